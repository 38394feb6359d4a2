/*
 * Checks how overview stream lines turn into text, questions, a request id and an end flag. The
 * first group feeds whole lines straight to the reader. The second cuts one body into seeded
 * random chunks and passes them through StreamLineSplitter first, expecting the same outcome as
 * the uncut body. Together they show that the reader depends on whole lines, which the splitter
 * restores.
 */
import { describe, expect, it } from 'vitest';
import { StreamLineSplitter } from '../../chat/domain/reply-stream';
import { OverviewStreamReader } from './overview-stream-reader';

/**
 * The overview key must come first: the reader recognises metadata by the literal start of the
 * line, and JSON.stringify keeps the order in which keys were written.
 */
function meta(count: number, requestId = 'r-1'): string {
  const questions = Array.from({ length: count }, (_, i) => ({
    id: `q${i}`,
    text: `Question ${i}?`,
    source: 'overview',
  }));
  return `data: ${JSON.stringify({ overview: 'ignored', request_id: requestId, related_questions: questions, resources: [] })}`;
}

function read(lines: readonly string[]): OverviewStreamReader {
  const reader = new OverviewStreamReader();
  for (const line of lines) reader.line(line);
  return reader;
}

describe('OverviewStreamReader', () => {
  // In the last case JSON.parse fails, the reader logs it and falls through to the plain data
  // branch, so the raw piece becomes text.
  it.each([
    ['a line break token', ['data: Hello<|n|>world'], 'Hello\nworld'],
    ['two pieces joined without a gap', ['data: A', 'data: B'], 'AB'],
    ['blanks after the prefix kept', ['data:   spaced'], '  spaced'],
    ['text after the end event ignored', ['data: A', 'event: RESPONSE_STREAM_END', 'data: B'], 'A'],
    ['other events and lines ignored', ['event: PING', 'id: 4', 'data: A', ': note'], 'A'],
    ['an undecodable metadata line read as text', ['data: {"overview" oops'], '{"overview" oops'],
  ])('%s', (_, lines, text) => {
    expect(read(lines).text).toBe(text);
  });

  // Five questions are cut to q0, q1 and q2. With an empty list the reader returns before it
  // stores the request id, so "other" is not kept.
  it('takes at most three questions, and the request id only with questions', () => {
    expect(read([meta(5)]).questions?.map((q) => q.id)).toEqual(['q0', 'q1', 'q2']);
    const none = read([meta(0, 'other')]);
    expect(none.questions).toBeNull();
    expect(none.requestId).toBeNull();
  });

  // Metadata is handled ahead of the check for the ended flag, which holds back text alone.
  it('still applies metadata after the end event', () => {
    const reader = read(['data: A', 'event: RESPONSE_STREAM_END', meta(2, 'late')]);
    expect(reader.ended).toBe(true);
    expect(reader.requestId).toBe('late');
    expect(reader.text).toBe('A');
  });
});

/** A small seeded generator, so that a failing slicing can be replayed from its seed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul multiplies in 32 bits and the unsigned shift keeps the state from 0 to 2 ** 32 -
    // 1, so the quotient below stays under 1.
    state = (Math.imul(state ^ (state >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    return state / 2 ** 32;
  };
}

function slices(text: string, next: () => number): string[] {
  const out: string[] = [];
  let at = 0;
  while (at < text.length) {
    // Roughly three slices in ten are 1 to 3 characters long, which cuts inside prefixes and line
    // break tokens; the others run up to 40. The added 1 keeps the loop moving.
    const size = 1 + Math.floor(next() * (next() < 0.3 ? 3 : 40));
    out.push(text.slice(at, at + size));
    at += size;
  }
  return out;
}

function readChunks(chunks: readonly string[]): OverviewStreamReader {
  const reader = new OverviewStreamReader();
  const splitter = new StreamLineSplitter();
  for (const chunk of chunks) for (const line of splitter.push(chunk)) reader.line(line);
  // Hands over what is left after the last line feed, as the live stream code does once its stream
  // is done.
  reader.line(splitter.finish());
  return reader;
}

describe('the overview stream cut into arbitrary chunks', () => {
  const body = [
    'data: Bedtime goes better <|n|>with a routine, ',
    'data: and a calm voice—even at 3 a.m. ☾',
    meta(4, 'req_42'),
    'data: <|n|>Start tonight.',
    'event: RESPONSE_STREAM_END',
    'data: after the end',
    '',
  ].join('\n');
  const whole = readChunks([body]);

  it('reads the same overview whatever the slicing (200 seeded slicings)', () => {
    expect(whole.text).toBe(
      'Bedtime goes better \nwith a routine, and a calm voice—even at 3 a.m. ☾\nStart tonight.',
    );
    for (let seed = 1; seed <= 200; seed += 1) {
      const chunks = slices(body, random(seed));
      const reader = readChunks(chunks);
      // The seed is part of both compared objects, so a failed comparison prints the seed that
      // reproduces it.
      expect({ seed, text: reader.text }).toEqual({ seed, text: whole.text });
      expect({ seed, ids: reader.questions?.map((q) => q.id) }).toEqual({
        seed,
        ids: ['q0', 'q1', 'q2'],
      });
      expect(reader.requestId).toBe('req_42');
      expect(reader.ended).toBe(true);
    }
  });

  it('loses a cut line when each chunk is split on its own, which the splitter prevents', () => {
    const chunks = ['data: Hel', 'lo\n'];
    const naive = new OverviewStreamReader();
    // Split this way, "data: Hel" adds "Hel", and "lo" has no data prefix and is ignored, leaving
    // "Hel".
    for (const chunk of chunks) for (const line of chunk.split('\n')) naive.line(line);
    expect(naive.text).not.toBe('Hello');
    expect(readChunks(chunks).text).toBe('Hello');
  });
});
