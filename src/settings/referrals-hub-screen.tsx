import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the screen of this location until it is built. */
export function ReferralsHubScreen(): ReactElement {
  return <PlaceholderScreen name="ReferralsHubScreen" line="Invite friends to Parvela." />;
}
