import { provider } from '../../core';
import { getLoggerServiceProvider, type LogService } from '../../lib/logging/log-service';
import { type AppDataRepositoryIF, appDataRepositoryProvider } from '../data/app-data-repository';
import type { User } from '../models/user/user';

/** Hands the saved signed-in user to other use cases; never goes to the network. */
export class GetCurrentUserUC {
  constructor(
    private readonly appDataRepository: AppDataRepositoryIF,
    readonly logService: LogService,
  ) {}

  /**
   * The saved user. No saved user, or one that cannot be read, fails with "User not found".
   * @param _input ignored; use cases take one input
   */
  async call(_input = true): Promise<User> {
    const user = this.appDataRepository.getCurrentUser();
    if (!user) throw new Error('User not found');
    return user;
  }
}

export const getCurrentUserUCProvider = provider(
  (ref) =>
    new GetCurrentUserUC(ref.read(appDataRepositoryProvider), ref.read(getLoggerServiceProvider)),
  { name: 'getCurrentUserUCProvider' },
);
