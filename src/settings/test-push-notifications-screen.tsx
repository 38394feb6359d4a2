import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the screen of this location until it is built. */
export function TestPushNotificationsScreen(): ReactElement {
  return (
    <PlaceholderScreen name="TestPushNotificationsScreen" line="Send a test push notification." />
  );
}
