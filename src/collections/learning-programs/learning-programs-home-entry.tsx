import type { ReactElement } from 'react';
import { useContainer, useWatch } from '../../core';
import { useNavigator } from '../../design/context';
import { useAppLocalizations } from '../../design/l10n';
import { featureFlagsProvider } from '../../observability/flags';
import styles from './learning-programs.module.css';
import { isLearnProgramsEnabledProvider } from './learning-programs-config';
import { currentLearningProgramsModuleInfoProvider } from './learning-programs-module-provider';

const LEARNING_PROGRAMS_HOME = '/main/learningProgramsHome';

/** The way from the home feed into the member's program, while the programs are on. */
export function LearningProgramsHomeEntry(): ReactElement | null {
  const container = useContainer();
  // The configuration is read anew whenever the flags change.
  useWatch(featureFlagsProvider);
  if (!container.read(isLearnProgramsEnabledProvider)) return null;
  return <ProgramEntry />;
}

function ProgramEntry(): ReactElement {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const program = useWatch(currentLearningProgramsModuleInfoProvider).value;
  return (
    <button
      type="button"
      className={styles.entry}
      data-lp-entry=""
      aria-label={l10n.lpOpenProgramAction}
      onClick={() => void navigator.push(LEARNING_PROGRAMS_HOME)}
    >
      <img src="/assets/images/learning_programs/program_dsk.svg" alt="" />
      <span className={styles.entryText}>
        <span className={styles.entryLabel}>{l10n.lpOpenProgram.toUpperCase()}</span>
        <span className={styles.entryTitle}>{program?.title ?? l10n.lpOpenProgramAction}</span>
      </span>
    </button>
  );
}
