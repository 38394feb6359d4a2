import type { ApiRequest } from '../backend/network/api-request';
import type { ApiResponse } from '../backend/network/api-response';
import type { Ref } from '../core';
import { StringUtils } from '../design/utils/string-utils';
import type {
  ChatControllerState,
  ChatControllerStateChanges,
} from './domain/chat-controller-state';

/**
 * What the parts of the chat controller share: its state, its ref and its backend calls.
 * Each part keeps its own private state and reaches the others only through the controller,
 * so that the controller stays the one face its screens and tests see.
 */
export interface ChatCore {
  state(): ChatControllerState;
  /** The ref of the controller's current build. */
  ref(): Ref;
  /** Whether the controller still owns its state (it is not disposed). */
  isAlive(): boolean;
  /** Applies changes to the state; dropped once the controller is disposed. */
  set(changes: ChatControllerStateChanges): void;
  /** Puts a whole new state in place of the current one. */
  replaceState(next: ChatControllerState): void;
  execute(request: ApiRequest): Promise<ApiResponse>;
  /** Runs `run` after `ms` unless the controller has been disposed meanwhile. */
  later(ms: number, run: () => void): void;
}

/** A backend call that did not succeed, as the loads report it to their catch. */
export class ChatRequestError extends Error {
  constructor(readonly response: ApiResponse) {
    super(
      `${response.request.description} failed with status ${response.statusCode}: ${JSON.stringify(response.data)}`,
    );
    this.name = 'ChatRequestError';
  }
}

/** The parsed body of a successful answer; an unsuccessful one throws. */
export async function fetchParsed<T>(
  core: Pick<ChatCore, 'execute'>,
  parse: (json: unknown) => T,
  request: ApiRequest,
): Promise<T> {
  const response = await core.execute(request);
  if (!response.success) throw new ChatRequestError(response);
  return parse(response.data);
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function bodyText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

export function parsedDate(text: string): Date | null {
  return StringUtils.dateTime(text);
}
