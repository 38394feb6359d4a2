import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the screen of this location until it is built. */
export function EditPasswordScreen(): ReactElement {
  return <PlaceholderScreen name="EditPasswordScreen" line="Change your password." />;
}
