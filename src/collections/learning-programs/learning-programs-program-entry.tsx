/*
 * Renders a button that pushes the programs' home route and takes its title from the watched
 * module info, so the label follows the provider without any state kept here. While that value
 * holds no program, the title falls back to the action text that also serves as the button's
 * accessible name. Tapping works the same whether or not a program is known.
 */
import type { ReactElement } from 'react';
import { useWatch } from '../../core';
import { useNavigator } from '../../design/context';
import { useAppLocalizations } from '../../design/l10n';
import styles from './learning-programs.module.css';
import { currentLearningProgramsModuleInfoProvider } from './learning-programs-module-provider';

const LEARNING_PROGRAMS_HOME = '/main/learningProgramsHome';

/** The home's button into the member's current program, named by its title once known. */
export function ProgramEntry(): ReactElement {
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
