import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoToken } from '../fixtures/members';
import { startTestStandIn, type TestStandIn } from '../test-helpers';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
beforeEach(() => standIn.reset());
afterAll(() => standIn.close());

const turn = (content = 'Bedtime is a battle') => ({
  model: '',
  messages: [{ role: 'user', content }],
  metadata: { children: '[]' },
  route: 'onboarding',
  stream: false,
  system_prompt: '',
});

/**
 * Replaces the whole queue. The completions route takes one mode off the front for a turn that
 * passes its checks, so the modes must be set before the turns they are meant for.
 */
async function setModes(modes: string[]) {
  const res = await standIn.fetch('/__standin/onboarding-completion-modes', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ modes }),
  });
  expect(res.status).toBe(200);
}

describe('the onboarding completions', () => {
  it.each([
    ['object', 'object', 1],
    ['json-text', 'string', 1],
    ['parts', 'list', 1],
    ['text', 'string', 0],
    ['no-collection', 'object', 0],
  ])('answers the %s form', async (mode, kind, annotations) => {
    await setModes([mode]);
    const res = await standIn.api(
      'POST',
      'p/chatbot/v1/service/chat/completions',
      turn(),
      demoToken,
    );
    expect(res.status).toBe(200);
    const message = ((await res.json()) as { choices: { message: Record<string, unknown> }[] })
      .choices[0]?.message;
    const content = message?.content;
    // typeof says 'object' for an array too, so the list has to be told apart first; otherwise the
    // "parts" row could not be distinguished from "object".
    expect(Array.isArray(content) ? 'list' : typeof content).toBe(kind);
    // The count separates forms whose content has the same kind: "object" and "no-collection" both
    // give an object, but with 1 and 0 annotations.
    expect((message?.annotations as unknown[] | undefined)?.length).toBe(annotations);
  });

  it('refuses on request and refuses a conversation that is not one', async () => {
    await setModes(['refuse']);
    const path = 'p/chatbot/v1/service/chat/completions';
    // This turn uses up the queued "refuse". The next two would not reach the queue anyway: an
    // empty message list fails the body check with 422, and a call without a token stops at the
    // session check with 401.
    expect((await standIn.api('POST', path, turn(), demoToken)).status).toBe(503);
    expect((await standIn.api('POST', path, { ...turn(), messages: [] }, demoToken)).status).toBe(
      422,
    );
    expect((await standIn.api('POST', path, turn(), null)).status).toBe(401);
  });
});

describe('the community direct upload', () => {
  const bytes = Buffer.from('a tiny png stand-in');
  // The 16 bytes of an MD5 make 24 characters in base64 but 32 in hex; the slot wants the base64
  // form, and a case below sends the hex one.
  const checksum = createHash('md5').update(bytes).digest('base64');

  // The request is wrapped twice: the demo token opens the passthrough call, while the headless
  // token travels inside as the header of the wrapped request. The overrides are spread last, so a
  // case can spoil one blob field and keep the others valid.
  async function slot(overrides: Record<string, unknown> = {}) {
    const token = (await (
      await standIn.api('GET', 'p/community/headless-token', undefined, demoToken)
    ).json()) as { access_token: string };
    return standIn.api(
      'POST',
      'p/community/passthrough/direct_uploads',
      {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token.access_token}`,
          'Content-Type': 'application/json',
        },
        json_body: {
          blob: {
            key: '1_me.png',
            filename: 'me.png',
            content_type: 'image/png',
            byte_size: bytes.length,
            checksum,
            ...overrides,
          },
        },
      },
      demoToken,
    );
  }

  it('accepts the announced bytes once and points the profile at them', async () => {
    const answer = (await (await slot()).json()) as {
      signed_id: string;
      url: string;
      direct_upload: { url: string; headers: Record<string, string> };
    };
    // Every try goes to the same slot address, so the order of the calls below matters.
    const put = (body: Buffer, headers = answer.direct_upload.headers) =>
      standIn.fetch(answer.direct_upload.url, {
        method: 'PUT',
        headers,
        body: new Uint8Array(body),
      });
    expect((await put(Buffer.from('other bytes of same size.'))).status).toBe(400);
    expect(
      (await put(bytes, { ...answer.direct_upload.headers, 'Content-Type': 'image/jpeg' })).status,
    ).toBe(400);
    // Accepted after two refusals, which shows that a refused try does not use the slot up. The
    // same PUT repeated on the next line is a conflict, because the slot takes its bytes once.
    expect((await put(bytes)).status).toBe(204);
    expect((await put(bytes)).status).toBe(409);
    const profile = await standIn.api(
      'PUT',
      'p/community/members',
      { profile_photo_path: answer.url, avatar: answer.signed_id },
      demoToken,
    );
    expect(profile.status).toBe(200);
    const served = await standIn.fetch(answer.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
    const seen = (await (await standIn.fetch('/__standin/community-profiles')).json()) as {
      uploads: { contentType: string; checksum: string }[];
    };
    // The array is compared by length as well, so the refused and the repeated PUTs must not have
    // left an entry of their own.
    expect(seen.uploads).toEqual([expect.objectContaining({ contentType: 'image/png', checksum })]);
  });

  it('names the stored photo in the user record, and the removed avatar takes it away', async () => {
    const answer = (await (await slot()).json()) as {
      signed_id: string;
      url: string;
      direct_upload: { url: string; headers: Record<string, string> };
    };
    await standIn.fetch(answer.direct_upload.url, {
      method: 'PUT',
      headers: answer.direct_upload.headers,
      body: new Uint8Array(bytes),
    });
    // Fetches the user record anew on each call, so every step below compares what the server
    // holds at that moment.
    const photoPath = async () =>
      (
        (await (await standIn.api('GET', 'p/user/v2', undefined, demoToken)).json()) as {
          profile_photo_path: string | null;
        }
      ).profile_photo_path;
    const members = (body: Record<string, unknown>) =>
      standIn.api('PUT', 'p/community/members', body, demoToken);

    // Tried before the valid change, while the photo is still null, so that the next line can show
    // the refusal stored nothing.
    expect((await members({ avatar: 'a-signed-id-never-handed-out' })).status).toBe(422);
    expect(await photoPath()).toBeNull();
    await members({ profile_photo_path: answer.url, avatar: answer.signed_id });
    expect(await photoPath()).toBe(answer.url);
    // A later change of the name leaves the photo.
    await members({ name: 'Robin P' });
    expect(await photoPath()).toBe(answer.url);
    // An explicit null clears the photo, whereas the name change above, which has no avatar key,
    // left it alone.
    await members({ avatar: null });
    expect(await photoPath()).toBeNull();
  });

  // Each row spoils a single field of an otherwise acceptable request, so the 422 can be put down
  // to that field.
  it.each([
    ['a hex checksum', { checksum: createHash('md5').update(bytes).digest('hex') }],
    ['a file that is no image', { content_type: 'text/html' }],
    ['no size', { byte_size: undefined }],
  ])('refuses a slot with %s', async (_name, overrides) => {
    expect((await slot(overrides)).status).toBe(422);
  });
});
