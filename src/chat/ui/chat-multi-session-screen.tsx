/*
 * Builds the chat tab from provider state: a header, a welcome view or conversation, a composer
 * and a drawer. Small selectors reduce the chat state to what the layout needs, chiefly a mode of
 * `welcome` or `chat` that picks both the header's buttons and the body. Taps go back to the chat
 * controller through its notifier, and the resulting state returns through the watches. Separate
 * effects react to the app resuming, co-parent pushes, tab changes and the Escape key. The
 * drawer's open flag is local, and while it is set the header and body are inert.
 */
import { type ReactElement, useDeferredValue, useEffect, useRef, useState } from 'react';
import { useContainer, useListen, useWatch } from '../../core';
import { useAppLocalizations } from '../../design/l10n';
import { Logger } from '../../lib/logging';
import { featureFlagsProvider } from '../../observability/flags';
import { brazeProvider } from '../../observability/messaging/braze-service';
import { platform } from '../../platform/platform';
import { userBookmarksControllerProvider } from '../../saved/user-bookmarks-controller';
import { shareMembersProvider } from '../../settings/share-members';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import { aubiFollowUpsProvider } from '../../voice/aubi-follow-ups';
import { AubiV2MessagesBanner } from '../../voice/aubi-v2-messages-banner';
import { AubiWelcomePageV2 } from '../../voice/aubi-welcome-page-v2';
import { speechToSpeechFeedbackProvider } from '../../voice/speech-to-speech-feedback';
import { SpeechToSpeechFeedbackView } from '../../voice/speech-to-speech-feedback-view';
import { CHAT_SESSION_BOOKMARK_TYPE, chatBookmarkSourceOf } from '../chat-bookmarks';
import { chatControllerProvider } from '../chat-controller';
import type { ChatbotSession } from '../data/chatbot-records';
import { showAubiShareSheet } from './aubi-share-sheets';
import { ChatFeedbackToastHost } from './chat-feedback';
import { BookmarkIcon, MenuIcon, NewSessionIcon, ShareIcon, UsersIcon } from './chat-icons';
import styles from './chat-multi-session-screen.module.css';
import { ChatSessionWidget } from './chat-session-widget';
import { ChatSessionsDrawer } from './chat-sessions-drawer';
import { ChatTextField } from './chat-text-field';
import { ChatWelcomeScreen } from './chat-welcome-screen';
import { TextController } from './text-controller';

/**
 * A session being created counts as `chat` even while loading or with nothing selected, so
 * starting a new conversation does not flash the welcome view. Otherwise loading or having no
 * selection gives `welcome`.
 */
const modeOf = chatControllerProvider.select((state) =>
  !state.isCreatingSession && (state.loading || state.selectedSession === null)
    ? 'welcome'
    : 'chat',
);
const chatTabShown = currentTabProvider.select((tab) => tab === MainTab.chat);
const selectedSessionOf = chatControllerProvider.select((state) => state.selectedSession);
/**
 * Loading hides an earlier failure, so the alert is gone while a retry is in progress.
 */
const failedOf = chatControllerProvider.select(
  (state) => state.failedToLoadMessages && !state.loading,
);
const feedbackDueOf = speechToSpeechFeedbackProvider.select((state) => state.allowFeedback);
/**
 * Reads as 0 until the follow-ups have a value, which leaves the badge out.
 */
const followUpCountOf = aubiFollowUpsProvider.select((value) => value.value?.followUps.length ?? 0);

function BookmarkButton({ session }: { readonly session: ChatbotSession }): ReactElement | null {
  const container = useContainer();
  const texts = useAppLocalizations();
  // The value is not used here: the watch is what renders the button again when bookmarks change,
  // so that the source and the bookmarked state below are read afresh.
  useWatch(userBookmarksControllerProvider);
  const source = chatBookmarkSourceOf(container.read(userBookmarksControllerProvider.notifier));
  const bookmarked = useWatch(chatControllerProvider).isSessionBookmarked(session);
  const [busy, setBusy] = useState(false);
  if (!source) return null;
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-pressed={bookmarked}
      aria-label={bookmarked ? texts.chatUnsaveConversation : texts.chatSaveConversation}
      disabled={busy}
      onClick={async () => {
        // The button stays disabled until the toggle settles, so a second tap can't send another
        // request based on the same `bookmarked` value.
        setBusy(true);
        try {
          // The second argument is the state wanted, not the present one: a session drawn as
          // unsaved passes `true`.
          await source.toggleBookmark(
            { id: session.sessionId, type: CHAT_SESSION_BOOKMARK_TYPE },
            !bookmarked,
            { type: CHAT_SESSION_BOOKMARK_TYPE, heading: session.title },
          );
        } catch (error) {
          // A failure ends here, logged and not thrown on, because nothing awaits the click
          // handler's promise.
          Logger.error(`Failed to toggle bookmark: ${String(error)}`);
        } finally {
          setBusy(false);
        }
      }}
    >
      <BookmarkIcon filled={bookmarked} size={22} />
    </button>
  );
}

