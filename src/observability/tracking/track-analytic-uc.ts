/*
 * Routes one analytics record to the repository method that fits its type, and turns a missing
 * record into an error. The handler runs inside the base class's `handleUseCase`, and since `call`
 * is async, whatever is thrown there reaches the sender as a rejected promise.
 */
import { provider } from '../../core';
import { MissingInputUseCaseException, UseCase } from '../../core/use-case';
import type { LogService } from '../../lib/logging/log-service';
import { getLoggerServiceProvider } from '../../lib/logging/log-service';
import type { AnalyticInfo } from './analytic-info';
import { AnalyticType } from './analytic-info';
import { type AnalyticRepositoryIF, analyticRepositoryProvider } from './analytic-repository';

/**
 * Reports one screen view or event of the newer features. A failure is logged here and passed
 * on: each sender decides what its own failure message says.
 */
export class TrackAnalyticUC extends UseCase<AnalyticInfo, void> {
  constructor(
    logService: LogService,
    private readonly repository: AnalyticRepositoryIF,
  ) {
    super(logService);
  }

  async call(input?: AnalyticInfo | null): Promise<void> {
    // Nothing is awaited here, so the returned promise does not wait for work the repository might
    // go on with later. A null input is passed on as undefined.
    this.handleUseCase((info) => {
      if (!info) {
        throw new MissingInputUseCaseException(
          'An AnalyticInfo input is required to track an analytic.',
        );
      }
      // There is no default branch: a new AnalyticType needs its own case, or its records would
      // reach neither repository method.
      switch (info.type) {
        case AnalyticType.event:
          this.repository.trackEvent(info);
          break;
        case AnalyticType.screen:
          this.repository.trackScreen(info);
          break;
      }
    }, input ?? undefined);
  }
}

export const trackAnalyticUCProvider = provider(
  (ref) =>
    new TrackAnalyticUC(ref.read(getLoggerServiceProvider), ref.read(analyticRepositoryProvider)),
  { name: 'trackAnalyticUCProvider', autoDispose: true },
);
