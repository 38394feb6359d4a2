import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the screen of this location until it is built. */
export function EditNameScreen(): ReactElement {
  return <PlaceholderScreen name="EditNameScreen" line="Change your name." />;
}
