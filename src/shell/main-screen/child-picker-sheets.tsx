import { useEffect, useRef } from 'react';
import { childPickerControllerProvider } from '../../child-picker/child-picker-controller';
import type { ChildPickerState } from '../../child-picker/child-picker-state';
import { ChildPickerStatus } from '../../child-picker/child-picker-status';
import type { ChildSelectOptionViewData } from '../../child-picker/child-select-option-view-data';
import {
  COLLECTION_DETAILS_LOCATION,
  CollectionDetailsScreenArgs,
} from '../../collections/collection-details-screen-args';
import { type AsyncValue, type ProviderContainer, useContainer } from '../../core';
import { stackOf } from '../../core/errors';
import { useNavigator } from '../../design/context';
import { type OverlayControls, overlayHost } from '../../design/overlays';
import { Logger } from '../../lib/logging/logger';
import type { AppNavigator } from '../navigation';

function loadSheetViews(): Promise<typeof import('./child-picker-sheet-views')> {
  return import('./child-picker-sheet-views');
}

interface SheetsContext {
  readonly container: ProviderContainer;
  readonly navigator: () => AppNavigator;
  readonly mounted: { current: boolean };
  readonly isChildSelectorOpen: { current: boolean };
}

/**
 * Whether the screen is still there and the picker still at one of `statuses`: it may have
 * moved on while a sheet's views were loading.
 */
function stillAsks(context: SheetsContext, ...statuses: readonly ChildPickerStatus[]): boolean {
  const status = context.container.read(childPickerControllerProvider).value?.pickerStatus;
  return context.mounted.current && status !== undefined && statuses.includes(status);
}

async function showTopicSheet(context: SheetsContext): Promise<void> {
  const { ChildTopicSheet } = await loadSheetViews();
  if (!stillAsks(context, ChildPickerStatus.selectingTopic)) return;
  await overlayHost.showBottomSheet(<ChildTopicSheet />, { isScrollControlled: true });
}

async function showChildSelector(context: SheetsContext, state: ChildPickerState): Promise<void> {
  const { container, mounted, isChildSelectorOpen } = context;
  const controller = container.read(childPickerControllerProvider.notifier);
  // A plain choice from the home header asks for a topic; a choice made for a collection does
  // not hold the user up with one.
  const checkChildHasTopic =
    state.pickerStatus === ChildPickerStatus.selectingChild && !state.collectionId;

  isChildSelectorOpen.current = true;
  let views: typeof import('./child-picker-sheet-views');
  try {
    views = await loadSheetViews();
  } catch (error) {
    isChildSelectorOpen.current = false;
    controller.closeChildSelector();
    throw error;
  }
  if (
    !stillAsks(
      context,
      ChildPickerStatus.selectingChild,
      ChildPickerStatus.selectingChildWithProgress,
    )
  ) {
    isChildSelectorOpen.current = false;
    return;
  }
  const { ChildSelectorSheet } = views;
  let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
  const onSelect = async (
    option: ChildSelectOptionViewData,
    controls: OverlayControls<boolean>,
  ): Promise<void> => {
    controls.close(true);
    try {
      await controller.selectChild(option.id, { checkChildHasTopic });
    } catch (error) {
      Logger.error(`Failed to select child ${option.id} ${String(error)}`, stackOf(error));
      controller.closeChildSelector();
      return;
    }
    const pending = state.pendingTappedCollectionId;
    if (!pending) return;
    // Navigate once the sheet's own history entry is gone.
    await closed;
    const current = container.read(childPickerControllerProvider).value;
    if (!mounted.current || current?.currentChildId !== option.id) return;
    void context.navigator().push(COLLECTION_DETAILS_LOCATION, {
      extra: new CollectionDetailsScreenArgs(pending, false, option.id),
    });
  };
  closed = overlayHost.showBottomSheet<boolean>(
    (controls) => (
      <ChildSelectorSheet state={state} onSelect={(option) => onSelect(option, controls)} />
    ),
    { isScrollControlled: true },
  );
  const result = await closed;
  isChildSelectorOpen.current = false;
  if (result !== true) controller.closeChildSelector();
}

async function handleAppStateUpdate(
  context: SheetsContext,
  previous: AsyncValue<ChildPickerState> | undefined,
  next: AsyncValue<ChildPickerState>,
): Promise<void> {
  // While loading or failed, the state the value still carries.
  const state = next.value;
  if (!state) return;
  switch (state.pickerStatus) {
    case ChildPickerStatus.selectingTopic:
      if (previous?.value?.pickerStatus === ChildPickerStatus.selectingTopic) return;
      await showTopicSheet(context);
      return;
    case ChildPickerStatus.selectingChild:
    case ChildPickerStatus.selectingChildWithProgress:
      if (context.isChildSelectorOpen.current) return;
      await showChildSelector(context, state);
      return;
    default:
      return;
  }
}

/**
 * The main screen's half of the child picker: shows the child selector and the topic sheet
 * whenever the picker's status asks for them. Call it once in the main screen; the guard
 * against a second selector lives with that screen.
 */
export function useChildPickerSheets(): void {
  const container = useContainer();
  const navigator = useNavigator();
  const latestNavigator = useRef(navigator);
  latestNavigator.current = navigator;
  const isChildSelectorOpen = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const context: SheetsContext = {
      container,
      navigator: () => latestNavigator.current,
      mounted,
      isChildSelectorOpen,
    };
    const subscription = container.listen(childPickerControllerProvider, (previous, next) => {
      handleAppStateUpdate(context, previous, next).catch((error: unknown) => {
        Logger.error(`Failed to present the child picker ${String(error)}`, stackOf(error));
      });
    });
    return () => {
      mounted.current = false;
      subscription.close();
    };
  }, [container]);
}
