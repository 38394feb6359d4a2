/*
 * Draws thumbs for rating a chat reply, a sheet asking why a reply did not help, and the toasts
 * that report the outcome. A tap writes the new rating onto the message object before the server
 * call runs, and a failed call writes the earlier one back. Since React does not see changes to
 * that object, local state forces the redraw. Toasts live in a list shared by the whole module:
 * callers append to it, the host draws it, and each toast asks for its own removal when its time
 * is up.
 */
import { type ReactElement, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useContainer } from '../../core';
import { useAppLocalizations } from '../../design/l10n';
import { useBottomSheet } from '../../design/overlays';
import { Logger } from '../../lib/logging';
import { chatControllerProvider } from '../chat-controller';
import { ChatbotFeedbackSentiment } from '../data/chatbot-enums';
import { type ChatMessage, ChatServerMessage } from '../domain/chat-message';
import styles from './chat-feedback.module.css';
import { CheckIcon, ThumbDownIcon, ThumbUpIcon } from './chat-icons';

export const FEEDBACK_SUCCESS_COLOR = '#1FB17A';
export const FEEDBACK_FAILURE_COLOR = '#6DB0F2';
/** How long a toast stays before it leaves (its entry and exit take 300 ms each). */
export const FEEDBACK_TOAST_SHOWN_MS = 3000;
/**
 * Added to the shown time before an entry is removed, 3000 + 300 = 3300 ms after mounting, so the
 * exit movement ends before the element leaves the page.
 */
const TOAST_MOTION_MS = 300;

/** The rating an item shows: the parent's choice of this session, else the stored one. */
export function effectiveSentiment(item: ChatMessage): ChatbotFeedbackSentiment | null {
  // A rating set on the item wins over the stored one; null or another falsy value falls through
  // to the stored rating.
  if (item.feedbackSentiment) return item.feedbackSentiment;
  if (!(item instanceof ChatServerMessage)) return null;
  const stored = item.message.feedback?.sentiment;
  return stored === null || stored === undefined ? null : ChatbotFeedbackSentiment.ofStored(stored);
}

// Toasts --------------------------------------------------------------------------------

interface ToastEntry {
  readonly id: number;
  readonly color: string;
  readonly text: string;
  readonly icon: boolean;
}

/**
 * Replaced as a whole and never changed in place: useSyncExternalStore compares snapshots by
 * reference, so a push into the same array would go undrawn.
 */
let toasts: readonly ToastEntry[] = [];
let nextToastId = 1;
const toastListeners = new Set<() => void>();

function setToasts(next: readonly ToastEntry[]): void {
  toasts = next;
  // The new list is assigned before listeners run, because they read it back at once. The copy
  // keeps this round stable if a listener subscribes or unsubscribes meanwhile.
  for (const listener of [...toastListeners]) listener();
}

/** Shows a toast near the top of the chat; each call adds its own, so toasts can overlap. */
export function showChatFeedbackToast(
  color: string,
  text: string,
  { icon = false }: { icon?: boolean } = {},
): void {
  // An entry's time starts when a host draws it, not here; with no host mounted it waits in the
  // list.
  setToasts([...toasts, { id: nextToastId++, color, text, icon }]);
}

function ChatFeedbackToast({
  entry,
  onDismissed,
}: {
  readonly entry: ToastEntry;
  readonly onDismissed: () => void;
}): ReactElement {
  const [shown, setShown] = useState(false);
  // The host passes a new callback on each render. The ref keeps the latest one within reach of
  // the effect, which runs once per mount, so another toast arriving does not restart this one's
  // timers.
  const dismissed = useRef(onDismissed);
  dismissed.current = onDismissed;
  useEffect(() => {
    // The first render lacks the shown class; adding it a frame later gives the entry movement a
    // state to start from.
    const enter = requestAnimationFrame(() => setShown(true));
    const leave = setTimeout(() => setShown(false), FEEDBACK_TOAST_SHOWN_MS);
    const gone = setTimeout(() => dismissed.current(), FEEDBACK_TOAST_SHOWN_MS + TOAST_MOTION_MS);
    return () => {
      cancelAnimationFrame(enter);
      clearTimeout(leave);
      clearTimeout(gone);
    };
  }, []);
  return (
    <div
      className={shown ? `${styles.toast} ${styles.toastShown}` : styles.toast}
      style={{ background: entry.color }}
      role="status"
    >
      {entry.icon ? <CheckIcon size={16} color="#ffffff" /> : null}
      <span>{entry.text}</span>
    </div>
  );
}

/** Where the feedback toasts are drawn; the chat screen holds one. */
export function ChatFeedbackToastHost(): ReactElement {
  // Dismissal filters the module's current list, not the entries of the render that made the
  // callback, so toasts added since then are kept.
  const entries = useSyncExternalStore(
    (listener) => {
      toastListeners.add(listener);
      return () => toastListeners.delete(listener);
    },
    () => toasts,
    () => toasts,
  );
  return (
    <div className={styles.toastLayer} aria-live="polite">
      {entries.map((entry) => (
        <ChatFeedbackToast
          key={entry.id}
          entry={entry}
          onDismissed={() => setToasts(toasts.filter((candidate) => candidate.id !== entry.id))}
        />
      ))}
    </div>
  );
}

