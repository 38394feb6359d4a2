import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the screen of this location until it is built. */
export function YourDayScreen(): ReactElement {
  return <PlaceholderScreen name="YourDayScreen" line="Your day at a glance." />;
}
