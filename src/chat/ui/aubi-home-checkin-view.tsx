/*
 * Watches the check-in state and, when it turns from not due to due, marks it complete, reports it
 * and starts a timer that reveals a pill. The pill opens into a drawer by tap or by its own delay,
 * with a title, a message and a one-line input. Sending from the input closes the drawer, switches
 * to the chat tab and posts the text as a new session shortly after. The timer ref and the
 * showPill flag hold the progress of one check-in, and cancelling resets both. Tracking failures
 * are logged and don't stop the flow.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { type AsyncValue, useContainer, useListen, useWatch } from '../../core';
import { PillDrawer } from '../../design/components/pills/pill-drawer';
import type { ScrollController } from '../../design/components/pills/scroll-controller';
import { useAppLocalizations } from '../../design/l10n';
import { Logger } from '../../lib/logging';
import { type Segment, segmentProvider } from '../../observability/analytics/segment';
import { featureFlagsProvider } from '../../observability/flags';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import { type AubiCheckinState, aubiCheckinProvider, checkinPeriodMs } from '../aubi-checkin';
import { chatControllerProvider } from '../chat-controller';
import { ChatbotSource } from '../chatbot-source';
import { stopChatDictation } from '../dictation';
import styles from './aubi-home-checkin-view.module.css';
import { ArrowUpIcon } from './chat-icons';

/** From a check-in becoming due to the pill. */
export const CHECKIN_PILL_DELAY_MS = 3000;
/** From the pill to the drawer opening by itself. */
export const CHECKIN_AUTO_OPEN_MS = 3500;
/**
 * Pause between switching to the chat tab and handing the message to the chat controller.
 */
const SEND_AFTER_SWITCH_MS = 50;

const LOCATION = 'Home';
const POSITION = 'bottom sheet_chatbot checkin';
const analytics = { featureGroup: 'Chatbot', featureSubgroup: 'Chatbot Entry Points' } as const;

/**
 * The index goes in front so that reports tell prompts apart even when titles match: index 2 with
 * title "Welcome back" gives "[2] Welcome back".
 */
function promptContent(state: AubiCheckinState): string {
  return `[${state.focusedPromptIndex}] ${state.focusedPromptTitle}`;
}

type Container = ReturnType<typeof useContainer>;

/**
 * The segment is read inside the try, so a provider that fails to build is caught just like a
 * tracking call that throws. Callers can go on to close or send without their own guard.
 */
function track(container: Container, run: (segment: Segment) => void) {
  try {
    run(container.read(segmentProvider));
  } catch (error) {
    Logger.warning(`Failed to track the check-in: ${String(error)}`);
  }
}

/**
 * The drawer's closed callback reports 'swipe' with null content, while the skip button reports
 * 'button' with its label.
 */
function trackClosed(
  container: Container,
  elementType: 'swipe' | 'button',
  content: string | null,
) {
  track(container, (segment) =>
    segment.elementTapped('Close Bottom Sheet', 'Home Screen', content, null, LOCATION, {
      elementType,
      position: POSITION,
      ...analytics,
    }),
  );
}

