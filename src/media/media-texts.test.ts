/*
 * Pins down the small pure helpers behind subtitles, speed buttons, video scaling and URL logging.
 * Every test passes plain values to a function and compares the result, with no state shared
 * between tests. Most are tables of input and expected output, so a new edge case is usually one
 * more row.
 */
import { describe, expect, it } from 'vitest';
import { parseWebVtt } from './player/web-vtt';
import { SubtitlesHelper } from './subtitles-helper';
import { formattedSpeed } from './ui/main-player-controls';
import { nextPlaybackSpeed } from './ui/playback-speeds';
import { nextRoundSpeed, roundSpeedLabel } from './ui/round-control-buttons';
import { coverScale } from './ui/video-views';
import { redactUrl } from './video-repository';

describe('SubtitlesHelper.convertToSingleLineSubtitles', () => {
  // Each row holds a name, the input and the exact output. Joining applies to the text after a
  // timing line, up to a blank line, the next timing line or the end of the input.
  it.each([
    [
      'joins the lines of a cue with single spaces',
      'WEBVTT\n\n1\n00:00.000 --> 00:02.000\nTake a breath\n  and try again \n\n',
      'WEBVTT\n\n1\n00:00.000 --> 00:02.000\nTake a breath and try again\n\n',
    ],
    [
      'keeps lines outside cues with their spaces',
      '  WEBVTT  \nNOTE hi \n',
      '  WEBVTT  \nNOTE hi \n',
    ],
    [
      'puts an empty line between two timing lines in a row',
      '00:00.000 --> 00:01.000\n00:01.000 --> 00:02.000\nB',
      '00:00.000 --> 00:01.000\n\n00:01.000 --> 00:02.000\nB',
    ],
    ['keeps a last cue that has no blank line after it', '0 --> 1\na\nb', '0 --> 1\na b'],
    [
      'keeps carriage returns on timing lines, drops them from joined text',
      'WEBVTT\r\n\r\n0 --> 1\r\nx\r\ny\r\n\r\n',
      'WEBVTT\r\n\r\n0 --> 1\r\nx y\n\r\n',
    ],
  ])('%s', (_name, input, output) => {
    // Compared character by character, so line endings count: in the carriage return case the
    // joined text ends in a bare line feed while the lines around it keep both characters.
    expect(SubtitlesHelper.convertToSingleLineSubtitles(input)).toBe(output);
  });
});

describe('parseWebVtt', () => {
  // The second cue has neither an hour field nor a number line. Its start is 1 × 60,000 + 2250 =
  // 62,250 ms, and it is still numbered 2.
  it('reads the cues with their times and drops markup and settings', () => {
    expect(
      parseWebVtt(
        'WEBVTT\n\n1\n00:00:01.500 --> 00:00:03.000 align:start\n<i>Hello</i>\n\n01:02.250 --> 01:04.000\nBye\n',
      ).captions,
    ).toEqual([
      { number: 1, start: 1500, end: 3000, text: 'Hello' },
      { number: 2, start: 62_250, end: 64_000, text: 'Bye' },
    ]);
    // Empty input yields an empty list instead of an error.
    expect(parseWebVtt('').captions).toEqual([]);
  });
});

describe('speeds', () => {
  it.each([
    [1, '1x'],
    [2, '2x'],
    [0.75, '0.75x'],
    [1.25, '1.25x'],
    [1.5, '1.5x'],
  ])('the speed label of %s is %s', (speed, label) => {
    expect(formattedSpeed(speed)).toBe(label);
  });

  it('the control row cycles 1.0, 1.25, 1.5, 2.0, 0.75, 1.0; an unknown speed gives 0.75', () => {
    const visited: number[] = [];
    let speed = 1.0;
    // Every result is fed back in, so five steps visit all five speeds and end where they began.
    for (let i = 0; i < 5; i++) {
      speed = nextPlaybackSpeed(speed);
      visited.push(speed);
    }
    expect(visited).toEqual([1.25, 1.5, 2.0, 0.75, 1.0]);
    // 1.1 is not one of the speeds in the cycle.
    expect(nextPlaybackSpeed(1.1)).toBe(0.75);
  });

  // The first four rows are the whole cycle. The last two start from speeds outside it and go to
  // the next higher stop: 1.25 to 1.5, 0.75 to 1.0.
  it.each([
    [1.0, 1.5],
    [1.5, 2.0],
    [2.0, 0.7],
    [0.7, 1.0],
    [1.25, 1.5],
    [0.75, 1.0],
  ])('the round speed button moves from %s to %s', (from, to) => {
    expect(nextRoundSpeed(from)).toBe(to);
  });

  // The last row shows the limit of three decimals; whole speeds carry none.
  it.each([
    [0.7, '0.7x'],
    [1, '1x'],
    [1.5, '1.5x'],
    [1.3333, '1.333x'],
  ])('the round speed label of %s is %s', (speed, label) => {
    expect(roundSpeedLabel(speed)).toBe(label);
  });
});

describe('coverScale', () => {
  // The scale is the larger ratio divided by the smaller, so it is never below 1 in these rows:
  // 16/9 over 4/3 is 4/3, and 16/9 over 9/16 is about 3.16.
  it.each([
    ['4:3 in a 16:9 box', 16 / 9, 4 / 3, 4 / 3],
    ['16:9 in a 9:16 box', 9 / 16, 16 / 9, 16 / 9 / (9 / 16)],
    ['the same ratio', 16 / 9, 16 / 9, 1],
  ])('%s', (_name, box, video, scale) => {
    // The ratios are floating-point fractions, so equality is checked to six decimals.
    expect(coverScale(box, video)).toBeCloseTo(scale, 6);
  });
});

describe('redactUrl', () => {
  it('hides the query of signed URLs', () => {
    // The path and the words around the URL stay readable; the replacement ends at the space after
    // the query.
    expect(redactUrl('see https://m.test/a.m3u8?sig=abc&exp=1 now')).toBe(
      'see https://m.test/a.m3u8?… now',
    );
  });
});
