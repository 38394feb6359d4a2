import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the screen of this location until it is built. */
export function AddKidScreen(): ReactElement {
  return <PlaceholderScreen name="AddKidScreen" line="Add a child." withBack />;
}
