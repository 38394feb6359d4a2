import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the screen of this location until it is built. */
export function SettingsScreen(): ReactElement {
  return <PlaceholderScreen name="SettingsScreen" line="Your account, children and preferences." />;
}
