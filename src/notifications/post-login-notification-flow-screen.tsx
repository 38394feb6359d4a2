import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the notification prompt after log in until it is built. */
export function PostLoginNotificationFlowScreen({
  showHeading,
}: {
  readonly showHeading: boolean;
}): ReactElement {
  return (
    <PlaceholderScreen
      name="PostLoginNotificationFlowScreen"
      line={showHeading ? 'One last thing...' : 'Stay in the loop with notifications.'}
    />
  );
}
