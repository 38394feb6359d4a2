/*
 * Checks how the use case routes a record to the repository, and how it behaves when the input is
 * missing or the repository throws. Most cases build it by hand from a fake repository and a
 * silenced log, so both sides can be inspected. The last one resolves it through a container to
 * cover the provider's wiring.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core';
import { MissingInputUseCaseException } from '../../core/use-case';
import { LogService } from '../../lib/logging/log-service';
import { AnalyticInfo, AnalyticType } from './analytic-info';
import { type AnalyticRepositoryIF, analyticRepositoryProvider } from './analytic-repository';
import { TrackAnalyticUC, trackAnalyticUCProvider } from './track-analytic-uc';

/**
 * With `satisfies` the object is checked against the interface yet keeps its mock types, so a test
 * can still call `mockImplementation` on `trackEvent`.
 */
function fakeRepository() {
  return { trackEvent: vi.fn(), trackScreen: vi.fn() } satisfies AnalyticRepositoryIF;
}

/**
 * A real LogService with only `error` replaced: the calls are recorded and nothing is printed.
 */
function quietLog() {
  const log = new LogService();
  return { log, error: vi.spyOn(log, 'error').mockImplementation(() => {}) };
}

describe('TrackAnalyticUC', () => {
  it.each([
    [AnalyticType.event, 'trackEvent'],
    [AnalyticType.screen, 'trackScreen'],
  ] as const)('hands an info of type %s to the repository’s %s', async (type, method) => {
    const repository = fakeRepository();
    const info = new AnalyticInfo({ type, name: 'Setting Screen' });

    await new TrackAnalyticUC(quietLog().log, repository).call(info);

    expect(repository[method]).toHaveBeenCalledExactlyOnceWith(info);
    // The opposite method is checked too, so a record sent to both would fail.
    const other = method === 'trackEvent' ? repository.trackScreen : repository.trackEvent;
    expect(other).not.toHaveBeenCalled();
  });

  it.each([undefined, null])('rejects a missing input (%s), logging it first', async (input) => {
    const repository = fakeRepository();
    const { log, error } = quietLog();

    // Left unawaited so that one run can be checked twice below, by class and by message.
    const call = new TrackAnalyticUC(log, repository).call(input);

    await expect(call).rejects.toBeInstanceOf(MissingInputUseCaseException);
    await expect(call).rejects.toThrow('An AnalyticInfo input is required to track an analytic.');
    expect(error).toHaveBeenCalledWith(
      'MissingInputUseCaseException: An AnalyticInfo input is required to track an analytic.',
    );
    expect(repository.trackEvent).not.toHaveBeenCalled();
  });

  it('logs a failure of the repository and passes it on to the sender', async () => {
    const failure = new Error('mapping failed');
    const repository = fakeRepository();
    // The fake throws synchronously; the sender still sees a rejection because `call` is async.
    repository.trackEvent.mockImplementation(() => {
      throw failure;
    });
    const { log, error } = quietLog();

    // `toBe` compares identity, so wrapping the error in another one would fail here.
    await expect(
      new TrackAnalyticUC(log, repository).call(AnalyticInfo.event('Element Tapped')),
    ).rejects.toBe(failure);
    expect(error).toHaveBeenCalledWith(failure, expect.any(String));
  });

  it('is built from the container’s repository', async () => {
    const repository = fakeRepository();
    const container = new ProviderContainer({
      overrides: [analyticRepositoryProvider.overrideWithValue(repository)],
    });

    await container.read(trackAnalyticUCProvider).call(AnalyticInfo.screen('Setting Screen'));

    expect(repository.trackScreen).toHaveBeenCalledOnce();
    container.dispose();
  });
});
