import type { Ref } from '../../core';
import type { ApiResponse } from './api-response';

/** What happens app-wide after a failed answer has been logged (a 401 signs out, …). */
export type ApiErrorHandler = (ref: Ref, response: ApiResponse) => Promise<void>;

// The routing guard decides what a failed answer means for the member; it stands on the
// client, so it hands its handler over instead of the client importing it.
let handler: ApiErrorHandler | undefined;

export function registerApiErrorHandler(next: ApiErrorHandler): void {
  handler = next;
}

/** Hands a failed answer to the registered handler; nothing more happens before one is. */
export async function handleApiErrorResponse(ref: Ref, response: ApiResponse): Promise<void> {
  await handler?.(ref, response);
}
