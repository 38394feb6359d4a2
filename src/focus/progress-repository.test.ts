/*
 * Pins down how the progress repository queues, posts and reads video positions, with the
 * backend's answers scripted in memory. Each test resets the static queue, signs in a new
 * container and captures the logs, then scripts an answer before the call that needs it. Reports
 * go in through `set`, whose last argument decides between queueing only (true) and posting at
 * once (false), and `flushLocalCache` posts what is queued. Several tests hold an answer back to
 * look at the repository while a post is still under way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResourceId } from '../backend/content/resource-id';
import { memoryHttp } from '../backend/test-support/api-client-harness';
import { captureLogs } from '../backend/test-support/capture-logs';
import {
  answer,
  answerJson,
  bodyOf,
  sentCalls,
  signedInContainer,
} from '../backend/user/user-test-harness';
import type { ProviderContainer } from '../core';
import { LogType } from '../lib/logging';
import type { HttpRequest } from '../platform/http/http-client';
import { httpReply } from '../platform/http/memory';
import { VideoProgress } from './progress-api';
import {
  ProgressRepository,
  progressRepositoryProvider,
  shouldTrackMsPositionSet,
} from './progress-repository';

let container: ProviderContainer;
let logs: ReturnType<typeof captureLogs>;
/**
 * A function rather than a constant, because `beforeEach` replaces the container and the
 * repository has to come from the current one.
 */
const repo = () => container.read(progressRepositoryProvider);
const posts = () => sentCalls().filter((call) => call.startsWith('POST'));
const postedBodies = () =>
  memoryHttp()
    .requests('p/progress/video')
    .filter((request) => request.method === 'POST')
    .map((request) => bodyOf(request));

/** A backend that takes every report, remembering each one it accepted. */
function acceptingBackend(): unknown[] {
  // The array is returned empty and fills as posts arrive, so a test can take it before it
  // flushes.
  const accepted: unknown[] = [];
  answer('POST', 'p/progress/video', (request: HttpRequest) => {
    accepted.push(bodyOf(request));
    return httpReply.json(200, {});
  });
  return accepted;
}

beforeEach(async () => {
  ProgressRepository.resetForTests();
  container = await signedInContainer();
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  container.dispose();
});

describe('set', () => {
  it('skips a report of the same content at the same position', async () => {
    // False means that nothing was posted. The second call asks for an immediate post, yet the
    // same content at second 10 is already queued, so it is skipped as well.
    await expect(repo().set(12345, 10, ResourceId.int(7), true)).resolves.toBe(false);
    await expect(repo().set(12345, 10, ResourceId.int(7), false)).resolves.toBe(false);
    expect(ProgressRepository.pending.map(String)).toEqual([
      'VideoProgressRequestBody(externalVideoId: 12345, playheadSeconds: 10, contentId: 7)',
    ]);
    expect(sentCalls()).toEqual([]);
  });

  it('keeps only the newest position of a content, and posts it as one request', async () => {
    const accepted = acceptingBackend();
    await repo().set(12345, 10, ResourceId.int(7), true);
    await repo().set(12345, 11, ResourceId.int(7), true);
    await repo().set(12345, 12, ResourceId.int(7), true);
    await repo().flushLocalCache();
    // Positions 10, 11 and 12 belong to content 7, and each replaces the one before, so a single
    // post carries 12.
    expect(accepted).toEqual([{ externalVideoId: '12345', playheadSeconds: 12, contentId: '7' }]);
    expect(sentCalls()).toEqual(['POST p/progress/video']);
  });

  it('keeps the unsent position of an earlier content when another one is reported', async () => {
    const accepted = acceptingBackend();
    await repo().set(1, 10, ResourceId.string('a'), true);
    await repo().set(2, 5, ResourceId.string('b'), true);
    await repo().flushLocalCache();
    expect(accepted).toEqual([
      { externalVideoId: '1', playheadSeconds: 10, contentId: 'a' },
      { externalVideoId: '2', playheadSeconds: 5, contentId: 'b' },
    ]);
  });

  it('posts an unthrottled report at once; the next flush posts it again', async () => {
    const accepted = acceptingBackend();
    // True means the report was posted. It also stays in the queue, which is why the flush sends
    // the same body a second time.
    await expect(repo().set(12345, 30, ResourceId.int(7), false)).resolves.toBe(true);
    await repo().flushLocalCache();
    expect(accepted).toEqual([
      { externalVideoId: '12345', playheadSeconds: 30, contentId: '7' },
      { externalVideoId: '12345', playheadSeconds: 30, contentId: '7' },
    ]);
  });

  it('logs and passes on a refused report, which stays queued', async () => {
    answerJson('POST', 'p/progress/video', 500, { message: 'boom' });
    await expect(repo().set(12345, 30, ResourceId.int(7), false)).rejects.toThrow(
      'Request failed with code 500, body: {"message":"boom"}',
    );
    // The log names the content id, 7, and not the video id, 12345.
    expect(
      logs
        .messages(LogType.error)
        .filter((m) =>
          m.startsWith(
            'Error setting video progress for 7 HttpException: Request failed with code 500',
          ),
        ),
    ).toHaveLength(1);
    expect(ProgressRepository.pending).toHaveLength(1);
  });
});

