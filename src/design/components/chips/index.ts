export {
  ContentInfoChip,
  type ContentInfoChipProps,
  ContentInfoChipTheme,
  ContentInfoChipThemeData,
  type ContentInfoChipThemeFields,
} from './content-info-chip';
export {
  LabelChip,
  type LabelChipProps,
  LabelChipThemeData,
  type LabelChipThemeFields,
} from './label-chip';