/** The one-line input of the drawer: what the parent writes starts a new conversation. */
export function AubiEntryInputWidget({ onSend }: { readonly onSend: () => void }): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);

  // Stops dictation first, then validates, reports, closes the drawer and switches tab, in that
  // order. A failure to stop dictation is logged and the message still goes out.
  const send = async () => {
    try {
      await stopChatDictation();
    } catch (error) {
      Logger.error(`Failed to stop dictation in the check-in: ${String(error)}`);
    }
    // The submit button is disabled just for an empty string, so text made of spaces gets this
    // far; it is cleared and nothing is sent or closed.
    const message = text.trim();
    if (message === '') {
      setText('');
      return;
    }
    // Reads the check-in at the moment of sending; without a value the report is skipped, but the
    // message is still sent.
    const checkin = container.read(aubiCheckinProvider).value;
    if (checkin) {
      track(container, (segment) =>
        segment.elementTapped(
          'Open Prompt',
          'Chatbot with Prompt',
          promptContent(checkin),
          null,
          LOCATION,
          { elementType: 'button', position: POSITION, ...analytics },
        ),
      );
    }
    // The tab is noted before onSend runs, so the decision to switch rests on where the parent was
    // when sending. Moving from home to chat also triggers the view's tab listener, which cancels
    // the check-in and removes the pill.
    const tab = container.read(currentTabProvider);
    setText('');
    input.current?.blur();
    onSend();
    if (tab !== MainTab.chat) container.read(currentTabProvider.notifier).setTab(MainTab.chat);
    // The timer isn't tied to this component, since the input may be unmounted by the tab switch
    // before 50 ms have passed. It uses the captured container and message, so clearing the field
    // above doesn't affect what is sent.
    setTimeout(() => {
      void container
        .read(chatControllerProvider.notifier)
        .handleSendMessage(message, ChatbotSource.user, false, { creatingNewSession: true });
    }, SEND_AFTER_SWITCH_MS);
  };

  return (
    <form
      className={styles.entry}
      onSubmit={(event) => {
        event.preventDefault();
        void send();
      }}
    >
      <input
        ref={input}
        className={styles.entryField}
        data-testid="chat_text_field"
        placeholder={texts.aubiCheckinInputHint}
        aria-label={texts.aubiCheckinInputHint}
        enterKeyHint="send"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <button
        type="submit"
        className={styles.send}
        aria-label={texts.chatSend}
        disabled={text === ''}
      >
        <ArrowUpIcon size={18} />
      </button>
    </form>
  );
}

/**
 * The text is in the page from the first render; a second class added after delayMs marks it as
 * shown. The drawer uses 500 ms for the title and 1000 ms for the message, so they appear one
 * after the other.
 */
function FadeInText({
  text,
  className,
  delayMs,
  as: Tag,
}: {
  readonly text: string;
  readonly className: string | undefined;
  readonly delayMs: number;
  readonly as: 'h2' | 'p';
}): ReactElement {
  const [shown, setShown] = useState(false);
  // Clearing on unmount or on a changed delay keeps an old timer from setting state later.
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  return (
    <Tag
      className={
        shown ? `${className} ${styles.fade} ${styles.faded}` : `${className} ${styles.fade}`
      }
    >
      {text}
    </Tag>
  );
}

/**
 * Leaving the drawer has two separate paths: onSkip reports the tap before closing, and onClose,
 * used after a message is sent, closes without that report.
 */
function AubiDrawer({
  title,
  message,
  scrollController,
  onSkip,
  onClose,
}: {
  readonly title: string;
  readonly message: string;
  readonly scrollController: ScrollController;
  readonly onSkip: () => void;
  readonly onClose: () => void;
}): ReactElement {
  const texts = useAppLocalizations();
  return (
    <div className={styles.drawer}>
      <div className={styles.list} ref={scrollController.attach}>
        <svg className={styles.icon} viewBox="0 0 56 56" width="56" height="56" aria-hidden="true">
          <circle cx="28" cy="28" r="27" fill="currentColor" opacity="0.12" />
          <rect x="14" y="19" width="28" height="21" rx="9" fill="currentColor" />
          <circle cx="22.5" cy="29.5" r="2.6" fill="#facd06" />
          <circle cx="33.5" cy="29.5" r="2.6" fill="#facd06" />
          <path d="M28 19v-5" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" />
          <circle cx="28" cy="12.5" r="2.4" fill="currentColor" />
        </svg>
        <FadeInText as="h2" className={styles.title} text={title} delayMs={500} />
        <FadeInText as="p" className={styles.message} text={message} delayMs={1000} />
      </div>
      <AubiEntryInputWidget onSend={onClose} />
      <button type="button" className={styles.skip} onClick={onSkip}>
        {texts.aubiCheckinSkip}
      </button>
    </div>
  );
}

