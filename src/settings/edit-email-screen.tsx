import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the screen of this location until it is built. */
export function EditEmailScreen(): ReactElement {
  return <PlaceholderScreen name="EditEmailScreen" line="Change your e-mail address." />;
}
