/*
 * Checks the two stages that turn streamed text into a reply: cutting chunks into lines, then
 * reading those lines as reply text, an end event and a payload. The splitter is tested with
 * seeded random text, because its result must not depend on where the chunks are cut. The parser
 * is tested with short fixed streams that go through the splitter first, so both stages meet the
 * same line endings and unfinished last lines.
 */
import { describe, expect, it } from 'vitest';
import {
  RESPONSE_STREAM_END,
  ReplyStreamParser,
  StreamLineSplitter,
  visibleReplyText,
} from './reply-stream';

/** A small deterministic generator (mulberry32), so a failing case can be replayed by seed. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift to unsigned before dividing by 2^32 keeps the result at or above 0 and below 1, so
    // it can scale an array index without running past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The text cut at random places into chunks of any size, empty ones included. */
function randomSlices(text: string, random: () => number): string[] {
  const chunks: string[] = [];
  let at = 0;
  while (at < text.length) {
    // A size of 0 adds an empty chunk and leaves `at` where it was. Sizes count UTF-16 units, so a
    // cut can fall inside an emoji.
    const size = Math.floor(random() * 9); // 0 … 8 characters
    chunks.push(text.slice(at, at + size));
    at += size;
  }
  return chunks;
}

/**
 * The colon, brace and quote look like stream syntax, the emoji takes two UTF-16 units, and the
 * lone "\r" must survive inside a line.
 */
const alphabet = ['a', 'b', ' ', 'é', '😀', ':', '{', '"', '\r'];

function randomLine(random: () => number): string {
  const length = Math.floor(random() * 12);
  let line = '';
  for (let i = 0; i < length; i++) line += alphabet[Math.floor(random() * alphabet.length)];
  // A line's own last character is never the CR of a CRLF ending.
  return line.endsWith('\r') ? `${line}x` : line;
}

function splitAll(chunks: readonly string[]): { lines: string[]; rest: string } {
  const splitter = new StreamLineSplitter();
  const lines = chunks.flatMap((chunk) => splitter.push(chunk));
  return { lines, rest: splitter.finish() };
}

describe('StreamLineSplitter', () => {
  it.each([
    ['LF', '\n'],
    ['CRLF', '\r\n'],
  ])('gives the same lines however %s text is sliced into chunks', (_, ending) => {
    for (let seed = 1; seed <= 300; seed++) {
      const random = seeded(seed);
      const lines = Array.from({ length: 1 + Math.floor(random() * 8) }, () => randomLine(random));
      const tail = random() < 0.5 ? randomLine(random) : '';
      // Only the listed lines get an ending. The tail has none, so the splitter must hand it back
      // from `finish`, not as a line.
      const text = lines.map((line) => `${line}${ending}`).join('') + tail;
      const result = splitAll(randomSlices(text, random));
      // The seed in the message names the failing case, which the generator then repeats exactly.
      expect(result, `seed ${seed}`).toEqual({ lines, rest: tail });
    }
  });

  it('keeps a carriage return that does not end a line', () => {
    // The second line's CR and LF arrive in different chunks, yet "c" comes out without its CR,
    // because the ending is judged only once the line is whole.
    expect(splitAll(['a\rb\n', 'c\r', '\n'])).toEqual({ lines: ['a\rb', 'c'], rest: '' });
  });
});

/** Feeds the reply text to a parser the way the reader does, in the given chunks. */
function parse(chunks: readonly string[]): { parser: ReplyStreamParser; visible: string[] } {
  const splitter = new StreamLineSplitter();
  const parser = new ReplyStreamParser();
  const visible: string[] = [];
  for (const chunk of chunks) {
    for (const line of splitter.push(chunk)) {
      // What could be shown is recorded after each text piece, so lines without text add no entry.
      if (parser.line(line).kind === 'text') visible.push(visibleReplyText(parser.replyText));
    }
  }
  parser.end(splitter.finish());
  return { parser, visible };
}

const payload = '{"messages":[],"has_next":false}';

describe('ReplyStreamParser', () => {
  it('shows a reply only up to its last cut point while it grows', () => {
    const { visible, parser } = parse([
      'data: Hello\n\n',
      'data:  there,\n',
      'data:  how are you?\n',
    ]);
    // "Hello" has no cut point, so the first entry is empty. The comma then releases "Hello
    // there," and the question mark the rest.
    expect(visible).toEqual(['', 'Hello there,', 'Hello there, how are you?']);
    expect(parser.replyText).toBe('Hello there, how are you?');
  });

  it('turns the line-break token into a line break, which is a cut point', () => {
    const { visible, parser } = parse(['data: First<|n|>Second\n']);
    expect(parser.replyText).toBe('First\nSecond');
    expect(visible).toEqual(['First']);
  });

  it.each([
    ['a CRLF stream', `data: Hi.\r\n\r\nevent: ${RESPONSE_STREAM_END}\r\ndata: ${payload}\r\n`],
    ['an LF stream', `data: Hi.\n\nevent: ${RESPONSE_STREAM_END}\ndata: ${payload}\n`],
    [
      'a last line without its line feed',
      `data: Hi.\nevent: ${RESPONSE_STREAM_END}\ndata: ${payload}  `,
    ],
  ])('finds the end event and the final payload in %s', (_, text) => {
    const { parser } = parse([text]);
    expect(parser.endReached).toBe(true);
    expect(parser.finalPayload).toBe(payload);
    expect(parser.replyText).toBe('Hi.');
  });

  it('takes the last data line after the end event as the payload, and no text after the end', () => {
    const { parser } = parse([
      `data: A.\nevent: ${RESPONSE_STREAM_END}\ndata: first\ndata: second\n`,
    ]);
    expect(parser.finalPayload).toBe('second');
    expect(parser.replyText).toBe('A.');
  });

  it('ignores other events, empty data and lines of other forms', () => {
    // The bare "data: " line carries an empty piece, which must not count as text.
    const { parser } = parse(['event: ping\ndata: \nid: 4\n: comment\ndata: ok.\n']);
    expect(parser.endReached).toBe(false);
    expect(parser.replyText).toBe('ok.');
  });

  it('has no payload when the stream ends before its end event', () => {
    // The second piece has no line feed, so it reaches `end`, which drops it because no end event
    // came.
    const { parser } = parse(['data: Part of a reply.\n', 'data: and more']);
    expect(parser.endReached).toBe(false);
    expect(parser.finalPayload).toBe('');
  });
});
