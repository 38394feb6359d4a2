/*
 * Runs the real repository and API client over HTTP against a local server, so paths, query names
 * and reply shapes are tested together with the parsing. One server serves the whole run and is
 * reset before each test, while the platform, the session and the provider container are made
 * anew. Several tests also ask the server which requests it received, to check what was sent and
 * not just what came back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoEmail, demoToken } from '../../../server/fixtures/members';
import { startTestStandIn, type TestStandIn } from '../../../server/test-helpers';
import { ApiClient, apiClientProvider } from '../../backend/network/api-client';
import { storeSession } from '../../backend/test-support/api-client-harness';
import { ProviderContainer } from '../../core';
import { Logger } from '../../lib/logging';
import { BrowserHttp } from '../../platform/http/browser';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatform } from '../../platform/platform';
import { BabyTrackerException, Moment, MomentType } from '../domain/moment';
import { babyTrackerRepositoryProvider } from './baby-tracker-repository';

const THEO = 2102;
let standIn: TestStandIn;
let container: ProviderContainer;

// Started once for all tests; `beforeEach` puts its data back.
beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(async () => {
  await standIn.close();
});

// The new platform is installed before the session is stored and the container built, so that both
// work on this test's platform and not on the one before.
beforeEach(async () => {
  await standIn.reset();
  installPlatform(createMemoryPlatform({ http: new BrowserHttp() }));
  await storeSession({ token: demoToken, email: demoEmail });
  container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWith((ref) =>
        ApiClient.build(ref, { host: `127.0.0.1:${standIn.port}`, useHTTPS: false }),
      ),
    ],
  });
});

// Each test has its own container, so it is disposed here before the next one replaces it.
afterEach(() => container.dispose());

/**
 * A function, because `container` is assigned anew for each test; a value read once would belong
 * to an old container.
 */
const repository = () => container.read(babyTrackerRepositoryProvider);

/**
 * A pee diaper by default, with id 0 as it is not saved yet. The fields given override the
 * defaults.
 */
function newMoment(fields: Partial<ConstructorParameters<typeof Moment>[0]>): Moment {
  const now = new Date('2026-12-29T15:00:00.000Z');
  return new Moment({
    id: 0,
    childId: THEO,
    ownerId: 0,
    type: MomentType.diaper,
    subType: 'pee',
    startTime: now,
    tags: [],
    createdAt: now,
    updatedAt: now,
    ...fields,
  });
}

