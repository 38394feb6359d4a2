import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the screen of this location until it is built. */
export function DebugInfoScreen(): ReactElement {
  return <PlaceholderScreen name="DebugInfoScreen" line="Information for debugging." />;
}
