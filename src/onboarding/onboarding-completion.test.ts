/*
 * Drives the onboarding's completion against a CompletionBackend that records the name of each
 * request. Comparing that record shows how far a run got: a condition that isn't met ends it
 * before "complete", and a skipped account ends it after "user". The tests also check the returned
 * boolean and whether a failure is logged as an error or a warning. Most go through the notifier;
 * the last one calls the use case directly to show its defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Child } from '../backend/models/child/child';
import { ChildState } from '../backend/models/child-state';
import { type RecordedLogs, recordLogs, startProcess } from '../shell/startup/test-support';
import { CompleteOnboardingUC } from './complete-onboarding-uc';
import { area, CompletionBackend, child, member, onboardingHarness } from './test-support';

// Birth dates against the day the tests run: two years and more is past babyhood.
const yearsAgo = (years: number) => {
  const date = new Date();
  date.setFullYear(date.getFullYear() - years);
  // Keeps the first ten characters of the ISO text, such as 2020-05-17, which is the day in UTC.
  return date.toISOString().slice(0, 10);
};
/**
 * Six years is past babyhood, so this child needs a focus area. Passing false for isFocus gives a
 * child the backend doesn't mark as primary.
 */
const schoolChild = (id: number, isFocus = true) => child(id, { birthDate: yearsAgo(6), isFocus });
const baby = (id: number) => child(id, { birthDate: yearsAgo(0.5), isFocus: true });
const expected = (id: number) =>
  child(id, { dueDate: yearsAgo(-0.3), childState: ChildState.prenatal, isFocus: true });

