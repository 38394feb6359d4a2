import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import type { DiscoverAgeGroupRouteParams } from './discover-route-params';

/** Stands in for the list of an age group's topics until it is built. */
export function DiscoverTopicListScreen({
  params,
}: {
  readonly params: DiscoverAgeGroupRouteParams;
}): ReactElement {
  return (
    <PlaceholderScreen name="DiscoverTopicListScreen" line={`Topics for ${params.displayName}`} />
  );
}
