import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the screen of this location until it is built. */
export function LogInScreen(): ReactElement {
  return <PlaceholderScreen name="LogInScreen" line="Log in to Parvela." />;
}
