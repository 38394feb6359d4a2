export {
  BottomSheetContent,
  type BottomSheetContentProps,
} from './bottom-sheet-content';
export {
  BottomSheetTheme,
  BottomSheetThemeData,
  type BottomSheetThemeFields,
} from './bottom-sheet-content-theme';
export {
  CLOSE_BUTTON_LABEL,
  COMMUNITY_POST_SHEET_LABEL,
  CommunityPostSheet,
  CommunityPostSheetBody,
  type CommunityPostView,
  registerCommunityPostView,
} from './community-post-sheet';