describe('flushLocalCache', () => {
  it('with nothing queued logs the count 0 and sends nothing', async () => {
    await repo().flushLocalCache();
    expect(logs.messages(LogType.debug)).toContain('Flushing 0 pending progress updates.');
    expect(sentCalls()).toEqual([]);
  });

  it('starts every post before awaiting any answer', async () => {
    const gates: (() => void)[] = [];
    // Each post leaves a function here that answers it, so no post completes until the test opens
    // its gate.
    answer(
      'POST',
      'p/progress/video',
      () => new Promise((resolve) => gates.push(() => resolve(httpReply.json(200, {})))),
    );
    // All three reports are for video 1 and differ only in content, so the queue keeps one entry
    // per content, not per video.
    for (const id of ['a', 'b', 'c']) await repo().set(1, 10, ResourceId.string(id), true);
    const flushed = repo().flushLocalCache();
    // Posts sent one after another would stop at one gate, since none is opened before all three
    // have arrived.
    await expect.poll(() => gates.length).toBe(3);
    for (const open of gates) open();
    await flushed;
    expect(ProgressRepository.pending).toEqual([]);
  });

  it('keeps the reports of a flush that loses the network mid-way, and delivers each once later', async () => {
    const accepted: unknown[] = [];
    let answered = 0;
    // The network goes away after the first post of the flush has been answered.
    answer('POST', 'p/progress/video', (request) => {
      if (answered >= 1) return httpReply.networkError('Network is unreachable');
      answered += 1;
      accepted.push(bodyOf(request));
      return httpReply.json(200, {});
    });
    // Gives video 1 at 10 seconds, video 2 at 20 and video 3 at 30, for contents a, b and c.
    for (const [i, id] of ['a', 'b', 'c'].entries())
      await repo().set(i + 1, 10 * (i + 1), ResourceId.string(id), true);

    // A flush resolves even when posts fail, unlike an immediate `set`, which rejects; the
    // failures show in the queue and the log.
    await expect(repo().flushLocalCache()).resolves.toBeUndefined();
    expect(accepted.map((body) => (body as { contentId: string }).contentId)).toEqual(['a']);
    expect(ProgressRepository.pending.map((body) => body.contentId)).toEqual(['b', 'c']);
    expect(
      logs
        .messages(LogType.error)
        .filter((m) => m.startsWith('Socket exception awaiting response, ADDRESS: ')),
    ).toHaveLength(2);

    // Adding 1 to negative infinity leaves it unchanged, so the `answered >= 1` check cannot trip
    // again however many posts follow.
    answered = Number.NEGATIVE_INFINITY; // the network is back
    await repo().flushLocalCache();
    await repo().flushLocalCache();
    expect(accepted).toEqual([
      { externalVideoId: '1', playheadSeconds: 10, contentId: 'a' },
      { externalVideoId: '2', playheadSeconds: 20, contentId: 'b' },
      { externalVideoId: '3', playheadSeconds: 30, contentId: 'c' },
    ]);
  });

  it('keeps a refused report for the next flush and logs the answer', async () => {
    answerJson('POST', 'p/progress/video', 502, { message: 'bad gateway' });
    await repo().set(1, 10, ResourceId.string('a'), true);
    await repo().flushLocalCache();
    expect(logs.messages(LogType.error)).toContain(
      'Failed to flush local cache for progress update: 502, body: {"message":"bad gateway"}',
    );
    // Replaces the 502 answer, so the same queued report now gets through.
    const accepted = acceptingBackend();
    await repo().flushLocalCache();
    expect(accepted).toEqual([{ externalVideoId: '1', playheadSeconds: 10, contentId: 'a' }]);
  });

  it('does not post a report twice when flushes overlap', async () => {
    const accepted: unknown[] = [];
    // Does nothing until a post arrives, which is why the test waits for one before calling it.
    let release: () => void = () => {};
    answer(
      'POST',
      'p/progress/video',
      (request) =>
        new Promise((resolve) => {
          accepted.push(bodyOf(request));
          release = () => resolve(httpReply.json(200, {}));
        }),
    );
    await repo().set(1, 10, ResourceId.string('a'), true);
    // Neither flush is awaited, so the second starts while the report of the first is still
    // unanswered.
    const first = repo().flushLocalCache();
    const second = repo().flushLocalCache();
    await expect.poll(() => accepted.length).toBe(1);
    release();
    await Promise.all([first, second]);
    expect(postedBodies()).toHaveLength(1);
    expect(ProgressRepository.pending).toEqual([]);
  });

  it('keeps a position reported while its older one was being posted', async () => {
    let release: () => void = () => {};
    answer(
      'POST',
      'p/progress/video',
      () =>
        new Promise((resolve) => {
          release = () => resolve(httpReply.json(200, {}));
        }),
    );
    await repo().set(1, 10, ResourceId.string('a'), true);
    const flushed = repo().flushLocalCache();
    await expect.poll(() => posts().length).toBe(1);
    // Second 11 replaces second 10 in the queue while the post of 10 is under way. The success of
    // that post may remove only the report it sent; clearing by content id would lose 11.
    await repo().set(1, 11, ResourceId.string('a'), true);
    release();
    await flushed;
    expect(ProgressRepository.pending.map((body) => body.playheadSeconds)).toEqual([11]);
  });
});

