import { provider, type Ref } from '../../core';
import { Logger } from '../../observability/logging';
import { currentAuthSessionProvider } from '../session/current-auth-session';
import { oryApiClientProvider, type SessionValidity } from './ory-api-client';

/**
 * The identity service as the app uses it. For now: the session check and the logout that the
 * session's sign-out runs; the sign-in flows join them here.
 */
export class Ory {
  constructor(private readonly ref: Ref) {}

  private get apiClient() {
    return this.ref.read(oryApiClientProvider);
  }

  checkSessionValidity(sessionToken: string): Promise<SessionValidity> {
    return this.apiClient.checkSessionValidity(sessionToken);
  }

  /**
   * Logs the stored session out of the identity service. True when there was nothing to log
   * out or the service confirmed it. Reads the session held in memory, without waiting: sign-out
   * may run while the session is still being read.
   */
  async logout(): Promise<boolean> {
    try {
      const session = this.ref.read(currentAuthSessionProvider).value ?? null;
      const jwt = session?.token ?? '';
      const sessionToken = session?.sessionToken ?? '';
      if (jwt === '') {
        Logger.warning('No jwt available for logout');
        return true;
      }
      if (sessionToken === '') {
        Logger.warning('No session token available for logout');
        return true;
      }
      const result = await this.apiClient.logout(jwt, sessionToken);
      if (result.success) {
        Logger.info('Ory logout successful');
        return true;
      }
      Logger.error(`Failed to logout with Ory: ${result.error ?? ''}`);
      return false;
    } catch (error) {
      Logger.error(`Error logging out: ${String(error)}`);
      return false;
    }
  }
}

export const oryProvider = provider((ref) => new Ory(ref), { name: 'oryProvider' });
