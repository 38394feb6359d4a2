/*
 * Pins down what the progress summary derives from its fields and how it maps to and from the
 * backend's JSON. The `area` and `child` builders supply complete wire records, and a test
 * overrides just the keys it is about before passing them through fromJson. The last suite sends a
 * summary through the user record that carries it.
 */
import { describe, expect, it } from 'vitest';
import {
  ChildSummary,
  FocusAreaProgressSummary,
  FocusAreaSummary,
} from './focus-area-progress-summary';

/**
 * A complete record of an area neither started nor completed. `fields` is spread last, so it wins;
 * an override of undefined stands for a key the backend left out.
 */
function area(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 5,
    slug: 'sleep',
    name: 'Sleep',
    workshop_id: 302,
    is_current_focus_area: false,
    total_decks: 7,
    current_deck: 0,
    is_deck_completed_today: false,
    completed_count: 0,
    is_module_completed: false,
    ...fields,
  };
}

/**
 * A primary child whose single default area has the id in current_focus_area_id but is not flagged
 * as current.
 */
function child(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 11,
    name: 'Ada',
    birth_date: '2021-02-28',
    deck_state: 'focus',
    current_focus_area_id: 5,
    is_primary_child: true,
    focus_areas: [area()],
    ...fields,
  };
}

const summaryOf = (fields: Record<string, unknown>) => FocusAreaSummary.fromJson(area(fields));

describe('FocusAreaSummary getters', () => {
  // Deck 6 of 7 is the last because 6 + 1 = 7, whether or not it is done today. An area with 0
  // decks is not on its last deck, since 0 + 1 is not 0. Deck 7 of 7 done today shows 8, which
  // pins that the number is not clamped to the total.
  it.each([
    // currentDeck, completedToday, completedCount, totalDecks → inProgress, completedBefore, lastDeck, indicated
    [0, false, 0, 7, false, false, false, 0],
    [0, false, 2, 7, false, true, false, 0],
    [0, true, 0, 7, true, false, false, 1],
    [6, false, 0, 7, true, false, true, 6],
    [6, true, 0, 7, true, false, true, 7],
    [0, false, 0, 0, false, false, false, 0],
    [7, true, 1, 7, true, true, false, 8],
  ])(
    'deck %i, done today %s, completed %i, of %i',
    (current, today, count, total, inProgress, before, last, indicated) => {
      const s = summaryOf({
        current_deck: current,
        is_deck_completed_today: today,
        completed_count: count,
        total_decks: total,
      });
      expect([
        s.isInProgress,
        s.hasCompletedPreviously,
        s.isOnLastDeck,
        s.indicatedCurrentDeck,
      ]).toEqual([inProgress, before, last, indicated]);
    },
  );
});

describe('ChildSummary getters', () => {
  // Area 1 is started and also completed once, yet it lands only in the first list. Area 4 is
  // still on deck 0 but counts as started because that deck is done today.
  it('sorts every area into exactly one of in progress, completed and not started', () => {
    const summary = ChildSummary.fromJson(
      child({
        focus_areas: [
          area({ id: 1, current_deck: 2, completed_count: 1 }),
          area({ id: 2, completed_count: 3 }),
          area({ id: 3 }),
          area({ id: 4, is_deck_completed_today: true }),
        ],
      }),
    );
    expect(summary.focusAreasInProgress.map((s) => s.id)).toEqual([1, 4]);
    expect(summary.focusAreasCompleted.map((s) => s.id)).toEqual([2]);
    expect(summary.focusAreasNotStarted.map((s) => s.id)).toEqual([3]);
  });

  // Areas 2 and 3 are both flagged, so list order decides. The child's current_focus_area_id of 5
  // matches none of them and plays no part.
  it('answers the first area marked current', () => {
    const summary = ChildSummary.fromJson(
      child({
        focus_areas: [
          area({ id: 1 }),
          area({ id: 2, is_current_focus_area: true }),
          area({ id: 3, is_current_focus_area: true }),
        ],
      }),
    );
    expect(summary.primaryFocusArea?.id).toBe(2);
  });

  // The comparison is exact, so a capital letter is enough to miss, and an absent state is not
  // steady.
  it.each([
    ['steady', true],
    ['Steady', false],
    [null, false],
    [undefined, false],
  ])('deck state %j is steady: %s', (deckState, steady) => {
    expect(ChildSummary.fromJson(child({ deck_state: deckState })).isSteadyState).toBe(steady);
  });
});

describe('FocusAreaProgressSummary', () => {
  it('answers the first primary child, or none', () => {
    const two = FocusAreaProgressSummary.fromJson({
      children: [child({ id: 1, is_primary_child: false }), child({ id: 2 }), child({ id: 3 })],
    });
    expect(two.primaryChildSummary?.id).toBe(2);
    const none = FocusAreaProgressSummary.fromJson({
      children: [child({ is_primary_child: false })],
    });
    expect(none.primaryChildSummary).toBeUndefined();
  });

  // Keys left out on reading must come back as explicit nulls, not vanish. 3.0 and 3 are the same
  // JavaScript number, so the deck is written as 3.
  it('writes back what it read, in the backend key order, with absent values as null', () => {
    const json = {
      children: [
        child({
          name: null,
          current_focus_area_id: null,
          focus_areas: [area({ workshop_id: null })],
        }),
      ],
    };
    const read = FocusAreaProgressSummary.fromJson({
      children: [
        child({
          name: undefined,
          current_focus_area_id: undefined,
          focus_areas: [area({ workshop_id: undefined, current_deck: 3.0 })],
        }),
      ],
    });
    const written = read.toJson();
    expect(written).toEqual({
      children: [
        { ...json.children[0], focus_areas: [area({ workshop_id: null, current_deck: 3 })] },
      ],
    });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys((written.children as Record<string, unknown>[])[0] ?? {})).toEqual([
      'id',
      'name',
      'birth_date',
      'deck_state',
      'current_focus_area_id',
      'is_primary_child',
      'focus_areas',
    ]);
    // Goes through real JSON text, which yields separate instances: equality and hash must rest on
    // content, not on identity.
    const again = FocusAreaProgressSummary.fromJson(JSON.parse(JSON.stringify(written)));
    expect(again.equals(read)).toBe(true);
    expect(again.hashCode).toBe(read.hashCode);
  });

  // A single bad child or area fails the whole summary; it is neither skipped nor replaced by a
  // default.
  it.each([
    ['a child that is not an object', { children: [3] }],
    ['a child without "is_primary_child"', { children: [child({ is_primary_child: undefined })] }],
    ['an area without "name"', { children: [child({ focus_areas: [area({ name: undefined })] })] }],
    ['no "children"', {}],
  ])('fails to read %s', (_case, json) => {
    expect(() => FocusAreaProgressSummary.fromJson(json)).toThrow(TypeError);
  });
});

describe('the summary inside a cached user', () => {
  it('round-trips through the user record unchanged', async () => {
    const { User } = await import('../models/user/user');
    const { fullUserJson } = await import('../models/user/user-fixture');
    const json = { ...fullUserJson(), focusAreaProgressSummary: { children: [child()] } };
    const user = User.fromJson(json);
    // The primary child is found, but its area is not flagged as current, so the chain ends in
    // undefined although the ids match.
    expect(user.focusAreaProgressSummary?.primaryChildSummary?.primaryFocusArea).toBeUndefined();
    expect(user.toJson().focusAreaProgressSummary).toEqual({ children: [child()] });
    const again = User.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    expect(again.focusAreaProgressSummary?.equals(user.focusAreaProgressSummary)).toBe(true);
  });
});