function AubiCheckinPillDrawer({
  checkin,
  onCancel,
}: {
  readonly checkin: AubiCheckinState;
  readonly onCancel: () => void;
}): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  return (
    <PillDrawer
      backgroundColor={0xffffffff}
      border={{ color: 0xffeaeaea, width: 1 }}
      boxShadow={[{ color: 0x1f000000, offsetX: 0, offsetY: -2, blurRadius: 8, spreadRadius: 0 }]}
      autoOpenDelay={CHECKIN_AUTO_OPEN_MS}
      maxHeightFactor={0.9}
      drawerLabel={texts.aubiCheckinPill}
      onDrawerOpened={() =>
        track(container, (segment) =>
          segment.elementViewed('View Bottom Sheet', 'bottom sheet', LOCATION, POSITION, {
            elementContent: promptContent(checkin),
            ...analytics,
          }),
        )
      }
      onDrawerClosed={() => {
        // A closed drawer ends the check-in: onCancel resets showPill in the home view, so this
        // component is unmounted and the pill doesn't come back.
        trackClosed(container, 'swipe', null);
        onCancel();
      }}
      pillBuilder={(open) => (
        <button type="button" className={styles.pill} onClick={open}>
          <span className={styles.shimmer}>{texts.aubiCheckinPill}</span>
        </button>
      )}
      drawerBuilder={(close, scrollController) => (
        <AubiDrawer
          title={checkin.focusedPromptTitle}
          message={checkin.focusedPrompt}
          scrollController={scrollController}
          onSkip={() => {
            trackClosed(container, 'button', texts.aubiCheckinSkip);
            close();
          }}
          onClose={close}
        />
      )}
    />
  );
}

/**
 * Missing, loading or failed states without a value count as not due, so the first value that is
 * due registers as a change.
 */
function isDue(value: AsyncValue<AubiCheckinState> | undefined, periodMs: number): boolean {
  return value?.value?.shouldCheckIn(periodMs) ?? false;
}

/**
 * The check-in at the foot of the home screen: when one becomes due it counts as served, and
 * three seconds later the pill shows, which opens into the drawer. Leaving home cancels it.
 */
export function AubiHomeCheckinView(): ReactElement | null {
  const container = useContainer();
  const checkin = useWatch(aubiCheckinProvider);
  const [showPill, setShowPill] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Covers both phases: during the wait it stops the timer, and afterwards it hides the pill.
  // Calling it with nothing pending is harmless, as the ref is null and the flag already false.
  const cancelCheckin = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setShowPill(false);
  };

  // A check-in that falls due is served at once; the pill follows three seconds later, unless
  // the parent has left home by then, in which case this check-in is not shown at all.
  const serveCheckin = () => {
    // Drops a wait still running from an earlier check-in, so two timers can't both reveal a pill.
    if (timer.current !== null) clearTimeout(timer.current);
    setShowPill(false);
    // The state is taken before setCheckInComplete is called, so the report names the prompt that
    // fell due even if completing changes the state.
    const served = container.read(aubiCheckinProvider).value;
    container
      .read(aubiCheckinProvider.notifier)
      .setCheckInComplete()
      .catch((error: unknown) => Logger.error(`Failed to mark the check-in: ${String(error)}`));
    if (served) {
      track(container, (segment) =>
        segment.elementViewed('Served', 'pill', LOCATION, POSITION, {
          elementContent: promptContent(served),
          ...analytics,
        }),
      );
    }
    // The wait starts without awaiting completion, so a slow or failed save doesn't hold the pill
    // back.
    timer.current = setTimeout(() => {
      timer.current = null;
      setShowPill(true);
    }, CHECKIN_PILL_DELAY_MS);
  };

  // Reads the ref at cleanup rather than at mount, so it stops whichever timer is current when the
  // view goes away.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // A function rather than a value, so the listener below uses the flag's setting at the time the
  // check-in changes.
  const period = () =>
    checkinPeriodMs(container.read(featureFlagsProvider).aubiCheckinInactivityDays);

  // Returning home does not restart anything: the check-in was already served, and cancelling has
  // dropped its timer.
  useListen(currentTabProvider, (previous, next) => {
    if (previous === MainTab.home && next !== MainTab.home) cancelCheckin();
  });

  // Compares old and new so that an update that leaves the check-in due doesn't serve it twice.
  // Firing immediately covers a check-in that is already due when the view mounts, where there is
  // no earlier value and isDue gives false for it.
  useListen(
    aubiCheckinProvider,
    (previous, next) => {
      if (isDue(next, period()) && !isDue(previous ?? undefined, period())) serveCheckin();
    },
    { fireImmediately: true },
  );

  // Both conditions are needed, since showPill may be true while the state has no value. Keying by
  // the focused child gives a different child a fresh pill with its own auto-open delay.
  const value = checkin.value;
  return (
    <div className={styles.slot}>
      {value && showPill ? (
        <div className={styles.appear} key={value.focusedChildId}>
          <AubiCheckinPillDrawer checkin={value} onCancel={cancelCheckin} />
        </div>
      ) : null}
    </div>
  );
}
