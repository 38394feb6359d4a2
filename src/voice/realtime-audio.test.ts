/*
 * Drives `RealtimeAudio` against the in-memory platform host, which records what it is asked and
 * lets a test emit engine events or make the next call fail. Most tests wait for creation first,
 * then compare the class's own bookkeeping with what the engine received. The flag for the first
 * creation belongs to the module, so it is reset before each test. The lock is also tested by
 * itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/platform';
import type { MemoryAudioEngine, MemoryRealtimeAudio } from '../platform/realtime-audio/memory';
import {
  RealtimeAudio,
  RealtimeAudioState,
  resetRealtimeAudioForTests,
  Semaphore,
} from './realtime-audio';

const host = () => platform().realtimeAudio as MemoryRealtimeAudio;

async function created(): Promise<{ audio: RealtimeAudio; engine: MemoryAudioEngine }> {
  const audio = new RealtimeAudio();
  // Only after creation has finished is the host's last engine the one that belongs to this
  // object.
  await audio.isInitialized;
  return { audio, engine: host().last as MemoryAudioEngine };
}

beforeEach(() => resetRealtimeAudioForTests());

describe('RealtimeAudio', () => {
  it('queues chunks in order with distinct ids, skips empty ones, and retires them as they play', async () => {
    const { audio, engine } = await created();
    // All four calls start without waiting for each other, so their order rests on the lock alone.
    // The chunk of length 0 never reaches the engine.
    await Promise.all([1, 0, 2, 3].map((n) => audio.queueChunk(new Uint8Array(n))));
    const ids = engine.queued.map((q) => q.id);
    expect(engine.queued.map((q) => q.size)).toEqual([1, 2, 3]);
    expect(new Set(ids).size).toBe(3);
    // An id that was never queued must retire nothing.
    engine.emit('chunkPlayed', 'never-queued');
    expect(audio.queuedIds.size).toBe(3);
    // Reporting the third chunk retires the first two with it.
    engine.emit('chunkPlayed', ids[2]);
    expect(audio.queueEntries).toEqual([]);
    expect(audio.queuedIds.size).toBe(0);
  });

  it('releases the id of a chunk the engine refused', async () => {
    const { audio, engine } = await created();
    engine.failNextQueue = new Error('refused');
    await expect(audio.queueChunk(new Uint8Array(4))).rejects.toThrow('refused');
    // A refusal must undo both the ordered list and the id set.
    expect(audio.queueEntries).toEqual([]);
    expect(audio.queuedIds.size).toBe(0);
  });

  it('publishes a state only when it changes, with defaults and truncated numbers', async () => {
    const { audio, engine } = await created();
    const states: RealtimeAudioState[] = [];
    audio.stateStream.listen((s) => states.push(s));
    // 12.9 and 12.2 both truncate to 12, so the second report equals the first and is not
    // published. The third has a value of the wrong type and is logged instead of thrown, and
    // 'echo' is ignored.
    engine.emit('state', { isPlaying: true, duration: 12.9 });
    engine.emit('state', { isPlaying: true, duration: 12.2 });
    engine.emit('state', { isPlaying: 'yes' });
    engine.emit('echo', null);
    // Listeners are called in a microtask, so the state is not there yet right after the emit.
    await vi.waitFor(() => expect(states).toHaveLength(1));
    expect(states[0]?.equals(new RealtimeAudioState(true, false, 12, 0, 0))).toBe(true);
  });

  it('creates only the first engine of the process as the first, also after a failed create', async () => {
    host().failNextCreate = new Error('no audio');
    await expect(new RealtimeAudio().isInitialized).rejects.toThrow('no audio');
    const { audio } = await created();
    await audio.dispose();
    await created();
    // The failed creation does not use up the first one: the second attempt still says true, and
    // only the engine after it says false.
    expect(host().creates.map((c) => c.isFirstCreate)).toEqual([true, true, false]);
  });

  it('does nothing after dispose', async () => {
    const { audio, engine } = await created();
    const chunks: Uint8Array[] = [];
    audio.recorderStream.listen((c) => chunks.push(c));
    await audio.dispose();
    await audio.start();
    engine.emit('recorderData', new Uint8Array(3));
    // Gives a delivery scheduled by mistake the chance to run before the lists are checked.
    await Promise.resolve();
    // No engine method was called, since `start` came too late; destroying goes through the host
    // and shows up there.
    expect(engine.methods()).toEqual([]);
    expect(chunks).toEqual([]);
    expect(host().destroyed).toEqual([engine.id]);
  });
});

describe('Semaphore', () => {
  it('serves waiters first in, first out, and refuses a release without a holder', async () => {
    const lock = new Semaphore();
    const order: number[] = [];
    // The first task holds the permit while the other two queue up behind it.
    await Promise.all([1, 2, 3].map((n) => lock.withLock(async () => void order.push(n))));
    expect(order).toEqual([1, 2, 3]);
    // Every task has given the permit back by now, so nobody holds it.
    expect(() => lock.release()).toThrow('Unable to release semaphore');
  });
});
