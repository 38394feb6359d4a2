/*
 * Checks how the family shares section is read from JSON and how its unopened count moves after a
 * tap. Small builders produce wire-shaped input that goes through fromJson, so each test works on
 * a parsed model. The tap tests turn the outcome of openAndConfirmShare into the set of ids that
 * displayedNewCount subtracts, which ties the two functions together.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  displayedNewCount,
  FamilyShareItemModel,
  FamilySharesWidgetModel,
  keepOpenedHere,
  openAndConfirmShare,
} from './family-shares-widget-model';
import { tryHomeScreenWidgetFromJson } from './home-screen-widget-model';

/**
 * With no second argument the "opened" key is left out altogether, so the fallback for an absent
 * member is exercised.
 */
const share = (id: string, opened?: boolean) => ({
  share_id: id,
  entity_type: 'article',
  entity_id: '7301',
  title: 'T',
  subtitle: 'Shared by Sam',
  thumbnail_url: '',
  child_id: 5,
  deeplink_url: 'parvela://article/7301',
  created_at: '2026-12-01T18:20:00Z',
  ...(opened === undefined ? {} : { opened }),
});

const section = (items: unknown[], newCount?: number) =>
  FamilySharesWidgetModel.fromJson({
    type: 'family_shares',
    header: 'Shared with you',
    ...(newCount === undefined ? {} : { new_count: newCount }),
    data: { items },
  });

describe('the unopened count a tap leaves', () => {
  it.each([
    ['opened and confirmed', true, 'ok', 'opened', 2],
    ['opened, the backend refuses the mark', true, 'fails', 'opened, not confirmed', 3],
    ['not opened', false, 'ok', 'not opened', 3],
  ] as const)('%s', async (_, opens, mark, outcome, count) => {
    const model = section([share('a'), share('b'), share('c')], 3);
    const markOpened = vi.fn(async () => {
      if (mark === 'fails') throw new Error('500');
    });
    const onMarkFailed = vi.fn();
    const result = await openAndConfirmShare(model.data.items[0]!, false, {
      open: async () => opens,
      markOpened,
      onMarkFailed,
    });
    expect(result).toBe(outcome);
    // Only a confirmed tap puts the id in the set: 3 - 1 gives 2, while the other two outcomes
    // leave the set empty and the count at 3.
    const openedHere = new Set(result === 'opened' ? ['a'] : []);
    expect(displayedNewCount(model, openedHere)).toBe(count);
    expect(markOpened).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(onMarkFailed).toHaveBeenCalledTimes(mark === 'fails' && opens ? 1 : 0);
  });

  it('a share the server has as opened opens without a second mark', async () => {
    const markOpened = vi.fn(async () => {});
    const model = section([share('a', true)], 0);
    const result = await openAndConfirmShare(model.data.items[0]!, false, {
      open: async () => true,
      markOpened,
      onMarkFailed: () => {},
    });
    expect(result).toBe('opened, not confirmed');
    expect(markOpened).not.toHaveBeenCalled();
  });

  it('never shows a count below 0, and a new answer that has the share opened takes over', () => {
    // Two ids against a server count of 1 would give -1, which is clamped to 0.
    expect(displayedNewCount(section([share('a'), share('b')], 1), new Set(['a', 'b']))).toBe(0);
    const next = section([share('a', true), share('b')], 1);
    // "a" leaves because the server now reports it as opened, and "gone" leaves because the new
    // list no longer holds it.
    expect([...keepOpenedHere(new Set(['a', 'b', 'gone']), next)]).toEqual(['b']);
  });
});

describe('reading the section', () => {
  it('reads a missing "opened" as false and a missing count as 0', () => {
    const model = section([share('a')]);
    expect(model.newCount).toBe(0);
    expect(model.data.items[0]).toBeInstanceOf(FamilyShareItemModel);
    expect(model.data.items[0]!.opened).toBe(false);
    expect(model.toJson().new_count).toBe(0);
  });

  // The items are mapped without a catch of their own, so one throwing share takes the valid "b"
  // down with it.
  it('drops the whole section when a share lacks its picture address', () => {
    const { thumbnail_url: _t, ...bad } = share('a');
    expect(
      tryHomeScreenWidgetFromJson({
        type: 'family_shares',
        header: 'S',
        data: { items: [share('b'), bad] },
      }),
    ).toBeUndefined();
  });
});
