/*
 * Exercises the link rules as a pure decision: a path is parsed into a request, combined with a
 * picture of the timers and an origin, and the resulting plan is inspected. The first table covers
 * which form opens and its prefill, the second which acting steps an origin may trigger, and the
 * remaining tests cover warnings, quick saves and stop links. No timer runs and nothing is saved;
 * the timer states are plain objects.
 */
import { describe, expect, it } from 'vitest';
import { DiaperSubType, FeedSide, MomentType } from './domain/moment';
import {
  planTrackerLink,
  type TrackerLinkOrigin,
  type TrackerLinkTimers,
  trackerLinkRequestOf,
} from './tracker-link-rules';

/**
 * With nothing in flight there is no other owner to respect, so ownsTimer is true here even though
 * no timer exists.
 */
const idle: TrackerLinkTimers = { anyInFlight: false, ownsTimer: true, hasSession: false };
const ownSleepRunning: TrackerLinkTimers = {
  runningFor: MomentType.sleep,
  anyInFlight: true,
  ownsTimer: true,
  hasSession: true,
};
const ownFeedRunningLeft: TrackerLinkTimers = {
  runningFor: MomentType.feed,
  anyInFlight: true,
  ownsTimer: true,
  hasSession: true,
  runningSide: FeedSide.left,
};
/**
 * runningFor is left out because nothing runs for the link's own child. The plan therefore takes
 * the same branch as when idle, and the pair of anyInFlight true and ownsTimer false is what
 * blocks a sleep or feed while still letting a diaper through.
 */
const otherChildsTimer: TrackerLinkTimers = {
  anyInFlight: true,
  ownsTimer: false,
  hasSession: true,
};

/**
 * The host serves only to make the path parseable. '/baby-tracker-log/diaper' splits into
 * 'baby-tracker-log' and 'diaper'. The child id is passed as a fixed 7, so child_id in the query
 * has no effect on the result.
 */
function plan(path: string, timers: TrackerLinkTimers, origin: TrackerLinkOrigin) {
  const url = new URL(path, 'https://app.test');
  const [word, kind] = url.pathname.split('/').filter(Boolean);
  const request = trackerLinkRequestOf(
    word === 'baby-tracker-stop' ? 'stop' : 'log',
    kind ?? '',
    7,
    url.searchParams,
  );
  // An unknown kind stops the test here, so a mistyped path cannot pass as a plan that does
  // nothing.
  if (!request) throw new Error(`no request for ${path}`);
  return planTrackerLink(request, timers, origin);
}

