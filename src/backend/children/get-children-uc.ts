/*
 * Reads the user's children through the user repository, leaving the choice of endpoint to the
 * flag it passes along.
 */
import { provider } from '../../core';
import { UseCase } from '../../core/use-case';
import type { LogService } from '../../lib/logging/log-service';
import { getLoggerServiceProvider } from '../../lib/logging/log-service';
import type { Child } from '../models/child/child';
import { type UserRepositoryIF, userRepositoryProvider } from '../user/user-repository';

/** The signed-in user's children, from the newer children endpoint when `useV2` is set. */
export class GetChildrenUC extends UseCase<boolean, Child[]> {
  constructor(
    logService: LogService,
    private readonly repository: UserRepositoryIF,
  ) {
    super(logService);
  }

  call(useV2 = false): Promise<Child[]> {
    // Goes straight to the repository, not through `handleUseCase`, so a repository failure such
    // as "Failed to get children." reaches the caller as it is. Without an argument, the older
    // endpoint is used.
    return this.repository.getChildren(useV2);
  }
}

export const getChildrenUCProvider = provider(
  (ref) => new GetChildrenUC(ref.read(getLoggerServiceProvider), ref.read(userRepositoryProvider)),
  { name: 'getChildrenUCProvider' },
);
