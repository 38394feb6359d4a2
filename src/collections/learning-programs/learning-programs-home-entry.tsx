import { type ReactElement, Suspense } from 'react';
import { useContainer, useWatch } from '../../core';
import { optionalLazy } from '../../design/lazy/optional-lazy';
import { isLearnProgramsEnabledProvider } from '../../home/home-screen-config';
import { featureFlagsProvider } from '../../observability/flags';

/**
 * The entry's own code: the programs' models and their store, which only members with the
 * programs on need. The launch's prefetch asks for it once it knows they are on, so that it is
 * in before the home is drawn (`preloadLearningProgramsEntry`).
 */
const loadProgramEntry = () => import('./learning-programs-program-entry');

// Without it the home stands without its way into the program.
const ProgramEntry = optionalLazy(
  async () => (await loadProgramEntry()).ProgramEntry,
  "The learning programs' home entry",
);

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
