import { type ReactElement, useEffect, useId, useRef, useState } from 'react';
import {
  defaultBffHostForFlavor,
  defaultUseHttpsForFlavor,
} from '../backend/network/bff-host-utils';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { chatControllerProvider } from '../chat/chat-controller';
import { ChatbotSender } from '../chat/data/chatbot-enums';
import { type ProviderContainer, useContainer, useWatch } from '../core';
import { globalRouter } from '../design/context/global-router';
import { afterNextPaint } from '../design/hooks/after-next-paint';
import { useHeadingFocus } from '../design/hooks/use-heading-focus';
import { useMounted } from '../design/hooks/use-mounted';
import { useAppLocalizations } from '../design/l10n';
import { useBottomSheet } from '../design/overlays';
import { announce, focusFrontPage } from '../design/overlays/announcer';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import { platform } from '../platform/platform';
import type { PageProps } from '../shell/navigation';
import { useObservableValue } from './observable-value';
import type { OrbMode } from './orb';
import { OrbView } from './orb-view';
import { SavedSpeechPreferences } from './saved-speech-preferences';
import { speechPrefsManagerProvider } from './speech-prefs-manager';
import {
  ConversationState,
  SpeechAnalytics,
  type SpeechAnalyticsSink,
  SpeechToSpeechController,
} from './speech-to-speech-controller';
import { speechToSpeechFeedbackProvider } from './speech-to-speech-feedback';
import styles from './speech-to-speech-screen.module.css';
import { CloseIcon, MoreIcon } from './voice-icons';
import { browserVoiceSocket } from './voice-socket';

const orbModes: Record<ConversationState, OrbMode> = {
  [ConversationState.loading]: 'loading',
  [ConversationState.playing]: 'speaking',
  [ConversationState.listening]: 'listening',
};

const isDarkOf = speechPrefsManagerProvider.select((prefs) => prefs.isDarkTheme);

/** The configured backend's socket origin: never a fixed host, so a test build stays local. */
function socketOrigin(): string {
  return `${defaultUseHttpsForFlavor() ? 'wss' : 'ws'}://${defaultBffHostForFlavor()}`;
}

/** A switch row: the title and a switch that plays a click before it reports. */
export function PvSwitchListTile({
  title,
  value,
  onChanged,
}: {
  readonly title: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}): ReactElement {
  const id = useId();
  return (
    <div className={styles.switchRow}>
      <span id={id}>{title}</span>
      <button
        type="button"
        role="switch"
        className={styles.switch}
        aria-checked={value}
        aria-labelledby={id}
        onClick={() => {
          void platform().haptics.impact('light');
          onChanged(!value);
        }}
      />
    </div>
  );
}

/** The voice options: night mode, bound to the running conversation. */
function SpeechToSpeechPreferencesEditSheet({
  controller,
}: {
  readonly controller: SpeechToSpeechController;
}): ReactElement {
  const texts = useAppLocalizations();
  const dark = useObservableValue(controller.isDarkTheme);
  return (
    <div className={styles.sheet}>
      <div className={styles.pill} aria-hidden="true" />
      <PvSwitchListTile
        title={texts.voiceNightMode}
        value={dark}
        onChanged={() => void controller.toggleThemeMode()}
      />
    </div>
  );
}

/**
 * How long a state must hold before it is read out: during a turn the conversation flips between
 * speaking and listening with every pause of the voice, and only a turn is worth saying.
 */
export const VOICE_STATUS_SETTLED_MS = 1500;

/** Has `text` read out once it has held for a moment (at once when `urgent`), never twice running. */
function useSettledAnnouncement(text: string, urgent: boolean): void {
  const said = useRef<string | null>(null);
  useEffect(() => {
    if (said.current === text) return;
    const speak = () => {
      said.current = text;
      announce(text);
    };
    if (urgent) {
      speak();
      return;
    }
    const timer = setTimeout(speak, VOICE_STATUS_SETTLED_MS);
    return () => clearTimeout(timer);
  }, [text, urgent]);
}

