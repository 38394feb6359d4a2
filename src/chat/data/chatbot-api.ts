/*
 * Builds the requests for the assistant API without sending them; callers hand the result to the
 * chat core to execute. The entries of ChatbotApi choose path, verb, query and body, and
 * createApiRequest adds the common root and fills in what was left out. The builders keep no
 * state, so equal arguments give equal requests.
 */
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../../backend/network/api-request';
import { ChatbotSource } from '../chatbot-source';
import type { ChatbotFeedbackSentiment } from './chatbot-enums';

/**
 * Ends with a slash, so the paths below start without one: 'sessions' becomes
 * 'p/chatbot/v1/sessions'.
 */
const ROOT = 'p/chatbot/v1/';
const SEND_TIMEOUT_MS = 90_000;
const COMPLETIONS_TIMEOUT_MS = 60_000;
/**
 * Sent as the limit for the first page and for later ones, so the page size stays the same while
 * paging through a conversation.
 */
export const MESSAGES_PAGE_SIZE = 20;

/**
 * Options that are left out reach ApiRequest as null, not undefined. A null timeout means that
 * this request sets no limit of its own.
 */
function createApiRequest(
  description: string,
  path: string,
  type: ApiRequestType,
  options: {
    body?: Record<string, unknown>;
    queryParameters?: Record<string, unknown>;
    timeout?: number;
  } = {},
): ApiRequest {
  return new ApiRequest({
    path: `${ROOT}${path}`,
    type,
    description,
    queryParameters: options.queryParameters ?? null,
    body: options.body ?? null,
    printType: ApiRequestPrintType.normal,
    timeout: options.timeout ?? null,
  });
}

/**
 * Every call of the app to the assistant API, as requests for the backend client. Ids are the
 * server's opaque texts and go into paths as they are.
 */
export const ChatbotApi = {
  // Asks for the list in one request with a high limit; there is no paging here as there is for
  // messages.
  sessions: () =>
    createApiRequest('Fetch chatbot sessions', 'sessions', ApiRequestType.get, {
      queryParameters: { limit: 1000, sort_descending: true },
    }),

  sharedWithMeSessions: () =>
    createApiRequest(
      'Fetch chatbot sessions shared with me',
      'shares/sessions',
      ApiRequestType.get,
    ),

  session: (sessionId: string) =>
    createApiRequest('Fetch a chatbot session', `sessions/${sessionId}`, ApiRequestType.get),

  createSession: (title: string) =>
    createApiRequest(
      `Create chatbot session with title: ${title}`,
      'sessions',
      ApiRequestType.post,
      {
        body: { title },
      },
    ),

  // The title is sent exactly as given; renameSession trims it before calling.
  updateSession: (sessionId: string, title: string) =>
    createApiRequest(
      `Update chatbot session: ${sessionId} with title: ${title}`,
      `sessions/${sessionId}`,
      ApiRequestType.put,
      { body: { title } },
    ),

  // The hard flag travels in the query, not in the body. The session list deletes with false.
  deleteSessionById: (sessionId: string, hard: boolean) =>
    createApiRequest(
      `Delete chatbot session by id: ${sessionId}`,
      `sessions/${sessionId}`,
      ApiRequestType.delete,
      { queryParameters: { hard } },
    ),

  // Without an offset key, whether null or undefined, this asks for the first page and omits
  // offset_key altogether. With 'k9' the query is limit 20 and offset_key 'k9'.
  sessionMessages: (sessionId: string, offsetKey?: string | null) =>
    createApiRequest(
      `Fetch chatbot messages for session: ${sessionId}`,
      `messages/session/${sessionId}`,
      ApiRequestType.get,
      {
        queryParameters:
          offsetKey == null
            ? { limit: MESSAGES_PAGE_SIZE }
            : { limit: MESSAGES_PAGE_SIZE, offset_key: offsetKey },
      },
    ),

  welcomeMessage: () =>
    createApiRequest('Fetches initial welcome message', 'messages/welcome', ApiRequestType.get),

  // The description prints the ChatbotSource member through its toString, while the query carries
  // the plain wire text 'popular'.
  questions: (sessionId: string | null) =>
    createApiRequest(
      `Fetch chatbot questions for session: ${sessionId} with source: ${ChatbotSource.popular}`,
      'recommendations/questions',
      ApiRequestType.get,
      // A null session id goes out as the bare key.
      { queryParameters: { session_id: sessionId, source: 'popular', char_limit: 60 } },
    ),

  // The reply arrives as a stream, hence the postStream type and the longer timeout of 90 seconds.
  // The session id goes into the body here, not into the path.
  sendMessage: (sessionId: string, speechToText: boolean, text: string) =>
    createApiRequest(
      `Send chatbot message for session: ${sessionId}, source: ${ChatbotSource.user}, text: ${text}`,
      'messages',
      ApiRequestType.postStream,
      {
        queryParameters: { stream_response: true, tokenize_newlines: true },
        body: { session_id: sessionId, text, source: 'user', speech_to_text: speechToText },
        timeout: SEND_TIMEOUT_MS,
      },
    ),

  // The description shows the sentiment's member name, but the body carries its wire value. A
  // comment left out is still sent, as an explicit null.
  sendFeedback: (
    sessionId: string,
    messageId: string,
    sentiment: ChatbotFeedbackSentiment,
    commentary?: string | null,
  ) =>
    createApiRequest(
      `Send chatbot feedback for session: ${sessionId}, message: ${messageId}, sentiment: ${sentiment}, commentary: ${commentary ?? null}`,
      'messages/feedback',
      ApiRequestType.post,
      {
        body: {
          session_id: sessionId,
          message_id: messageId,
          sentiment: sentiment.value,
          commentary: commentary ?? null,
        },
      },
    ),

  // The message id alone identifies the feedback; no session id is needed.
  deleteFeedback: (messageId: string) =>
    createApiRequest(
      `Delete feedback: ${messageId}`,
      `messages/feedback/${messageId}`,
      ApiRequestType.delete,
    ),

  // The child_id key is present only when a child is given. The check is against null and
  // undefined, so an id of 0 would still be sent.
  shareSession: (sessionId: string, userId: number, childId?: number | null) =>
    createApiRequest(
      `Share chatbot session ${sessionId} with user ${userId}`,
      `shares/sessions/${sessionId}`,
      ApiRequestType.post,
      {
        body:
          childId == null
            ? { shared_with_user_id: userId }
            : { shared_with_user_id: userId, child_id: childId },
      },
    ),

  // The recipient comes before the sharer. Both are plain numbers, so the compiler will not notice
  // a swap: ('s-1', 12, 7) withdraws from user 12 what user 7 shared. The recipient goes out as a
  // list of one.
  revokeShare: (sessionId: string, sharedWithUserId: number, sharerId: number) =>
    createApiRequest(
      `Revoke share of chatbot session ${sessionId}`,
      `shares/sessions/${sessionId}`,
      ApiRequestType.delete,
      { queryParameters: { sharer_id: sharerId, shared_with_user_ids: [sharedWithUserId] } },
    ),

  bookmarks: () => createApiRequest('Fetch chatbot bookmarks', 'bookmarks', ApiRequestType.get),

  // The caller's body is passed on unchanged, with a timeout of 60 seconds.
  onboardingChatCompletions: (body: Record<string, unknown>) =>
    createApiRequest(
      'Aubi onboarding chat completion',
      'service/chat/completions',
      ApiRequestType.post,
      { body, timeout: COMPLETIONS_TIMEOUT_MS },
    ),
} as const;
