/*
 * Checks the time helpers and the on-device list of the test pushes. The two pure helpers are
 * given fixed dates, while the removal case runs a real `TestPushApi` over a signed-in container
 * with canned backend answers, so the stored list shows what each status code leads to.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answerJson, signedInContainer } from '../backend/user/user-test-harness';
import { PreferencesService } from '../lib/preferences/preferences-service';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { burstTimes, nextTimeAt, TestPushApi } from './test-push-api';

// The list lives in shared preferences behind a static instance, so both stores are set up afresh
// before a case; `addScheduled` reads that instance synchronously and needs it initialized first.
beforeEach(async () => {
  SyncSharedPreferences.resetForTests();
  PreferencesService.resetForTests();
  await Promise.all([PreferencesService.create(), SyncSharedPreferences.initialize()]);
});

describe('test pushes', () => {
  it('spaces a burst 0, 5, 15, 30 and 50 seconds after the chosen time', () => {
    const start = new Date(2026, 11, 30, 9, 0, 0);
    // The gaps grow by five seconds a step: 0, then +5, +10, +15 and +20, which adds up to 50.
    expect(burstTimes(start).map((t) => (t.getTime() - start.getTime()) / 1000)).toEqual([
      0, 5, 15, 30, 50,
    ]);
  });

  it('takes a picked time that has passed for the same time tomorrow', () => {
    const now = new Date(2026, 11, 30, 9, 30);
    // Months count from zero, so 11 is December. 09:29 lies a minute before 09:30 and moves to the
    // 31st.
    expect(nextTimeAt(9, 29, now)).toEqual(new Date(2026, 11, 31, 9, 29));
    expect(nextTimeAt(9, 31, now)).toEqual(new Date(2026, 11, 30, 9, 31));
  });

  it('keeps an item whose deletion the backend refused, and drops one it no longer knows', async () => {
    const api = new TestPushApi(await signedInContainer());
    const item = (id: string) =>
      ({
        type: 'message',
        scheduleId: id,
        title: 'Test',
        message: 'Test',
        time: '2026-12-30T10:00:00.000Z',
      }) as const;
    await api.addScheduled(item('a'));
    await api.addScheduled(item('b'));
    answerJson('DELETE', 'p/push/test/schedule/a', 500, { message: 'down' });
    // A 500 makes `removeScheduled` throw before it rewrites the list, so both items are still
    // there.
    await expect(api.removeScheduled('a')).rejects.toThrow();
    expect(api.listScheduled().map((i) => i.scheduleId)).toEqual(['a', 'b']);
    answerJson('DELETE', 'p/push/test/schedule/b', 404, { message: 'No such scheduled push' });
    // A 404 counts as already gone: the call resolves and the item is filtered out.
    await api.removeScheduled('b');
    expect(api.listScheduled().map((i) => i.scheduleId)).toEqual(['a']);
  });
});
