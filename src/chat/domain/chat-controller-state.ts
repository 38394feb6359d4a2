import type {
  ChatbotQuestion,
  ChatbotSession,
  ChatbotWelcomeMessage,
} from '../data/chatbot-records';
import type { ChatMessage } from './chat-message';

/** The scroll request that comes with one state. */
export enum ChatScrollAction {
  /** Leave the list where it is. */
  none = 'none',
  /** Bring the newest item into view. */
  lastMessage = 'lastMessage',
  /** Jump to the end of the list. */
  bottom = 'bottom',
}

export interface ChatControllerStateFields {
  readonly messages: readonly ChatMessage[];
  readonly suggestedQuestions: readonly ChatbotQuestion[];
  readonly sessions: readonly ChatbotSession[] | null;
  readonly selectedSession: ChatbotSession | null;
  readonly welcomeMessage: ChatbotWelcomeMessage | null;
  readonly loading: boolean;
  readonly isCreatingSession: boolean;
  readonly isFetchingMoreMessages: boolean;
  readonly isSendingMessage: boolean;
  readonly scrollAction: ChatScrollAction;
  readonly shouldLoadMoreMessages: boolean;
  readonly failedToLoadMessages: boolean;
  readonly chatSessionBookmarkIds: readonly string[];
  readonly showAubiWaitingIndicator: boolean;
}

export type ChatControllerStateChanges = Partial<
  Omit<ChatControllerStateFields, 'selectedSession'>
> & {
  /** Absent keeps the open conversation; only `clearSelectedSession` closes it. */
  readonly selectedSession?: ChatbotSession;
  readonly clearSelectedSession?: boolean;
};

// The class carries the fields of the interface of the same name.
export interface ChatControllerState extends Readonly<ChatControllerStateFields> {}

/** Everything the chat tab shows. Immutable: a change is a copy. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface only lists the fields the constructor assigns
export class ChatControllerState {
  constructor(fields: ChatControllerStateFields) {
    Object.assign(this, fields, { messages: Object.freeze([...fields.messages]) });
    Object.freeze(this);
  }

  static initial(): ChatControllerState {
    return new ChatControllerState({
      messages: [],
      suggestedQuestions: [],
      sessions: null,
      selectedSession: null,
      welcomeMessage: null,
      loading: true,
      isCreatingSession: false,
      isFetchingMoreMessages: false,
      isSendingMessage: false,
      scrollAction: ChatScrollAction.none,
      shouldLoadMoreMessages: false,
      failedToLoadMessages: false,
      chatSessionBookmarkIds: [],
      showAubiWaitingIndicator: false,
    });
  }

  /** A scroll request lives for exactly one state: a copy that names none carries `none`. */
  copyWith(changes: ChatControllerStateChanges): ChatControllerState {
    const { clearSelectedSession, selectedSession, ...rest } = changes;
    return new ChatControllerState({
      ...this,
      ...stripUndefined(rest),
      scrollAction: changes.scrollAction ?? ChatScrollAction.none,
      selectedSession: clearSelectedSession ? null : (selectedSession ?? this.selectedSession),
    });
  }

  isSessionBookmarked(session: ChatbotSession | null): boolean {
    return session !== null && this.chatSessionBookmarkIds.includes(session.sessionId);
  }

  get isSelectedSessionBookmarked(): boolean {
    return this.isSessionBookmarked(this.selectedSession);
  }

  get bookmarkedSessions(): ChatbotSession[] {
    return (this.sessions ?? []).filter((session) => this.isSessionBookmarked(session));
  }
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item !== undefined) (out as Record<string, unknown>)[key] = item;
  }
  return out;
}
