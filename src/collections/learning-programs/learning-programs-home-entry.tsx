import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import { useContainer, useWatch } from '../../core';
import { featureFlagsProvider } from '../../observability/flags';
import { Logger } from '../../observability/logging';
import { isLearnProgramsEnabledProvider } from './learning-programs-config';

/**
 * The entry's own code: the programs' models and their store, which only members with the
 * programs on need. The launch's prefetch asks for it once it knows they are on, so that it is
 * in before the home is drawn (`preloadLearningProgramsEntry`).
 */
const loadProgramEntry = () => import('./learning-programs-program-entry');

const ProgramEntry = lazy(async (): Promise<{ default: ComponentType }> => {
  try {
    return { default: (await loadProgramEntry()).ProgramEntry };
  } catch (error) {
    // The home stands without its way into the program; the programs' screens say the rest.
    Logger.warning(`The learning programs' home entry could not be fetched: ${String(error)}`);
    return { default: () => null };
  }
});

/** Fetches the entry's code ahead, for a launch that will show it. */
export function preloadLearningProgramsEntry(): void {
  loadProgramEntry().catch(() => undefined);
}

/** The way from the home feed into the member's program, while the programs are on. */
export function LearningProgramsHomeEntry(): ReactElement | null {
  const container = useContainer();
  // The configuration is read anew whenever the flags change.
  useWatch(featureFlagsProvider);
  if (!container.read(isLearnProgramsEnabledProvider)) return null;
  return (
    <Suspense fallback={null}>
      <ProgramEntry />
    </Suspense>
  );
}
