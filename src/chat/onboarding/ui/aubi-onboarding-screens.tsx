/*
 * Draws the assistant-led onboarding: a welcome, a conversation, and a review of the collection it
 * recommended. The conversation screen keeps its page state locally, while messages, loading and
 * errors come from the shared chat notifier. Sent text becomes a turn there, and when the reply
 * sets isAwaitingInput the parent confirms or rejects what was heard. A confirmation, or a choice
 * of focus areas after two rejections, opens the notification flow, whose done step moves the
 * onboarding on. The review screen reads its collection from the same notifier.
 */
import { type ReactElement, useEffect, useId, useRef, useState } from 'react';
import { currentUserProvider } from '../../../backend/current-user/current-user';
import type { FocusArea } from '../../../backend/focus-areas/focus-area';
import {
  collectionDetailsProvider,
  fullCollectionKey,
} from '../../../collections/collection-details';
import type { CollectionDetailsModel } from '../../../collections/collection-details-model';
import { CollectionDetailsItemTile } from '../../../collections/ui/collection-item-tile';
import { useContainer, useListen, useWatch } from '../../../core';
import { stackOf } from '../../../core/errors';
import { useMounted } from '../../../design/hooks/use-mounted';
import { useAppLocalizations } from '../../../design/l10n';
import { Logger } from '../../../lib/logging';
import {
  PostLoginNotificationStep,
  postLoginNotificationFlowControllerProvider,
} from '../../../notifications/post-login/post-login-notification-flow-controller';
import { PostLoginNotificationFlowScreen } from '../../../notifications/post-login/post-login-notification-flow-screen';
import { currentOnboardingManagerProvider } from '../../../onboarding/current-onboarding-manager';
import { OnboardingStep } from '../../../onboarding/onboarding-step';
import { FocusAreasQuestionScreen } from '../../../onboarding/ui/focus-area-screens';
import { StepButton } from '../../../onboarding/ui/step-button';
import { StepFooter } from '../../../onboarding/ui/step-footer';
import { speechToTextProvider } from '../../../voice/speech-to-text';
import { ChatbotSource } from '../../chatbot-source';
import { ChatbotSender } from '../../data/chatbot-enums';
import { ChatPlaceholderMessage } from '../../domain/chat-message';
import { MicButton } from '../../ui/chat-text-field';
import { ChatUserMessageBubble } from '../../ui/chat-user-message-bubble';
import { aubiOnboardingChatProvider, mostRecentUserText } from '../aubi-onboarding-chat';
import styles from './aubi-onboarding-screens.module.css';

const HEART = '/assets/images/aubi_message_heart_icon.svg';
/** How long the review shows the collection's contents before it turns to its cover. */
export const REVIEW_REVEAL_MS = 4000;

/**
 * Gives a function that looks the notifier up at call time, so effects and callbacks reach the
 * current one. The function itself is new on each render, which matters where it is listed as an
 * effect dependency.
 */
function useChat() {
  const container = useContainer();
  return () => container.read(aubiOnboardingChatProvider.notifier);
}

function AubiIconNameHeader(): ReactElement {
  return (
    <div className={styles.nameHeader}>
      <img src={HEART} alt="" width={26} height={26} />
      <span>Aubi</span>
    </div>
  );
}