describe('BabyTrackerRepository against the stand-in', () => {
  it('lists a day newest first, with the night sleep that ended that morning', async () => {
    // Noon is as good as any hour, as only the local date is sent.
    const moments = await repository().getMoments(THEO, new Date(2026, 11, 29, 12));
    expect(moments.map((m) => [m.type.name, m.subType])).toEqual([
      ['feed', 'nursing'],
      ['sleep', 'nap'],
    ]);
    // The sleep began on the 28th yet belongs to the 29th's list. It comes second because the
    // order goes by start time, so the repository must not filter by the start's date.
    expect(moments[1]?.startTime.getDate()).toBe(28);
    const requests = await standIn.requests('?path=/api/p/activities');
    // Query values arrive as text, hence `String(THEO)`.
    expect(requests.at(-1)?.query).toMatchObject({ child_id: String(THEO), date: '2026-12-29' });
  });

  it('asks for a week that ends six calendar days on, across the change to winter time', async () => {
    // 1 November 2026 has 25 hours where clocks go back that day. Adding 6 * 24 hours to its
    // midnight would end at 23:00 on the 6th, and the query would lose a day; counting calendar
    // days gives the 7th.
    const weekStart = new Date(2026, 10, 1);
    await repository().getWeeklySummary(THEO, weekStart);
    const [sent] = await standIn.requests('?path=/api/p/activities/trends');
    expect(sent?.query).toMatchObject({ begin_date: '2026-11-01', end_date: '2026-11-07' });
  });

  it('sums a seeded week from the day entries', async () => {
    // The seven days hold 14 nursings and 7 bottles; 28 oz over 7 bottles is 4 oz each on average.
    const summary = await repository().getWeeklySummary(THEO, new Date(2026, 11, 20));
    expect(summary).toMatchObject({
      feedNursingCount: 14,
      feedBottleCount: 7,
      feedBottleAmountOz: 28,
      sleepActiveDays: 7,
      diaperActiveDays: 7,
      selfCareCount: 7,
    });
  });

  it('creates, updates and deletes a moment', async () => {
    const created = await repository().createMoment(
      newMoment({ type: MomentType.feed, subType: 'bottle', amount: 120, amountUnit: 'ml' }),
    );
    // 120 ml is about 4.058 oz. It was sent as 4.06 "oz", so the moment returned no longer has the
    // unit it was created with.
    expect([created.id > 0, created.amount, created.amountUnit]).toEqual([true, 4.06, 'oz']);
    // The update starts from the created moment, which carries the id the server gave it.
    const updated = await repository().updateMoment(created.copyWith({ notes: 'all of it' }));
    expect(updated.notes).toBe('all of it');
    await repository().deleteMoment(created.id);
    // Lists the day again, to see the deletion in the server's data and not just in the call's
    // success.
    const day = await repository().getMoments(THEO, new Date(2026, 11, 29, 12));
    expect(day.some((m) => m.id === created.id)).toBe(false);
  });

  it('makes one entry of two creates of one timed sleep, and two of two sleeps', async () => {
    // The second create below has another duration, 915 against 900, so it is the shared key that
    // makes them one entry and not an equal body.
    const sleep = newMoment({ type: MomentType.sleep, subType: 'nap', durationSeconds: 900 });
    // Two tabs save the same timer run at once: both hear of the one entry.
    const [first, second] = await Promise.all([
      repository().createMoment(sleep, 'run-a'),
      repository().createMoment(sleep.copyWith({ durationSeconds: 915 }), 'run-a'),
    ]);
    // The same sleep under another key is a new entry: equal content alone does not merge two
    // creates.
    const other = await repository().createMoment(sleep, 'run-b');
    expect(second.id).toBe(first.id);
    expect(other.id).not.toBe(first.id);
    // All three creates reached the server, so the merging is done there by the key and the client
    // holds nothing back.
    const creates = (await standIn.requests('?path=/api/p/activities/')).filter(
      (request) => request.method === 'POST',
    );
    expect(creates).toHaveLength(3);
    const day = await repository().getMoments(THEO, new Date(2026, 11, 29, 12));
    expect(day.filter((m) => m.id === first.id || m.id === other.id)).toHaveLength(2);
  });

  it('reads the related reading as carousel items', async () => {
    const items = await repository().getRelatedContent(THEO, 6);
    // The plain type names are expected, in the order of the server's list.
    expect(items.map((item) => item.entityType)).toEqual(['article', 'video', 'script']);
  });

  it('turns a refused call into its operation, logging the status and no reply', async () => {
    // Replaces the logger's output, so the expected errors stay out of the test report and can be
    // read afterwards.
    const errors = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    // The fault's message stands for private reply content; the last assertion looks for its word
    // "secret" in the log.
    await standIn.addFault({
      route: 'DELETE /api/p/activities/:id',
      status: 500,
      body: { message: 'Theo 2102 secret' },
    });
    // One promise is awaited twice, for the class and for the message, so the call is sent once.
    const failure = repository().deleteMoment(9001);
    await expect(failure).rejects.toThrow(BabyTrackerException);
    await expect(failure).rejects.toThrow('Failed to deleteMoment');
    expect(errors).toHaveBeenCalledWith(
      'BabyTracker API error [deleteMoment]: 500',
      expect.anything(),
    );
    // Only the repository's own lines are examined, as other code may use the same logger.
    const own = errors.mock.calls.filter(([line]) => String(line).startsWith('BabyTracker'));
    expect(JSON.stringify(own)).not.toContain('secret');
  });

  it('refuses a day of a child that is not the member’s', async () => {
    // The refusal surfaces as the same "Failed to" error as a server fault, so a caller cannot
    // tell them apart by the message.
    await expect(repository().getMoments(999, new Date())).rejects.toThrow('Failed to getMoments');
  });
});
