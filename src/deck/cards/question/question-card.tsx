/*
 * Draws a two-sided card: the front lists the answers as radio buttons, the back explains one of
 * them. The chosen answer lives in currentAnswerProvider under the card's id, while the side
 * showing is local state of QuestionCard. QuestionCard attaches a toggle for that state to the
 * notifier, so a choice on the front or OKAY on the back turns the card through the notifier and
 * not through props. Without an attached toggle a choice would still be recorded, but the card
 * would not turn.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { useContainer, useWatch } from '../../../core';
import { SafeHtml } from '../../../design/html';
import { useAppLocalizations } from '../../../design/l10n';
import { CardActionType } from '../../card-action-type';
import type { QuestionAnswerOption } from '../../card-model';
import { traceCardActionEvent } from '../card-action-event';
import {
  CardFooter,
  CardHeader,
  cardColor,
  headerLabelsOf,
  ScrollableCard,
  ShareCardButton,
} from '../card-parts';
import cardStyles from '../cards.module.css';
import type { PVCardProps } from '../text-cards';
import { currentAnswerProvider } from './current-answer';
import styles from './question-card.module.css';

/** A question with a few answers; choosing one turns the card over to what it means. */
export function QuestionCard({ cardModel }: PVCardProps): ReactElement {
  const container = useContainer();
  const answers = useWatch(currentAnswerProvider);
  // The side is not derived from the stored answer: a card mounted while the provider still holds
  // its answer starts on the front, with that answer marked.
  const [flipped, setFlipped] = useState(false);
  // attach returns its release, which the effect passes on as its cleanup, so the toggle goes when
  // the card unmounts or its id changes. The updater form of setFlipped reads the current side, so
  // the toggle stays right without being attached again after each turn.
  useEffect(
    () =>
      container
        .read(currentAnswerProvider.notifier)
        .attach(cardModel.cardId, { toggleCard: () => setFlipped((side) => !side) }),
    [container, cardModel.cardId],
  );
  // Before a choice the back is filled with the first option, so it has content while hidden. With
  // options "Walk away" and "Stay calm" and no answer, it holds "Walk away". This does not mark a
  // radio, since the list reads the provider itself. Without options the result is null and the
  // back stays empty.
  const option = answers.get(cardModel.cardId) ?? cardModel.questionAnswerOptions?.[0] ?? null;
  // Both faces stay mounted and only the transform changes. The face turned away is still in the
  // page, so aria-hidden keeps it from screen readers and inert keeps its buttons and radios out
  // of focus and clicks.
  return (
    <div className={cardStyles.flip} data-flipped={flipped} data-question-card="">
      <div
        className={`${cardStyles.flipInner} ${styles.turn}`}
        style={{ transform: flipped ? 'rotateY(180deg)' : 'none' }}
      >
        <div
          className={cardStyles.flipFace}
          aria-hidden={flipped}
          inert={flipped ? true : undefined}
        >
          <QuestionCardFront cardModel={cardModel} />
        </div>
        <div
          className={`${cardStyles.flipFace} ${cardStyles.flipBack}`}
          aria-hidden={!flipped}
          inert={flipped ? undefined : true}
        >
          {option ? <AnswerCard cardModel={cardModel} option={option} /> : null}
        </div>
      </div>
    </div>
  );
}

/** The question, its text and the answers to choose from. */
export function QuestionCardFront({ cardModel }: PVCardProps): ReactElement {
  // Reporting is wired up here because the event needs the whole card model, while the list and
  // its items know only the card's id.
  const container = useContainer();
  return (
    <ScrollableCard
      backgroundColor={cardColor(cardModel.backgroundColor)}
      header={
        <CardHeader
          {...headerLabelsOf(cardModel)}
          shareButton={<ShareCardButton cardModel={cardModel} />}
        />
      }
      showTopFade={false}
      showBottomFade
      fadeHeight={64}
      bottomChildren={
        <QuestionCardListWidget
          cardId={cardModel.cardId}
          options={cardModel.questionAnswerOptions}
          onAnswer={(answer) =>
            traceCardActionEvent(container, CardActionType.questionAnswered, cardModel, answer)
          }
        />
      }
    >
      {cardModel.headline ? <h2 className={cardStyles.headline}>{cardModel.headline}</h2> : null}
      <SafeHtml className={styles.question} html={cardModel.body ?? ''} />
    </ScrollableCard>
  );
}