/** The assistant introduces itself; the host's Continue moves on to the conversation. */
export function AubiOnboardingWelcome(): ReactElement {
  const chat = useChat();
  const mounted = useMounted();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame.
  useEffect(() => {
    // Tracking waits for a frame so that it follows the first paint; the cleanup cancels it if the
    // screen closes before then.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) chat().track('trackScreenIntroToTopics');
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className={styles.welcome}>
      <img src={HEART} alt="" width={88} height={88} />
      <h1 className={styles.welcomeTitle}>Let’s jump in.</h1>
      <p className={styles.welcomeText}>
        I’m Aubi, your parenting guide. Give me two minutes and I'll point you to something that'll
        help today, not next month.
      </p>
    </div>
  );
}

/**
 * Analytics gets this fixed wording with "[child]" in it, not the name shown in the heading. Keep
 * it in step with the question and text the screen displays.
 */
const INTRO_QUESTION_FOR_ANALYTICS =
  "What's happening with [child] right now?\n\nNo need to make it sound pretty. Just the part that's been hardest.";

/** The parent tells the assistant what is hard; it answers with what it heard. */
export function AubiOnboardingConversationScreen(): ReactElement {
  const container = useContainer();
  const chat = useChat();
  const mounted = useMounted();
  const chatState = useWatch(aubiOnboardingChatProvider);
  const onboarding = useWatch(currentOnboardingManagerProvider);
  const [text, setText] = useState('');
  const input = useRef<HTMLTextAreaElement>(null);
  const inputId = useId();
  // Picks the page shown for a reply: false shows its title and body with Continue, true shows the
  // list of issues with the confirm and reject buttons.
  const [summaryShown, setSummaryShown] = useState(false);
  const [isRetry, setIsRetry] = useState(false);
  const [isConfirming, setIsConfirming] = useState(false);
  // Counts rejections and is not reset by a send: 0 is the first pass, 1 means the next reply goes
  // straight to the summary, and 2 gives up on the chat for focus areas.
  const [notQuiteCount, setNotQuiteCount] = useState(0);
  const [showNotificationFlow, setShowNotificationFlow] = useState(false);
  // Kept apart from the notifier's error because a confirmation can fail without setting one, for
  // example when there is no primary child or when a call throws.
  const [confirmFailed, setConfirmFailed] = useState(false);
  const focusMode = notQuiteCount >= 2;
  const recording = useWatch(speechToTextProvider).recording;

  // The cleanup reads the recording flag from the container when the screen closes. The value
  // captured at render time would be out of date by then, and a running dictation would be left
  // on.
  useEffect(() => {
    const speech = container.read(speechToTextProvider.notifier);
    speech.initialize().catch((error: unknown) => {
      Logger.error(`Failed to initialize speech to text ${String(error)}`);
    });
    return () => {
      if (container.read(speechToTextProvider).recording) void speech.stopRecording();
    };
  }, [container]);

  // Starts or stops dictation. The current text is handed over at the start, and each update then
  // replaces the whole input.
  const toggleDictation = async () => {
    const speech = container.read(speechToTextProvider.notifier);
    if (recording) {
      await speech.stopRecording();
      return;
    }
    // Focusing the field stops a recording, and the focus event fires only when focus is gained.
    // Dropping focus first lets a later tap on the field end the dictation.
    input.current?.blur();
    const started = await speech.startRecording(text, (next) => {
      if (mounted.current) setText(next);
    });
    // Just the 'refused' result opens the permission sheet, and its module is loaded at that
    // moment instead of with the screen.
    if (started === 'refused' && mounted.current) {
      const { showMicPermissionSheet } = await import('../../../voice/mic-permission-sheet');
      await showMicPermissionSheet();
    }
  };
  // Uses || instead of ?? so that an empty name, as well as a missing child, falls back to the
  // general wording.
  const childName = onboarding.primaryChild?.name || 'your child';

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame.
  useEffect(() => {
    input.current?.focus();
    const frame = requestAnimationFrame(() => {
      if (mounted.current) chat().track('trackScreenPromptForTopics');
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // A failed turn hands the parent's words back to the input, to be sent again.
  useEffect(() => {
    // Most runs of this effect end here, since the chat dependency changes on each render.
    if (chatState.unsentText === null) return;
    // The updater form sees the newest input, so words typed while the turn was failing are kept
    // and the returned text fills an empty field only.
    setText((current) => (current === '' ? (chatState.unsentText ?? '') : current));
    // Clearing the stored text marks it as handled; otherwise the next render would put it back
    // after the parent had deleted it.
    chat().clearUnsentText();
  }, [chatState.unsentText, chat]);

  useListen(aubiOnboardingChatProvider, (previous, next) => {
    // Lets through just the change to true, which the notifier makes when a reply arrives. Sends,
    // failures and other state updates stop here.
    if (previous?.isAwaitingInput === next.isAwaitingInput || !next.isAwaitingInput) return;
    if (notQuiteCount === 0) chat().track('trackScreenAffirmationOfTopics');
    // After one rejection the reply skips the title page: with a count of 1 and the summary hidden
    // by onSend, the issue list opens at once and Continue is never shown.
    if (notQuiteCount > 0 && !summaryShown) {
      setSummaryShown(true);
      chat().track('trackScreenProposedTopics');
    }
  });

  useListen(postLoginNotificationFlowControllerProvider, (previous, next) => {
    // The controller may change other parts of its state, so the step itself is compared; this
    // keeps the finish from running again while the step stays at done.
    if (previous?.currentStep === next.currentStep) return;
    if (next.currentStep !== PostLoginNotificationStep.done || !mounted.current) return;
    void finishAfterNotifications();
  });

  // Ends the screen on one of two paths. After a confirmation the focus area is already saved, so
  // it simply advances to the review. In focus mode nothing has been saved yet, so the first
  // selected area becomes the primary one, the whole selection goes to the current user, and the
  // onboarding skips to its legacy end.
  const finishAfterNotifications = async () => {
    const manager = container.read(currentOnboardingManagerProvider.notifier);
    if (!focusMode) {
      await manager.advanceToNextStep({ nextStep: OnboardingStep.aubiCollectionReview });
      return;
    }
    const selected = manager.state.selectedFocusAreas;
    const first = selected[0] as FocusArea | undefined;
    // Without a selection there is no primary area to set, so the onboarding stays where it is.
    if (first === undefined) return;
    chat().track('trackStepSpecificTopic', first.name);
    await manager.setPrimaryFocusArea(first);
    container.read(currentUserProvider.notifier).setFocusAreas(first, selected);
    manager.skipToLegacyOnboardingEnd();
  };

  // Sends the typed or dictated text through both Enter and the Send button. Blank input returns
  // before any state changes.
  const onSend = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    const answeringRetry = isRetry;
    if (recording) void container.read(speechToTextProvider.notifier).stopRecording();
    // Not awaited because sendMessage never rejects: the reply comes back through the listener
    // above, and a failure through the error and unsentText fields.
    void chat().sendMessage(trimmed);
    // The field must be emptied here, since a failed turn restores its text only into an empty
    // input.
    setText('');
    input.current?.blur();
    if (answeringRetry) chat().track('trackStepRetryPromptForTopics', trimmed);
    else chat().track('trackStepPromptForTopics', trimmed, INTRO_QUESTION_FOR_ANALYTICS);
    // Hiding the summary before the reply arrives is what lets the listener open it again for a
    // retry.
    setSummaryShown(false);
    setIsRetry(false);
    setConfirmFailed(false);
  };

  // Turns the page without a request: the same reply goes from its title and body to its list of
  // issues.
  const onContinue = () => {
    const title = chat().mostRecentAubiMessage()?.issueSummaryTitle ?? '';
    setSummaryShown(true);
    chat().track('trackStepAffirmationOfTopics', title);
    chat().track('trackScreenProposedTopics');
  };

  const onNotQuite = () => {
    chat().track('trackStepProposedTopics', 'Not quite');
    // The setter does not change notQuiteCount until the next render, so the new value is worked
    // out here for the check below. The first press gives 1 and asks again; the second gives 2 and
    // switches to focus areas.
    const count = notQuiteCount + 1;
    setNotQuiteCount(count);
    setSummaryShown(false);
    setConfirmFailed(false);
    if (count >= 2) {
      chat().track('trackScreenSpecificTopic');
      return;
    }
    setIsRetry(true);
    // Sets isAwaitingInput to false, the value under which the text form is drawn in place of the
    // buttons.
    chat().setAwaitingUserInput();
    // The form is not in the page until the next render, so focusing waits for a frame.
    requestAnimationFrame(() => input.current?.focus());
    chat().track('trackScreenRetryPromptForTopics');
  };

  // Saves the matching focus area, then opens the notification flow; the move to the review
  // happens later, when that flow is done. A false result and a thrown error both end in the same
  // message, and the parent can press again.
  const onConfirm = async () => {
    chat().track('trackStepProposedTopics', "Yes, that's it");
    chat().identifyRecommendedCollection();
    setIsConfirming(true);
    setConfirmFailed(false);
    try {
      const saved = await chat().confirmFocusAreaAndAdvance();
      // The screen may close while the save runs. The finally block still executes after this
      // return, which is why it checks mounted as well.
      if (!mounted.current) return;
      if (saved) setShowNotificationFlow(true);
      else setConfirmFailed(true);
    } catch (error) {
      Logger.error(`The confirmation failed: ${String(error)}`, stackOf(error));
      if (mounted.current) setConfirmFailed(true);
    } finally {
      if (mounted.current) setIsConfirming(false);
    }
  };

  // Comes before the focus mode branch because both can be true at once. The screen stays mounted
  // under the flow, so its listener and focusMode are still there for the finish. Hooks must stay
  // above these early returns.
  if (showNotificationFlow) {
    return (
      <div className={styles.notificationLayer}>
        <PostLoginNotificationFlowScreen showHeading />
      </div>
    );
  }

  // The Continue button below stays disabled until an area is selected, so
  // finishAfterNotifications has a first area to make primary.
  if (focusMode) {
    return (
      <div className={styles.conversation}>
        <div className={styles.scroll}>
          <AubiIconNameHeader />
          <h1 className={styles.heading}>Let's explore from a different angle</h1>
          <p className={styles.text}>Browse by topic and let us know what resonates.</p>
          <FocusAreasQuestionScreen showHeader={false} />
        </div>
        <StepFooter>
          <StepButton
            label="Continue"
            testKey="aubi_focus_areas_continue_button"
            disabled={onboarding.selectedFocusAreas.length === 0}
            onPress={() => setShowNotificationFlow(true)}
          />
        </StepFooter>
      </div>
    );
  }

  const waiting =
    chatState.isLoading && chatState.messages.some((m) => m.role === ChatbotSender.user);
  const detail = chat().mostRecentAubiMessage();
  const lastUserText = mostRecentUserText(chatState.messages);

  let body: ReactElement;
  // Checked first, so the parent's own words and "Thinking..." replace the earlier page while a
  // turn runs.
  if (waiting) {
    body = (
      <div className={styles.waiting} aria-live="polite">
        {lastUserText !== null ? (
          <ChatUserMessageBubble
            message={
              new ChatPlaceholderMessage({
                text: lastUserText,
                sender: ChatbotSender.user,
                source: ChatbotSource.user,
                speechToText: false,
              })
            }
            themeData={notQuiteCount === 0 ? 'fallback' : 'aubiOnboardUserReply'}
          />
        ) : null}
        <p className={styles.thinking}>
          <img src={HEART} alt="" width={32} height={32} />
          <span>Thinking...</span>
        </p>
      </div>
    );
  } else if (chatState.messages.length === 0 && !isRetry) {
    // Also shown again after a failed first turn, because the notifier removes the unanswered
    // message and the history is empty once more.
    body = (
      <div>
        <AubiIconNameHeader />
        <h1 className={styles.heading}>What's happening with {childName} right now?</h1>
        <p className={styles.text}>
          No need to make it sound pretty. Just the part that's been hardest.
        </p>
      </div>
    );
  } else {
    body = (
      <div>
        <AubiIconNameHeader />
        {isRetry ? (
          <h1 className={styles.heading}>Help me get it right, what did I miss?</h1>
        ) : detail !== null && !summaryShown ? (
          <>
            {detail.issueSummaryTitle ? (
              <h1 className={styles.heading}>{detail.issueSummaryTitle}</h1>
            ) : null}
            {detail.validationAndHelpBody ? (
              <p className={styles.text}>{detail.validationAndHelpBody}</p>
            ) : null}
          </>
        ) : detail !== null && summaryShown ? (
          <>
            <h1 className={styles.heading}>Here's what I'm hearing:</h1>
            <ul className={styles.issues}>
              {detail.summaryOfIssues.map((issue) => (
                <li key={issue}>{issue}</li>
              ))}
            </ul>
            <p className={styles.text}>Before we keep going, did I get that right?</p>
          </>
        ) : summaryShown ? (
          <p className={styles.text}>Before we keep going, did I get that right?</p>
        ) : null}
      </div>
    );
  }

  let bottom: ReactElement;
  // Here isAwaitingInput means that a reply waits for the parent's decision, so the form belongs
  // to the false case. It starts false and shows the form, a reply makes it true and shows
  // Continue, and an open summary shows the two choices. The form also stays during loading, where
  // a further send queues behind the running turn.
  if (!chatState.isAwaitingInput) {
    bottom = (
      <form
        className={styles.inputRow}
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page.
          event.preventDefault();
          onSend();
        }}
      >
        <label htmlFor={inputId} className={styles.visuallyHidden}>
          Your answer
        </label>
        <textarea
          ref={input}
          id={inputId}
          className={styles.input}
          rows={1}
          value={text}
          placeholder={recording ? 'Say something...' : 'Type your response...'}
          readOnly={recording}
          onFocus={() => {
            if (recording) void container.read(speechToTextProvider.notifier).stopRecording();
          }}
          onChange={(event) => setText(event.currentTarget.value)}
          onKeyDown={(event) => {
            // Enter sends, while Shift+Enter falls through and adds a line break as usual.
            if (event.key === 'Enter' && !event.shiftKey) {
              event.preventDefault();
              onSend();
            }
          }}
        />
        <MicButton recording={recording} onTap={() => void toggleDictation()} />
        <button
          type="submit"
          className={styles.send}
          aria-label="Send"
          data-active={text.trim() !== '' || undefined}
          disabled={text.trim() === ''}
        >
          ↑
        </button>
      </form>
    );
  } else if (!summaryShown) {
    bottom = <StepButton label="Continue" testKey="aubi_continue_button" onPress={onContinue} />;
  } else {
    // Both buttons are disabled while the confirmation is saved, so it can be neither sent twice
    // nor rejected halfway.
    bottom = (
      <>
        <StepButton
          label="Yes, that's it"
          testKey="aubi_confirm_button"
          disabled={isConfirming}
          loading={isConfirming}
          onPress={() => void onConfirm()}
        />
        <StepButton
          label="Not quite"
          variant="secondary"
          testKey="aubi_not_quite_button"
          disabled={isConfirming}
          onPress={onNotQuite}
        />
      </>
    );
  }

  // An error from the notifier is hidden while a turn loads. When confirmFailed is set without
  // one, the fallback text is shown instead.
  const error = confirmFailed || (chatState.error !== null && !chatState.isLoading);
  return (
    <div className={styles.conversation}>
      <div className={styles.scroll}>
        {body}
        {error ? (
          <p className={styles.error} role="alert">
            {chatState.error ?? 'Oops. Something went wrong.'} Please try again.
          </p>
        ) : null}
      </div>
      <StepFooter>{bottom}</StepFooter>
    </div>
  );
}

function CollectionCard({
  collection,
  flipped,
}: {
  readonly collection: CollectionDetailsModel;
  readonly flipped: boolean;
}): ReactElement {
  // Loads the full collection by its id. Until it arrives, full is null and items is empty, so the
  // card relies on the collection passed in and leaves out the tiles.
  const loaded = useWatch(collectionDetailsProvider(fullCollectionKey(collection.entityId)));
  const full = loaded.hasValue ? loaded.value : null;
  const items = full?.items ?? [];
  // Prefers the loaded cover, then the cover of the recommended collection, then its thumbnail.
  const image = full?.coverImage ?? collection.coverImage ?? collection.thumbnail;
  // Set when the image fails to load, which swaps the cover for the heart icon.
  const [broken, setBroken] = useState(false);
  // Both faces stay in the page for the flip, and aria-hidden keeps the one turned away from
  // screen readers. Writing "|| undefined" makes React drop the attribute when false. At most four
  // tiles are shown, while the count covers all the items.
  return (
    <div className={styles.card} data-flipped={flipped || undefined}>
      <div className={styles.cardFront} aria-hidden={flipped || undefined}>
        <span className={styles.pill}>Collection</span>
        <h2 className={styles.cardTitle}>{collection.title}</h2>
        <p className={styles.cardCount}>
          {items.length} items · {collection.numberOfMinutes} min
        </p>
        {items.length > 0 ? (
          <div className={styles.cardItems}>
            {items.slice(0, 4).map((item) => (
              <CollectionDetailsItemTile
                key={String(item.entityId)}
                item={item}
                isCurrent={false}
              />
            ))}
          </div>
        ) : null}
      </div>
      <div className={styles.cardBack} aria-hidden={!flipped || undefined}>
        {image && !broken ? (
          <img src={image} alt="" className={styles.cover} onError={() => setBroken(true)} />
        ) : (
          <span className={styles.coverFallback}>
            <img src={HEART} alt="" width={64} height={64} />
          </span>
        )}
        <span className={styles.coverTitle}>{collection.title}</span>
      </div>
    </div>
  );
}

/** The collection the conversation chose, front then cover, and "I'm ready!" to finish. */
export function AubiOnboardingCollectionReviewScreen(): ReactElement {
  const texts = useAppLocalizations();
  const chat = useChat();
  const container = useContainer();
  const mounted = useMounted();
  const collection = useWatch(aubiOnboardingChatProvider).recommendedCollection;
  // 0 shows the front of the card with the opening line; 1 turns it to the cover and brings in the
  // heading with the minutes and the button.
  const [phase, setPhase] = useState(0);
  // Holds the pending reveal so that both the cleanup and advance can cancel it; null means that
  // it has already fired.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens.
  useEffect(() => {
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) setPhase(1);
    }, REVIEW_REVEAL_MS);
    const frame = requestAnimationFrame(() => {
      if (mounted.current) chat().track('trackScreenTransitionScreen');
    });
    // Leaving early cancels both the reveal and the tracking, so neither acts on a closed screen.
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      cancelAnimationFrame(frame);
    };
  }, []);

  const advance = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    void container
      .read(currentOnboardingManagerProvider.notifier)
      .advanceToNextStep({ nextStep: OnboardingStep.done });
  };

  // With no recommended collection the heading says 10 minutes and the card is left out, but the
  // button still appears, so the parent can finish.
  const minutes = collection?.numberOfMinutes ?? 10;
  return (
    <div className={styles.review}>
      <h1 className={styles.reviewTitle} aria-live="polite">
        {phase === 0
          ? "I've pulled together\na collection made\njust for you:"
          : texts.aubiOnboardCollectionPhaseTwo(minutes)}
      </h1>
      {collection ? <CollectionCard collection={collection} flipped={phase >= 1} /> : null}
      <div className={styles.reviewButton} data-shown={phase >= 1 || undefined}>
        {phase >= 1 ? (
          <StepButton label="I'm ready!" testKey="aubi_ready_button" onPress={advance} />
        ) : null}
      </div>
    </div>
  );
}
