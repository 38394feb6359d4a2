import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoMember, demoToken } from './fixtures/members';
import { bookmarkKindOf } from './fixtures/saved-content';
import { searchIndexSeed } from './fixtures/search-index';
import { startTestStandIn, type TestStandIn } from './test-helpers';

// Every screen of the demo opens what another screen names: a saved article, a home card's
// video, a discover tile's collection, a card of a deck. This follows every content link of
// the seeded answers, and of what they lead to, through the stand-in's own routes, and asks
// every picture and media file they name. The app's own files (`public/`) are served as the
// production serve serves the build, which holds them.

/** The route a kind of content opens through, as the app's content opener asks for it. */
const openers: Readonly<Record<string, ((id: string) => string) | null>> = {
  article: (id) => `g/library/article/${id}`,
  script: (id) => `g/library/script/${id}`,
  video: (id) => `g/library/video/${id}`,
  workshop: (id) => `g/workshop/${id}`,
  deck: (id) => `g/library/deck/${id}`,
  collection: (id) => `g/library/collection/${id}`,
  card: (id) => `p/cards/${id}`,
  chat_session: (id) => `p/chatbot/v1/sessions/${id}`,
  // Opened from the item that names it (its video), never by its id.
  anchor: null,
  // The app shows podcasts nowhere it opens them.
  podcast: null,
};

/** Keys whose text is a picture's address. */
const pictureKey = /(image|thumbnail|cover|avatar|icon|picture|art)(_?url)?$|^imageURL$/i;
/** Keys whose text is a media file's address. */
const mediaKey = /^(audio|video_stream_manifest|video_text_track|script)$/;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

interface Found {
  readonly what: string;
  readonly from: string;
}

let standIn: TestStandIn;
const problems: string[] = [];
const followed = new Set<string>();
const pictures = new Map<string, Found>();
const media = new Map<string, Found>();
const contents = new Map<string, Found & { type: string; id: string }>();
/** Discover's tiles and cards that show no picture, by page. */
const bare: string[] = [];

async function answerOf(path: string): Promise<unknown> {
  const res = await standIn.api('GET', path, undefined, demoToken);
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return (await res.json()) as Json;
}

function noteContent(type: string, id: string | number | null | undefined, from: string) {
  if (id === null || id === undefined || id === '' || id === 0) return;
  if (!(type in openers)) {
    problems.push(`${from} names a ${type} (${id}), which no opener takes`);
    return;
  }
  const key = `${type}/${id}`;
  if (!contents.has(key)) contents.set(key, { what: key, from, type, id: String(id) });
}

