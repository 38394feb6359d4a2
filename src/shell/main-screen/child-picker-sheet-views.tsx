import type { ReactElement } from 'react';
import type { ChildPickerState } from '../../child-picker/child-picker-state';
import { ChildPickerStatus } from '../../child-picker/child-picker-status';
import type { ChildSelectOptionViewData } from '../../child-picker/child-select-option-view-data';
import { ChildSelector } from '../../child-picker/ui/child-selector';
import { ChildSelectorThemeData } from '../../child-picker/ui/child-selector-theme';
import { useScreenSize } from '../../design/context';

// The sheets' views, loaded when the picker first asks for one: the main screen listens for
// the picker from its first frame, but a sheet opens only on a tap.

export { ChildTopicSheet } from '../../child-picker/ui/child-topic-sheet';

/** The selector sized for the screen it is drawn on. */
export function ChildSelectorSheet({
  state,
  onSelect,
}: {
  readonly state: ChildPickerState;
  readonly onSelect: (option: ChildSelectOptionViewData) => Promise<void>;
}): ReactElement {
  const screen = useScreenSize();
  const options = state.childSelectOptions;
  return (
    <ChildSelector
      themeData={ChildSelectorThemeData.fallback(screen, options.length)}
      options={options}
      onSelect={onSelect}
      isContinuing={state.pickerStatus === ChildPickerStatus.selectingChildWithProgress}
    />
  );
}
