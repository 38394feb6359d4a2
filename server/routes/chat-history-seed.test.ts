import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { demoToken } from '../fixtures/members';
import { json, startTestStandIn, type TestStandIn } from '../test-helpers';

let standIn: TestStandIn;
beforeEach(async () => {
  standIn ??= await startTestStandIn();
  await standIn.reset();
});
// The optional call covers a start that failed, when there is no server to close.
afterAll(() => standIn?.close());

const root = 'p/chatbot/v1';

interface Page {
  messages: { type: string; sequence_number: number; text: string; user_message_id: string }[];
  next_offset_key: string | null;
  has_next: boolean;
}

async function get<T>(path: string): Promise<T> {
  const res = await standIn.api('GET', `${root}/${path}`, undefined, demoToken);
  // The failure text is read from a clone, because a body can be read only once and `json()` below
  // still needs it.
  expect(res.status, await res.clone().text()).toBe(200);
  return (await res.json()) as T;
}

describe('seeding a long conversation', () => {
  it('adds the conversation as the newest, with its exchanges paged from the end', async () => {
    const res = await standIn.fetch('/__standin/chat-history', json({ exchanges: 60 }));
    expect(res.status).toBe(201);
    const { sessionId } = (await res.json()) as { sessionId: string };

    const { sessions } = await get<{ sessions: { session_id: string }[] }>('sessions');
    expect(sessions[0]?.session_id).toBe(sessionId);

    const pages: Page[] = [];
    let offset: string | null = null;
    // Each key is the sequence number of the page's oldest message, so 120 messages arrive as
    // 101–120, then 81–100, down to 1–20, whose key is null and ends the loop.
    do {
      const page: Page = await get<Page>(
        `messages/session/${sessionId}?limit=20${offset ? `&offset_key=${offset}` : ''}`,
      );
      pages.push(page);
      offset = page.next_offset_key;
    } while (offset !== null);
    // Pages arrive newest first but are ascending inside, so turning the page order alone restores
    // the conversation.
    const all = pages.reverse().flatMap((page) => page.messages);
    expect(all).toHaveLength(120);
    expect(pages).toHaveLength(6);
    // Question, then its reply, in order, each reply answering the question before it.
    all.forEach((message, index) => {
      expect(message.type).toBe(index % 2 === 0 ? 'user' : 'assistant');
      expect(message.sequence_number).toBe(index + 1);
    });
    expect(all[1]?.text).toContain('**');
  });

  it('takes the seeded conversations away again and leaves the others', async () => {
    const before = await get<{ sessions: { session_id: string }[] }>('sessions');
    await standIn.fetch('/__standin/chat-history', json({ exchanges: 1 }));
    await standIn.fetch('/__standin/chat-history', json({ exchanges: 2 }));
    const res = await standIn.fetch('/__standin/chat-history', { method: 'DELETE' });
    expect(await res.json()).toEqual({ removed: 2 });
    const after = await get<{ sessions: { session_id: string }[] }>('sessions');
    expect(after.sessions).toEqual(before.sessions);
  });

  it.each([
    ['no body', undefined],
    ['zero', { exchanges: 0 }],
    ['a fraction', { exchanges: 2.5 }],
    ['too many', { exchanges: 501 }],
    ['a text', { exchanges: 'sixty' }],
  ])('refuses %s', async (_name, body) => {
    const res = await standIn.fetch(
      '/__standin/chat-history',
      body === undefined ? { method: 'POST' } : json(body),
    );
    expect(res.status).toBe(400);
    const { sessions } = await get<{ sessions: { session_id: string }[] }>('sessions');
    // A refusal must come before anything is stored, so no seeded id may show up.
    expect(sessions.some((s) => s.session_id.startsWith('cs-history-'))).toBe(false);
  });
});
