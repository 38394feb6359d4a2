/*
 * Runs `computeBaselineProperties` over users built by `userWithPrimaryChild` and compares the
 * four resulting texts. One test fixes the key order, a table covers missing, special, born and
 * expected children, and the last looks for personal data in the output. The code reads the
 * current date itself, so the expected ages hold only for the fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { ChildState } from '../../backend/models/child-state';
import { computeBaselineProperties } from './baseline-ages';
import { BASELINE_PROPERTY_KEYS } from './baseline-properties';
import { userWithPrimaryChild } from './test-support';

// The memory clock stands at 2025-06-16, 10:30 in New York.
describe('computeBaselineProperties', () => {
  it('always gives the four keys in order', () => {
    // Checks the early return without a user here and the path through a dated child below, since
    // each builds its result separately.
    expect(Object.keys(computeBaselineProperties(null))).toEqual([...BASELINE_PROPERTY_KEYS]);
    expect(
      Object.keys(computeBaselineProperties(userWithPrimaryChild({ birthDate: '2024-06-16' }))),
    ).toEqual([...BASELINE_PROPERTY_KEYS]);
  });

  // Weeks round up: 365 days / 7 is 52.1, so 53; 1 March is 107 days back, so 16; born tomorrow is
  // -1 day, which ends as 0. The 150-year case hits the caps of 100, 1200 and 5300. Pregnancy
  // months are floor((weeks + 3) / 4) held within 1 to 10: week 0 gives 0, raised to 1; week 20
  // gives 5; week 41 gives 11, lowered to 10. The id `31` stays even where no age can be given.
  it.each([
    [
      'no user',
      null,
      ['not authenticated', 'not authenticated', 'not authenticated', 'not authenticated'],
    ],
    [
      'no primary child',
      userWithPrimaryChild(),
      ['no primary kid', 'no primary kid', 'no primary kid', 'no primary kid'],
    ],
    [
      'a loss',
      userWithPrimaryChild({ childState: ChildState.loss, birthDate: '2024-01-01' }),
      ['31', 'condolence', 'condolence', 'condolence'],
    ],
    [
      'a deleted child',
      userWithPrimaryChild({ childState: ChildState.deleted, birthDate: '2024-01-01' }),
      ['31', 'no primary kid', 'no primary kid', 'no primary kid'],
    ],
    [
      'born without a birth date',
      userWithPrimaryChild({}),
      ['31', 'no primary kid', 'no primary kid', 'no primary kid'],
    ],
    [
      'born on a day that does not exist',
      userWithPrimaryChild({ birthDate: '2024-02-30' }),
      ['31', 'no primary kid', 'no primary kid', 'no primary kid'],
    ],
    [
      'born with an empty birth date',
      userWithPrimaryChild({ birthDate: '' }),
      ['31', 'no primary kid', 'no primary kid', 'no primary kid'],
    ],
    ['born tomorrow', userWithPrimaryChild({ birthDate: '2025-06-17' }), ['31', '0', '0', '0']],
    ['born yesterday', userWithPrimaryChild({ birthDate: '2025-06-15' }), ['31', '0', '0', '1']],
    [
      'born a year ago today',
      userWithPrimaryChild({ birthDate: '2024-06-16' }),
      ['31', '1', '12', '53'],
    ],
    [
      'born before a daylight-saving change',
      userWithPrimaryChild({ birthDate: '2025-03-01' }),
      ['31', '0', '3', '16'],
    ],
    [
      'born 150 years ago',
      userWithPrimaryChild({ birthDate: '1875-06-16' }),
      ['31', '100', '1200', '5300'],
    ],
    [
      'expecting, due in exactly 280 days',
      userWithPrimaryChild({ childState: ChildState.prenatal, dueDate: '2026-03-23' }),
      ['31', 'pregnancy', 'pregnancy month 1', 'pregnancy week 0'],
    ],
    [
      'expecting, 20 weeks pregnant',
      userWithPrimaryChild({ childState: ChildState.prenatal, dueDate: '2025-11-03' }),
      ['31', 'pregnancy', 'pregnancy month 5', 'pregnancy week 20'],
    ],
    [
      'expecting, 41 weeks pregnant',
      userWithPrimaryChild({ childState: ChildState.prenatal, dueDate: '2025-06-09' }),
      ['31', 'pregnancy', 'pregnancy month 10', 'pregnancy week 41'],
    ],
    [
      'expecting without a due date',
      userWithPrimaryChild({ childState: ChildState.prenatal }),
      ['31', 'no primary kid', 'no primary kid', 'no primary kid'],
    ],
  ])('%s', (_case, user, expected) => {
    // `Object.values` follows the order of the keys, so each expected array reads id, years,
    // months, weeks.
    expect(Object.values(computeBaselineProperties(user))).toEqual(expected);
  });

  it('leaves the child name and dates out', () => {
    // The whole result is turned into text, so a name or date inside any of the values would be
    // found.
    const text = JSON.stringify(
      computeBaselineProperties(userWithPrimaryChild({ name: 'Juniper', birthDate: '2023-04-05' })),
    );
    expect(text).not.toContain('Juniper');
    expect(text).not.toContain('2023-04-05');
  });
});
