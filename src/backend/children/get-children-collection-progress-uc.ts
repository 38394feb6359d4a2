/*
 * Fetches the children's progress in one collection by handing a checked id to the user
 * repository. The provider wires in the logger and the repository, and the call itself runs
 * through the base class's `handleUseCase`.
 */
import { provider } from '../../core';
import { MissingInputUseCaseException, UseCase } from '../../core/use-case';
import type { LogService } from '../../lib/logging/log-service';
import { getLoggerServiceProvider } from '../../lib/logging/log-service';
import type { ChildCollectionProgress } from '../models/child/child-collection-progress';
import { type UserRepositoryIF, userRepositoryProvider } from '../user/user-repository';

/** How far each of the user's children has come in one collection. */
export class GetChildrenCollectionProgressUC extends UseCase<string, ChildCollectionProgress[]> {
  constructor(
    logService: LogService,
    private readonly repository: UserRepositoryIF,
  ) {
    super(logService);
  }

  async call(collectionId?: string | null): Promise<ChildCollectionProgress[]> {
    // Undefined, null and the empty text all stop here, before any request. As the method is
    // async, the caller sees a rejected promise, not a synchronous throw.
    if (!collectionId) throw new MissingInputUseCaseException('A collectionId is required.');
    return this.handleUseCase(
      (id) => this.repository.getCollectionProgressForChildren(id as string),
      collectionId,
    );
  }
}

export const getChildrenCollectionProgressUCProvider = provider(
  (ref) =>
    new GetChildrenCollectionProgressUC(
      ref.read(getLoggerServiceProvider),
      ref.read(userRepositoryProvider),
    ),
  { name: 'getChildrenCollectionProgressUCProvider', autoDispose: true },
);
