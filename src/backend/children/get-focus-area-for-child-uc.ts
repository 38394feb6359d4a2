/*
 * Reads the focus areas for one child by delegating to the focus area repository, which the
 * provider supplies together with the logger.
 */
import { provider } from '../../core';
import { UseCase } from '../../core/use-case';
import type { LogService } from '../../lib/logging/log-service';
import { getLoggerServiceProvider } from '../../lib/logging/log-service';
import type { FocusArea } from '../focus-areas/focus-area';
import {
  type FocusAreaRepository,
  focusAreaRepositoryProvider,
} from '../focus-areas/focus-area-repository';

/** The focus areas offered for one child; an unreadable answer gives none, never a failure. */
export class GetFocusAreaForChildUC extends UseCase<number, FocusArea[]> {
  constructor(
    logService: LogService,
    private readonly repository: FocusAreaRepository,
  ) {
    super(logService);
  }

  /**
   * The id is passed on unchecked, so an undefined or null one also reaches the repository. The
   * empty list for an unreadable answer comes from there as well; nothing is caught here.
   */
  call(childId?: number | null): Promise<FocusArea[]> {
    return this.repository.fetchFocusAreasForChild(childId);
  }
}

export const getFocusAreaForChildUCProvider = provider(
  (ref) =>
    new GetFocusAreaForChildUC(
      ref.read(getLoggerServiceProvider),
      ref.read(focusAreaRepositoryProvider),
    ),
  { name: 'getFocusAreaForChildUCProvider', autoDispose: true },
);
