import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import type { DiscoverTopicRouteParams } from './discover-route-params';

/** Stands in for the screen of one discover topic until it is built. */
export function DiscoverTopicScreen({
  params,
}: {
  readonly params: DiscoverTopicRouteParams;
}): ReactElement {
  return <PlaceholderScreen name="DiscoverTopicScreen" line={`Topic: ${params.topicName}`} />;
}
