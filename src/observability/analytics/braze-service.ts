import { provider } from '../../core';

/**
 * The customer-messaging service. For now it remembers the messaging user; the client, push
 * and in-app messages join it here.
 */
export class BrazeService {
  #userId: string | null = null;

  get currentUserId(): string | null {
    return this.#userId;
  }

  identifyUser(_email: string, userId: string): void {
    this.#userId = userId;
  }

  /** Forgets the messaging user, so that the next identification switches users again. */
  resetIdentity(): void {
    this.#userId = null;
  }

  /** Wipes the messaging client's data on the device. */
  async wipeData(): Promise<void> {
    this.#userId = null;
  }
}

export const brazeProvider = provider(() => new BrazeService(), { name: 'brazeProvider' });