function StatusLine({
  controller,
}: {
  readonly controller: SpeechToSpeechController;
}): ReactElement {
  const texts = useAppLocalizations();
  const state = useObservableValue(controller.conversationState);
  const disconnected = useObservableValue(controller.disconnected);
  const text = disconnected
    ? texts.voiceDisconnected
    : state === ConversationState.playing
      ? texts.voiceSpeaking
      : state === ConversationState.listening
        ? texts.voiceListening
        : texts.voiceLoading;
  // Said through the app's one announcer: a live region of its own re-read every flip.
  useSettledAnnouncement(text, disconnected);
  if (disconnected) {
    return (
      <>
        <p className={styles.status} data-testid="voice-status">
          {text}
        </p>
        <button type="button" className={styles.again} onClick={() => controller.reconnect()}>
          {texts.voiceStartAgain}
        </button>
      </>
    );
  }
  return (
    <p className={styles.status} data-testid="voice-status">
      {text}
    </p>
  );
}

function Transcript({
  controller,
}: {
  readonly controller: SpeechToSpeechController;
}): ReactElement | null {
  const texts = useAppLocalizations();
  const messages = useObservableValue(controller.transcript);
  const list = useRef<HTMLOListElement>(null);
  // The newest turn stays in view as the transcript grows.
  useEffect(() => {
    if (messages.length === 0) return;
    const element = list.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [messages]);
  if (messages.length === 0) return null;
  return (
    <ol
      ref={list}
      className={styles.transcript}
      aria-label={texts.voiceTranscript}
      // A list longer than its box scrolls by keyboard too, from the focused list.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled list takes the focus to scroll
      tabIndex={0}
      data-testid="voice-transcript"
    >
      {messages.map((m) => {
        const user = m.sender === ChatbotSender.user;
        return (
          <li
            key={`${m.turn}-${m.sender.value}`}
            className={styles.entry}
            data-sender={user ? 'user' : 'assistant'}
          >
            <span className={styles.speaker}>{user ? texts.voiceYou : texts.voiceAubi}: </span>
            {m.text}
          </li>
        );
      })}
    </ol>
  );
}

function Orb({
  controller,
  dark,
}: {
  readonly controller: SpeechToSpeechController;
  readonly dark: boolean;
}) {
  const state = useObservableValue(controller.conversationState);
  return <OrbView mode={orbModes[state]} dark={dark} />;
}

/** A conversation's controller, made afresh for each run of the screen's effect. */
function makeController(
  container: ProviderContainer,
  preferences: SavedSpeechPreferences,
): SpeechToSpeechController {
  const session = container.read(currentAuthSessionProvider).value;
  let chatSessionId: string | null = null;
  try {
    chatSessionId = container.read(chatControllerProvider).selectedSession?.sessionId ?? null;
  } catch (error) {
    Logger.warning(`No chat session for the voice conversation ${String(error)}`);
  }
  const segment = container.read(segmentProvider) as unknown as SpeechAnalyticsSink;
  return new SpeechToSpeechController({
    token: session?.token ?? '',
    chatSessionId,
    // Read from the device before the conversation starts (below).
    fromWifiConnection: false,
    speechPrefsManager: container.read(speechPrefsManagerProvider.notifier),
    savedPreferences: preferences,
    speechAnalytics: new SpeechAnalytics(segment),
    socketOrigin: socketOrigin(),
    connect: browserVoiceSocket,
  });
}

/**
 * The full-screen voice conversation with the assistant. Each run of the effect owns one
 * conversation from its start to its shutdown: a shut-down conversation is never started again,
 * so a remount (the dev server mounts every view twice) begins a new one instead of starting
 * the old one a second time.
 */
export function SpeechToSpeechScreen({
  preferences,
}: {
  readonly preferences: SavedSpeechPreferences;
}): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  const dark = useWatch(isDarkOf);
  const [controller, setController] = useState<SpeechToSpeechController | null>(null);
  const leaving = useRef(false);

  useEffect(() => {
    const conversation = makeController(container, preferences);
    setController(conversation);
    let active = true;
    let frame = 0;
    void platform()
      .connectivity.checkConnectivity()
      .then(
        (kinds) => {
          conversation.fromWifiConnection = kinds.includes('wifi');
        },
        () => {},
      )
      .finally(() => {
        if (active) frame = requestAnimationFrame(() => conversation.init());
      });
    const unsubscribe = platform().lifecycle.subscribe((state) => {
      if (!conversation.isTornDown) void conversation.checkStateOnLifecycle(state);
    });
    return () => {
      active = false;
      cancelAnimationFrame(frame);
      unsubscribe();
      if (!leaving.current) {
        conversation.shutdownPlayer().catch((error: unknown) => {
          Logger.warning(
            `Fail to terminateAudioManagement in SpeechToSpeechScreen dispose: ${String(error)}`,
          );
        });
      }
    };
  }, [container, preferences]);

  if (controller === null) {
    return (
      <main
        className={styles.screen}
        data-theme={dark ? 'dark' : 'light'}
        data-testid="speech-to-speech-screen"
      >
        <h1 className={styles.title}>
          {texts.voiceTitle} <span className={styles.beta}>{texts.voiceBeta}</span>
        </h1>
      </main>
    );
  }
  return <Conversation controller={controller} dark={dark} leaving={leaving} />;
}

