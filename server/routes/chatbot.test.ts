import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ReplyStreamParser, StreamLineSplitter } from '../../src/chat/domain/reply-stream';
import { demoToken } from '../fixtures/members';
import { json, startTestStandIn, type TestStandIn } from '../test-helpers';

let standIn: TestStandIn;
beforeEach(async () => {
  standIn ??= await startTestStandIn();
  await standIn.reset();
});
afterAll(() => standIn?.close());

const root = 'p/chatbot/v1';

async function ok<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await standIn.api(method, `${root}/${path}`, body, demoToken);
  // Reading a clone for the message leaves the original body unread for `json()`.
  expect(res.status, `${method} ${path}: ${await res.clone().text()}`).toBeLessThan(300);
  return (await res.json()) as T;
}

interface Page {
  messages: { message_id: string; sequence_number: number; type: string }[];
  next_offset_key: string | null;
  has_next: boolean;
}

/** Sends a message and reads the reply with the app's own line reader. */
async function ask(sessionId: string, text: string) {
  const res = await standIn.api(
    'POST',
    `${root}/messages?stream_response=true&tokenize_newlines=true`,
    { session_id: sessionId, text, source: 'user', speech_to_text: false },
    demoToken,
  );
  const splitter = new StreamLineSplitter();
  const parser = new ReplyStreamParser();
  const chunks: string[] = [];
  const decoder = new TextDecoder();
  for await (const bytes of res.body as unknown as AsyncIterable<Uint8Array>) {
    // With `stream: true` the decoder holds back a character whose bytes are spread over two
    // chunks until the rest arrives.
    const chunk = decoder.decode(bytes, { stream: true });
    // The raw chunks are kept beside the parsed result, so that tests can check line endings and
    // pacing, which parsing hides.
    chunks.push(chunk);
    for (const line of splitter.push(chunk)) parser.line(line);
  }
  parser.end(splitter.finish());
  return { status: res.status, parser, raw: chunks.join(''), chunks };
}

/**
 * Fills a queue, not a setting: each later `ask` uses up one mode, and once the queue is empty
 * replies are normal again.
 */
async function setModes(modes: string[]) {
  const res = await standIn.fetch('/__standin/chatbot-reply-modes', json({ modes }));
  expect(res.status).toBe(200);
}

describe('assistant conversations', () => {
  it('pages a conversation newest first, 20 at a time, by offset key', async () => {
    const first = await ok<Page>('GET', 'messages/session/cs-theo-sleep?limit=20');
    expect(first.messages).toHaveLength(20);
    expect(first.has_next).toBe(true);
    const second = await ok<Page>(
      'GET',
      `messages/session/cs-theo-sleep?limit=20&offset_key=${first.next_offset_key}`,
    );
    const third = await ok<Page>(
      'GET',
      `messages/session/cs-theo-sleep?limit=20&offset_key=${second.next_offset_key}`,
    );
    // The pages came newest first, so they are joined in reverse. The fixture must hold 41 to 60
    // messages: with fewer the second page would have no key, with more the third would not be the
    // last.
    const all = [...third.messages, ...second.messages, ...first.messages];
    expect(all.map((m) => m.sequence_number)).toEqual(all.map((_, i) => i + 1));
    expect(third.has_next).toBe(false);
    expect(third.next_offset_key).toBeNull();
  });

  it('answers a message with a paced reply of hundreds of tokens, then stores both', async () => {
    const session = await ok<{ session_id: string }>('POST', 'sessions', { title: 'Naps' });
    const { parser, chunks } = await ask(
      session.session_id,
      'How can I get my baby to nap longer?',
    );
    // The word "nap" in the question picks a scripted reply by topic, so the length checked here
    // does not depend on the hash.
    expect(parser.replyText.split(/\s+/).length).toBeGreaterThan(150);
    // Many chunks show that the reply came in pieces rather than as one body.
    expect(chunks.length).toBeGreaterThan(100);
    const stored = JSON.parse(parser.finalPayload) as Page;
    expect(stored.messages.map((m) => m.type)).toEqual(['user', 'assistant']);
    const page = await ok<Page>('GET', `messages/session/${session.session_id}`);
    // The ids in the final payload must be those of the stored messages, so the app can match what
    // it streamed with what it loads later.
    expect(page.messages.map((m) => m.message_id)).toEqual(
      stored.messages.map((m) => m.message_id),
    );
    const { sessions } = await ok<{ sessions: { session_id: string }[] }>('GET', 'sessions');
    expect(sessions[0]?.session_id).toBe(session.session_id);
  });

  // The last column says whether a final payload arrives: odd line endings and split lines must
  // still complete, a missing end event must not.
  it.each([
    ['crlf', (raw: string) => expect(raw).toContain('\r\n'), true],
    ['split', (raw: string) => expect(raw).toContain('RESPONSE_STREAM_END'), true],
    ['no-end', (raw: string) => expect(raw).not.toContain('RESPONSE_STREAM_END'), false],
  ])('misbehaves as asked: %s', async (mode, check, completes) => {
    await setModes([mode]);
    const { parser, raw } = await ask('cs-veggies', 'And fruit?');
    check(raw);
    expect(parser.finalPayload !== '').toBe(completes);
  });

  it('cuts the payload in the bad-json mode and sends the reply alone in the single mode', async () => {
    // The queue is taken from the front, so the first question gets `bad-json` and the second
    // `single`.
    await setModes(['bad-json', 'single']);
    const bad = await ask('cs-veggies', 'One?');
    expect(() => JSON.parse(bad.parser.finalPayload)).toThrow(SyntaxError);
    const single = await ask('cs-veggies', 'Two?');
    expect((JSON.parse(single.parser.finalPayload) as Page).messages.map((m) => m.type)).toEqual([
      'assistant',
    ]);
  });

  it('refuses an unknown mode', async () => {
    const res = await standIn.fetch('/__standin/chatbot-reply-modes', json({ modes: ['sloow'] }));
    expect(res.status).toBe(400);
  });

  it('renames, deletes and lists saved conversations of the member only', async () => {
    await ok('PUT', 'sessions/cs-veggies', { title: '  Veggie plan ' });
    const { sessions } = await ok<{ sessions: { title: string; session_id: string }[] }>(
      'GET',
      'sessions',
    );
    expect(sessions.find((s) => s.session_id === 'cs-veggies')?.title).toBe('Veggie plan');
    // Without `hard=true` the messages stay in the state, yet the conversation must leave the list
    // all the same.
    await ok('DELETE', 'sessions/cs-veggies?hard=false');
    const after = await ok<{ sessions: { session_id: string }[] }>('GET', 'sessions');
    expect(after.sessions.map((s) => s.session_id)).not.toContain('cs-veggies');
    const bookmarks = await ok<{ session_id: string; user_id: string }[]>('GET', 'bookmarks');
    // `toEqual` on the whole array also proves that there is no other bookmark; the owner's id is
    // a text here, unlike in a session record.
    expect(bookmarks).toEqual([
      expect.objectContaining({ session_id: 'cs-maya-tantrums', user_id: '1042' }),
    ]);
    const res = await standIn.api('GET', `${root}/sessions`, undefined, null);
    expect(res.status).toBe(401);
  });
});