describe('fetchVideoPosition', () => {
  it('reads the saved position from "p/progress/video/" and the video id', async () => {
    answerJson('GET', 'p/progress/video/12345', 200, {
      externalVideoId: '12345',
      playheadSeconds: 95.7,
      duration: 300,
      milestone: 25,
    });
    const saved = await repo().fetchVideoPosition(12345);
    // The fractional 95.7 of the answer is read as the whole second 95.
    expect(saved.equals(new VideoProgress('12345', 95, 300, 25))).toBe(true);
  });

  it.each([
    ['an empty body', httpReply.empty(200)],
    ['a JSON null', httpReply.json(200, null)],
  ])('answers position 0 of the video for %s', async (_case, reply) => {
    answer('GET', 'p/progress/video/12345', reply);
    const saved = await repo().fetchVideoPosition(12345);
    expect(saved.equals(new VideoProgress('12345', 0, 0, 0))).toBe(true);
  });

  it('fails with the status and the body of an unsuccessful answer', async () => {
    answerJson('GET', 'p/progress/video/12345', 404, { message: 'Not found' });
    await expect(repo().fetchVideoPosition(12345)).rejects.toThrow(
      'Request failed with code 404, body: {"message":"Not found"}',
    );
  });

  it('fails on a body without the keys', async () => {
    // A position alone is not enough: the other keys are missing, so parsing throws instead of
    // filling in defaults.
    answerJson('GET', 'p/progress/video/12345', 200, { playheadSeconds: 3 });
    await expect(repo().fetchVideoPosition(12345)).rejects.toThrow(TypeError);
  });
});

describe('shouldTrackMsPositionSet', () => {
  // A move of at least 1000 ms in either direction counts: 10400 to 11300 is 900 and does not,
  // 10400 to 9400 does. Fractions are dropped before subtracting, so 10400.9 to 11400.1 counts as
  // 1000 although the exact gap is 999.2. With no last position, any current one counts, 0
  // included.
  it.each([
    [10_400, 11_300, false],
    [10_400, 11_400, true],
    [10_400, 9_400, true],
    [10_400.9, 11_400.1, true],
    [null, 0, true],
  ])('last %s, current %s: %s', (last, current, expected) => {
    expect(shouldTrackMsPositionSet(last, current)).toBe(expected);
  });
});
