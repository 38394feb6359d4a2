import type { ApiResponse } from '../network/api-response';

/**
 * How the backend answered a change of the profile: accepted, or refused with the reason it
 * gave (null when it gave none a member can read, as with a server error).
 */
export interface ProfileChange {
  readonly accepted: boolean;
  readonly message: string | null;
}

export const ProfileChange = {
  accepted: { accepted: true, message: null } as ProfileChange,
  refused(message: string | null = null): ProfileChange {
    return { accepted: false, message };
  },
} as const;

/** Longer texts are no reason written for a member (a stack, a page of HTML). */
const MAX_MESSAGE_LENGTH = 200;

/**
 * The change's outcome from the backend's answer. Only a refusal (a 4xx other than a missing
 * session) carries the backend's own `message`; server errors and unusable texts carry none.
 */
export function profileChangeOf(response: ApiResponse): ProfileChange {
  if (response.success) return ProfileChange.accepted;
  const status = response.statusCode;
  if (status < 400 || status >= 500 || status === 401) return ProfileChange.refused();
  const data = response.data;
  const message =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>).message : null;
  if (typeof message !== 'string') return ProfileChange.refused();
  const text = message.trim();
  const readable = text !== '' && text.length <= MAX_MESSAGE_LENGTH && !/[<>{}]/.test(text);
  return ProfileChange.refused(readable ? text : null);
}