/** The share button: while sharing is on, for a conversation there is someone to share with. */
function ShareButton({ session }: { readonly session: ChatbotSession }): ReactElement | null {
  const container = useContainer();
  const texts = useAppLocalizations();
  // Watched before the early returns below, since React needs the same hooks to run in each
  // render.
  const members = useWatch(shareMembersProvider);
  if (!container.read(featureFlagsProvider).isAubiSessionSharingEnabled) return null;
  // A member list in error counts as empty, even if it still holds an earlier value.
  const hasMembers = (members.value?.length ?? 0) > 0 && !members.hasError;
  // A session shared with this user keeps its button without members. With an empty list,
  // `isSharedWithMe` true shows it and false hides it.
  if (!hasMembers && !session.isSharedWithMe) return null;
  const shared = session.isSharedSession;
  // The sheet is given a function for the tab check, not a boolean, so the answer is the tab at
  // the time of the call and not at the time of the tap.
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={texts.chatShareConversation}
      data-shared={shared}
      onClick={() =>
        showAubiShareSheet(
          container,
          session,
          () => container.read(currentTabProvider) === MainTab.chat,
        )
      }
    >
      {shared ? (
        <span className={styles.sharedBadge}>
          <UsersIcon size={20} />
        </span>
      ) : (
        <ShareIcon size={20} />
      )}
    </button>
  );
}

/**
 * The chat tab's content: the welcome view until a conversation is open, then the
 * conversation; the composer below either; the drawer of conversations beside them.
 */