/** The answers of one card, in the card's order. */
export function QuestionCardListWidget({
  cardId,
  options,
  onAnswer,
}: {
  readonly cardId: number;
  /**
   * Null is treated like an empty list and gives a radio group without answers.
   */
  readonly options: readonly QuestionAnswerOption[] | null;
  /**
   * Runs on each click of an answer, also when that answer is already the chosen one, and before
   * the choice is stored.
   */
  readonly onAnswer: (answer: string) => void;
}): ReactElement {
  return (
    <div className={styles.list} role="radiogroup">
      {(options ?? []).map((option, at) => (
        <QuestionCardListItem
          // biome-ignore lint/suspicious/noArrayIndexKey: answers may share a text
          key={at}
          cardId={cardId}
          option={option}
          onAnswer={onAnswer}
        />
      ))}
    </div>
  );
}

/** One answer: its text and a radio button that shows whether it is the card's answer. */
export function QuestionCardListItem({
  cardId,
  option,
  onAnswer,
}: {
  readonly cardId: number;
  /**
   * The whole option is stored on a choice, so the back gets its headline and message without
   * looking them up by text.
   */
  readonly option: QuestionAnswerOption;
  readonly onAnswer: (answer: string) => void;
}): ReactElement {
  const container = useContainer();
  const answers = useWatch(currentAnswerProvider);
  // Looked up under this card's id, so the same text chosen on another card does not count. Before
  // a choice the left side is undefined and no option is selected.
  const selected = answers.get(cardId)?.answer === option.answer;
  const choose = () => {
    onAnswer(option.answer);
    container.read(currentAnswerProvider.notifier).selectAnswer(cardId, option);
  };
  // The label wraps the radio, so a click on the text also clicks the input and runs choose. The
  // radio's name holds the card id, which keeps the browser from grouping radios of different
  // cards. The empty onChange is there because React warns about a checked input without a change
  // handler.
  return (
    <label className={styles.answer} data-selected={selected}>
      <span className={styles.answerText}>{option.answer}</span>
      <input
        type="radio"
        className={styles.radio}
        name={`question-${cardId}`}
        checked={selected}
        // A click, not a change: choosing the chosen answer again turns the card over again.
        onClick={choose}
        onChange={() => {}}
      />
    </label>
  );
}

/** The back of a question card: what the chosen answer means, and "OKAY" to turn back. */
export function AnswerCard({
  cardModel,
  option,
}: PVCardProps & { readonly option: QuestionAnswerOption }): ReactElement {
  // The option may be the fallback first one while the card is unanswered. A wrong answer passes
  // no picture and an empty alt text, so only a correct one gets the check mark. OKAY uses
  // flipCard rather than selectAnswer, which keeps the choice.
  const container = useContainer();
  const l10n = useAppLocalizations();
  return (
    <ScrollableCard
      backgroundColor={cardColor(cardModel.backgroundColor)}
      header={
        <CardHeader
          circleColor={cardColor(cardModel.headerColor)}
          title=""
          picture={option.correctAnswer ? '/assets/images/deck/check_circle.svg' : undefined}
          pictureAlt={option.correctAnswer ? l10n.cardQuestionCorrect : ''}
        />
      }
      footer={{
        height: 96,
        element: (
          <CardFooter
            showCircle={false}
            child={
              <div className={styles.okayRow}>
                <button
                  type="button"
                  className={cardStyles.raisedButton}
                  onClick={() =>
                    container.read(currentAnswerProvider.notifier).flipCard(cardModel.cardId)
                  }
                >
                  {l10n.cardQuestionOkay}
                </button>
              </div>
            }
          />
        ),
      }}
      showTopFade={false}
      showBottomFade
      fadeHeight={64}
    >
      <div className={styles.answerBack} data-answer-card="">
        <h2 className={cardStyles.headline}>{option.answerHeadline ?? ''}</h2>
        <SafeHtml className={styles.answerMessage} html={option.answerMessage ?? ''} />
      </div>
    </ScrollableCard>
  );
}
