/*
 * Checks how the daily anchor's reply is parsed, compared and copied, then runs the provider and
 * `openDailyAnchor` against canned backend replies. The second part signs in a fresh container for
 * each test, answers the paths it needs, and reads the outcome from the promise, the list of sent
 * calls and the bottom sheet manager.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answerJson, sentCalls, signedInContainer } from '../../backend/user/user-test-harness';
import type { ProviderContainer } from '../../core';
import { bottomSheetManagerProvider } from '../../design/overlays/bottom-sheet-manager';
import { DailyAnchorContent, dailyAnchorProvider } from './daily-anchor-content';
import { openDailyAnchor } from './open-daily-anchor';

/**
 * A complete reply in the backend's key names; the tests spread it and change one key, so each
 * refusal has a single cause.
 */
const reply = {
  watched: false,
  reference_date: '2026-03-11',
  title: 'One slow breath',
  tracking_id: 8801,
  anchored_parents: 12.0,
  video_id: '8801',
  thumbnail: 'https://media.test/t.png',
  stream_url: 'https://media.test/s.m3u8',
  closed_caption_url: null,
  avatar_urls: ['https://media.test/a.png'],
};

describe('DailyAnchorContent', () => {
  it('reads a reply without captions and a whole-number count given as 12.0', () => {
    const content = DailyAnchorContent.fromJson(reply);
    expect(content.anchoredParents).toBe(12);
    expect(content.closedCaptionUrl).toBeNull();
    expect(content.toJson()).toEqual({ ...reply, anchored_parents: 12 });
  });

  it('keeps a text tracking id as a text', () => {
    const content = DailyAnchorContent.fromJson({ ...reply, tracking_id: 'anchor-7' });
    expect(content.toJson().tracking_id).toBe('anchor-7');
  });

  // The first row takes the key out by destructuring, so it is truly absent; the others keep the
  // key and give it a value of the wrong type.
  it.each([
    ['without "stream_url"', (({ stream_url: _, ...rest }) => rest)(reply)],
    ['with a number among the avatars', { ...reply, avatar_urls: ['a', 3] }],
    ['with the count as a text', { ...reply, anchored_parents: '12' }],
    ['with a caption address that is a number', { ...reply, closed_caption_url: 4 }],
  ])('refuses a reply %s', (_, json) => {
    expect(() => DailyAnchorContent.fromJson(json)).toThrow(TypeError);
  });

  // The two contents are parsed separately and hold different avatar arrays, so comparing the
  // arrays by reference would make the first check fail.
  it('compares the avatars element by element and copies new stream addresses', () => {
    const content = DailyAnchorContent.fromJson(reply);
    expect(content.equals(DailyAnchorContent.fromJson(reply))).toBe(true);
    expect(content.equals(DailyAnchorContent.fromJson({ ...reply, avatar_urls: ['x'] }))).toBe(
      false,
    );
    const copy = content.copyWith({
      streamUrl: 'https://s/2.m3u8',
      closedCaptionUrl: 'https://s/c.vtt',
    });
    expect([copy.streamUrl, copy.closedCaptionUrl, copy.title]).toEqual([
      'https://s/2.m3u8',
      'https://s/c.vtt',
      'One slow breath',
    ]);
  });
});

describe('the daily anchor provider and its link', () => {
  let container: ProviderContainer;
  beforeEach(async () => {
    container = await signedInContainer();
  });
  afterEach(() => container.dispose());

  // Parsing throws on the absent address, `#load` catches it and hands back null, so the future
  // resolves instead of rejecting.
  it('ends without content when the reply is unreadable', async () => {
    answerJson('GET', 'p/daily-anchor/', 200, { ...reply, stream_url: undefined });
    await expect(container.read(dailyAnchorProvider.future)).resolves.toBeNull();
  });

  it('waits for the anchor, resolves its stream and shows it', async () => {
    answerJson('GET', 'p/daily-anchor/', 200, reply);
    answerJson('GET', 'g/stream/video/8801', 200, {
      video_stream_manifest: 'https://media.test/fresh.m3u8',
      video_text_track: 'https://media.test/fresh.vtt',
    });
    await expect(openDailyAnchor(container)).resolves.toBe(true);
    expect(sentCalls()).toEqual(['GET p/daily-anchor/', 'GET g/stream/video/8801']);
    const sheet = container.read(bottomSheetManagerProvider);
    // The sheet keeps the React element it was given; its props hold the copied content, whose
    // addresses must be the fresh ones and not those in `reply`.
    const shown = (sheet?.widget as { props: { content: DailyAnchorContent } } | undefined)?.props
      .content as DailyAnchorContent;
    expect([shown.streamUrl, shown.closedCaptionUrl]).toEqual([
      'https://media.test/fresh.m3u8',
      'https://media.test/fresh.vtt',
    ]);
    expect(sheet?.heightFactor).toBe(1);
  });

  // The failed reply ends as null content, so `openDailyAnchor` returns before it asks for a
  // stream or touches the sheet.
  it('reports no anchor when the backend has none for today', async () => {
    answerJson('GET', 'p/daily-anchor/', 404, { message: 'none' });
    await expect(openDailyAnchor(container)).resolves.toBe(false);
    expect(container.read(bottomSheetManagerProvider)).toBeNull();
  });
});
