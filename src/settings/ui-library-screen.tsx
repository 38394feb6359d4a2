import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the screen of this location until it is built. */
export function UILibraryScreen(): ReactElement {
  return <PlaceholderScreen name="UILibraryScreen" line="The shared interface components." />;
}
