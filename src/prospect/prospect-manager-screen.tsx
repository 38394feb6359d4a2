import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the screen of this location until it is built. */
export function ProspectManagerScreen(): ReactElement {
  return (
    <PlaceholderScreen name="ProspectManagerScreen" line="The steps of the prospect funnel." />
  );
}
