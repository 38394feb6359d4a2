import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import type { LearningProgramsDeckArgs } from './collection-route-params';

/** Stands in for a learning program's deck until it is built. */
export function LearningProgramsDeckScreen({
  position,
}: {
  readonly position: LearningProgramsDeckArgs;
}): ReactElement {
  return (
    <PlaceholderScreen
      name="LearningProgramsDeckScreen"
      line={`Item ${position.item}, part ${position.part}`}
    />
  );
}
