/*
 * Tests offline downloads from the playlist reader up to the repository, with the network, the
 * file store and IndexedDB all in memory. A fake host answers from a table of paths and records
 * the requests, so a test can check what was fetched as well as what was stored. The extractor
 * tests cover the choice of variant and audio, the service tests cover groups, resuming and
 * failures, and the repository tests cover the record kept beside the files. Tests that need to
 * look at a download midway hold its segment answers behind a gate and poll the record until it
 * appears.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../lib/logging';
import { newDownloadRecord } from './cached-video-metadata';
import { DownloadCancelledException, HlsDownloadService } from './hls-download-service';
import { HlsSegmentExtractor, UnexpectedMediaAnswerError } from './hls-segment-extractor';
import { MemoryFiles } from './offline-files';
import { OfflinePlaybackRepository } from './offline-playback-repository';
import { OfflineRecords } from './offline-records';

const HOST = 'https://media.test';

/**
 * Text serves for playlists and pages, bytes for segments; `Response` takes either.
 */
type Body = string | Uint8Array<ArrayBuffer>;

/** A media host in memory: paths to bodies, with every request recorded. */
function fakeHost(files: Record<string, Body>, failing: Record<string, number> = {}) {
  const requested: string[] = [];
  const fetcher = vi.fn(async (url: string) => {
    // Answers are looked up by path alone, so a signed URL finds its entry without the query.
    const path = new URL(url).pathname;
    requested.push(path);
    // A status in `failing` wins over a body in `files`, so a test can break one path of an
    // otherwise complete host.
    const status = failing[path];
    if (status !== undefined) return new Response('no', { status });
    const body = files[path];
    return body === undefined ? new Response('missing', { status: 404 }) : new Response(body);
  });
  return { fetcher, requested };
}

/**
 * Segment names are relative, so the reader has to resolve them against the playlist's own URL.
 * The prefix `v` gives `v0.ts`, `v1.ts` and so on.
 */
function mediaPlaylist(count: number, prefix: string, duration = 2): string {
  const lines = ['#EXTM3U', `#EXT-X-TARGETDURATION:${duration}`];
  for (let i = 0; i < count; i++) lines.push(`#EXTINF:${duration}.0,`, `${prefix}${i}.ts`);
  lines.push('#EXT-X-ENDLIST');
  return lines.join('\n');
}

/** A transport-stream segment of whole 188-byte packets, each opening with its sync byte. */
function tsSegment(packets = 1): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(188 * packets);
  for (let at = 0; at < bytes.length; at += 188) bytes[at] = 0x47;
  return bytes;
}

/**
 * Keys follow the names that `mediaPlaylist` writes, with the folder in front: `/video` matches a
 * playlist at the root with the prefix `video`. Each body is one packet, 188 bytes.
 */
function segments(count: number, prefix: string): Record<string, Body> {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`${prefix}${i}.ts`, tsSegment()]),
  );
}

