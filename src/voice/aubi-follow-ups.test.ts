import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerFirstScreenWait } from '../backend/session/first-screen-wait';
import { ProviderContainer, query } from '../core';
import type { MemoryClock } from '../platform/clock/memory';
import { platform } from '../platform/platform';
import {
  type AubiFollowUpsRepository,
  aubiFollowUpsProvider,
  aubiFollowUpsRepositoryProvider,
  FollowUpItem,
} from './aubi-follow-ups';

// The chat's conversations, as the follow-ups reach them: by their key, never by its code.
const chatFetches = vi.hoisted(() => ({ count: 0, listed: [] as string[] }));
/**
 * The name must match the key the follow-ups look up, 'chatSessions'; under another name the query
 * would not be found and no refetch would be seen.
 */
const chatConversations = query(
  async () => {
    chatFetches.count += 1;
    return { sessions: chatFetches.listed.map((sessionId) => ({ sessionId })) };
  },
  { name: 'chatSessions' },
);

const item = (sessionId: string) =>
  new FollowUpItem(sessionId, `${sessionId}-m`, '2026-12-12T08:00:00Z');

/**
 * Both arrays are queues that the calls use up in order. Once they run out, a fetch returns no
 * follow-ups and a delete succeeds. The returned fetched and deleted arrays record the calls.
 */
function setUp(lists: FollowUpItem[][], deleteAnswers: boolean[] = []) {
  const fetched: number[] = [];
  const deleted: string[][] = [];
  const repository = {
    async getAubiNotifications() {
      fetched.push(fetched.length);
      return lists.shift() ?? [];
    },
    async deleteNotification(ids: readonly string[]) {
      deleted.push([...ids]);
      return deleteAnswers.shift() ?? true;
    },
  } as unknown as AubiFollowUpsRepository;
  const container = new ProviderContainer({
    overrides: [aubiFollowUpsRepositoryProvider.overrideWithValue(repository)],
  });
  const value = async () => container.read(aubiFollowUpsProvider.future);
  return {
    container,
    fetched,
    deleted,
    value,
    notifier: () => container.read(aubiFollowUpsProvider.notifier),
  };
}

describe('FollowUpItem', () => {
  it('reads an item without its optional keys as empty and not seen, and writes all six back', () => {
    const read = FollowUpItem.fromJson({
      session_id: 's',
      message_id: 'm',
      created_at: '2026-01-01',
    });
    expect([read.message, read.identifier, read.userHasSeen]).toEqual(['', '', false]);
    // Comparing the key array also pins the order in which toJson writes the keys.
    expect(Object.keys(read.toJson())).toEqual([
      'session_id',
      'message_id',
      'created_at',
      'message',
      'id',
      'user_has_seen',
    ]);
    expect(() => FollowUpItem.fromJson({ message_id: 'm', created_at: 'x' })).toThrow('session_id');
  });
});

describe('AubiFollowUps', () => {
  it('deletes the follow-ups of one conversation and keeps the others, only once the server confirms', async () => {
    // The first delete is answered with false and the second with true, so the same call is seen
    // once refused and once confirmed.
    const { value, notifier, deleted, container } = setUp([[item('a'), item('b')]], [false, true]);
    expect((await value()).hasFollowUps).toBe(true);
    await notifier().deleteNotifications(['a']);
    expect((await value()).followUps).toHaveLength(2);
    await notifier().deleteNotifications(['a']);
    expect((await value()).followUps.map((f) => f.sessionId)).toEqual(['b']);
    expect(notifier().isSessionFollowUp('a')).toBe(false);
    expect(notifier().isSessionFollowUp('b')).toBe(true);
    // Both attempts reached the repository; the refused one left the state as it was.
    expect(deleted).toEqual([['a'], ['a']]);
    container.dispose();
  });

  it('has nothing to show for an empty list', async () => {
    const { value, container } = setUp([[]]);
    expect(await value()).toEqual({ followUps: [], hasFollowUps: false });
    container.dispose();
  });

  // The age is floored to whole seconds and must exceed 60. So 60,999 ms counts as 60 and stays
  // fresh, while 61,000 ms counts as 61 and fetches again.
  it.each([
    [30_000, 1],
    [60_000, 1],
    [60_999, 1],
    [61_000, 2],
  ])('a resume %i ms after the fetch fetches %i time(s) in all', async (ms, times) => {
    const { value, notifier, fetched, container } = setUp([[item('a')], [item('a')]]);
    await value();
    // Moves the in-memory clock by hand, so the age changes without any real waiting.
    (platform().clock as MemoryClock).advance(ms);
    await notifier().checkShouldRefresh();
    await value();
    expect(fetched).toHaveLength(times);
    container.dispose();
  });

  describe('a follow-up of a conversation the chat has not loaded', () => {
    // The registered wait outlives a single test, so it is set back to "nothing pending" for the
    // tests that follow.
    afterEach(() => registerFirstScreenWait(() => null));

    it("fetches the chat's conversations anew, only once the first screen shows", async () => {
      let showFirstScreen = () => {};
      const shown = new Promise<void>((resolve) => {
        showFirstScreen = resolve;
      });
      let pending = true;
      void shown.then(() => {
        pending = false;
      });
      // Returns the promise while the first screen is pending and null afterwards. The follow-ups
      // await this before they look at the chat's list.
      registerFirstScreenWait(() => (pending ? shown : null));
      // The chat's list is empty here, so neither 'a' nor 'b' is in it and the conversations have
      // to be fetched again.
      const { value, container } = setUp([[item('a'), item('b')]]);
      // The chat tab has asked for its conversations and shows them.
      container.listen(chatConversations, () => {});
      await container.read(chatConversations.future);
      const before = chatFetches.count;
      expect((await value()).hasFollowUps).toBe(true);
      // Everything the follow-ups started has had its turns; the chat is still untouched.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(chatFetches.count).toBe(before);
      showFirstScreen();
      // The refetch is started without being awaited by the follow-ups' build, so the test polls
      // for it.
      await vi.waitFor(() => expect(chatFetches.count).toBe(before + 1));
      container.dispose();
    });

    it("asks nothing when the chat lists every follow-up's conversation already", async () => {
      // Both follow-ups, 'a' and 'b', are among the three listed conversations, so the check
      // returns before it invalidates the query.
      chatFetches.listed = ['a', 'b', 'c'];
      const { value, container } = setUp([[item('a'), item('b')]]);
      container.listen(chatConversations, () => {});
      await container.read(chatConversations.future);
      const before = chatFetches.count;
      expect((await value()).hasFollowUps).toBe(true);
      await container.pump();
      // Gives the unawaited check time to finish; without it, an unchanged count could just mean
      // the check had not run yet.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(chatFetches.count).toBe(before);
      chatFetches.listed = [];
      container.dispose();
    });
  });
});
