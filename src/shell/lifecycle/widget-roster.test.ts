/*
 * Checks the comparison that decides whether two child lists count as the same for the home-screen
 * widget: order, names and absent versus empty lists make no difference, while the number of
 * children, an id, a birth date or a state does.
 */
import { describe, expect, it } from 'vitest';
import { Child } from '../../backend/models/child/child';
import { ChildState } from '../../backend/models/child-state';
import { sameWidgetChildren } from './widget-roster';

/**
 * Passing undefined for `birthDate` takes its default, so a case can change the state alone.
 */
function child(id: number, birthDate = '2021-02-28', childState = ChildState.born): Child {
  return new Child({ id, name: `Child ${id}`, birthDate, childState, isFocus: false });
}

describe('sameWidgetChildren', () => {
  it.each<[string, Child[] | undefined, Child[] | undefined, boolean]>([
    ['two absent lists', undefined, undefined, true],
    ['an absent and an empty list', undefined, [], true],
    ['the same children in another order', [child(1), child(2)], [child(2), child(1)], true],
    ['a renamed child', [child(1)], [new Child({ ...child(1), name: 'New name' })], true],
    ['a child added', [child(1)], [child(1), child(2)], false],
    ['a changed birth date', [child(1)], [child(1, '2022-01-01')], false],
    ['a changed state', [child(1, undefined, ChildState.prenatal)], [child(1)], false],
    ['another child in the place of one', [child(1)], [child(3)], false],
  ])('%s', (_, previous, next, same) => {
    expect(sameWidgetChildren(previous, next)).toBe(same);
  });
});