describe('HlsSegmentExtractor', () => {
  // The width is worked out from 16:9, so 720 gives 1280x720. A null height leaves the resolution
  // out altogether, and `extra` appends further attributes such as the audio group.
  const variant = (height: number | null, bandwidth: number, uri: string, extra = '') =>
    `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth}${height === null ? '' : `,RESOLUTION=${Math.round((height * 16) / 9)}x${height}`}${extra}\n${uri}`;

  // The limit is 720: heights up to it compete for the highest, and if none fits, the lowest above
  // it wins, as 1080 does against 1440. Bandwidth decides between equal heights or where no height
  // is given.
  it.each([
    [
      'the highest at most 720',
      [
        variant(360, 1, 'a.m3u8'),
        variant(540, 1, 'b.m3u8'),
        variant(720, 1, 'c.m3u8'),
        variant(1080, 1, 'd.m3u8'),
      ],
      '/c.m3u8',
      720,
    ],
    [
      'the closest when all are higher',
      [variant(1440, 1, 'a.m3u8'), variant(1080, 1, 'b.m3u8')],
      '/b.m3u8',
      1080,
    ],
    [
      'the best bit rate of the height',
      [variant(720, 1_500_000, 'a.m3u8'), variant(720, 2_500_000, 'b.m3u8')],
      '/b.m3u8',
      720,
    ],
    [
      'the best bit rate without resolutions',
      [variant(null, 800, 'a.m3u8'), variant(null, 900, 'b.m3u8')],
      '/b.m3u8',
      null,
    ],
  ])('chooses %s', async (_name, variants, chosen, height) => {
    // Only the expected variant has a playlist here; any other choice would meet a 404.
    const { fetcher, requested } = fakeHost({
      '/master.m3u8': `#EXTM3U\n${variants.join('\n')}`,
      [chosen]: mediaPlaylist(1, 's'),
    });
    const result = await new HlsSegmentExtractor(fetcher).extractSegmentUris(`${HOST}/master.m3u8`);
    // Exactly two requests: the variants that lost are never opened.
    expect(requested).toEqual(['/master.m3u8', chosen]);
    expect(result.height).toBe(height);
  });

  // The variant names the group `aud`, so renditions A and B are read and X, of another group, is
  // not. X has no playlist on this host, so asking for it would get a 404.
  it('appends the segments of every audio rendition of the group, in playlist order', async () => {
    const { fetcher } = fakeHost({
      '/master.m3u8': [
        '#EXTM3U',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="A",URI="en/a.m3u8"',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="other",NAME="X",URI="x/a.m3u8"',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="B",URI="es/a.m3u8"',
        variant(720, 1, 'v/index.m3u8', ',AUDIO="aud"'),
      ].join('\n'),
      '/v/index.m3u8': mediaPlaylist(2, 'v', 6),
      '/en/a.m3u8': mediaPlaylist(1, 'en'),
      '/es/a.m3u8': mediaPlaylist(1, 'es'),
    });
    const result = await new HlsSegmentExtractor(fetcher).extractSegmentUris(`${HOST}/master.m3u8`);
    // Names resolve against the playlist that lists them, not the master: `v0.ts` in
    // `/v/index.m3u8` becomes `/v/v0.ts`.
    expect(result.segments.map((s) => s.uri)).toEqual([`${HOST}/v/v0.ts`, `${HOST}/v/v1.ts`]);
    expect(result.audioSegments.map((s) => s.uri)).toEqual([
      `${HOST}/en/en0.ts`,
      `${HOST}/es/es0.ts`,
    ]);
    // The value of the video playlist; the audio playlists say 2.
    expect(result.targetDuration).toBe(6);
  });

  it('reads a plain media playlist: durations as given, no target duration when it has none', async () => {
    const { fetcher } = fakeHost({
      '/index.m3u8': '#EXTM3U\n#EXTINF:6.006,\na.ts\n#EXTINF:4,\nb.ts\n#EXT-X-ENDLIST',
    });
    const result = await new HlsSegmentExtractor(fetcher).extractSegmentUris(`${HOST}/index.m3u8`);
    // Without a master playlist there is no height, hence null, and the absent target duration
    // reads as 0.
    expect(result).toEqual({
      height: null,
      segments: [
        { uri: `${HOST}/a.ts`, duration: 6.006 },
        { uri: `${HOST}/b.ts`, duration: 4 },
      ],
      audioSegments: [],
      targetDuration: 0,
    });
  });

  // The message carries both URL and status, so a refused playlist can be told from a missing one.
  it('fails with the status of a playlist it cannot fetch', async () => {
    const { fetcher } = fakeHost({}, { '/master.m3u8': 403 });
    await expect(
      new HlsSegmentExtractor(fetcher).extractSegmentUris(`${HOST}/master.m3u8`),
    ).rejects.toThrow(`Failed to fetch ${HOST}/master.m3u8 (403)`);
  });
});

