import type { ReactElement } from 'react';
import type { TopicItem } from '../backend/content/topic-item';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the screen of one library topic until it is built. */
export function TopicScreen({ topic }: { readonly topic: TopicItem }): ReactElement {
  return <PlaceholderScreen name="TopicScreen" line={`Topic: ${topic.title}`} />;
}
