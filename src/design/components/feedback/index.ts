export { PAGE_ACTION_FEEDBACK_BACK_LABEL, PageActionFeedback } from './page-action-feedback';
export { PAGE_ACTION_FEEDBACK_PATH, pageActionFeedbackRoute } from './page-action-feedback-route';
export {
  PageActionFeedbackTheme,
  PageActionFeedbackThemeData,
  type PageActionFeedbackThemeFields,
} from './page-action-feedback-theme';
export {
  PageActionFeedbackViewData,
  type PageActionFeedbackViewDataFields,
} from './page-action-feedback-view-data';