describe('HlsDownloadService', () => {
  const dir = 'offline_hls/w_1';

  it('resumes: counts the stored segments first, fetches only the missing ones and removes left-over temporary files', async () => {
    const { fetcher, requested } = fakeHost({
      '/index.m3u8': mediaPlaylist(20, 'video'),
      ...segments(20, '/video'),
    });
    const files = new MemoryFiles();
    // Six bytes each, 60 in all. They are no transport stream, but stored segments are only
    // checked for existence and size, not read again.
    for (let i = 0; i < 10; i++) await files.write(`${dir}/video_${i}.ts`, 'stored');
    // Left by a run stopped between storing a segment under its final name and removing its
    // temporary copy: that segment is not fetched again, so only the clean-up removes it.
    await files.write(`${dir}/video_3.ts.tmp`, 'half');
    const progress: [number, number, number][] = [];
    const result = await new HlsDownloadService(files, fetcher).download(
      dir,
      `${HOST}/index.m3u8`,
      () => false,
      (...report) => progress.push(report),
    );
    // The first report comes before any fetch: 10 of 20 segments, 60 bytes.
    expect(progress[0]).toEqual([10, 20, 60]);
    // Ten new segments of 188 bytes on top of the stored 60 make 1940.
    expect(progress.at(-1)).toEqual([20, 20, 60 + 10 * 188]);
    // Segments 10 to 19, in order. The host's names have no underscore, unlike the stored ones.
    expect(requested.filter((p) => p.endsWith('.ts'))).toEqual(
      Array.from({ length: 10 }, (_, i) => `/video${i + 10}.ts`),
    );
    expect((await files.list(dir)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    expect(result).toMatchObject({ segmentCount: 20, audioSegmentCount: 0, hasAudioTrack: false });
  });

  // Fifteen segments make groups of 6, 6 and 3.
  it('asks before each group of six; a cancellation in the second group stops before the third', async () => {
    const { fetcher, requested } = fakeHost({
      '/index.m3u8': mediaPlaylist(15, 'video'),
      ...segments(15, '/video'),
    });
    const files = new MemoryFiles();
    let asked = 0;
    // The first two questions get false and the third gets true, so the cancellation shows just
    // before the last group.
    const cancel = () => ++asked > 2;
    const download = new HlsDownloadService(files, fetcher).download(
      dir,
      `${HOST}/index.m3u8`,
      () => {
        return cancel();
      },
      () => {},
    );
    // The promise is checked twice, for type and for message; a rejected promise gives the same
    // error each time it is awaited.
    await expect(download).rejects.toBeInstanceOf(DownloadCancelledException);
    await expect(download).rejects.toThrow('Download was cancelled');
    expect(requested.filter((p) => p.endsWith('.ts'))).toHaveLength(12);
    // Both finished groups stay in the directory: the service itself deletes no stored segment on
    // cancellation.
    expect((await files.list(dir)).sort()).toHaveLength(12);
  });

  it('keeps at most six segment requests in flight', async () => {
    let inFlight = 0;
    let most = 0;
    // Counts the segment requests that are open and remembers the highest number; playlists are
    // answered before the count.
    const fetcher = async (url: string) => {
      if (url.endsWith('.m3u8')) return new Response(mediaPlaylist(14, 'video'));
      inFlight++;
      most = Math.max(most, inFlight);
      // The wait keeps requests open long enough to overlap. Without it each one would end before
      // the next began, and the count would never pass 1.
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight--;
      return new Response(tsSegment());
    };
    await new HlsDownloadService(new MemoryFiles(), fetcher).download(
      dir,
      `${HOST}/i.m3u8`,
      () => false,
      () => {},
    );
    // An exact value, so the test also fails if segments were fetched one by one.
    expect(most).toBe(6);
  });

  // Segment 2 fails in the first group, 0 to 5. The other five of that group are stored, and 6 and
  // 7 are never started.
  it('passes a failure on once its group is done; the segments that made it are kept', async () => {
    const { fetcher } = fakeHost(
      { '/index.m3u8': mediaPlaylist(8, 'video'), ...segments(8, '/video') },
      { '/video2.ts': 500 },
    );
    const files = new MemoryFiles();
    await expect(
      new HlsDownloadService(files, fetcher).download(
        dir,
        `${HOST}/index.m3u8`,
        () => false,
        () => {},
      ),
    ).rejects.toThrow(`Failed to download segment ${HOST}/video2.ts (500)`);
    expect((await files.list(dir)).sort()).toEqual(
      ['video_0.ts', 'video_1.ts', 'video_3.ts', 'video_4.ts', 'video_5.ts'].sort(),
    );
  });

  // One row for each pair of lists. In the second the video lists fit, so the audio check is the
  // one that refuses.
  it.each([
    [
      { segmentUris: Array(12).fill('u'), segmentDurations: Array(11).fill(2) },
      'Resume data mismatch: 12 URIs vs 11 durations',
    ],
    [
      {
        segmentUris: ['u'],
        segmentDurations: [2],
        audioSegmentUris: ['a', 'b'],
        audioSegmentDurations: [2],
      },
      'Resume audio data mismatch: 2 URIs vs 1 durations',
    ],
  ])('refuses stored lists that do not fit', async (resume, message) => {
    const { fetcher, requested } = fakeHost({});
    await expect(
      new HlsDownloadService(new MemoryFiles(), fetcher).download(
        dir,
        `${HOST}/x.m3u8`,
        () => false,
        () => {},
        resume,
      ),
    ).rejects.toThrow(message);
    // The lists are compared before the network is used.
    expect(requested).toEqual([]);
  });
});

describe('OfflinePlaybackRepository', () => {
  let db = 0;
  // The stores opened by `setUp`, kept so that they can be closed after each test.
  const repositories: OfflineRecords[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its contents, so no store is closed twice.
    for (const records of repositories.splice(0)) records.close();
  });

  // Builds a repository with its own empty database and file store. A test may pass another host,
  // as long as it has the same two members; several wrap the fetcher to slow it down or to alter
  // answers.
  function setUp(
    host = fakeHost({ '/index.m3u8': mediaPlaylist(8, 'video'), ...segments(8, '/video') }),
  ) {
    // A new factory has no databases, so records cannot leak from one test into the next.
    const factory = new IDBFactory();
    db++;
    const records = new OfflineRecords(factory);
    repositories.push(records);
    const files = new MemoryFiles();
    const persist = vi.fn(async () => true);
    // Plays the remembered answer to whether persistence was requested; it lives as long as the
    // repository made here.
    let asked = false;
    const repository = new OfflinePlaybackRepository({
      records,
      files,
      fetcher: host.fetcher,
      persistStorage: persist,
      persistAsked: { get: () => asked, set: () => (asked = true) },
      serverReady: async () => true,
      // A fixed clock: the counter changes with each `setUp`, so time stands still within a test.
      now: () => 1_700_000_000_000 + db,
    });
    return { repository, records, files, persist, host };
  }

  const options = { topicName: 'Sleep', videoTitle: 'Sleep workshop', subtitleText: 'WEBVTT\n' };

  it('downloads into the content folder and records the result; storage persistence is asked once', async () => {
    const { repository, records, files, persist } = setUp();
    const progress: number[] = [];
    await repository.cacheVideo(
      'workshop_1',
      `${HOST}/index.m3u8`,
      'workshop',
      () => false,
      (c) => progress.push(c),
      options,
    );
    // The same download again, to show that a repeated call does not ask for persistence a second
    // time.
    await repository.cacheVideo(
      'workshop_1',
      `${HOST}/index.m3u8`,
      'workshop',
      () => false,
      () => {},
      options,
    );
    expect(persist).toHaveBeenCalledOnce();
    // 0 is the report made before the first fetch, followed by one for each segment.
    expect(progress).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    const record = await records.find('workshop_1');
    // The total is 8 × 188 = 1504 bytes, and the durations are those of the playlist.
    expect(record).toMatchObject({
      status: 'complete',
      directoryPath: 'offline_hls/workshop_1',
      segmentCount: 8,
      totalSizeBytes: 8 * 188,
      segmentDurations: Array(8).fill(2),
      targetDuration: 2,
      videoTitle: 'Sleep workshop',
      contentType: 'workshop',
    });
    expect(await files.exists('offline_hls/workshop_1/subtitles.vtt')).toBe(true);
    // A path on the app's own origin, not the media host, with the content id as one of its
    // segments.
    expect(await repository.getOfflinePlaybackUri('workshop_1')).toBe(
      '/__offline/play/workshop_1/playlist.m3u8',
    );
    expect(await repository.getOfflineSubtitles('workshop_1')).toBe('WEBVTT\n');
  });

  it('keeps the content’s record with the download from its start, and drops it with the download', async () => {
    // A placeholder that satisfies the compiler. The promise's executor runs at once, so `release`
    // is the real resolver before anything uses it.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const host = fakeHost({ '/index.m3u8': mediaPlaylist(8, 'video'), ...segments(8, '/video') });
    const slow = vi.fn(async (url: string) => {
      // Playlists pass and segments wait, which holds the download in its first group while the
      // test looks at the record.
      if (url.endsWith('.ts')) await gate;
      return host.fetcher(url);
    });
    const { repository, records } = setUp({ fetcher: slow, requested: host.requested });
    const workshop = { id: 302, title: 'Sleep' };
    const running = repository.cacheVideo(
      'workshop_9',
      `${HOST}/index.m3u8`,
      'workshop',
      () => false,
      () => {},
      { ...options, contentJson: workshop },
    );
    // Polled, because the record is written at some moment after `cacheVideo` has been called.
    await vi.waitFor(async () =>
      expect(await records.find('workshop_9')).toMatchObject({
        status: 'downloading',
        contentJson: workshop,
      }),
    );
    release();
    await running;
    // Checked again after completion: the update to `complete` must not lose the content's own
    // record.
    expect(await records.find('workshop_9')).toMatchObject({
      status: 'complete',
      contentJson: workshop,
    });
    await repository.removeCachedVideo('workshop_9');
    expect(await records.find('workshop_9')).toBeNull();
  });

  it('removes every download with its files, as sign-out does', async () => {
    const { repository, records, files } = setUp();
    for (const id of ['workshop_1', 'workshop_2']) {
      await repository.cacheVideo(
        id,
        `${HOST}/index.m3u8`,
        'workshop',
        () => false,
        () => {},
        options,
      );
    }
    // Makes sure there was something to remove; otherwise the zero below would prove nothing.
    expect(files.files.size).toBeGreaterThan(0);
    await repository.removeAll();
    expect(await records.all()).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('a cancelled download leaves neither files nor a record', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const host = fakeHost({ '/index.m3u8': mediaPlaylist(8, 'video'), ...segments(8, '/video') });
    const slow = vi.fn(async (url: string) => {
      if (url.endsWith('.ts')) await gate;
      return host.fetcher(url);
    });
    const { repository, records, files } = setUp({ fetcher: slow, requested: host.requested });
    const running = repository.cacheVideo(
      'workshop_2',
      `${HOST}/index.m3u8`,
      'workshop',
      () => false,
      () => {},
      options,
    );
    await vi.waitFor(async () => expect(await records.find('workshop_2')).not.toBeNull());
    // The playlist and the first six segments make seven calls, so the cancellation arrives with a
    // whole group in flight.
    await vi.waitFor(() => expect(slow).toHaveBeenCalledTimes(7));
    // The handler is attached before the cancellation, so the rejection is never unhandled, and
    // the error becomes a value to inspect.
    const outcome = running.catch((error: unknown) => error);
    // Started but not awaited yet: the running group is held by the gate, and `release` has to
    // come first for it to finish.
    const cancelled = repository.cancelDownload('workshop_2');
    release();
    await cancelled;
    expect(await outcome).toBeInstanceOf(DownloadCancelledException);
    // The group that ran when the cancel came finished first, and its files went too.
    expect(await records.find('workshop_2')).toBeNull();
    // Unlike the service on its own, the repository also clears the folder.
    expect(await files.list('offline_hls/workshop_2')).toEqual([]);
    expect(await repository.getDownloadStatus('workshop_2')).toBeNull();
  });

  it('a download interrupted by a reload resumes and fetches only what is missing', async () => {
    const { repository, records, files, host } = setUp();
    // The state a reload leaves behind: a record still marked `downloading`, with empty segment
    // lists, and some files in its folder.
    await records.put(
      newDownloadRecord({
        contentId: 'workshop_3',
        hlsUrl: `${HOST}/index.m3u8`,
        contentType: 'workshop',
        topicName: '',
        videoTitle: 'Sleep',
        now: 0,
      }),
    );
    for (let i = 0; i < 5; i++)
      await files.write(`offline_hls/workshop_3/video_${i}.ts`, 'video-x');
    await repository.resumeInterrupted();
    // Completion is read from the record, so the test does not depend on when `resumeInterrupted`
    // itself returns.
    await vi.waitFor(async () =>
      expect((await records.find('workshop_3'))?.status).toBe('complete'),
    );
    // Segments 0 to 4 were on disk, so three requests are left.
    expect(host.requested.filter((p) => p.endsWith('.ts'))).toEqual([
      '/video5.ts',
      '/video6.ts',
      '/video7.ts',
    ]);
  });

  it("logs a failed resume without the signatures of the host's URLs", async () => {
    const warning = vi.spyOn(Logger, 'warning').mockImplementation(() => {});
    // The playlist is served, its signed segments are refused.
    const signed = fakeHost(
      { '/index.m3u8': mediaPlaylist(2, 'video_').replaceAll('.ts', '.ts?Signature=s3cr3t') },
      { '/video_0.ts': 403, '/video_1.ts': 403 },
    );
    const { repository, records } = setUp(signed);
    await records.put(
      newDownloadRecord({
        contentId: 'workshop_5',
        hlsUrl: `${HOST}/index.m3u8?Signature=s3cr3t`,
        contentType: 'workshop',
        topicName: '',
        videoTitle: 'Sleep',
        now: 0,
      }),
    );
    await repository.resumeInterrupted();
    await vi.waitFor(() => expect(warning).toHaveBeenCalledOnce());
    const [line] = warning.mock.calls[0] ?? [];
    // Both segments are refused; the message names the first to fail, with its query replaced.
    expect(String(line)).toContain(`Failed to download segment ${HOST}/video_0.ts?… (403)`);
    expect(String(line)).not.toContain('s3cr3t');
  });

  // Covers parent folders, slashes, spaces, percent-encoding and a length of 101, one over the
  // limit of 100.
  it.each(['../etc', 'a/b', 'workshop 1', '', 'x'.repeat(101), '%2e%2e'])(
    'refuses the content id %j before it names a folder',
    async (contentId) => {
      const { repository, records, host } = setUp();
      await expect(
        repository.cacheVideo(
          contentId,
          `${HOST}/index.m3u8`,
          'workshop',
          () => false,
          () => {},
          options,
        ),
      ).rejects.toThrow('Invalid content id');
      // Removal is held to the same rule, since it too would turn the id into a folder.
      await expect(repository.removeCachedVideo(contentId)).rejects.toThrow('Invalid content id');
      expect(await records.all()).toEqual([]);
      expect(host.requested).toEqual([]);
    },
  );

  // What a web server's fallback answers for a path it does not have: the app's own page.
  const appPage = [
    '<!doctype html>',
    '<html lang="en">',
    '  <head>',
    '    <script type="module" src="/@vite/client"></script>',
    '    <style>#boot-splash{position:fixed;inset:0}</style>',
    '  </head>',
    '  <body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body>',
    '</html>',
  ].join('\n');
  // One variant with a separate audio group, so a full download reads three playlists before its
  // first segment.
  const master = [
    '#EXTM3U',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="A",URI="audio/index.m3u8"',
    '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=1280x720,AUDIO="aud"',
    'video/index.m3u8',
  ].join('\n');
  // A host on which the download would succeed, with three video and two audio segments. Each case
  // below replaces one answer of it.
  const healthy: Record<string, Body> = {
    '/master.m3u8': master,
    '/video/index.m3u8': mediaPlaylist(3, 'v'),
    '/audio/index.m3u8': mediaPlaylist(2, 'a'),
    ...segments(3, '/video/v'),
    ...segments(2, '/audio/a'),
  };
  // An answer with a chosen content type. Pairing the app's page with a media type tests the check
  // of the contents, not of the header.
  const page = (type: string, body: Body = appPage) => ({ body, type });
  // The last column lists the playlists requested after the master, up to the one at fault. The
  // word `segments` marks cases where the fault lies in a segment, after all three playlists were
  // read. In the cut-off case 376 bytes become 300: both sync bytes are still in place, so the
  // length alone gives it away.
  it.each<[string, Record<string, { body: Body; type: string }>, string[]]>([
    ['the master playlist is the app’s page', { '/master.m3u8': page('text/html') }, []],
    [
      'the master playlist is a page that claims to be a playlist',
      { '/master.m3u8': page('application/vnd.apple.mpegurl') },
      [],
    ],
    [
      'the master playlist names no variant',
      { '/master.m3u8': page('application/vnd.apple.mpegurl', '#EXTM3U\n#EXT-X-VERSION:3') },
      [],
    ],
    [
      'the variant’s playlist is a page',
      { '/video/index.m3u8': page('text/html; charset=utf-8') },
      ['/video/index.m3u8'],
    ],
    [
      'the audio playlist has no segments',
      { '/audio/index.m3u8': page('application/vnd.apple.mpegurl', '#EXTM3U\n#EXT-X-ENDLIST') },
      ['/video/index.m3u8', '/audio/index.m3u8'],
    ],
    [
      'a playlist names a segment that is not a web address',
      {
        '/video/index.m3u8': page(
          'application/vnd.apple.mpegurl',
          '#EXTM3U\n#EXTINF:2,\nv0.ts\n#EXTINF:2,\njavascript:alert(1)',
        ),
      },
      ['/video/index.m3u8'],
    ],
    ['a segment is the app’s page', { '/video/v1.ts': page('text/html') }, ['segments']],
    [
      'a segment is a page that claims to be a segment',
      { '/audio/a0.ts': page('video/mp2t') },
      ['segments'],
    ],
    [
      'a segment is cut off inside a packet',
      { '/video/v2.ts': page('video/mp2t', tsSegment(2).slice(0, 300)) },
      ['segments'],
    ],
  ])('fails the download when %s, and keeps nothing of it', async (_case, wrong, fetched) => {
    const requested: string[] = [];
    const fetcher = vi.fn(async (url: string) => {
      const path = new URL(url).pathname;
      requested.push(path);
      // The case's wrong answer comes first, with its own content type; other paths are served
      // from `healthy`.
      const answer = wrong[path];
      if (answer) return new Response(answer.body, { headers: { 'Content-Type': answer.type } });
      const body = healthy[path];
      return body === undefined ? new Response('missing', { status: 404 }) : new Response(body);
    });
    const { repository, records, files } = setUp({ fetcher, requested });
    // Turns the rejection into a value. Had the download succeeded, the type check below would
    // fail.
    const outcome = await repository
      .cacheVideo(
        'workshop_6',
        `${HOST}/master.m3u8`,
        'workshop',
        () => false,
        () => {},
        options,
      )
      .catch((error: unknown) => error);
    expect(outcome).toBeInstanceOf(UnexpectedMediaAnswerError);
    // No request beyond the answers that showed the fault, and none for its contents.
    const playlists = requested.filter((p) => p.endsWith('.m3u8'));
    // Segments run in parallel, so the exact list is not compared for these cases: the playlists
    // must match, and nothing outside `healthy` may be requested, such as a script named in the
    // page.
    if (fetched[0] === 'segments') {
      expect(playlists).toEqual(['/master.m3u8', '/video/index.m3u8', '/audio/index.m3u8']);
      expect(requested.every((p) => p.endsWith('.m3u8') || p in healthy)).toBe(true);
    } else {
      expect(requested).toEqual(['/master.m3u8', ...fetched]);
    }
    // Bad content is dropped completely, record and files, whereas a network failure keeps both,
    // as the next test shows.
    expect(await records.find('workshop_6')).toBeNull();
    expect(await files.list('offline_hls/workshop_6')).toEqual([]);
    expect(await repository.isDownloading('workshop_6')).toBe(false);
  });

  // Segment 7 is in the second group, with 6. The first group and segment 6 are stored, which
  // makes seven files.
  it('keeps a download that failed on the network, to be taken up again', async () => {
    const { repository, records, files } = setUp(
      fakeHost(
        { '/index.m3u8': mediaPlaylist(8, 'video'), ...segments(8, '/video') },
        { '/video7.ts': 503 },
      ),
    );
    await expect(
      repository.cacheVideo(
        'workshop_7',
        `${HOST}/index.m3u8`,
        'workshop',
        () => false,
        () => {},
        options,
      ),
    ).rejects.toThrow(`Failed to download segment ${HOST}/video7.ts (503)`);
    // Still `downloading`, the status that `resumeInterrupted` picks up in the tests above.
    expect(await records.find('workshop_7')).toMatchObject({ status: 'downloading' });
    expect(await files.list('offline_hls/workshop_7')).toHaveLength(7);
  });

  it('gives no playback URL for a download that is not complete', async () => {
    const { repository } = setUp();
    // Nothing was downloaded in this test, so the id has no record; the call rejects rather than
    // returning an address.
    await expect(repository.getOfflinePlaybackUri('workshop_9')).rejects.toThrow(
      'Video workshop_9 is not cached',
    );
  });

  it('does not bring back a record removed while its download ran', async () => {
    const { repository, records } = setUp();
    const running = repository.cacheVideo(
      'workshop_4',
      `${HOST}/index.m3u8`,
      'workshop',
      () => false,
      () => {},
      options,
    );
    await vi.waitFor(async () => expect(await records.find('workshop_4')).not.toBeNull());
    // Deleted straight from the store, behind the repository's back, so the running download is
    // not told to stop.
    await records.delete('workshop_4');
    // The download still ends without an error; it just must not write its record again.
    await running;
    expect(await records.find('workshop_4')).toBeNull();
  });
});