// The explanation sheet -----------------------------------------------------------------

/** Asks why a reply was not helpful; the keyboard's send key sends the text as it stands. */
export function ChatFeedbackModal({
  onSubmit,
  titleId,
}: {
  readonly onSubmit: (text: string) => void;
  readonly titleId?: string;
}): ReactElement {
  const texts = useAppLocalizations();
  const [text, setText] = useState('');
  return (
    <div className={styles.sheet}>
      <h2 id={titleId} className={styles.sheetTitle}>
        {texts.chatFeedbackSorryTitle}
      </h2>
      <p className={styles.sheetText}>{texts.chatFeedbackSorryText}</p>
      <textarea
        className={styles.sheetField}
        rows={4}
        placeholder={texts.chatFeedbackHint}
        aria-label={texts.chatFeedbackHint}
        enterKeyHint="send"
        // biome-ignore lint/a11y/noAutofocus: the sheet exists to take this text; the keyboard comes up with it.
        autoFocus
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          // Shift+Enter still makes a new line, and an Enter that confirms a character being
          // composed in an input method does not send.
          if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
            event.preventDefault();
            onSubmit(text);
          }
        }}
      />
    </div>
  );
}

// The buttons ---------------------------------------------------------------------------

/** Thumbs up and down under the newest reply: rate it, take the rating back, explain it. */
export function ChatFeedbackButtons({ item }: { readonly item: ChatMessage }): ReactElement {
  const showBottomSheet = useBottomSheet();
  const container = useContainer();
  const texts = useAppLocalizations();
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [, redraw] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run: React's strict mode runs the cleanup once right after
    // mounting, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const sentiment = effectiveSentiment(item);
  const controller = () => container.read(chatControllerProvider.notifier);

  const showFeedbackFailedToast = () => {
    if (mounted.current) showChatFeedbackToast(FEEDBACK_FAILURE_COLOR, texts.chatFeedbackFailed);
  };

  /** Shows the new rating at once, runs the call, and puts the old one back if it fails. */
  const rate = async (
    next: ChatbotFeedbackSentiment,
    call: () => Promise<unknown>,
    onSuccess?: () => void,
  ) => {
    // Taken before the overwrite. With a stored positive rating and a failed removal, the item
    // gets positive back, now as its own value, and shows the same as before.
    const remembered = effectiveSentiment(item);
    item.feedbackSentiment = next;
    // Disables both buttons until the call settles, so two ratings cannot overlap, and triggers
    // the render that shows the new one.
    setIsSubmitting(true);
    try {
      await call();
      if (mounted.current) onSuccess?.();
    } catch (error) {
      Logger.error(`Error sending feedback: ${String(error)}`);
      // Done even after unmounting, since the message object outlives the buttons; only the toast
      // and the state updates depend on the mounted ref.
      item.feedbackSentiment = remembered;
      showFeedbackFailedToast();
    } finally {
      if (mounted.current) {
        setIsSubmitting(false);
        redraw((n) => n + 1);
      }
    }
  };

  const positive = () =>
    rate(
      ChatbotFeedbackSentiment.positive,
      () => controller().submitFeedback(ChatbotFeedbackSentiment.positive, '', item.id),
      () => showChatFeedbackToast(FEEDBACK_SUCCESS_COLOR, texts.chatFeedbackThanks, { icon: true }),
    );

  // Marks the item with a sentiment of its own instead of null, as null would make
  // effectiveSentiment return the stored rating.
  const remove = () =>
    rate(ChatbotFeedbackSentiment.undefined, () => controller().removeFeedback(item.id));

  const negative = async () => {
    const explanation = await showBottomSheet<string>(
      ({ close, titleId }) => <ChatFeedbackModal titleId={titleId} onSubmit={close} />,
      { isScrollControlled: true },
    );
    // Undefined means the sheet closed without sending, so nothing is rated. An empty text is not
    // undefined and is still submitted.
    if (explanation === undefined) return;
    await rate(ChatbotFeedbackSentiment.negative, () =>
      controller().submitFeedback(ChatbotFeedbackSentiment.negative, explanation, item.id),
    );
  };

  const isPositive = sentiment === ChatbotFeedbackSentiment.positive;
  const isNegative = sentiment === ChatbotFeedbackSentiment.negative;
  return (
    <div className={styles.buttons}>
      <button
        type="button"
        className={styles.button}
        disabled={isSubmitting}
        aria-pressed={isPositive}
        aria-label={isPositive ? texts.chatRemoveRating : texts.chatRateUp}
        onClick={() => void (isPositive ? remove() : positive())}
      >
        <ThumbUpIcon solid={isPositive} size={16} />
      </button>
      <button
        type="button"
        className={styles.button}
        disabled={isSubmitting}
        aria-pressed={isNegative}
        aria-label={isNegative ? texts.chatRemoveRating : texts.chatRateDown}
        onClick={() => void (isNegative ? remove() : negative())}
      >
        <ThumbDownIcon solid={isNegative} size={16} />
      </button>
    </div>
  );
}
