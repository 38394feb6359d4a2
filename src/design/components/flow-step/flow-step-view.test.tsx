/*
 * Renders `FlowStepView` into the test DOM and checks the result through roles, texts and inline
 * styles, then checks the value semantics of `FlowStepViewData` without rendering. The view tests
 * start from `step()`, which builds a complete step, and override the fields a case is about.
 * Theme cases take a design context from `themedContext()` and pass a look either as a prop or
 * through a surrounding `FlowStepViewTheme`. The keyboard case feeds its height in through
 * `MediaQueryScope`.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MediaQueryScope } from '../../context/media-query';
import { EdgeInsets } from '../../theme/styles';
import { renderThemed, themedContext } from '../inputs/testing';
import { FlowStepView } from './flow-step-view';
import { FlowStepViewData } from './flow-step-view-data';
import { FlowStepViewTheme, FlowStepViewThemeData } from './flow-step-view-theme';

/**
 * Overrides are spread last, so a field given explicitly as `undefined` removes the default. The
 * cases without a primary button depend on this. The mocks are created anew in each call, which
 * keeps call counts of one test out of the next.
 */
function step(fields: Partial<ConstructorParameters<typeof FlowStepViewData>[0]> = {}) {
  return new FlowStepViewData({
    heading: "What's your child's name?",
    subheading: 'You can change it later.',
    content: <p>Form fields</p>,
    primaryButtonText: 'Continue',
    onPrimaryButtonPressed: vi.fn(),
    secondaryButtonText: 'My Baby Was Born!',
    onSecondaryButtonPressed: vi.fn(),
    ...fields,
  });
}

/**
 * A function rather than a constant, because the element exists after rendering and has to be
 * looked up then. The div directly inside `[data-flow-step]` carries the theme's padding and
 * alignment as inline styles.
 */
const column = () => document.querySelector('[data-flow-step] > div') as HTMLElement;

