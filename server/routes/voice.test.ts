import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { demoToken } from '../fixtures/members';
import { bearer, json, startTestStandIn, type TestStandIn } from '../test-helpers';

let standIn: TestStandIn;
beforeEach(async () => {
  // The server starts once, before the first test; the reset then clears connections recorded by
  // earlier tests.
  standIn ??= await startTestStandIn();
  await standIn.reset();
});
afterAll(() => standIn?.close());

/**
 * These audio values are exactly the ones the route accepts; another sample rate would close the
 * socket with 4400.
 */
const settings = {
  type: 'session_settings',
  audio: { encoding: 'linear16', sample_rate: 48000, channels: 1 },
};

/** A voice connection that gathers the event types it receives until `until` holds. */
function open(query = '') {
  // Replacing only the leading "http" turns http into ws and https into wss. The token travels as
  // a subprotocol beside "bearer".
  const socket = new WebSocket(
    `${standIn.url.replace(/^http/, 'ws')}/api/p/chatbot/v1/conversation/aubi${query}`,
    ['bearer', demoToken],
  );
  const types: string[] = [];
  let closed: number | null = null;
  socket.on('message', (data) => types.push(String(JSON.parse(String(data)).type)));
  socket.on('close', (code) => {
    closed = code;
  });
  // Polls every 5 ms and never rejects, so a condition that stays false shows up as a test
  // timeout.
  const until = (check: () => boolean) =>
    new Promise<void>((resolve) => {
      const poll = setInterval(() => {
        if (check()) {
          clearInterval(poll);
          resolve();
        }
      }, 5);
    });
  return {
    socket,
    types,
    // A function, because the code is set later and a plain property would keep the initial null.
    closed: () => closed,
    until,
    opened: new Promise((r) => socket.once('open', r)),
  };
}

const received = async () =>
  (await (await fetch(`${standIn.url}/__standin/voice`)).json()) as {
    connections: {
      sessionId: string | null;
      settings: unknown;
      pcmBytes: number;
      closedWith: number | null;
    }[];
    feedback: unknown[];
  };

describe('the voice socket', () => {
  it('greets after the settings, answers half a second of PCM, and counts it', async () => {
    const voice = open('?session_id=cs-theo-sleep');
    await voice.opened;
    voice.socket.send(JSON.stringify(settings));
    await voice.until(() => voice.types.includes('assistant_end'));
    // The greeting sends four audio payloads, so only the first three events are compared.
    expect(voice.types.slice(0, 3)).toEqual(['chat_metadata', 'assistant_message', 'audio_output']);
    // Two frames of 24,000 bytes add up to the 48,000 that trigger a turn; the first alone gets no
    // answer.
    voice.socket.send(Buffer.alloc(24_000));
    voice.socket.send(Buffer.alloc(24_000));
    await voice.until(() => voice.types.includes('user_message'));
    const [connection] = (await received()).connections;
    expect(connection).toMatchObject({ sessionId: 'cs-theo-sleep', settings, pcmBytes: 48_000 });
    voice.socket.close();
  });

  it('closes a connection whose first frame is audio', async () => {
    const voice = open();
    await voice.opened;
    voice.socket.send(Buffer.alloc(10));
    await voice.until(() => voice.closed() !== null);
    expect(voice.closed()).toBe(4400);
  });

  it.each([4501, 4500, 1000])('closes the open sockets with %i on command', async (code) => {
    const voice = open();
    await voice.opened;
    voice.socket.send(JSON.stringify(settings));
    // Waiting for the end of the greeting means the close command meets a fully started
    // conversation.
    await voice.until(() => voice.types.includes('assistant_end'));
    await fetch(`${standIn.url}/__standin/voice/close`, json({ code }));
    await voice.until(() => voice.closed() !== null);
    expect(voice.closed()).toBe(code);
  });
});

describe('follow-up notifications', () => {
  it('lists the demo follow-up and deletes it by session', async () => {
    const url = `${standIn.url}/api/p/chatbot/v1/notifications`;
    const list = async () =>
      (
        (await (await fetch(url, { headers: bearer(demoToken) })).json()) as {
          notifications: { session_id: string }[];
        }
      ).notifications;
    expect((await list()).map((n) => n.session_id)).toEqual(['cs-maya-tantrums']);
    const deleted = await fetch(url, {
      ...json({ session_ids: ['cs-maya-tantrums'] }, bearer(demoToken)),
      method: 'DELETE',
    });
    expect(deleted.status).toBe(200);
    // The emptied list is stored, so reading it again does not bring the demo follow-up back.
    expect(await list()).toEqual([]);
  });
});