export function ChatMultiSessionScreen(): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  // Out of sight, the switch to the conversation is rendered in slices that yield to input.
  const shown = useWatch(chatTabShown);
  const currentMode = useWatch(modeOf);
  // When the mode changes, this first returns the old value and then the new one in a background
  // render that React can interrupt. It is called whether or not the tab is shown, as hooks must
  // be; the next line decides which value counts. Coming into sight midway therefore switches to
  // the current mode at once.
  const deferredMode = useDeferredValue(currentMode);
  const mode = shown ? currentMode : deferredMode;
  const session = useWatch(selectedSessionOf);
  const failed = useWatch(failedOf);
  const followUps = useWatch(followUpCountOf);
  const feedbackDue = useWatch(feedbackDueOf);
  // The voice flag as it was when the tab was set up decides the welcome page.
  const [voiceMode] = useState(() => container.read(featureFlagsProvider).isSpeechToSpeechEnabled);
  // Both text controllers are owned here and created once, so the composer gets the same one back
  // after the feedback view has replaced it, and the drawer's search does after a close and
  // reopen.
  const [composer] = useState(() => new TextController());
  const [search] = useState(() => new TextController());
  const scrollRef = useRef<HTMLDivElement>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const controller = () => container.read(chatControllerProvider.notifier);

  // A stale conversation gives way to a new one when the parent leaves the tab or comes back.
  const createNewSessionIfNecessary = () => {
    const chat = controller();
    if (!chat.shouldStartNewSession()) return;
    const state = container.read(chatControllerProvider);
    // The exact opposite of the `welcome` test in `modeOf`, taken from state read at this moment
    // rather than from the last render. On the welcome view nothing is created, even if a new
    // session is due. Keep the two conditions in step.
    const chatMode = state.isCreatingSession || (!state.loading && state.selectedSession !== null);
    if (chatMode) void chat.createNewSession();
  };

  // Holds the newest handler for a subscription made only once. Each render replaces `current`, so
  // a resume runs the latest closure without subscribing again.
  const onResumed = useRef(() => {});
  // The stale check goes first, so a replacement session has been asked for before the controller
  // handles the resume. That request is not awaited.
  onResumed.current = () => {
    createNewSessionIfNecessary();
    controller().onAppResumed();
  };
  // What `subscribe` returns becomes the effect's cleanup, run when the screen unmounts.
  useEffect(
    () =>
      platform().lifecycle.subscribe((state) => {
        if (state === 'resumed') onResumed.current();
      }),
    [],
  );

  // A co-parent's message arriving as a push brings the shared conversation up to date.
  useEffect(() => {
    // The flag is read when the effect runs, so turning it on later does not subscribe until the
    // screen mounts again.
    if (!container.read(featureFlagsProvider).aubiGroupChat) return;
    const subscription = container
      .read(brazeProvider)
      .subscribeToCoparentMessagePushEvents(() =>
        container.read(chatControllerProvider.notifier).onCoparentMessagePush(),
      );
    return () => subscription.cancel();
  }, [container]);

  // Acts on crossings only: leaving chat runs the stale check, entering it closes the drawer and
  // refreshes shared data. A move between two other tabs matches neither branch.
  useListen(currentTabProvider, (previous, next) => {
    if (previous === MainTab.chat && next !== MainTab.chat) createNewSessionIfNecessary();
    if (next === MainTab.chat && previous !== MainTab.chat) {
      setDrawerOpen(false);
      if (container.read(featureFlagsProvider).isAubiSessionSharingEnabled) {
        void controller().refreshSharedSessions();
        container.read(aubiFollowUpsProvider.notifier).forceRefresh();
      }
    }
  });

  // Escape closes the drawer, as the system back would.
  useEffect(() => {
    // The key listener exists only while the drawer is open, and the cleanup removes it on close
    // or unmount. Being on `window`, it does not depend on which element has focus.
    if (!drawerOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setDrawerOpen(false);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [drawerOpen]);

  // The feedback view takes the place of both the conversation and the composer, while the load
  // failure alert can stand above either. The drawer is mounted only while open and sits outside
  // the two inert regions, so it stays usable. `drawerOpen || undefined` leaves the `inert`
  // attribute off when the drawer is closed.
  return (
    <div className={styles.screen} data-chat-mode={mode}>
      {/* The open drawer's scrim covers the bar and the conversation: they are out of reach
          (of taps, the keyboard and a screen reader) until it closes. */}
      <header
        className={mode === 'welcome' ? `${styles.appBar} ${styles.transparent}` : styles.appBar}
        inert={drawerOpen || undefined}
      >
        <button
          type="button"
          className={styles.iconButton}
          // The badge's count is part of the name, as it is part of what shows.
          aria-label={
            followUps > 0
              ? `${texts.chatOpenConversations} ${followUps}`
              : texts.chatOpenConversations
          }
          aria-expanded={drawerOpen}
          onClick={() => setDrawerOpen(true)}
        >
          <MenuIcon size={24} />
          {followUps > 0 ? <span className={styles.badge}>{followUps}</span> : null}
        </button>
        {mode === 'chat' ? (
          <>
            <h1 className={styles.title}>{texts.chatTitle}</h1>
            <div className={styles.actions}>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={texts.chatNewSession}
                onClick={() => void controller().createNewSession()}
              >
                <NewSessionIcon size={20} />
              </button>
              {session ? <ShareButton session={session} /> : null}
              {session ? <BookmarkButton session={session} /> : null}
            </div>
          </>
        ) : (
          <>
            <h1 className={styles.srOnly}>{texts.chatTitle}</h1>
            {voiceMode ? (
              <div className={styles.actions}>
                <AubiV2MessagesBanner onTap={() => setDrawerOpen(true)} />
              </div>
            ) : null}
          </>
        )}
      </header>
      <div
        className={styles.body}
        inert={drawerOpen || undefined}
        onPointerDown={(event) => {
          // A tap anywhere outside the input puts the keyboard away.
          const active = document.activeElement;
          // A press that starts inside a textarea is left alone, so moving the caret keeps the
          // focus. The `instanceof` test also rules out a null active element.
          if (active instanceof HTMLElement && !(event.target as Element).closest('textarea')) {
            // Only a textarea loses focus; a focused button in the body keeps it.
            if (active.tagName === 'TEXTAREA') active.blur();
          }
        }}
      >
        {failed ? (
          <div className={styles.failed} role="alert">
            <span>{texts.chatLoadFailed}</span>
            <button
              type="button"
              className={styles.retry}
              onClick={() => void controller().reload()}
            >
              {texts.chatRetry}
            </button>
          </div>
        ) : null}
        {feedbackDue ? (
          <SpeechToSpeechFeedbackView />
        ) : (
          <>
            {mode === 'welcome' ? (
              voiceMode ? (
                <AubiWelcomePageV2 />
              ) : (
                <ChatWelcomeScreen />
              )
            ) : (
              <ChatSessionWidget scrollRef={scrollRef} />
            )}
            <ChatTextField controller={composer} />
          </>
        )}
      </div>
      <ChatFeedbackToastHost />
      {drawerOpen ? (
        <div className={styles.drawerLayer}>
          <button
            type="button"
            className={styles.scrim}
            aria-label={texts.chatCloseConversations}
            onClick={() => setDrawerOpen(false)}
          />
          <div className={styles.drawer}>
            <ChatSessionsDrawer search={search} onClose={() => setDrawerOpen(false)} />
          </div>
        </div>
      ) : null}
    </div>
  );
}