let logs: RecordedLogs;
// The record is made anew for each test, so the log counts below cover one test's lines only.
beforeEach(async () => {
  await startProcess();
  logs = recordLogs();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The user is read from the backend object at this call, so a test has to set backend.user before
 * it. The backend itself is shared, so failures queued later still take effect.
 */
async function completion(
  backend: CompletionBackend,
  options: { primary: Child; flags?: Record<string, unknown>; focusAreas?: number[] },
) {
  const h = await onboardingHarness({
    realCompletion: true,
    user: backend.user,
    flags: options.flags,
    state: {
      primaryChild: options.primary,
      selectedFocusAreas: (options.focusAreas ?? []).map((id) => area(id)),
    },
    backend,
  });
  return h;
}

describe('the onboarding completion through its use case', () => {
  it('posts the completion once, after the user and the children, when the primary child and its focus area are on the backend', async () => {
    const backend = new CompletionBackend();
    backend.children = [schoolChild(1, false), schoolChild(2)];
    const h = await completion(backend, { primary: schoolChild(2) });

    await expect(h.notifier._handleOnboardingComplete()).resolves.toBe(true);
    // The exact comparison pins the order and also rules out a repeated request.
    expect(backend.requests).toEqual(['user', 'children', 'complete']);
    expect(logs.error).toEqual([]);
  });

  // The user has no focus area here, which stops a child of school age in the table below; a baby
  // or an unborn child gets through to the post.
  it.each([
    ['a baby', baby(3)],
    ['a child on the way', expected(3)],
  ])('posts for %s without a focus area anywhere', async (_, primary) => {
    const backend = new CompletionBackend();
    backend.user = member({ focusArea: undefined });
    backend.children = [primary];
    const h = await completion(backend, { primary });

    await expect(h.notifier._handleOnboardingComplete()).resolves.toBe(true);
    expect(backend.requests).toEqual(['user', 'children', 'complete']);
  });

  // Each row breaks one thing in a setup that would otherwise complete, then gives the message
  // expected and the requests made up to that point. The two unmet conditions stop before
  // "complete"; the refused post includes it.
  it.each<[string, (backend: CompletionBackend) => void, string, string[]]>([
    [
      'a child of two years or more without a focus area',
      (backend) => {
        backend.user = member({ focusArea: undefined });
      },
      'Users must have a focus area selected.',
      ['user', 'children'],
    ],
    [
      'no child the backend marks primary',
      (backend) => {
        backend.children = [schoolChild(1, false)];
      },
      'Users must have a primary child set.',
      ['user', 'children'],
    ],
    [
      'a refused completion post',
      (backend) => {
        backend.postFailures = [new Error('Failed to complete onboarding.')];
      },
      'Failed to complete onboarding.',
      ['user', 'children', 'complete'],
    ],
  ])(
    'with %s, reports no completion, the first failure an error and later ones warnings',
    async (_, arrange, message, requests) => {
      const backend = new CompletionBackend();
      backend.children = [schoolChild(2)];
      arrange(backend);
      const h = await completion(backend, { primary: schoolChild(2) });

      await expect(h.notifier._handleOnboardingComplete()).resolves.toBe(false);
      expect(backend.requests).toEqual(requests);
      // One failure leaves two error lines with the same message, one with the prefix of the
      // completion itself and one from the _completeOnboarding step around it.
      expect(logs.error).toEqual([
        expect.stringMatching(new RegExp(`^Failed to complete onboarding: .*${message}`)),
        expect.stringMatching(
          new RegExp(`^_completeOnboarding encountered an error: .*${message}`),
        ),
      ]);

      // Queues a refusal for the second try. The rows with an unmet condition still stop before
      // reaching it, so they fail for their own reason again.
      backend.postFailures = [new Error('Failed to complete onboarding.')];
      await expect(h.notifier._handleOnboardingComplete()).resolves.toBe(false);
      // The first try left two errors and the second adds one, making three; the line from
      // _completeOnboarding is now a warning.
      expect(logs.error).toHaveLength(3);
      expect(logs.warning).toContainEqual(
        expect.stringMatching(/^_completeOnboarding retry failed: /),
      );
    },
  );

  it('answers the completion already reached when a later try fails', async () => {
    const backend = new CompletionBackend();
    backend.children = [schoolChild(2)];
    backend.postFailures = [new Error('Failed to complete onboarding.')];
    const h = await completion(backend, { primary: schoolChild(2) });
    // With the flag set beforehand, the refused post no longer decides the result, so the answer
    // stays true.
    h.notifier.hasCompletedOnboarding = true;

    await expect(h.notifier._handleOnboardingComplete()).resolves.toBe(true);
  });

  it.each([
    ['on, skips an account the backend already marks complete', true, ['user']],
    ['off, goes through the conditions and posts again', false, ['user', 'children', 'complete']],
  ])('with pv-mobile-onboarding-complete %s', async (_, flag, requests) => {
    const backend = new CompletionBackend();
    // The same completed account serves both rows, so the flag alone decides whether the run ends
    // after reading the user or goes on to post.
    backend.user = member({ focusArea: 7, onboardingComplete: true });
    backend.children = [schoolChild(2)];
    const h = await completion(backend, {
      primary: schoolChild(2),
      flags: { 'pv-mobile-onboarding-complete': flag },
    });

    await expect(h.notifier._handleOnboardingComplete()).resolves.toBe(true);
    expect(backend.requests).toEqual(requests);
    if (flag) expect(logs.warning).toContain('User has already completed onboarding');
  });

  it('re-sends the primary focus area before the user is read, when the cached user has none', async () => {
    const backend = new CompletionBackend();
    backend.user = member({ focusArea: undefined });
    backend.children = [schoolChild(2)];
    const h = await completion(backend, { primary: schoolChild(2), focusAreas: [4] });
    // The selected area is 4 while the primary one is "sleep", so the request expected below shows
    // that the primary area is the one sent.
    h.notifier.state = h.notifier.state.copyWith({ primaryFocusArea: area(5, 'sleep') });

    await h.notifier._handleOnboardingComplete();
    expect(h.user.focusRequests).toEqual(['primary sleep']);
    expect(backend.requests[0]).toBe('user');
  });

  // A baby without a focus area and an account already complete would each be let through by the
  // notifier's path under the right conditions. Called bare, the use case does neither: it reads
  // the children despite the completed account and then rejects.
  it('without a parameter, requires a focus area and skips nothing', async () => {
    const backend = new CompletionBackend();
    backend.user = member({ focusArea: undefined, onboardingComplete: true });
    backend.children = [baby(3)];
    // The logger stub has just the two methods given here, and the cast hides that from the type
    // check; a call to another log method would fail at run time.
    const useCase = new CompleteOnboardingUC(backend, {
      warning: () => {},
      error: () => {},
    } as never);

    await expect(useCase.call()).rejects.toThrow('Users must have a focus area selected.');
    expect(backend.requests).toEqual(['user', 'children']);
  });
});
