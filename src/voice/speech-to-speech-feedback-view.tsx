/*
 * Draws the form that collects a thumb and a comment, then the thanks once the rating is in.
 * Rating, comment and sending status live in the feedback provider: the view watches that state,
 * and its inputs call the notifier, whose changes render the view again. Submit also waits for the
 * notifier's result to decide on a snack bar.
 */
import { type ReactElement, useEffect, useRef } from 'react';
import { ChatbotFeedbackSentiment } from '../chat/data/chatbot-enums';
import { ThumbDownIcon, ThumbUpIcon } from '../chat/ui/chat-icons';
import { useContainer, useWatch } from '../core';
import { PvElevatedButton, PvOutlinedButton } from '../design/components/buttons';
import { ActionFeedbackType, SnackbarContent, usePvSnackBar } from '../design/components/snackbar';
import { useAppLocalizations } from '../design/l10n';
import { Logger } from '../lib/logging';
import { AubiHeartMessageIcon } from './aubi-heart-message-icon';
import { speechToSpeechFeedbackProvider } from './speech-to-speech-feedback';
import styles from './speech-to-speech-feedback-view.module.css';

/**
 * Holds no state of its own: the pressed look comes from sentiment, and a tap only reports the
 * next value. Tapping the pressed thumb reports the enum's undefined member, so positive followed
 * by another tap on thumbs up clears the rating, while a tap on the other thumb replaces it.
 */
function ThumbsUpDownButtons({
  sentiment,
  onChange,
}: {
  readonly sentiment: ChatbotFeedbackSentiment;
  readonly onChange: (sentiment: ChatbotFeedbackSentiment) => void;
}): ReactElement {
  const texts = useAppLocalizations();
  const positive = sentiment === ChatbotFeedbackSentiment.positive;
  const negative = sentiment === ChatbotFeedbackSentiment.negative;
  return (
    <div className={styles.thumbs}>
      <button
        type="button"
        className={styles.thumb}
        aria-label={texts.voiceFeedbackGood}
        aria-pressed={positive}
        onClick={() =>
          onChange(
            positive ? ChatbotFeedbackSentiment.undefined : ChatbotFeedbackSentiment.positive,
          )
        }
      >
        <ThumbUpIcon solid={positive} size={24} />
      </button>
      <button
        type="button"
        className={styles.thumb}
        aria-label={texts.voiceFeedbackBad}
        aria-pressed={negative}
        onClick={() =>
          onChange(
            negative ? ChatbotFeedbackSentiment.undefined : ChatbotFeedbackSentiment.negative,
          )
        }
      >
        <ThumbDownIcon solid={negative} size={24} />
      </button>
    </div>
  );
}

/** The rating card after a voice conversation, in place of the conversation and composer. */
export function SpeechToSpeechFeedbackView(): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  const state = useWatch(speechToSpeechFeedbackProvider);
  // Looks the notifier up at the moment of use; redrawing is left to the watch above.
  const feedback = () => container.read(speechToSpeechFeedbackProvider.notifier);
  const showSnackBar = usePvSnackBar();
  // Tells the late submit callback whether the view is still on screen. A ref is used because
  // changing it needs no render and the callback reads the current value, not the one from when it
  // was created.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect rather than as the initial value, because React's Strict Mode runs the
    // cleanup and the effect again in development; without this line the ref would stay false and
    // the thanks would not show.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The card thanks only for a rating the server took, and so does the snack bar.
  const submit = () =>
    feedback()
      .submitFeedback()
      .then((taken) => {
        // A rating that was not taken gets no snack bar, since the form has its own alert for
        // failure. A view that left the screen while sending stays silent too.
        if (!taken || !mounted.current) return;
        showSnackBar(
          SnackbarContent.feedback(ActionFeedbackType.success, texts.voiceFeedbackThanks),
        );
      })
      .catch((error: unknown) =>
        Logger.error(`Failed to submitFeedback in speech feedback ${String(error)}`),
      );

  // Has to stay below the hooks: returning earlier would change how many run between renders,
  // which React does not allow.
  if (state.feedbackSubmitted) {
    return (
      <div className={styles.card} data-testid="aubi-feedback-submitted">
        <div className={styles.thanks} role="status">
          <span>{texts.voiceFeedbackThanks}</span>
          <AubiHeartMessageIcon className={styles.heart} />
        </div>
      </div>
    );
  }
  // The form stays up while sending and after a failure, when the alert appears above the buttons.
  // Submit gets a handler only while canSubmitFeedback holds, and void is enough there because
  // submit catches its own errors.
  return (
    <section
      className={styles.card}
      data-testid="aubi-feedback-open"
      aria-labelledby="voice-feedback-title"
    >
      <div className={styles.open}>
        <div className={styles.step} data-step="1">
          <h2 className={styles.title} id="voice-feedback-title">
            {texts.voiceFeedbackTitle}
          </h2>
          <p className={styles.subtitle}>{texts.voiceFeedbackSubtitle}</p>
        </div>
        <div className={styles.step} data-step="2">
          <textarea
            className={styles.comment}
            aria-label={texts.voiceFeedbackHint}
            placeholder={texts.voiceFeedbackHint}
            autoCapitalize="sentences"
            rows={2}
            value={state.comment}
            onChange={(event) => feedback().setComment(event.target.value)}
          />
        </div>
        <div className={styles.step} data-step="3">
          <ThumbsUpDownButtons
            sentiment={state.feedbackSentiment}
            onChange={(s) => feedback().setSentiment(s)}
          />
        </div>
        <div className={styles.gap} />
        <div className={`${styles.step} ${styles.actions}`} data-step="4">
          {state.submitFailed ? (
            <p className={styles.failed} role="alert">
              {texts.voiceFeedbackFailed}
            </p>
          ) : null}
          <PvElevatedButton
            text={texts.voiceFeedbackSubmit}
            isLoading={state.submitting}
            onPressed={state.canSubmitFeedback ? () => void submit() : undefined}
          />
          <PvOutlinedButton
            text={texts.voiceFeedbackSkip}
            onPressed={() => feedback().removeFeedbackOption()}
          />
        </div>
      </div>
    </section>
  );
}
