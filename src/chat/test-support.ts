/*
 * Supplies chat tests with a scripted backend: a text stream fed by hand, a client answering from
 * registered handlers, a container wired to that client, and builders for records and pages. A
 * test registers answers, passes the client to the container, then inspects the recorded requests.
 * The record builders share one counter, so generated ids do not repeat within a module instance,
 * though their numbers depend on call order.
 */
import { apiClientProvider } from '../backend/network/api-client';
import type { ApiRequest } from '../backend/network/api-request';
import { ApiResponse } from '../backend/network/api-response';
import { ProviderContainer } from '../core';
import { segmentProvider } from '../observability/analytics/segment';
import { recordingSegment } from '../observability/analytics/test-support';
import { featureFlagsProvider } from '../observability/flags';
import { flagsWith } from '../shell/test-support';
import { ChatbotMessage, type ChatbotMessageFields, ChatbotSession } from './data/chatbot-records';

/** A reply body the test writes chunk by chunk; it records whether the reader let go. */
export class FakeTextStream implements AsyncIterable<string> {
  /**
   * Strings are chunks, an error makes the read throw, and null ends the stream. Entries pushed
   * before anyone reads wait here in order.
   */
  readonly #queue: (string | Error | null)[] = [];
  /**
   * Holds the resolver of one waiting read, so the stream supports a single reader at a time.
   */
  #wake: (() => void) | null = null;
  released = false;

  push(chunk: string): void {
    this.#queue.push(chunk);
    this.#wake?.();
  }

  end(): void {
    this.#queue.push(null);
    this.#wake?.();
  }

  fail(error: Error): void {
    this.#queue.push(error);
    this.#wake?.();
  }

  [Symbol.asyncIterator](): AsyncIterator<string> {
    return {
      next: async () => {
        while (this.#queue.length === 0) {
          await new Promise<void>((resolve) => {
            this.#wake = resolve;
          });
        }
        const next = this.#queue.shift();
        // Testing for null rather than falsiness lets an empty string through as a real chunk.
        if (next === null || next === undefined) return { done: true, value: undefined };
        if (next instanceof Error) throw next;
        return { done: false, value: next };
      },
      return: async () => {
        // A `for await` loop calls this when it is left early, by a break or a throw in its body;
        // reading to the end does not set the flag.
        this.released = true;
        return { done: true, value: undefined };
      },
    };
  }
}

export type FakeAnswer = { status?: number; data?: unknown } | Error;
type Handler = (request: ApiRequest) => FakeAnswer | Promise<FakeAnswer>;

/** A backend client that answers from a table of handlers and records every request. */
export class RecordingChatClient {
  readonly requests: ApiRequest[] = [];
  readonly #handlers = new Map<string, Handler>();

  /** Answers requests of that type whose path ends with `path` (after "p/chatbot/v1/"). */
  on(type: string, path: string, handler: Handler | FakeAnswer): this {
    // Registering the same type and path again replaces the earlier answer. A fixed answer is
    // wrapped in a function so that lookup deals with one shape.
    this.#handlers.set(`${type} ${path}`, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  paths(type?: string): string[] {
    return this.requests
      .filter((request) => type === undefined || request.type === type)
      .map((request) => request.path.replace('p/chatbot/v1/', ''));
  }

  async executeRequest(request: ApiRequest): Promise<ApiResponse> {
    // Recorded before the lookup, so requests that fail or have no handler are listed too.
    this.requests.push(request);
    const path = request.path.replace('p/chatbot/v1/', '');
    const handler =
      this.#handlers.get(`${request.type} ${path}`) ??
      [...this.#handlers.entries()].find(([key]) => {
        const [type, pattern] = key.split(' ');
        return (
          type === request.type && pattern?.endsWith('*') && path.startsWith(pattern.slice(0, -1))
        );
      })?.[1];
    const answer: FakeAnswer = handler ? await handler(request) : { status: 404, data: {} };
    // An error answer rejects the call, while a status of 300 or more resolves with `success`
    // false.
    if (answer instanceof Error) throw answer;
    const status = answer.status ?? 200;
    return new ApiResponse({
      request,
      success: status < 300,
      statusCode: status,
      data: answer.data ?? {},
    });
  }
}

export function chatContainer(client: RecordingChatClient, flags: Record<string, unknown> = {}) {
  return new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWithValue(client as never),
      featureFlagsProvider.overrideWithValue(flagsWith(flags)),
      segmentProvider.overrideWithValue(recordingSegment().segment),
    ],
  });
}

/**
 * Shared by both builders: a first session is "s-1", and a message built next is "m-2" with
 * sequence number 2.
 */
let counter = 0;

export function aSession(fields: Partial<ConstructorParameters<typeof ChatbotSession>[0]> = {}) {
  counter += 1;
  return new ChatbotSession({
    title: `Session ${counter}`,
    userId: 1042,
    sessionId: `s-${counter}`,
    createdAt: '2026-12-01T10:00:00.000Z',
    updatedAt: '2026-12-01T10:00:00.000Z',
    active: true,
    bookmarked: false,
    sharedWithUserIds: [],
    ...fields,
  });
}

/**
 * Messages belong to "s-1" unless `fields` says otherwise, whichever sessions were built. The
 * fields are spread last, so they override the defaults.
 */
export function aMessage(fields: Partial<ChatbotMessageFields> = {}): ChatbotMessage {
  counter += 1;
  return new ChatbotMessage({
    sessionId: 's-1',
    text: `Message ${counter}`,
    userId: 1042,
    type: 'assistant',
    createdAt: '2026-12-01T10:00:00.000Z',
    messageId: `m-${counter}`,
    sequenceNumber: counter,
    ...fields,
  });
}

/** A page of messages as the server writes it. */
export function pageJson(
  messages: readonly ChatbotMessage[],
  nextOffsetKey: string | null = null,
  hasNext = false,
) {
  return {
    messages: messages.map((message) => message.toJson()),
    next_offset_key: nextOffsetKey,
    has_next: hasNext,
  };
}

export const emptyWelcome = { welcome_message: 'Hello', start_new_session: false };
