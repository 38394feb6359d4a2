/*
 * Keeps a list of saved items for each member and answers it raw or joined with the content it
 * points to. A bookmark stores just an id and a kind, so headings and images are looked up at each
 * request in a catalogue put together from the library, the decks and the seeded content. The
 * lists live in the shared state and are changed in place. Their order, newest first, carries
 * through to the paged answer.
 */
import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { everyDeckCard } from '../fixtures/decks';
import { demoArticles, demoScripts, demoVideos, withAbsoluteImages } from '../fixtures/library';
import {
  type BookmarkEntryRecord,
  bookmarkKindOf,
  type SavedContentRecord,
} from '../fixtures/saved-content';
import { apiError, objectBody } from '../http';
import type { StandInState } from '../state';

/**
 * The kinds a bookmark may be stored under. The set below holds the finer types an item is
 * filtered by, and bookmarkKindOf leads from such a type to its kind.
 */
const KINDS = new Set(['content', 'card', 'chat_session']);
const CONTENT_TYPES = new Set(['article', 'card', 'script', 'video', 'chat_session']);

function entriesOf(body: Record<string, unknown>): BookmarkEntryRecord[] {
  const list = body.bookmarked;
  if (!Array.isArray(list)) throw apiError(400, '"bookmarked" must be a list');
  // A single bad entry throws, so callers that parse before changing their list store either the
  // whole request or nothing. A null entry becomes an empty object and is refused like one without
  // an id.
  return list.map((entry) => {
    const { id, type } = (entry ?? {}) as Record<string, unknown>;
    if (
      (typeof id !== 'string' && typeof id !== 'number') ||
      typeof type !== 'string' ||
      !KINDS.has(type)
    ) {
      throw apiError(400, 'Each bookmark needs an id and a type of content, card or chat_session');
    }
    // Ids are kept as text, so 12 and "12" are the same bookmark, both in comparisons and in the
    // catalogue keys.
    return { id: String(id), type };
  });
}

function listOf(state: StandInState, userId: number): BookmarkEntryRecord[] {
  state.data.bookmarks ??= new Map();
  const all = state.data.bookmarks;
  // The array in the map is handed out itself, not a copy, and is created on a member's first
  // request, even a read. Handlers rely on this when they insert or splice.
  let list = all.get(userId);
  if (!list) {
    list = [];
    all.set(userId, list);
  }
  return list;
}

/**
 * The library's own articles, scripts and videos as the saved list answers them, so that what
 * a member saves from a library page shows among the saved items like the seeded ones.
 */
function libraryContent(origin: string): SavedContentRecord[] {
  // Gives the three sources one shape, with the numeric id as text to match the stored bookmarks.
  const record = (
    id: number,
    type: string,
    heading: string,
    image: string | null,
    duration: number | null,
  ): SavedContentRecord =>
    withAbsoluteImages({ id: String(id), type, heading, image, duration }, origin);
  return [
    ...[...demoArticles.values()].map((a) => record(a.id, 'article', a.heading, a.image, null)),
    ...[...demoScripts.values()].map((s) => record(s.id, 'script', s.heading, s.image, null)),
    ...[...demoVideos.values()].map((v) => record(v.id, 'video', v.heading, v.image, v.duration)),
  ];
}

/** The decks' cards as the saved list answers them, so that a card saved in a deck is listed. */
function deckCardContent(): SavedContentRecord[] {
  return everyDeckCard().flatMap((card) => {
    // Takes the first of these that is not null or undefined. A card whose result is not text, or
    // that has no numeric id, is dropped by returning an empty list to flatMap.
    const heading = card.headline ?? card.title ?? card.headerLabelPrimary;
    if (typeof card.card_id !== 'number' || typeof heading !== 'string') return [];
    return [{ id: String(card.card_id), type: 'card', heading, image: null, duration: null }];
  });
}

/**
 * Both parts must match, as ids of different kinds may coincide: card 5 is not content 5.
 */
const same = (a: BookmarkEntryRecord, b: BookmarkEntryRecord) => a.id === b.id && a.type === b.type;

/** The member's saved items: the bookmark list, and the saved content by page. */
export const bookmarkRoutes: RouteModule = ({ api, state }) => {
  api.get('/p/user/bookmarked/v2', (c) => {
    const member = currentMember(c);
    return c.json({ bookmarked: listOf(state, member.user.id) });
  });

  api.post('/p/user/bookmarked/v2', async (c) => {
    const member = currentMember(c);
    const list = listOf(state, member.user.id);
    // Parsed before the list is touched. Entries are put in front one after another, so saving A
    // and B onto a list with C gives B, A, C. A repeat within the request is skipped too, since
    // the list already holds the first one by then.
    const added = entriesOf(await objectBody(c));
    // Newest first, as the saved list shows them; saving again changes nothing.
    for (const entry of added) if (!list.some((each) => same(each, entry))) list.unshift(entry);
    return c.json({ bookmarked: added });
  });

  api.delete('/p/user/bookmarked/v2', async (c) => {
    const member = currentMember(c);
    const list = listOf(state, member.user.id);
    const removed = entriesOf(await objectBody(c));
    const kept = list.filter((each) => !removed.some((entry) => same(each, entry)));
    // Replaces the contents but keeps the array, because the map still refers to it; assigning a
    // new array to the variable would leave the stored list unchanged.
    list.splice(0, list.length, ...kept);
    return c.json({ bookmarked: removed });
  });

  api.get('/p/user/bookmarked/v2/items', (c) => {
    const member = currentMember(c);
    const url = new URL(c.req.url);
    // The parameter may be repeated to ask for several types. With none given, the type filter
    // below lets everything through.
    const types = url.searchParams.getAll('types');
    if (types.some((type) => !CONTENT_TYPES.has(type))) throw apiError(400, 'Unknown content type');
    const heading = (url.searchParams.get('heading') ?? '').toLowerCase();
    const offset = Number(url.searchParams.get('offset') ?? 0);
    const limit = Number(url.searchParams.get('limit') ?? 20);
    // Text that is not a number becomes NaN and fails the integer test. An empty "offset" reads as
    // 0 and passes, while an empty "limit" reads as 0 and is refused.
    if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(limit) || limit < 1) {
      throw apiError(400, 'offset and limit must be whole numbers');
    }
    // Where both name one id, the seeded catalogue wins (it is listed last).
    const catalogue = [
      ...libraryContent(url.origin),
      ...deckCardContent(),
      ...(state.data.savedContent ?? []),
    ];
    // Keyed by kind and id, because that is all a bookmark knows. For equal keys the Map
    // constructor keeps the later item, so the order of the catalogue decides which one wins.
    const byKey = new Map(
      catalogue.map((item) => [`${bookmarkKindOf(item.type)}/${item.id}`, item]),
    );
    // Walks the bookmarks, not the catalogue, which keeps the newest first. A bookmark without a
    // catalogue item is left out and does not count towards the total.
    const matching = listOf(state, member.user.id)
      .map((entry) => byKey.get(`${entry.type}/${entry.id}`))
      .filter((item) => item !== undefined)
      .filter((item) => types.length === 0 || types.includes(item.type))
      .filter((item) => heading === '' || item.heading.toLowerCase().includes(heading));
    // With 45 matches, offset 40 and limit 20 this yields 5 items; hasNext is false, as 60 is not
    // below 45, and hasPrevious is true. An offset past the end gives an empty page, not an error.
    const items = matching.slice(offset, offset + limit);
    return c.json({
      items,
      pagination: {
        hasNext: offset + limit < matching.length,
        hasPrevious: offset > 0,
        total: matching.length,
      },
    });
  });
};
