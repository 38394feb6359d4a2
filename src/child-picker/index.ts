export { ChildDisplayNameX, displayFirstName, displayName } from './child-display-name';
export { ChildPickerController, childPickerControllerProvider } from './child-picker-controller';
export { ChildPickerState, type ChildPickerStateFields } from './child-picker-state';
export { ChildPickerStatus } from './child-picker-status';
export {
  type ChildSelectOptionFields,
  type ChildSelectOptionProgressFields,
  ChildSelectOptionProgressViewData,
  ChildSelectOptionViewData,
} from './child-select-option-view-data';
export {
  CollectionTapDestination,
  FullDetailsDestination,
  PickerDestination,
  PreviewDestination,
} from './collection-tap-destination';
