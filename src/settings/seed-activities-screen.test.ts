/*
 * Checks the rules that stop a seed before it is sent, and the text form of its dates. Only the
 * two plain functions are called, so no screen is rendered.
 */
import { expect, it } from 'vitest';
import { formatSeedDate, seedRefusal } from './seed-activities-screen';

/**
 * Passes every rule as it stands; each case below changes only the fields it is about.
 */
const ok = { enabled: true, childId: 2102, count: '50', begin: undefined, end: undefined };
const day = (d: number) => new Date(2026, 11, d);

it.each([
  ['the flag off', { enabled: false }, 'Not available'],
  ['no primary child', { childId: undefined }, 'No primary child found'],
  ['a count of 0', { count: '0' }, 'Count must be between 1 and 200'],
  ['a count of 201', { count: '201' }, 'Count must be between 1 and 200'],
  ['an empty count', { count: '  ' }, 'Count must be between 1 and 200'],
  ['a count of 1', { count: '1' }, undefined],
  ['a count of 200, blanks around', { count: ' 200 ' }, undefined],
  [
    'a begin after the end',
    { begin: day(20), end: day(19) },
    'Begin date must be on or before end date',
  ],
  ['begin and end on the same day', { begin: day(19), end: day(19) }, undefined],
  ['only an end date', { end: day(19) }, undefined],
])('%s: %s', (_case, change, refusal) => {
  // An explicit undefined in the change overwrites the base value, which is how the case without a
  // child loses its id.
  expect(seedRefusal({ ...ok, ...change })).toBe(refusal);
});

it('writes a date as the request does, and none as the default', () => {
  expect([formatSeedDate(undefined), formatSeedDate(new Date(2026, 0, 5))]).toEqual([
    'Today (default)',
    '2026-01-05',
  ]);
});
