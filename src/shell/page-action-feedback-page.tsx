import type { ReactElement } from 'react';
import { PageActionFeedback } from '../design/components/feedback/page-action-feedback';
import { PageActionFeedbackViewData } from '../design/components/feedback/page-action-feedback-view-data';
import type { PageProps } from './navigation';
import { QuietBack } from './route-rules';

/**
 * The result page as the app's route opens it, in a module of its own so that the view data's
 * type loads with the page: without its view data the page steps back quietly.
 */
export function PageActionFeedbackPage({ extra }: PageProps): ReactElement {
  return extra instanceof PageActionFeedbackViewData ? (
    <PageActionFeedback viewData={extra} />
  ) : (
    <QuietBack />
  );
}