describe('FlowStepView', () => {
  it('shows heading, subheading, content and both buttons, which report their taps', () => {
    const data = step();
    renderThemed(<FlowStepView viewData={data} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe("What's your child's name?");
    expect(screen.getByText('You can change it later.')).toBeDefined();
    expect(screen.getByText('Form fields')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.click(screen.getByRole('button', { name: 'My Baby Was Born!' }));
    expect(data.onPrimaryButtonPressed).toHaveBeenCalledTimes(1);
    expect(data.onSecondaryButtonPressed).toHaveBeenCalledTimes(1);
  });

  // In each row the first entry completes the test's name, the second sets the flag, and the third
  // is the label of the button that must show as loading.
  it.each([
    ['the primary action', { isSubmissionInProgress: true }, 'Continue'],
    ['the secondary action', { isSecondaryActionInProgress: true }, 'My Baby Was Born!'],
  ])('while %s runs, both buttons are disabled and only its button loads', (_, flags, loading) => {
    const data = step(flags);
    renderThemed(<FlowStepView viewData={data} />);
    const buttons = screen.getAllByRole('button') as HTMLButtonElement[];
    // Comparing with the whole array also proves that there are exactly two buttons, so a missing
    // one cannot slip through.
    expect(buttons.map((b) => b.disabled)).toEqual([true, true]);
    const busy = buttons.filter((b) => b.getAttribute('aria-busy') === 'true');
    expect(busy.map((b) => b.textContent)).toEqual([loading]);
    // The callbacks are still set in the view data here, so this shows that it is the disabled
    // buttons that hold the taps back.
    for (const button of buttons) fireEvent.click(button);
    expect(data.onPrimaryButtonPressed).not.toHaveBeenCalled();
    expect(data.onSecondaryButtonPressed).not.toHaveBeenCalled();
  });

  // Unlike a running action, which blocks both buttons, this flag reaches the primary button
  // alone.
  it('draws the primary button disabled when asked, leaving the secondary one usable', () => {
    renderThemed(<FlowStepView viewData={step({ isPrimaryButtonDisabled: true })} />);
    expect((screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect(
      (screen.getByRole('button', { name: 'My Baby Was Born!' }) as HTMLButtonElement).disabled,
    ).toBe(false);
  });

  // A button needs both a callback and a non-empty text. Each row breaks one half of that rule,
  // and the secondary button must stay as it was.
  it.each([
    ['a text without a callback', { onPrimaryButtonPressed: undefined }],
    ['a callback without a text', { primaryButtonText: undefined }],
    ['an empty text', { primaryButtonText: '' }],
  ])('shows no primary button for %s', (_, fields) => {
    renderThemed(<FlowStepView viewData={step(fields)} />);
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(screen.getByRole('button', { name: 'My Baby Was Born!' })).toBeDefined();
  });

  it('leaves out an empty subheading and shows the illustration and footer', () => {
    renderThemed(
      <FlowStepView
        viewData={step({
          subheading: '',
          headerIllustration: <svg data-testid="art" />,
          footer: <button type="button">Report a Loss</button>,
        })}
      />,
    );
    expect(screen.queryByText('You can change it later.')).toBeNull();
    expect(screen.getByTestId('art')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Report a Loss' })).toBeDefined();
  });

  // In the padding shorthand three values mean top, sides and bottom, so a closed keyboard gives
  // 12px below. With two values the bottom equals the top, so a keyboard of 300 gives 0px below:
  // the height switches the gap off and is not itself added to the padding.
  it.each([
    ['hidden', 0, '0px 24px 12px'],
    ['open', 300, '0px 24px'],
  ])('with the keyboard %s pads the bottom accordingly', (_, keyboard, padding) => {
    renderThemed(
      <MediaQueryScope data={{ viewInsets: EdgeInsets.only({ bottom: keyboard }) }}>
        <FlowStepView viewData={step()} />
      </MediaQueryScope>,
    );
    expect(column().style.padding).toBe(padding);
  });

  it('centres the heading, subheading and content in the centred look', () => {
    const context = themedContext();
    renderThemed(<FlowStepView viewData={step()} theme={FlowStepViewThemeData.center(context)} />);
    expect(column().style.alignItems).toBe('center');
    expect(column().style.justifyContent).toBe('center');
    const heading = screen.getByRole('heading');
    expect(heading.style.textAlign).toBe('center');
    // The heading's parent is the heading block, which takes its padding from the theme separately
    // from the column's.
    expect((heading.parentElement as HTMLElement).style.padding).toBe('0px 10px');
  });

  // Both steps stand under the same centred theme. The first has no theme of its own and follows
  // it, while the second brings the fallback look, hence `center` and then `start` in document
  // order.
  it('takes a given theme over an inherited one', () => {
    const context = themedContext();
    renderThemed(
      <FlowStepViewTheme data={FlowStepViewThemeData.center(context)}>
        <FlowStepView viewData={step()} />
        <FlowStepView viewData={step()} theme={FlowStepViewThemeData.fallback(context)} />
      </FlowStepViewTheme>,
    );
    const headings = screen.getAllByRole('heading');
    expect(headings.map((h) => h.style.textAlign)).toEqual(['center', 'start']);
  });
});

describe('FlowStepViewData', () => {
  it('compares texts and flags by value and views and callbacks by identity', () => {
    const onPressed = () => {};
    // One shared element, since evaluating the JSX twice would create two objects and make `a` and
    // `b` unequal by identity.
    const content = <p>x</p>;
    const a = new FlowStepViewData({ heading: 'H', content, onPrimaryButtonPressed: onPressed });
    const b = new FlowStepViewData({ heading: 'H', content, onPrimaryButtonPressed: onPressed });
    expect(a.equals(b)).toBe(true);
    // Equal values must have equal hash codes, or lookups keyed by hash would miss them.
    expect(a.hashCode).toBe(b.hashCode);
    // The new arrow function does as little as the old one, but it is another object, and that
    // alone makes the data unequal.
    expect(a.equals(a.copyWith({ onPrimaryButtonPressed: () => {} }))).toBe(false);
    expect(a.equals(a.copyWith({ isSubmissionInProgress: true }))).toBe(false);
    expect(
      a.copyWith({ onPrimaryButtonPressed: undefined }).onPrimaryButtonPressed,
    ).toBeUndefined();
    // For the callback above an explicit `undefined` clears the field, whereas for the required
    // heading it keeps the old value `H`.
    expect(a.copyWith({ heading: undefined }).heading).toBe('H');
  });
});
