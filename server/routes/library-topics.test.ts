import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoToken } from '../fixtures/members';
import { startTestStandIn, type TestStandIn } from '../test-helpers';

let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(async () => {
  await standIn.close();
});

describe('library topics', () => {
  const auth = { headers: { authorization: `Bearer ${demoToken}` } };

  it('answers the topic of a focus area with its workshop', async () => {
    const res = await standIn.fetch('/api/g/library/topic/sleep', auth);
    expect(res.status).toBe(200);
    const topic = await res.json();
    expect(topic).toMatchObject({
      id: 5,
      name: 'Sleep',
      workshop: { id: 302, video_id: '6300302', total_chapters: 4 },
      is_focus_area: true,
    });
    // Every item of the topic opens: its endpoint answers it, with images on this origin.
    for (const item of topic.carousels.flatMap((c: { content: unknown[] }) => c.content)) {
      const { id, type } = item as { id: number; type: string };
      const content = await standIn.fetch(`/api/g/library/${type}/${id}`, auth);
      expect(content.status, `${type} ${id}`).toBe(200);
      const body = await content.json();
      // Content answers leave out their id, so the tracking id is what shows that the right item
      // came back.
      expect(body.tracking_id).toBe((item as { tracking_id: number }).tracking_id);
      // Not every body has both fields, so only the texts among them are checked. Parsing without
      // a base throws on a relative path, which makes this a check for absolute URLs too.
      for (const image of [body.image, body.script].filter((v) => typeof v === 'string')) {
        expect(new URL(image).pathname).toMatch(/^\/assets\/images\/library\/content\//);
      }
    }
  });

  it('records streak activity per member', async () => {
    const post = (body: unknown) =>
      standIn.fetch('/api/p/streak', {
        method: 'POST',
        headers: { ...auth.headers, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await post({ content_type: 'article', location: 'library' })).status).toBe(200);
    expect((await post({ location: 'library' })).status).toBe(400);
    const res = await standIn.fetch('/api/p/streak', auth);
    // Array matching also compares lengths: exactly one activity may exist, so the refused post
    // must have stored nothing and the member must start without any.
    expect((await res.json()).activities).toMatchObject([
      { content_type: 'article', location: 'library' },
    ]);
  });

  it.each([
    ['an unknown slug', '/api/g/library/topic/nope', auth, 404],
    ['no session', '/api/g/library/topic/sleep', {}, 401],
    ['an unknown article', '/api/g/library/article/1', auth, 404],
    ['an article id that is not a number', '/api/g/library/article/x1', auth, 404],
    ['an unknown script', '/api/g/library/script/1', auth, 404],
    ['an unknown video', '/api/g/library/video/1', auth, 404],
    ['an article without a session', '/api/g/library/article/4050', {}, 401],
  ])('refuses %s', async (_, path, init, status) => {
    const res = await standIn.fetch(path, init);
    expect(res.status).toBe(status);
  });
});
