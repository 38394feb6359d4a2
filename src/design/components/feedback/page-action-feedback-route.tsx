import { type ReactElement, useEffect } from 'react';
import { Logger } from '../../../lib/logging';
import type { AppRoute } from '../../../shell/navigation';
import { SilentPopScreen } from '../common/silent-pop-screen';
import { PageActionFeedback } from './page-action-feedback';
import { PageActionFeedbackViewData } from './page-action-feedback-view-data';

export const PAGE_ACTION_FEEDBACK_PATH = 'page-action-feedback-path';

function InvalidArgument({ extra }: { readonly extra: unknown }): ReactElement {
  useEffect(() => {
    Logger.error(`PageActionFeedback called with invalid parameters: ${String(extra)}`);
  }, [extra]);
  return <SilentPopScreen />;
}

/**
 * The result page as a route below the root: push "/page-action-feedback-path" with a
 * `PageActionFeedbackViewData` as the extra. Any other extra (or none, after a reload) is
 * logged and the page steps back quietly.
 */
export const pageActionFeedbackRoute: AppRoute = {
  path: PAGE_ACTION_FEEDBACK_PATH,
  transition: 'fade',
  screen: ({ extra }) =>
    extra instanceof PageActionFeedbackViewData ? (
      <PageActionFeedback viewData={extra} />
    ) : (
      <InvalidArgument extra={extra} />
    ),
};
