/*
 * Runs the sheets hook against a real picker controller and overlay host, with a fake navigator in
 * place of the app's. Each test drives the controller, lets the hook react to the status change,
 * then checks which sheet is up, where the status ended and what was pushed. The container goes
 * into `opened`, so that cleanup can dispose it even when an assertion fails.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UpdatePrimaryChildParams } from '../../backend/models/child/child-params';
import { childPickerControllerProvider } from '../../child-picker/child-picker-controller';
import { ChildPickerStatus } from '../../child-picker/child-picker-status';
import { pickerChild, pickerHarness } from '../../child-picker/test-support';
import { CollectionDetailsScreenArgs } from '../../collections/collection-details-screen-args';
import { type ProviderContainer, ProviderScope } from '../../core';
import { NavigatorScope } from '../../design/context';
import { overlayHost } from '../../design/overlays';
import { OverlayHost } from '../../design/overlays/overlay-host-view';
import { AppTheme } from '../../design/theme';
import type { AppNavigator } from '../navigation';
import { useChildPickerSheets } from './child-picker-sheets';

function Host(): ReactElement {
  useChildPickerSheets();
  return <p>main</p>;
}

/**
 * Without an argument there are two children, 11 and 12, so the selector has a real choice to
 * offer. The navigator needs only `push`, the one method the hook calls, which is why it is cast.
 */
async function mount(children = [pickerChild(11), pickerChild(12, { name: 'Mia Rose' })]) {
  const harness = await pickerHarness(children);
  const navigator = { push: vi.fn(async () => undefined) };
  render(
    <ProviderScope container={harness.container}>
      <AppTheme>
        <OverlayHost>
          <NavigatorScope navigator={navigator as unknown as AppNavigator}>
            <Host />
          </NavigatorScope>
        </OverlayHost>
      </AppTheme>
    </ProviderScope>,
  );
  const picker = harness.container.read(childPickerControllerProvider.notifier);
  return { ...harness, navigator, picker };
}

/**
 * Throws while the provider carries no value, so that a missing state fails by name and not as an
 * undefined property.
 */
const state = (container: ProviderContainer) => {
  const value = container.read(childPickerControllerProvider).value;
  if (!value) throw new Error('no picker state');
  return value;
};

let opened: ProviderContainer | undefined;
afterEach(() => {
  // The overlay host is shared by the whole module, so a sheet left open here would still be up in
  // the next test.
  act(() => overlayHost.closeAll());
  opened?.dispose();
  opened = undefined;
});

describe('the child picker sheets', () => {
  it('closes the picker when the selector goes without a choice', async () => {
    const { container, picker } = await mount();
    opened = container;
    await act(() => picker.initializeChildPicker());
    // The sheet's views come through a dynamic import, so it can appear later than the request
    // settles; hence `findBy`.
    expect(await screen.findByTestId('child_selector_modal')).toBeDefined();
    // A second request while the selector is up opens no second one.
    await act(() => picker.initializeChildPicker());
    expect(screen.getAllByTestId('child_selector_modal')).toHaveLength(1);

    // Escape closes the sheet without the `true` that a choice passes, and on that result the hook
    // closes the picker.
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(state(container).pickerStatus).toBe(ChildPickerStatus.idle));
    // Dismissing changes no selection: it stays at 11.
    expect(state(container).inProgressSelectedChildId).toBe(11);
  });

  it('opens the tapped collection for the child chosen for it', async () => {
    const { container, picker, navigator, updatePrimaryChild } = await mount();
    opened = container;
    act(() => picker.beginCollectionTapPicker('c-9', new Map(), false));
    // The tap closes the sheet with `true`, then selects the child, waits for the sheet to be
    // gone, and pushes only if 12 is now the current child.
    await userEvent.click(await screen.findByTestId('child_select_option_12'));

    await vi.waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
    expect(updatePrimaryChild).toHaveBeenCalledWith(new UpdatePrimaryChildParams(12));
    // 'c-9' is the pending collection from the state the selector opened with, and 12 is the
    // tapped option's id.
    expect(navigator.push).toHaveBeenCalledWith('/main/collectionDetails', {
      extra: new CollectionDetailsScreenArgs('c-9', false, 12),
    });
    await vi.waitFor(() => expect(screen.queryByTestId('child_selector_modal')).toBeNull());
  });

  it('asks for a topic for a child without one chosen from the plain selector', async () => {
    // The explicit undefined leaves child 12 without a topic. The hook has the topic checked only
    // for a plain choice, one with no collection behind it.
    const { container, picker, navigator } = await mount([
      pickerChild(11),
      pickerChild(12, { name: 'Mia Rose', topicId: undefined }),
    ]);
    opened = container;
    await act(() => picker.initializeChildPicker());
    await userEvent.click(await screen.findByTestId('child_select_option_12'));
    expect(await screen.findByTestId('child_topic_selection_modal')).toBeDefined();
    expect(state(container).pickerStatus).toBe(ChildPickerStatus.selectingTopic);
    // No collection is pending, so the selection handler returns before it navigates.
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('opens no selector for a picker closed while the sheet was on its way', async () => {
    const { container, picker } = await mount();
    opened = container;
    // The close does not wait for the start to settle, so the request is withdrawn before the
    // views have loaded. The hook checks the status again after loading and must find that nothing
    // asks for a sheet.
    await act(async () => {
      const started = picker.initializeChildPicker();
      picker.closeChildSelector();
      await started;
    });
    // Absence cannot be awaited, so a late sheet gets 50 ms to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('child_selector_modal')).toBeNull();
    expect(state(container).pickerStatus).toBe(ChildPickerStatus.idle);

    // The next request opens it as ever.
    await act(() => picker.initializeChildPicker());
    // This also proves that the abandoned attempt cleared the hook's open guard; left set, it
    // would swallow this request.
    expect(await screen.findByTestId('child_selector_modal')).toBeDefined();
  });
});
