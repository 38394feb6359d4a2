import { Logger } from '../lib/logging';
import { Pref } from '../lib/preferences/pref';
import { segmentProvider } from '../observability/analytics/segment';
import { userBookmarksControllerProvider } from '../saved/user-bookmarks-controller';
import { chatSessionBookmarkIdsOf } from './chat-bookmarks';
import type { ChatController } from './chat-controller';
import { bodyText, type ChatCore, ChatRequestError, parsedDate } from './chat-core';
import { chatDeeplinkHandlerProvider } from './chat-deeplink-handler';
import {
  type ChatConversations,
  chatConversationsQuery,
  chatQuestionsQuery,
  chatWelcomeQuery,
  fetchSessionsSharedWithMe,
  sortedByUpdatedAt,
} from './chat-queries';
import { ChatbotApi } from './data/chatbot-api';
import type {
  ChatbotQuestion,
  ChatbotSession,
  ChatbotWelcomeMessage,
} from './data/chatbot-records';
import { ChatControllerState, ChatScrollAction } from './domain/chat-controller-state';

function hourDelta(): number {
  try {
    return Pref.chatbotNewSessionHourDelta.get();
  } catch {
    return 24;
  }
}

/** What the session list needs of the controller's other parts. */
export interface ChatSessionListDeps {
  /** Whether a message from a chat link waits to be sent in a new conversation. */
  readonly autoSendPending: () => boolean;
}

/**
 * The parent's conversations: the load that lists them with the greeting and the suggested
 * questions, the choice of the one to open, and renaming, deleting and starting over.
 */
export class ChatSessionList {
  #bookmarksListened = false;
  #conversationsFollowed = false;
  #welcomeFollowed = false;
  /** The next load takes the conversations' answer that prompted it instead of asking again. */
  #answerHeld = false;
  /** The next load takes the greeting that prompted it instead of asking again. */
  #welcomeHeld = false;
  /** The load that is running, and what it was asked for; a second ask for the same joins it. */
  #loading: { readonly startNewSession: boolean; readonly done: Promise<void> } | null = null;
  /** Whether a first load has ended well since the last build. */
  #loaded = false;

  constructor(
    private readonly core: ChatCore,
    private readonly chat: ChatController,
    private readonly deps: ChatSessionListDeps,
  ) {}

  /** A new build listens to the bookmarks again. */
  rebuilt(): void {
    this.#bookmarksListened = false;
    this.#conversationsFollowed = false;
    this.#welcomeFollowed = false;
    this.#answerHeld = false;
    this.#welcomeHeld = false;
    this.#loaded = false;
  }

  /**
   * Loads the sessions and preselects one. Two loads at once would each preselect when they end,
   * so the later one undoes a conversation opened after the first (a follow-up link opens its
   * conversation once its own load is in): an ask while the same load runs joins it.
   */
  fetchInitialData({ startNewSession = false }: { startNewSession?: boolean } = {}): Promise<void> {
    const running = this.#loading;
    if (running && running.startNewSession === startNewSession) return running.done;
    const done = (async () => {
      this.core.set({ failedToLoadMessages: false });
      this.chat.setLoading(true);
      await this.chat.fetchMultiSessionInitialData(startNewSession);
      this.chat.setLoading(false);
      if (!this.core.state().failedToLoadMessages) this.#loaded = true;
    })().finally(() => {
      if (this.#loading?.done === done) this.#loading = null;
    });
    this.#loading = { startNewSession, done };
    return done;
  }

  /** The load that is running, settling either way once it ends; null when none runs. */
  running(): Promise<void> | null {
    return (
      this.#loading?.done.then(
        () => {},
        () => {},
      ) ?? null
    );
  }