describe('tracker links', () => {
  // What opens and what is filled in: the same for every origin.
  it.each([
    ['/baby-tracker-log/diaper?child_id=7', idle, MomentType.diaper, undefined],
    ['/baby-tracker-log/diaper?child_id=7&subType=poop', idle, MomentType.diaper, 'poop'],
    ['/baby-tracker-log/diaper?child_id=7&subType=glitter', idle, MomentType.diaper, undefined],
    ['/baby-tracker-log/feed?child_id=7&autoStart=true', idle, MomentType.feed, 'nursing'],
    ['/baby-tracker-log/sleep?child_id=7', idle, MomentType.sleep, undefined],
    ['/baby-tracker-log/you?child_id=7', idle, MomentType.selfCare, undefined],
    ['/baby-tracker-log/diaper?child_id=7&subType=pee', otherChildsTimer, MomentType.diaper, 'pee'],
    ['/baby-tracker-log/sleep?child_id=7', ownSleepRunning, MomentType.sleep, undefined],
  ])('%s opens its form filled in from outside', (path, timers, form, subType) => {
    // An unknown subType such as 'glitter' still opens the diaper form, just without a prefill,
    // while a feed with autoStart is prefilled as nursing even where it may not start the timer.
    const result = plan(path, timers, 'outside');
    expect(result.openForm).toBe(form);
    expect(result.prefill?.subType).toBe(subType);
    expect(result.warn).toBe(false);
  });

  // Which links may act, by origin: only a live tap on the app's own notification.
  const TIMERS = { idle, ownSleepRunning, ownFeedRunningLeft, otherChildsTimer };
  // The same links are reused across origins, so a row differs from its neighbour only in who sent
  // the link or what is running. FEED_LEFT with the left side already running does nothing, since
  // a switch needs a different side.
  const SLEEP_START = '/baby-tracker-log/sleep?child_id=7&autoStart=true';
  const FEED_RIGHT = '/baby-tracker-log/feed?child_id=7&autoStart=true&side=right';
  const FEED_LEFT = '/baby-tracker-log/feed?child_id=7&autoStart=true&side=left';
  const DIAPER_SAVE = '/baby-tracker-log/diaper?child_id=7&autoSave=true&subType=pee';
  const SLEEP_STOP = '/baby-tracker-stop/sleep?child_id=7';
  it.each([
    [SLEEP_START, 'idle', 'outside', 'nothing'],
    [SLEEP_START, 'idle', 'inside', 'nothing'],
    [SLEEP_START, 'idle', 'notification', 'start'],
    [FEED_RIGHT, 'idle', 'outside', 'nothing'],
    [FEED_RIGHT, 'idle', 'notification', 'start'],
    [FEED_RIGHT, 'ownFeedRunningLeft', 'outside', 'nothing'],
    [FEED_RIGHT, 'ownFeedRunningLeft', 'notification', 'switch to right'],
    [FEED_LEFT, 'ownFeedRunningLeft', 'notification', 'nothing'],
    [DIAPER_SAVE, 'idle', 'outside', 'nothing'],
    [DIAPER_SAVE, 'idle', 'inside', 'nothing'],
    [DIAPER_SAVE, 'idle', 'notification', 'save pee'],
    ['/baby-tracker-log/diaper?child_id=7&autoSave=true', 'idle', 'notification', 'nothing'],
    [SLEEP_STOP, 'ownSleepRunning', 'outside', 'nothing'],
    [SLEEP_STOP, 'ownSleepRunning', 'inside', 'nothing'],
    [SLEEP_STOP, 'ownSleepRunning', 'notification', 'stop and save'],
    ['/baby-tracker-stop/feed?child_id=7', 'otherChildsTimer', 'notification', 'nothing'],
  ] as const)('%s with the timers %s, from %s: %s', (path, timers, origin, acts) => {
    const result = plan(path, TIMERS[timers], origin);
    // Joining the acting steps into one string also catches an unwanted extra step: a start
    // together with a switch would read 'start, switch to right' and match no row.
    const done = [
      result.startTimer ? 'start' : undefined,
      result.toggleSide ? `switch to ${result.toggleSide.value}` : undefined,
      result.stopAndSave ? 'stop and save' : undefined,
      result.quickDiaper ? `save ${result.quickDiaper.value}` : undefined,
    ].filter((step) => step !== undefined);
    expect(done.join(', ') || 'nothing').toBe(acts);
  });

  it('a quick diaper from a notification saves at once instead of waiting with a prefill', () => {
    const result = plan(
      '/baby-tracker-log/diaper?child_id=7&autoSave=true&subType=mixed',
      idle,
      'notification',
    );
    // The quick save and the prefill exclude each other: when the kind is to be saved at once, the
    // plan leaves the prefill undefined.
    expect(result.quickDiaper).toBe(DiaperSubType.mixed);
    expect(result.prefill).toBeUndefined();
  });

  it.each([
    ['another child timing a feed', '/baby-tracker-log/sleep?child_id=7', otherChildsTimer],
    ['a sleep running when a feed is asked', '/baby-tracker-log/feed?child_id=7', ownSleepRunning],
  ])('warns and opens nothing with %s', (_name, path, timers) => {
    // Both origins are tried because a conflict is decided before the origin matters; even a
    // notification cannot start a second timer over a running one.
    for (const origin of ['outside', 'notification'] as const) {
      const result = plan(path, timers, origin);
      expect([result.warn, result.openForm, result.startTimer]).toEqual([true, undefined, false]);
    }
  });

  it('a stop link from outside opens the running timer form and keeps it through the move', () => {
    expect(plan('/baby-tracker-stop/feed?child_id=7', ownFeedRunningLeft, 'outside')).toMatchObject(
      { openForm: MomentType.feed, stopAndSave: false, suppressTeardown: true },
    );
    // With no session to stop, a stop link yields the empty plan, even from a notification.
    expect(plan('/baby-tracker-stop/sleep?child_id=7', idle, 'notification').openForm).toBe(
      undefined,
    );
  });
});