/** Every link an answer holds, wherever it sits in it. */
function collect(value: Json, from: string, key = ''): void {
  if (Array.isArray(value)) {
    for (const each of value) collect(each, from, key);
    return;
  }
  if (typeof value === 'string') {
    if (value === '') return;
    if (pictureKey.test(key) && !/^https?:\/\/(www\.)?parvela\.com\//.test(value)) {
      pictures.set(value, pictures.get(value) ?? { what: value, from });
    } else if (mediaKey.test(key)) {
      media.set(value, media.get(value) ?? { what: value, from });
    } else if (key === 'deeplink_url') {
      const link = /^parvela:\/\/([a-z_]+)\/([^/?#]+)/.exec(value);
      if (link) noteContent(link[1] ?? '', link[2], from);
    }
    return;
  }
  if (value === null || typeof value !== 'object') return;
  const text = (name: string) => {
    const v = value[name];
    return typeof v === 'string' || typeof v === 'number' ? String(v) : undefined;
  };
  const entityType = text('entity_type');
  if (entityType !== undefined) noteContent(entityType, text('entity_id'), from);
  const contentType = text('content_type');
  if (contentType !== undefined && text('content_id') !== undefined) {
    noteContent(contentType, text('content_id'), from);
  }
  const type = text('type');
  if (type !== undefined && type in openers && text('id') !== undefined && !('card_id' in value)) {
    noteContent(type, text('id'), from);
  }
  if (text('card_id') !== undefined) noteContent('card', text('card_id'), from);
  const videoId = text('video_id');
  if (videoId !== undefined && videoId !== '0') {
    const stream = `g/stream/video/${videoId}`;
    if (!followed.has(stream)) queue.push({ path: stream, from });
  }
  for (const [name, child] of Object.entries(value)) collect(child, from, name);
}

const queue: { path: string; from: string }[] = [];

async function follow(path: string, from: string): Promise<void> {
  if (followed.has(path)) return;
  followed.add(path);
  const res = await standIn.api('GET', path, undefined, demoToken);
  if (!res.ok) {
    problems.push(`${from} links ${path}, which answers ${res.status}`);
    return;
  }
  collect((await res.json()) as Json, path);
}

/** The stand-in's path of an address it made, or of one relative to the app's origin. */
function localPath(address: string): string | undefined {
  if (address.startsWith('/')) return address;
  const url = new URL(address);
  return url.origin === standIn.url ? `${url.pathname}${url.search}` : undefined;
}

async function check(address: string, found: Found, accept: RegExp): Promise<void> {
  const path = localPath(address);
  if (path === undefined) {
    problems.push(`${found.from} names ${address}, on a host the stand-in does not play`);
    return;
  }
  const res = await standIn.fetch(path);
  const type = res.headers.get('content-type') ?? '';
  await res.arrayBuffer();
  if (!res.ok || !accept.test(type)) {
    problems.push(`${found.from} names ${address}: ${res.status} ${type}`);
  }
}

beforeAll(async () => {
  standIn = await startTestStandIn({
    staticDir: fileURLToPath(new URL('../public', import.meta.url)),
  });
  const start: string[] = [
    'p/user/bookmarked/v2/items?limit=1000',
    'g/library/recommended-content',
    'p/daily-anchor/',
    'p/deck/end-of-deck',
    'p/chatbot/v1/sessions',
    'p/chatbot/v1/bookmarks',
  ];
  // Each child's home, and the weeks its week picker offers.
  const children = standIn.state.memberById(demoMember.user.id)?.user.children ?? [];
  for (const child of children) {
    if (child === null) continue;
    for (const each of children) if (each) each.is_focus = each.id === child.id;
    const home = await answerOf('p/v2/home');
    collect(home as Json, `the home of ${child.name}`);
    for (const week of JSON.stringify(home).match(/"age_group_id":"[^"]+"/g) ?? []) {
      start.push(`p/v2/content/baby?age_group_id=${week.slice(16, -1)}`);
    }
  }
  await standIn.reset();
  // Everything the demo can save is saved, so that the saved list names all of it.
  const saveable = standIn.state.data.savedContent ?? [];
  const saved = await standIn.api(
    'POST',
    'p/user/bookmarked/v2',
    { bookmarked: saveable.map((item) => ({ id: item.id, type: bookmarkKindOf(item.type) })) },
    demoToken,
  );
  expect(saved.ok).toBe(true);

  const mapping = (await answerOf('o/mapping')) as { focus_areas: { id: number; slug: string }[] };
  for (const area of mapping.focus_areas) start.push(`g/library/topic/${area.slug}`);
  start.push(
    `g/library/collection?primary_topics=${mapping.focus_areas.map((a) => a.id).join(',')}`,
  );
  const discover = (await answerOf('g/library-page')) as DiscoverPage & {
    age_group_sections: { slug: string; coming_soon: boolean; thumbnail: string | null }[];
  };
  noteBare('Discover', discover);
  for (const group of discover.age_group_sections) {
    if (!group.thumbnail) bare.push(`Discover: the ${group.slug} tile`);
    if (group.coming_soon) continue;
    const page = (await answerOf(`g/library-page/age-group-page/${group.slug}`)) as DiscoverPage & {
      topic_sections: { slug: string }[];
    };
    noteBare(group.slug, page);
    for (const topic of page.topic_sections) {
      const path = `g/library-page/age-group-page/${group.slug}/topic-page/${topic.slug}`;
      noteBare(`${group.slug} / ${topic.slug}`, (await answerOf(path)) as DiscoverPage);
    }
  }
  for (const path of start) queue.push({ path, from: 'the seeded data' });
  const sessions = (await answerOf('p/chatbot/v1/sessions')) as {
    sessions: { session_id: string }[];
  };
  for (const session of sessions.sessions) {
    queue.push({ path: `p/chatbot/v1/messages/session/${session.session_id}`, from: 'the chat' });
  }
  // A search hit opens through the backend's redirect to the app's link of it, or, in the
  // older index, through the mapping of its id to the content's.
  for (const [index, hits] of Object.entries(searchIndexSeed())) {
    const from = `the search index ${index}`;
    collect(hits as Json, from);
    for (const hit of hits) {
      const type = String(hit.type);
      if (openers[type] === undefined || openers[type] === null) continue;
      const id = encodeURIComponent(hit.objectID);
      if (Array.isArray(hit.platforms) && hit.platforms.length > 0) {
        const res = await standIn.fetch(`/api/g/search/${type}/${id}?platforms=mobile`, {
          headers: { authorization: `Bearer ${demoToken}` },
          redirect: 'manual',
        });
        const link = /^parvela:\/\/([a-z_]+)\/([^/?#]+)\?true_id=true$/.exec(
          res.headers.get('location') ?? '',
        );
        if (link) noteContent(link[1] ?? '', link[2], from);
        else problems.push(`${from}: the hit ${hit.objectID} has no link (${res.status})`);
      } else {
        const res = await standIn.api(
          'GET',
          `o/mapping/get-content-id/${id}`,
          undefined,
          demoToken,
        );
        if (res.ok) noteContent(type, ((await res.json()) as { canon_id: number }).canon_id, from);
        else problems.push(`${from}: the hit ${hit.objectID} maps to no content (${res.status})`);
      }
    }
  }

  // Breadth first, until nothing new is named.
  while (queue.length > 0 || [...contents.values()].some((c) => !followed.has(route(c)))) {
    const next = queue.shift();
    if (next) {
      await follow(next.path, next.from);
      continue;
    }
    for (const content of contents.values()) {
      const path = route(content);
      if (path !== '' && !followed.has(path)) await follow(path, content.from);
      else followed.add(path);
    }
  }
}, 60_000);

interface DiscoverPage {
  curated_carousels: { carousel_items: { title: string; thumbnail: string | null }[] }[];
}

/** Follows a Discover page's links, and notes its cards without a picture. */
function noteBare(name: string, page: DiscoverPage): void {
  collect(page as unknown as Json, `the Discover page ${name}`);
  for (const carousel of page.curated_carousels) {
    for (const each of carousel.carousel_items) {
      if (!each.thumbnail) bare.push(`${name}: "${each.title}"`);
    }
  }
}

function route(content: { type: string; id: string }): string {
  return openers[content.type]?.(encodeURIComponent(content.id)) ?? '';
}

afterAll(async () => {
  await standIn?.close();
});

describe('the seeded data links only what the stand-in serves', () => {
  it('opens every content it links', () => {
    expect(contents.size).toBeGreaterThan(0);
    expect(problems).toEqual([]);
  });

  it("names a picture for each of Discover's tiles and cards", () => {
    expect(bare).toEqual([]);
  });

  it('serves every picture it names as an image', async () => {
    expect(pictures.size).toBeGreaterThan(0);
    const wrong: string[] = [];
    const before = problems.length;
    for (const [address, found] of pictures) await check(address, found, /^image\//);
    wrong.push(...problems.splice(before));
    expect(wrong).toEqual([]);
  });

  it('serves every media file it names', async () => {
    const wrong: string[] = [];
    const before = problems.length;
    for (const [address, found] of media) {
      await check(address, found, /^(audio|video)\/|mpegurl|text\/vtt|subrip|^image\//);
    }
    wrong.push(...problems.splice(before));
    expect(wrong).toEqual([]);
  });
});
