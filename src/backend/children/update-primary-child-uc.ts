/*
 * Passes the choice of primary child on to the user repository; the provider builds the use case
 * from the logger service and that repository, and a failure of the repository call reaches
 * whoever awaits the call.
 */
import { provider } from '../../core';
import { UseCase } from '../../core/use-case';
import type { LogService } from '../../lib/logging/log-service';
import { getLoggerServiceProvider } from '../../lib/logging/log-service';
import type { UpdatePrimaryChildParams } from '../models/child/child-params';
import { type UserRepositoryIF, userRepositoryProvider } from '../user/user-repository';

/** Makes a child the primary child on the backend, with its focus area when one is given. */
export class UpdatePrimaryChildUC extends UseCase<UpdatePrimaryChildParams, void> {
  constructor(
    logService: LogService,
    private readonly repository: UserRepositoryIF,
  ) {
    super(logService);
  }

  async call(params?: UpdatePrimaryChildParams | null): Promise<void> {
    // The signature lets params be left out, but null or undefined rejects the returned promise
    // with a TypeError before the repository is touched.
    if (!params) {
      throw new TypeError(
        'A UpdatePrimaryChildParams input is required for updating the primary child.',
      );
    }
    await this.repository.setPrimaryChild(params.childId, params.topicId);
  }
}

export const updatePrimaryChildUCProvider = provider(
  (ref) =>
    new UpdatePrimaryChildUC(ref.read(getLoggerServiceProvider), ref.read(userRepositoryProvider)),
  { name: 'updatePrimaryChildUCProvider', autoDispose: true },
);
