import { apiClientProvider } from '../backend/network/api-client';
import { provider, type Ref } from '../core';
import { Logger } from '../lib/logging';
import {
  type CircleAuthTokenResponse,
  type NotificationsCountResponse,
  readCircleAuthTokenResponse,
  readNotificationsCountResponse,
} from './community-answers';
import { CommunityApi } from './community-api';

/** A failed answer of the backend's community paths. */
export class CommunityHttpError extends Error {
  override name = 'HttpException';
}

/** An answer's data for an error message; a token answer never reaches one. */
export function bodyText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** The backend's own community answers: the member's platform token and the unread count. */
export class CommunityRepository {
  constructor(private readonly ref: Pick<Ref, 'read'>) {}

  async fetchHeadlessToken(): Promise<CircleAuthTokenResponse> {
    const response = await this.ref
      .read(apiClientProvider)
      .executeRequest(CommunityApi.getHeadlessToken());
    if (!response.success) {
      // The answer of a refused token request holds no token; its status is enough.
      throw new CommunityHttpError(`Failed to fetch headless token: ${response.statusCode}`);
    }
    const token = readCircleAuthTokenResponse(response.data);
    Logger.info('Fetched headless token successfully');
    return token;
  }

  async fetchNotificationsCount(): Promise<NotificationsCountResponse> {
    const response = await this.ref
      .read(apiClientProvider)
      .executeRequest(CommunityApi.getNotificationsCount());
    if (!response.success) {
      throw new CommunityHttpError(
        `Failed to fetch notifications count: ${bodyText(response.data)}`,
      );
    }
    const count = readNotificationsCountResponse(response.data);
    Logger.info(`Fetched notifications count: ${count.newNotificationsCount}`);
    return count;
  }
}

export const communityRepositoryProvider = provider((ref) => new CommunityRepository(ref), {
  name: 'communityRepositoryProvider',
});
