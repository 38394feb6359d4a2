/*
 * Runs the check-in notifier in a provider container whose current user and feature flags are
 * overridden, with the clock frozen at one instant. A typical case seeds the preference store,
 * builds the provider, and then compares the returned state with the text left in the store,
 * because the two hold different opening dates. The container and captured logs are module
 * variables, so a case that builds a second time disposes the first container itself. The date
 * arithmetic and the wording of names are checked directly, without a container.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CurrentUser, currentUserProvider } from '../backend/current-user/current-user';
import { User } from '../backend/models/user/user';
import { fullUserJson } from '../backend/models/user/user-fixture';
import { type CapturedLogs, captureLogs } from '../backend/test-support/capture-logs';
import { AsyncNotifier, AsyncValue, ProviderContainer } from '../core';
import { AppLocalizationsEn } from '../design/l10n';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { featureFlagsProvider } from '../observability/flags';
import { flagsWith } from '../shell/test-support';
import {
  AUBI_CHECKIN_STORAGE_KEY,
  AubiCheckinState,
  aubiCheckinProvider,
  checkinPeriodMs,
  formatChildrenNames,
} from './aubi-checkin';

const NOW = Date.parse('2026-12-20T12:00:00.000Z');
const DAY = 24 * 60 * 60 * 1000;
const WEEK = checkinPeriodMs(7);

/**
 * Takes the place of the current-user notifier. Assigning a new value to its state makes the
 * check-in provider, which watches it, build again inside the same container.
 */
class TestUser extends AsyncNotifier<User | null> {
  constructor(private readonly user: User | null) {
    super();
  }
  build(): User | null {
    return this.user;
  }
  /** As a child switch does: the same member, with another primary child. */
  switchTo(user: User): void {
    this.state = AsyncValue.data(user);
  }
}

function demoUser(withPrimary = true): User {
  const json = fullUserJson() as Record<string, unknown>;
  if (!withPrimary) json.primaryChild = null;
  return User.fromJson(json);
}

let logs: CapturedLogs;
let container: ProviderContainer;

function build(user: User | null = demoUser(), flags: Record<string, unknown> = {}) {
  container = new ProviderContainer({
    overrides: [
      currentUserProvider.overrideWith(() => new TestUser(user) as unknown as CurrentUser),
      featureFlagsProvider.overrideWithValue(flagsWith(flags)),
    ],
  });
  return container.read(aubiCheckinProvider.future);
}

/**
 * Gives null when the key is absent, so a case can tell "nothing was written" from an empty
 * record.
 */
const stored = () => {
  const text = SyncSharedPreferences.instance.getString(AUBI_CHECKIN_STORAGE_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};
const store = (value: unknown) =>
  SyncSharedPreferences.instance.setString(AUBI_CHECKIN_STORAGE_KEY, JSON.stringify(value));

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  logs = captureLogs();
});

afterEach(() => {
  // The date cases never assign a container, so it can still be undefined here despite its
  // declared type.
  container?.dispose();
  vi.useRealTimers();
  logs.restore();
});

