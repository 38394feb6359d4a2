/*
 * Checks the live workshop section: which action its tile offers at a given moment, which state
 * texts count as registered, which workshop is picked for a child's age, and when the whole entry
 * is dropped. The cases build raw backend objects and read them through fromJson, so parsing is
 * exercised along with the selection.
 */
import { describe, expect, it } from 'vitest';
import { AgeTag } from '../../../backend/content/age-tag';
import { tryHomeScreenWidgetFromJson } from './home-screen-widget-model';
import { LiveWorkshopWidgetModel, workshopTileAction } from './live-workshop-widget-model';

const START = new Date('2026-12-20T18:30:00Z');
const END = new Date('2026-12-20T19:30:00Z');
/**
 * Shifts a date by milliseconds; a negative offset lies before it.
 */
const at = (offsetMs: number, from: Date) => new Date(from.getTime() + offsetMs);
const MIN = 60_000;

function workshop(id: number, topics: { id: number; name: string | null }[], state = '') {
  return {
    id,
    title: `Workshop ${id}`,
    author_name: 'A',
    author_avatar_url: '',
    event_starts_at: START.toISOString(),
    event_ends_at: END.toISOString(),
    cover_image: '',
    card_image: '',
    state,
    community_topics: topics,
  };
}

/**
 * Wraps raw workshops in the section envelope, so each one goes through the same reading as a
 * backend answer.
 */
function model(items: unknown[]): LiveWorkshopWidgetModel {
  return LiveWorkshopWidgetModel.fromJson({
    type: 'live_workshops',
    header: 'Live',
    data: { items },
  });
}

describe('the workshop tile offers', () => {
  // With a start of 18:30 and an end of 19:30 UTC, joining is open from 18:15:00 to 19:25:00, both
  // included. The rows at 18:14:59 and 19:25:01 pin the edges, and registration matters only
  // outside the window.
  it.each([
    ['an hour before, not registered', at(-60 * MIN, START), false, 'reserve'],
    ['an hour before, registered', at(-60 * MIN, START), true, 'view'],
    ['one second before the window', at(-15 * MIN - 1000, START), false, 'reserve'],
    ['exactly 15 minutes before the start', at(-15 * MIN, START), false, 'join'],
    ['during the workshop, registered', at(10 * MIN, START), true, 'join'],
    ['exactly 5 minutes before the end', at(-5 * MIN, END), false, 'join'],
    ['one second after the window', at(-5 * MIN + 1000, END), true, 'view'],
    ['after the end', at(MIN, END), false, 'reserve'],
  ] as const)('%s', (_, now, rsvped, expected) => {
    expect(workshopTileAction({ eventStartsAt: START, eventEndsAt: END }, rsvped, now)).toBe(
      expected,
    );
  });
});

describe('registration state', () => {
  // Case and outer spaces are ignored, but the whole text must be "yes", so "yes please" does not
  // count.
  it.each([
    [' YES ', true],
    ['yes', true],
    ['', false],
    ['no', false],
    ['yes please', false],
  ])('%j counts as registered: %s', (state, expected) => {
    expect(model([workshop(1, [], state)]).data.items[0]!.isRSVPed).toBe(expected);
  });
});

describe('the workshop shown', () => {
  const babies = workshop(1, [{ id: 1, name: 'Baby sleep' }]);
  // Neither topic gives an age: one name speaks of none and the other is null. The tag set is
  // therefore empty, which suits every child.
  const untagged = workshop(2, [
    { id: 2, name: 'Live Workshops' },
    { id: 3, name: null },
  ]);
  const toddlers = workshop(3, [{ id: 4, name: 'Toddler tantrums' }]);

  // The order of the items matters, since the first suitable one wins. For a toddler, workshop 1
  // is passed over and 2 is taken; with the filter off, or with no child's age, 1 is taken
  // unchecked.
  it.each([
    ['filter on, toddler: skips the baby-only one', [babies, untagged], AgeTag.toddler, true, 2],
    ['filter on, toddler: a tagged match', [babies, toddlers], AgeTag.toddler, true, 3],
    ['filter on, nothing suits', [babies], AgeTag.teen, true, undefined],
    ['filter off: first for everyone', [babies, untagged], AgeTag.teen, false, 1],
    ['filter on without a child: first', [babies, untagged], undefined, true, 1],
  ] as const)('%s', (_, items, tag, filter, expectedId) => {
    expect(model([...items]).selectVisibleWorkshop(tag, filter)?.id).toBe(expectedId);
  });

  it('drops an entry without workshops or with a workshop missing its title', () => {
    expect(
      tryHomeScreenWidgetFromJson({ type: 'live_workshops', header: 'L', data: { items: [] } }),
    ).toBeUndefined();
    const { title: _t, ...noTitle } = workshop(1, []);
    expect(
      tryHomeScreenWidgetFromJson({
        type: 'live_workshops',
        header: 'L',
        data: { items: [noTitle] },
      }),
    ).toBeUndefined();
    // The same entry with a complete workshop is kept, which shows that the drops above come from
    // the empty list and the missing title.
    expect(
      tryHomeScreenWidgetFromJson({
        type: 'live_workshops',
        header: 'L',
        data: { items: [workshop(1, [])] },
      }),
    ).toBeInstanceOf(LiveWorkshopWidgetModel);
  });
});
