/*
 * Draws one multiple-choice step of the funnel from the model the notifier returns for it. The
 * screen passes the options to a list, the list gives each one a key, and each item links a plain
 * tile to the prospect state. A tap goes to the notifier with the step and the option, and the
 * selected look is worked out again from the state at the next render. No component here keeps an
 * answer of its own, so the rules for single or multiple choice stay in the notifier.
 */
import type { ReactElement } from 'react';
import { LoadingSpinner } from '../../design/components/buttons/loading-spinner';
import type { ProspectQuizModel, ProspectQuizOptionModel } from '../model/prospect-content';
import type { ProspectStep } from '../prospect-step';
import styles from './funnel.module.css';
import { prospectOptionKey, useProspect } from './funnel-support';

/** A centred spinner while the step's content has not arrived. */
export function StepLoading(): ReactElement {
  // No current value is given, which tells assistive technology that the progress is
  // indeterminate.
  return (
    <div className={styles.stepLoading} role="progressbar" aria-label="Loading">
      <LoadingSpinner size={32} color="currentColor" />
    </div>
  );
}

/** One question of the funnel with its answers; a tap records the answer by the step's rule. */
export function ProspectQuizScreen({ step }: { readonly step: ProspectStep }): ReactElement {
  const { notifier } = useProspect();
  // The cast is unchecked, so the step passed in must be one whose model is a quiz. Null leads to
  // the spinner.
  const model = notifier.getProspectModel(step) as ProspectQuizModel | null;
  if (!model) return <StepLoading />;
  return (
    <div className={styles.quiz}>
      <h1 className={styles.quizTitle}>{model.title}</h1>
      {model.subtitle ? <p className={styles.quizSubtitle}>{model.subtitle}</p> : null}
      {model.subtext ? <p className={styles.quizSubtext}>{model.subtext}</p> : null}
      <ProspectQuizListWidget step={step} options={model.options} />
      <div className={styles.endSpace} />
    </div>
  );
}

/**
 * The same string serves as React key and as the tile's data-key, for example
 * prospect_goalsQuiz_option_0. It is built from the position and not the text, so two options with
 * equal texts would not clash, but reordering the options changes which one a key names.
 */
export function ProspectQuizListWidget({
  step,
  options,
}: {
  readonly step: ProspectStep;
  readonly options: readonly ProspectQuizOptionModel[];
}): ReactElement {
  return (
    <ul className={styles.options}>
      {options.map((option, index) => (
        <li key={prospectOptionKey(step, index)}>
          <ProspectQuizListItem
            step={step}
            option={option}
            valueKey={prospectOptionKey(step, index)}
          />
        </li>
      ))}
    </ul>
  );
}

export function ProspectQuizListItem({
  step,
  option,
  valueKey,
}: {
  readonly step: ProspectStep;
  readonly option: ProspectQuizOptionModel;
  readonly valueKey: string;
}): ReactElement {
  const { state, notifier } = useProspect();
  // Asked of the notifier with the state of this render, so the tile follows changes made
  // elsewhere too, such as an answer that replaces another.
  const selected = notifier.isSelected(step, option, state);
  return (
    <SelectableTile
      selected={selected}
      valueKey={valueKey}
      onPress={() => notifier.recordQuizAnswer(step, option)}
      text={option.text}
    />
  );
}

/** A white tile that shows whether it is chosen; one button for assistive technology. */
export function SelectableTile({
  selected,
  onPress,
  text,
  valueKey,
}: {
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly text: string;
  readonly valueKey: string;
}): ReactElement {
  // The choice is exposed twice: aria-pressed is present with true or false for assistive
  // technology, while data-selected disappears when the tile is not chosen. The explicit button
  // type keeps a tap from submitting a surrounding form.
  return (
    <button
      type="button"
      className={styles.tile}
      data-selected={selected || undefined}
      data-key={valueKey}
      aria-pressed={selected}
      onClick={onPress}
    >
      <span className={styles.tileText}>{text}</span>
    </button>
  );
}
