import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the screen of this location until it is built. */
export function EditParentTitleScreen(): ReactElement {
  return <PlaceholderScreen name="EditParentTitleScreen" line="Change how you are called." />;
}