function Conversation({
  controller,
  dark,
  leaving,
}: {
  readonly controller: SpeechToSpeechController;
  readonly dark: boolean;
  readonly leaving: { current: boolean };
}): ReactElement {
  const showBottomSheet = useBottomSheet();
  const container = useContainer();
  const texts = useAppLocalizations();
  const mounted = useMounted();
  // Arriving, the screen's title takes the focus: the Speak button that opened it is gone.
  const screenRef = useRef<HTMLElement>(null);
  const headingDue = useRef(true);
  useHeadingFocus(screenRef, headingDue, controller);

  const popOffScreen = async () => {
    if (leaving.current) return;
    leaving.current = true;
    await controller.shutdownPlayer();
    if (!mounted.current) return;
    if (controller.messages.length > 1) {
      container
        .read(speechToSpeechFeedbackProvider.notifier)
        .promptFeedback(controller.customSessionId);
    }
    // The main screen is built anew: its page in front takes the focus once it shows.
    void globalRouter()
      .navigator.go('/main')
      .then(() => afterNextPaint(focusFrontPage));
  };

  const openOptions = () => {
    if (controller.isTornDown) return;
    void showBottomSheet(<SpeechToSpeechPreferencesEditSheet controller={controller} />, {
      label: texts.voiceOptions,
    });
  };

  return (
    <main
      ref={screenRef}
      className={styles.screen}
      data-theme={dark ? 'dark' : 'light'}
      data-testid="speech-to-speech-screen"
    >
      <h1 className={styles.title}>
        {texts.voiceTitle} <span className={styles.beta}>{texts.voiceBeta}</span>
      </h1>
      <StatusLine controller={controller} />
      <Transcript controller={controller} />
      <div className={styles.orbArea}>
        <Orb controller={controller} dark={dark} />
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.circle}
          aria-label={texts.voiceLeave}
          onClick={() => void popOffScreen()}
        >
          <CloseIcon size={28} />
        </button>
        <button
          type="button"
          className={styles.circle}
          aria-label={texts.voiceOptions}
          onClick={openOptions}
        >
          <MoreIcon size={28} />
        </button>
      </div>
    </main>
  );
}

/** The conversation's page as its route opens it: without preferences it takes the defaults. */
export function SpeechToSpeechPage({ extra }: PageProps): ReactElement {
  return (
    <SpeechToSpeechScreen
      preferences={
        extra instanceof SavedSpeechPreferences ? extra : SavedSpeechPreferences.defaults
      }
    />
  );
}
