/*
 * Renders the child picker's views in jsdom-style tests and checks what a user would see and tap.
 * The option and selector tests pass literal rows as props and need only the theme. The topic
 * sheet test runs the real controller on a `pickerHarness` container and opens the sheet through
 * the shared overlay host, which is emptied after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UpdatePrimaryChildParams } from '../../backend/models/child/child-params';
import { type ProviderContainer, ProviderScope } from '../../core';
import { overlayHost } from '../../design/overlays';
import { OverlayHost } from '../../design/overlays/overlay-host-view';
import { AppTheme } from '../../design/theme';
import { childPickerControllerProvider } from '../child-picker-controller';
import { ChildSelectOptionViewData } from '../child-select-option-view-data';
import { pickerChild, pickerHarness } from '../test-support';
import { ChildSelectOption } from './child-select-option';
import { ChildSelector, selectorHeights } from './child-selector';
import { ChildSelectorThemeData } from './child-selector-theme';
import { ChildTopicSheet } from './child-topic-sheet';

/**
 * Without a container the tree gets the theme alone, which is enough for views that take their
 * data through props.
 */
function themed(children: ReactNode, container?: ProviderContainer) {
  const tree = <AppTheme>{children}</AppTheme>;
  return render(container ? <ProviderScope container={container}>{tree}</ProviderScope> : tree);
}

/**
 * Makes a new row on each call, so an assertion that compares with `plain(2, false)` matches by
 * field values and not by identity.
 */
const plain = (id: number, isSelected: boolean) =>
  new ChildSelectOptionViewData({ id, title: `Kid ${id}`, subtitle: '4 yrs', isSelected });

// The overlay host is a module-level object shared by the tests, so a sheet left open would still
// be there in the next one. `act` lets React apply the closing before the test ends.
afterEach(() => {
  act(() => overlayHost.closeAll());
});

