import type { Ref } from '../../core';
import type { ApiResponse } from './api-response';
import { cancelEarlyAnswers } from './launch-requests';

/** Where the client takes the token of its next backend call from. */
export interface ApiTokenSource {
  /**
   * The token the next backend call carries, or null without a session. A one-time token is
   * spent by the call it is handed to.
   */
  nextToken(ref: Ref): Promise<string | null>;
}

/** Where a failed answer is shown to the member. */
export interface ApiErrorSink {
  /** Whether every failed answer is shown (a debugging switch), not only failed sign-ins. */
  showsEveryFailure(ref: Ref): boolean;
  show(ref: Ref, response: ApiResponse): void;
}

// The session and the presentation stand on the client, so they hand these over instead of the
// client importing them. Until they do, calls carry no token and failures are only logged.
let tokenSource: ApiTokenSource = { nextToken: async () => null };
let errorSink: ApiErrorSink = { showsEveryFailure: () => false, show: () => {} };

/** Registers the token source; registering again replaces it. */
export function registerApiTokenSource(source: ApiTokenSource): void {
  tokenSource = source;
}

/** Registers where failed answers are shown; registering again replaces it. */
export function registerApiErrorSink(sink: ApiErrorSink): void {
  errorSink = sink;
}

// The client's code comes with its first call (a visitor's launch makes none): until it has
// loaded, only the launch's answers asked ahead can be pending.
let cancelPending: (reader: Pick<Ref, 'read'>) => void = () => cancelEarlyAnswers();

/** Called by the client's module as it loads: how its pending calls are stopped. */
export function registerPendingRequestsCanceller(
  cancel: (reader: Pick<Ref, 'read'>) => void,
): void {
  cancelPending = cancel;
}

/** Stops the backend calls under way (the answers asked ahead among them) and their retries. */
export function cancelPendingApiRequests(reader: Pick<Ref, 'read'>): void {
  cancelPending(reader);
}

export function apiTokenSource(): ApiTokenSource {
  return tokenSource;
}

export function apiErrorSink(): ApiErrorSink {
  return errorSink;
}
