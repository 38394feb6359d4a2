import { apiClientProvider } from '../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../backend/network/api-request';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { futureProvider } from '../core';
import { Logger } from '../lib/logging';

/** A member of the account group who can receive shared content. */
export interface ShareMember {
  readonly id: number;
  /** The first and the last name, as one text. */
  readonly name: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly avatarUrl: string | null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The members of an answer; an entry without an integer user id is left out. */
export function shareMembersOf(data: unknown): ShareMember[] {
  const list =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>).members : null;
  if (!Array.isArray(list)) throw new Error('The answer holds no list of members');
  return list.flatMap((entry): ShareMember[] => {
    if (typeof entry !== 'object' || entry === null) return [];
    const fields = entry as Record<string, unknown>;
    const id = fields.user_id;
    if (typeof id !== 'number' || !Number.isInteger(id)) return [];
    const firstName = text(fields.first_name);
    const lastName = text(fields.last_name);
    const avatar = text(fields.avatar_url);
    return [
      {
        id,
        name: `${firstName} ${lastName}`.trim(),
        firstName,
        lastName,
        avatarUrl: avatar === '' ? null : avatar,
      },
    ];
  });
}

/**
 * The account group's members who can receive shares, fetched again when the signed-in
 * session changes.
 */
export const shareMembersProvider = futureProvider<readonly ShareMember[]>(
  async (ref) => {
    const session = ref.watch(currentAuthSessionProvider).value;
    if (!session || session.token === '') return [];
    const response = await ref.read(apiClientProvider).executeRequest(
      new ApiRequest({
        path: 'p/account-group/shares/members/',
        type: ApiRequestType.get,
        description: 'Fetch share members',
        queryParameters: null,
        body: null,
        printType: ApiRequestPrintType.normal,
        timeout: null,
      }),
    );
    if (!response.success) {
      Logger.error(`Failed to get share members: ${JSON.stringify(response.data)}`);
      throw new Error(`Failed to get share members: ${response.statusCode}`);
    }
    return shareMembersOf(response.data);
  },
  { name: 'shareMembersProvider' },
);
