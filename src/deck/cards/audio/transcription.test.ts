/*
 * Pins down how SubRip text becomes cues, how a cue's text is prepared for display and how the
 * current cue advances with the position. The three functions are pure, so the cases are plain
 * tables of input and expected result, with no worker or player involved.
 */
import { describe, expect, it } from 'vitest';
import {
  nextCueIndex,
  parseTranscription,
  processCueText,
  type TranscriptCue,
} from './transcription';

/**
 * Takes the text between its two times, both in milliseconds.
 */
const cue = (fromTs: number, text: string, toTs: number): TranscriptCue => ({ fromTs, text, toTs });

describe('parseTranscription', () => {
  // Each row holds a name, the source text and the full list of cues expected. Short milliseconds
  // are padded on the right: "01:02:03,4" means 400 ms, so it reads as 3 600 000 + 120 000 + 3 000
  // + 400 = 3 723 400.
  it.each<[string, string, TranscriptCue[]]>([
    [
      'LF line ends',
      '1\n00:00:00,000 --> 00:00:01,500\nFirst.\n\n2\n00:00:01,500 --> 00:00:03,000\nSecond.\n',
      [cue(0, 'First.', 1500), cue(1500, 'Second.', 3000)],
    ],
    [
      'CRLF line ends',
      '1\r\n00:00:00,000 --> 00:00:01,500\r\nFirst.\r\n\r\n2\r\n00:00:01,500 --> 00:00:03,000\r\nSecond.\r\n',
      [cue(0, 'First.', 1500), cue(1500, 'Second.', 3000)],
    ],
    ['old Mac CR line ends', '1\r00:00:00,000 --> 00:00:01,000\rOnly.\r', [cue(0, 'Only.', 1000)]],
    [
      'a cue over two lines, joined with a blank',
      '1\n00:00:02,000 --> 00:00:04,000\nBefore you answer,\ntake one breath.\n\n2\n00:00:04,000 --> 00:00:05,000\nNext.\n',
      [cue(2000, 'Before you answer, take one breath.', 4000), cue(4000, 'Next.', 5000)],
    ],
    [
      'the last cue without a line break after it',
      '1\n00:00:00,000 --> 00:00:01,000\nOne.\n\n2\n00:00:01,000 --> 00:00:02,000\nTwo.',
      [cue(0, 'One.', 1000), cue(1000, 'Two.', 2000)],
    ],
    [
      'hours, minutes and short milliseconds',
      '7\n01:02:03,4 --> 01:02:04,050\nLate.\n',
      [cue(3_723_400, 'Late.', 3_724_050)],
    ],
    [
      'a byte-order mark and extra blank lines between cues',
      '\uFEFF1\n00:00:00,000 --> 00:00:01,000\nA.\n\n\n\n2\n00:00:01,000 --> 00:00:02,000\nB.\n\n',
      [cue(0, 'A.', 1000), cue(1000, 'B.', 2000)],
    ],
    [
      'a cue without a sequence line and with position settings',
      '00:00:00,000 --> 00:00:01,000 X1:10 X2:20\nNo number.\n',
      [cue(0, 'No number.', 1000)],
    ],
    [
      'a broken timing line costs only its own cue',
      '1\n00:00:00,000 -> 00:00:01,000\nBroken arrow.\n\n2\n00:0a:01,000 --> 00:00:02,000\nBad digits.\n\n3\n00:00:02,000 --> 00:00:03,000\nKept.\n',
      [cue(2000, 'Kept.', 3000)],
    ],
    [
      'a cue without text is skipped',
      '1\n00:00:00,000 --> 00:00:01,000\n\n2\n00:00:01,000 --> 00:00:02,000\nText.\n',
      [cue(1000, 'Text.', 2000)],
    ],
    ['an empty file', '', []],
    ['text that is no SubRip at all', 'hello\nworld\n', []],
  ])('reads %s', (_name, source, expected) => {
    // Compares the entire list, so a surplus cue from a broken block fails as surely as a lost
    // one.
    expect(parseTranscription(source)).toEqual(expected);
  });
});

describe('processCueText', () => {
  // The blank is moved and not dropped, so the text keeps its length.
  it.each([
    [' leading', true, 'leading '],
    [' leading', false, ' leading'],
    ['none', true, 'none'],
  ])('%j with removeLeadingSpace %s reads %j', (text, remove, expected) => {
    expect(processCueText(text, remove)).toBe(expected);
  });
});

describe('nextCueIndex', () => {
  // Each cue ends where the next begins; a position equal to the end, such as 1000, already
  // belongs to the next cue.
  const cues = [cue(0, 'a', 1000), cue(1000, 'b', 2000), cue(2000, 'c', 3000)];

  it.each([
    [0, 999, 0],
    [0, 1000, 1],
    // A jump far ahead moves one cue per report.
    [0, 2900, 1],
    [1, 2900, 2],
    // The last cue stays current.
    [2, 5000, 2],
  ])('from cue %i at %i ms goes to cue %i', (current, position, expected) => {
    expect(nextCueIndex(cues, current, position)).toBe(expected);
  });

  // The position lies far past any cue, yet the index must not move when there is nothing to point
  // at.
  it('stays at 0 without cues', () => {
    expect(nextCueIndex([], 0, 10_000)).toBe(0);
  });
});
