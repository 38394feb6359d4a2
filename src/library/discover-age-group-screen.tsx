import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import type { DiscoverAgeGroupRouteParams } from './discover-route-params';

/** Stands in for the screen of one age group until it is built. */
export function DiscoverAgeGroupScreen({
  params,
}: {
  readonly params: DiscoverAgeGroupRouteParams;
}): ReactElement {
  return (
    <PlaceholderScreen name="DiscoverAgeGroupScreen" line={`Age group: ${params.displayName}`} />
  );
}