describe('when a check-in is due', () => {
  // The limit is inclusive: exactly 7 days is 604,800,000 ms and due, a minute less is 604,740,000
  // ms and not. A date of 0 means no earlier opening, however large the difference to now.
  it.each([
    ['never opened', 0, NOW, false],
    ['opened 8 days ago', NOW - 8 * DAY, NOW, true],
    ['opened exactly 7 days ago', NOW - 7 * DAY, NOW, true],
    ['opened 7 days less a minute ago', NOW - 7 * DAY + 60_000, NOW, false],
    ['opened 6 days ago', NOW - 6 * DAY, NOW, false],
  ])('%s', (_, lastOpen, now, due) => {
    expect(new AubiCheckinState({ lastAppOpenDateMs: lastOpen }).shouldCheckIn(WEEK, now)).toBe(
      due,
    );
  });

  it('compares the previous opening with now, while the store already holds this one', async () => {
    await store(new AubiCheckinState({ lastAppOpenDateMs: NOW - 8 * DAY }).toJson());
    const first = await build();
    expect(first.shouldCheckIn(WEEK)).toBe(true);
    expect(stored()?.lastAppOpenDateMs).toBe(NOW);
    // A second build in the same run sees the first one's opening: nothing is served twice.
    container.dispose();
    // The new container has a new notifier that remembers nothing, so it takes NOW from the store
    // and finds 0 ms elapsed.
    expect((await build()).shouldCheckIn(WEEK)).toBe(false);
  });

  it('stays due through a child switch in the same run until it is served', async () => {
    await store(new AubiCheckinState({ lastAppOpenDateMs: NOW - 8 * DAY }).toJson());
    expect((await build()).shouldCheckIn(WEEK)).toBe(true);
    const members = container.read(currentUserProvider.notifier) as unknown as TestUser;
    members.switchTo(demoUser());
    // The store already says NOW, so the rebuild is due only because the notifier kept the date of
    // 8 days ago for the same user id.
    const rebuilt = await container.read(aubiCheckinProvider.future);
    expect(rebuilt.shouldCheckIn(WEEK)).toBe(true);

    await container.read(aubiCheckinProvider.notifier).setCheckInComplete();
    members.switchTo(demoUser());
    expect((await container.read(aubiCheckinProvider.future)).shouldCheckIn(WEEK)).toBe(false);
  });

  it('is never due on a first launch, and a served check-in waits for the next stretch away', async () => {
    const first = await build();
    expect(first.lastAppOpenDateMs).toBe(0);
    // With a period of 0 any real date would be due, so false here proves that a date of 0 is
    // ruled out before the subtraction.
    expect(first.shouldCheckIn(0)).toBe(false);
    expect(stored()?.lastAppOpenDateMs).toBe(NOW);

    // The first build stored NOW, so nine days later the second build is due until it is marked
    // complete, which moves both dates forward.
    vi.setSystemTime(NOW + 9 * DAY);
    container.dispose();
    await build();
    await container.read(aubiCheckinProvider.notifier).setCheckInComplete();
    const served = container.read(aubiCheckinProvider).value;
    expect(served?.shouldCheckIn(WEEK)).toBe(false);
    expect(stored()).toMatchObject({
      lastAppOpenDateMs: NOW + 9 * DAY,
      lastEngageDateTimeMs: NOW + 9 * DAY,
    });
  });
});

describe('reading what was stored', () => {
  // The columns are the stored value, the opening date read from it, and whether a load error is
  // logged. The empty object is a valid record of defaults, while the list and the text date throw
  // and fall back to 0.
  it.each([
    [
      'the older per-child form',
      { '12': { lastEngageDateTimeMs: 1000 }, '13': { lastEngageDateTimeMs: 5000 } },
      5000,
      false,
    ],
    ['the older form without dates', { '12': {}, '13': { other: true } }, 1, false],
    ['an empty object', {}, 0, false],
    ['an empty list', [], 0, true],
    ['a field of the wrong type', { lastAppOpenDateMs: 'yesterday' }, 0, true],
  ])('%s', async (_, value, lastOpen, logged) => {
    await store(value);
    const state = await build();
    expect(state.lastAppOpenDateMs).toBe(lastOpen);
    // Dates from the older form become the opening date; the engagement date starts again at 0.
    expect(state.lastEngageDateTimeMs).toBe(0);
    expect(logs.all().includes('Failed to load saved Aubi checkin')).toBe(logged);
    // Whatever was there, the current form now holds this opening.
    expect(stored()).toMatchObject({
      lastAppOpenDateMs: NOW,
      focusedChildId: state.focusedChildId,
    });
  });

  it('without a primary child gives the default state and stores nothing', async () => {
    const state = await build(demoUser(false));
    expect(state).toEqual(new AubiCheckinState());
    expect(stored()).toBeNull();
  });
});

describe('the prompt', () => {
  const texts = new AppLocalizationsEn();

  it.each([
    [['Ada', 'Ben', 'Cy'], 'Ada, Ben, and Cy'],
    [['Ada', 'Ben'], 'Ada and Ben'],
    [[''], 'your child'],
    [[], 'your child'],
  ])('names %j as "%s"', (names, text) => {
    expect(
      formatChildrenNames(
        names.map((name) => ({ name })),
        texts,
      ),
    ).toBe(text);
  });

  it('follows the index flag, and picks among the six otherwise', async () => {
    // Prompts 2 and 3 share a title, so the message has to be checked as well to know which one
    // was picked.
    const fixed = await build(demoUser(), { 'pv-mobile-check-in-prompt-index': 3 });
    expect(fixed.focusedPromptIndex).toBe(3);
    expect(fixed.focusedPromptTitle).toBe("Hey, it's Aubi. Welcome back.");
    expect(fixed.focusedPrompt).toContain("life doesn't pause for");
    container.dispose();
    // Index 6 is one past the last prompt, so it falls back to a random pick from 0 to 5.
    const random = await build(demoUser(), { 'pv-mobile-check-in-prompt-index': 6 });
    expect(random.focusedPromptIndex).toBeGreaterThanOrEqual(0);
    expect(random.focusedPromptIndex).toBeLessThan(6);
  });
});