  /**
   * The tab's first load: none when one has already ended well or is running, so that a tab built
   * after a link opened a conversation leaves that conversation open.
   */
  ensureInitialData(): Promise<void> {
    if (this.#loading) return this.#loading.done;
    if (this.#loaded) return Promise.resolve();
    return this.fetchInitialData();
  }

  async fetchMultiSessionInitialData(startNewSession: boolean): Promise<void> {
    const chat = this.chat;
    try {
      // The greeting first: a failure of the conversations leaves it stored.
      chat.updateWelcomeMessage(await chat.fetchWelcomeMessage());
      const { sessions } = await this.#conversations();
      const preselected = chat._preselectSession(startNewSession, sessions);
      chat.updateSessions(sessions, preselected);
      chat.updateSuggestedMessages(await chat.fetchQuestions(preselected));
      chat.registerUserBookmarksListener();
      if (preselected) {
        await chat.fetchAndUpdateMessages(preselected);
        chat._updateSyncPolling(preselected);
      }
    } catch (error) {
      // Nobody signed in (the client refused without a call) is no failure of the chat's.
      const skipped = error instanceof ChatRequestError && error.response.skippedAuth;
      const message = `Chatbot: Failure to fetch initial data: ${String(error)}`;
      if (skipped) Logger.warning(message);
      else Logger.error(message);
      this.core.set({ failedToLoadMessages: true });
    } finally {
      this.#followWelcome();
      this.#followConversations();
    }
  }

  /** The greeting and the conversations: asked anew, unless a fresh answer prompted this load. */
  #conversations(): Promise<ChatConversations> {
    const ref = this.core.ref();
    if (this.#answerHeld) {
      this.#answerHeld = false;
      return ref.read(chatConversationsQuery.future);
    }
    return ref.read(chatConversationsQuery.notifier).refetch();
  }

  /**
   * Once the conversations have been asked for, an answer that no load of the tab asked for
   * (the connection came back, or a follow-up arrived in a conversation) loads the tab again
   * when the last load failed or the answer holds a conversation the tab does not list.
   */
  #followConversations(): void {
    if (this.#conversationsFollowed || !this.core.isAlive()) return;
    const ref = this.core.ref();
    if (!ref.container.exists(chatConversationsQuery)) return;
    this.#conversationsFollowed = true;
    ref.listen(chatConversationsQuery, (_previous, next) => {
      const answer = next.value;
      if (next.isLoading || next.hasError || !answer || this.#loading) return;
      const state = this.core.state();
      if (state.loading || !this.core.isAlive()) return;
      const listed = new Set((state.sessions ?? []).map((session) => session.sessionId));
      const failed = state.failedToLoadMessages;
      if (!failed && answer.sessions.every((session) => listed.has(session.sessionId))) {
        return;
      }
      this.#answerHeld = true;
      void (failed ? this.chat.reload() : this.chat.fetchInitialData());
    });
  }

  /**
   * A load that failed at the greeting (offline) never asked for the conversations: the
   * greeting's own answer, once the connection is back, loads the tab again.
   */
  #followWelcome(): void {
    if (this.#welcomeFollowed || !this.core.isAlive()) return;
    const ref = this.core.ref();
    if (!ref.container.exists(chatWelcomeQuery)) return;
    this.#welcomeFollowed = true;
    ref.listen(chatWelcomeQuery, (_previous, next) => {
      if (next.isLoading || next.hasError || !next.hasValue || this.#loading) return;
      const state = this.core.state();
      if (state.loading || !state.failedToLoadMessages || !this.core.isAlive()) return;
      this.#welcomeHeld = true;
      void this.chat.reload();
    });
  }

  updateWelcomeMessage(welcome: ChatbotWelcomeMessage): void {
    this.core.set({ welcomeMessage: welcome });
    const hours = welcome.newSessionHourDelta;
    const pref = Pref.chatbotNewSessionHourDelta;
    const failed = (error: unknown) =>
      Logger.warning(`Chatbot: hour delta not stored: ${String(error)}`);
    try {
      (hours === null ? pref.delete() : pref.set(hours)).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  fetchWelcomeMessage(): Promise<ChatbotWelcomeMessage> {
    const ref = this.core.ref();
    if (this.#welcomeHeld) {
      this.#welcomeHeld = false;
      return ref.read(chatWelcomeQuery.future);
    }
    return ref.read(chatWelcomeQuery.notifier).refetch();
  }

  fetchQuestions(session: ChatbotSession | null): Promise<readonly ChatbotQuestion[]> {
    const questions = chatQuestionsQuery(session?.sessionId ?? null);
    return this.core.ref().read(questions.notifier).refetch();
  }

  updateSuggestedMessages(questions: readonly ChatbotQuestion[]): void {
    this.core.set({ suggestedQuestions: questions });
  }

  updateSessions(sessions: readonly ChatbotSession[], selected: ChatbotSession | null): void {
    this.core.set({ sessions, ...(selected ? { selectedSession: selected } : {}) });
  }

  setLoading(loading: boolean): void {
    this.core.set({
      loading,
      scrollAction: loading ? ChatScrollAction.none : ChatScrollAction.bottom,
    });
  }

  setFailedToLoadMessages(failed: boolean): void {
    this.core.set({ failedToLoadMessages: failed });
  }

  registerUserBookmarksListener(): void {
    if (this.#bookmarksListened || !this.core.isAlive()) return;
    this.#bookmarksListened = true;
    const ref = this.core.ref();
    ref.listen(
      userBookmarksControllerProvider,
      (_previous, next) => {
        const ids = chatSessionBookmarkIdsOf(
          next,
          this.core.ref().read(userBookmarksControllerProvider.notifier),
        );
        if (ids !== null) this.core.set({ chatSessionBookmarkIds: ids });
      },
      { fireImmediately: true },
    );
  }

  async selectSession(session: ChatbotSession): Promise<void> {
    this.chat._trackSessionSelected(session);
    this.core.set({ selectedSession: session });
    this.chat._updateSyncPolling(session);
    await this.chat.fetchAndUpdateMessages(session);
  }

  async selectSessionFromId(sessionId: string): Promise<void> {
    const session = this.core
      .state()
      .sessions?.find((candidate) => candidate.sessionId === sessionId);
    if (session) await this.chat.selectSession(session);
  }

  fetchSessionsSharedWithMe(): Promise<ChatbotSession[]> {
    return fetchSessionsSharedWithMe(this.core);
  }

  sortedByUpdatedAt(sessions: readonly ChatbotSession[]): ChatbotSession[] {
    return sortedByUpdatedAt(sessions);
  }

  latestSession(sessions: readonly ChatbotSession[]): ChatbotSession {
    const time = (session: ChatbotSession) => parsedDate(session.updatedAt)?.getTime() ?? 0;
    return sessions.reduce((a, b) => (time(a) > time(b) ? a : b));
  }

  preselectSession(
    startNewSession: boolean,
    sessions: readonly ChatbotSession[],
  ): ChatbotSession | null {
    if (startNewSession || sessions.length === 0 || this.deps.autoSendPending()) return null;
    // A prefilled link message is meant for a new conversation, as an auto-sent one is.
    const prefill = this.core.ref().read(chatDeeplinkHandlerProvider).prefillMessage;
    if (prefill !== null && prefill !== '') return null;
    const latest = this.chat._latestSession(sessions);
    const updated = parsedDate(latest.updatedAt);
    if (!updated) return null;
    const limitSeconds = Math.trunc(hourDelta() * 3600);
    const ageSeconds = (Date.now() - updated.getTime()) / 1000;
    return ageSeconds < limitSeconds ? latest : null;
  }

  trackSessionSelected(session: ChatbotSession): void {
    try {
      this.core
        .ref()
        .read(segmentProvider)
        .track('Chat Session Selected', {
          properties: {
            title: session.title,
            session_id: session.sessionId,
            created_at: session.createdAt,
            updated_at: session.updatedAt,
            shared_with_me: session.isSharedWithMe,
          },
        });
    } catch (error) {
      Logger.warning(`Failed to track session select ${String(error)}`);
    }
  }

  async createNewSession({ skipIfNoneSelected = false }: { skipIfNoneSelected?: boolean } = {}) {
    if (skipIfNoneSelected && !this.core.state().selectedSession) return;
    await this.chat.reload({ startNewSession: true });
  }

  async reload({ startNewSession }: { startNewSession?: boolean } = {}): Promise<void> {
    this.chat.reset();
    await this.chat.fetchInitialData(startNewSession === undefined ? {} : { startNewSession });
  }

  /** Back to the state before the first load; the conversation bookmarks stay known. */
  reset(): void {
    this.chat._updateSyncPolling(null);
    if (!this.core.isAlive()) return;
    this.core.replaceState(
      ChatControllerState.initial().copyWith({
        chatSessionBookmarkIds: this.core.state().chatSessionBookmarkIds,
      }),
    );
  }

  shouldStartNewSession(): boolean {
    const sessions = this.core.state().sessions;
    return sessions === null || this.chat._preselectSession(false, sessions) === null;
  }

  async renameSession(session: ChatbotSession, title: string): Promise<void> {
    const sessions = this.core.state().sessions;
    if (title === '' || !sessions || sessions.length === 0) return;
    const response = await this.core.execute(
      ChatbotApi.updateSession(session.sessionId, title.trim()),
    );
    const stored =
      response.success && typeof response.data === 'object' && response.data !== null
        ? (response.data as Record<string, unknown>).title
        : undefined;
    if (typeof stored === 'string') {
      const renamed = session.copyWith({ title: stored.trim() });
      this.core.set({
        sessions: (this.core.state().sessions ?? []).map((candidate) =>
          candidate.sessionId === session.sessionId ? renamed : candidate,
        ),
      });
    } else {
      Logger.error(`renameSession failed ${response.statusCode} ${bodyText(response.data)}`);
    }
  }

  async deleteSession(session: ChatbotSession): Promise<void> {
    const sessions = this.core.state().sessions;
    if (!sessions || sessions.length === 0) return;
    const response = await this.core.execute(
      ChatbotApi.deleteSessionById(session.sessionId, false),
    );
    if (!response.success) {
      Logger.error(`deleteSession failed ${response.statusCode} ${bodyText(response.data)}`);
      return;
    }
    this.core.set({
      sessions: (this.core.state().sessions ?? []).filter(
        (candidate) => candidate.sessionId !== session.sessionId,
      ),
    });
    const selected = this.core.state().selectedSession;
    if (selected && selected.sessionId !== session.sessionId) return;
    await this.chat._refreshSessionOnDelete();
  }

  async refreshSessionOnDelete(): Promise<void> {
    try {
      const first = this.core.state().sessions?.[0];
      if (first) await this.chat.selectSession(first);
      else await this.chat.reload({ startNewSession: false });
    } catch (error) {
      Logger.error(`_refreshSessionOnDelete failed ${String(error)}`);
      await this.chat.reload({ startNewSession: false });
    }
  }
}
