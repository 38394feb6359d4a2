import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the screen of this location until it is built. */
export function SeedActivitiesScreen(): ReactElement {
  return <PlaceholderScreen name="SeedActivitiesScreen" line="Seed baby-tracker activities." />;
}