describe('ChildSelectOption', () => {
  // The last column follows three conditions: a percentage is present, it is not negative, and the
  // description is not "not started" in any letter case. So "not started" at 10 has no bar, while
  // a missing description at 30 has one.
  it.each([
    ['40% complete', 40, true],
    ['Not started', 0, false],
    ['NOT STARTED', 0, false],
    ['not started', 10, false],
    [undefined, undefined, false],
    ['Odd', -1, false],
    [undefined, 30, true],
  ])('description %j at %j%%: bar %s', (description, percentage, bar) => {
    themed(
      <ChildSelectOption
        data={ChildSelectOptionViewData.progress({
          id: 3,
          title: 'Ada',
          subtitle: '',
          isSelected: false,
          progressDescription: description,
          progressPercentage: percentage,
        })}
        onTap={() => {}}
      />,
    );
    const option = screen.getByTestId('child_select_option_3');
    expect(option.querySelector('[data-progress-bar]') !== null).toBe(bar);
    // The description element is rendered in every case, so a missing description reads as an
    // empty string.
    expect(option.querySelector('[data-progress-description]')?.textContent).toBe(
      description ?? '',
    );
    if (bar) {
      const fill = option.querySelector<HTMLElement>('[data-progress-fill]');
      // The percentage equals the pixel width only because the fallback bar is 100 wide: 100 * 40
      // / 100 gives 40px.
      expect(fill?.style.width).toBe(`${percentage}px`);
    }
  });

  it('is one button that shows the check mark only on the selected plain option', async () => {
    const onTap = vi.fn();
    themed(
      <>
        <ChildSelectOption data={plain(1, true)} onTap={onTap} />
        <ChildSelectOption data={plain(2, false)} onTap={() => {}} />
      </>,
    );
    const selected = screen.getByTestId('child_select_option_1');
    expect(selected.tagName).toBe('BUTTON');
    expect(selected.querySelector('[data-checked]')).not.toBeNull();
    expect(screen.getByTestId('child_select_option_2').querySelector('[data-checked]')).toBeNull();
    await userEvent.click(selected);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ChildSelector', () => {
  const screenSize = { width: 390, height: 844 };

  // Both cases pass the same options with the first one selected. When continuing, the selector is
  // still expected to show no check mark, hence 0 in the last column.
  it.each([
    [false, 'Select a kid to focus on', "We'll tailor content specifically for that kid.", 1],
    [true, "Let's continue", 'Choose a kid to pick up where you left off.', 0],
  ])('continuing %s: header and check marks', (isContinuing, title, subtitle, checks) => {
    const options = [plain(1, true), plain(2, false)];
    const onSelect = vi.fn(async () => {});
    themed(
      <ChildSelector
        themeData={ChildSelectorThemeData.fallback(screenSize, options.length)}
        options={options}
        onSelect={onSelect}
        isContinuing={isContinuing}
      />,
    );
    const sheet = screen.getByTestId('child_selector_modal');
    expect(within(sheet).getByRole('heading').textContent).toBe(title);
    expect(within(sheet).getByText(subtitle)).toBeDefined();
    expect(sheet.querySelectorAll('[data-checked]')).toHaveLength(checks);
    fireEvent.click(screen.getByTestId('child_select_option_2'));
    expect(onSelect).toHaveBeenCalledWith(plain(2, false));
  });

  it('sizes the sheet from the screen, and gives one option its own height as the smallest', () => {
    // A 390 wide screen leaves 342 after 48 of horizontal space, and dividing by the option's
    // aspect ratio gives a height of about 73.36.
    const option = (390 - 48) / 4.662162162162162;
    const two = ChildSelectorThemeData.fallback(screenSize, 2);
    // Container heights are fractions of the screen height: two options and 162 of other content
    // come to about 308.7, or 0.366 of 844.
    expect(two.initialContainerHeight).toBeCloseTo((option * 2 + 162) / 844, 10);
    expect(two.maxContainerHeight).toBe(two.initialContainerHeight);
    // Forty options would need about 3.67 screens, so the height stops at the cap of 0.92.
    expect(ChildSelectorThemeData.fallback(screenSize, 40).initialContainerHeight).toBe(0.92);

    const one = ChildSelectorThemeData.fallback(screenSize, 1);
    // One option needs only about 0.279 of the screen, less than the theme's minimum.
    // `selectorHeights` has to lower the minimum to that height, or the sheet would be taller than
    // its content.
    expect(one.minContainerHeight).toBeGreaterThan(one.initialContainerHeight);
    const heights = selectorHeights(one, 844);
    expect(heights.minHeight).toBe(heights.height);
    expect(heights.height).toBeCloseTo(option + 162, 6);
  });
});

describe('the topic sheet', () => {
  it('keeps "Continue" disabled until a chip is chosen, then makes the child primary', async () => {
    // Child 11 becomes the primary child by default, as the first in the list. Child 12 has no
    // topic, so choosing it calls for the topic sheet.
    const { container, updatePrimaryChild } = await pickerHarness([
      pickerChild(11),
      pickerChild(12, { name: 'Mia Rose', topicId: undefined }),
    ]);
    render(
      <ProviderScope container={container}>
        <AppTheme>
          <OverlayHost />
        </AppTheme>
      </ProviderScope>,
    );
    const picker = container.read(childPickerControllerProvider.notifier);
    // Must come before the sheet opens: `ChildTopicSheet` takes no props, so the child it asks
    // about comes from the controller.
    await act(() => picker.selectChild(12));
    // Holds the sheet's promise so that it can be awaited after the tap on "Continue"; awaiting it
    // while opening would block the steps that close the sheet.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = overlayHost.showBottomSheet(<ChildTopicSheet />, { isScrollControlled: true });
    });

    const sheet = await screen.findByTestId('child_topic_selection_modal');
    expect(within(sheet).getByRole('heading').textContent).toBe(
      'Where do you want to start with Mia?',
    );
    expect(within(sheet).getByText("There's no right or wrong place to start.")).toBeDefined();
    // A function, so that each check looks up the button as it is rendered at that moment.
    const proceed = () =>
      within(screen.getByTestId('child_topic_selection_continue')).getByRole('button', {
        name: 'Continue',
      });
    expect((proceed() as HTMLButtonElement).disabled).toBe(true);

    await userEvent.click(within(sheet).getByRole('button', { name: 'Tantrums' }));
    expect(
      within(sheet).getByRole('button', { name: 'Tantrums' }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect((proceed() as HTMLButtonElement).disabled).toBe(false);

    await userEvent.click(proceed());
    await closed;
    // 12 is the chosen child and 3 is the id of "Tantrums" in `testFocusAreas`.
    expect(updatePrimaryChild).toHaveBeenCalledWith(new UpdatePrimaryChildParams(12, 3));
    expect(screen.queryByTestId('child_topic_selection_modal')).toBeNull();
    container.dispose();
  });
});
