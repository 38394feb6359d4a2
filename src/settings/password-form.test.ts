/*
 * Puts each set of fields through both functions: one says whether the form may be saved, the
 * other which error texts show. They are checked apart because a form can be unsavable without any
 * text, as with an empty current password.
 */
import { describe, expect, it } from 'vitest';
import { passwordErrors, passwordFormState } from './password-form';

/**
 * Written out instead of imported, so a changed wording fails here.
 */
const MISMATCH = 'The passwords you entered do not match.';
const SHORT = 'Password must be at least 8 characters';

describe('the password form', () => {
  it.each([
    [
      'seven characters',
      { current: 'old', next: '1234567', confirmation: '1234567' },
      true,
      false,
      [SHORT],
    ],
    [
      'eight characters',
      { current: 'old', next: '12345678', confirmation: '12345678' },
      true,
      true,
      [],
    ],
    [
      'a differing confirmation',
      { current: 'old', next: '12345678', confirmation: '12345679' },
      true,
      false,
      [MISMATCH],
    ],
    [
      'both faults',
      { current: 'old', next: 'short', confirmation: 'shorter' },
      true,
      false,
      [MISMATCH, SHORT],
    ],
    [
      'no current password',
      { current: '', next: '12345678', confirmation: '12345678' },
      true,
      false,
      [],
    ],
    [
      'no current password, identity service',
      { current: '', next: '12345678', confirmation: '12345678' },
      false,
      true,
      [],
    ],
    ['an empty form', { current: '', next: '', confirmation: '' }, true, false, []],
  ])('%s', (_label, fields, needsCurrent, valid, errors) => {
    expect(passwordFormState(fields, needsCurrent).valid).toBe(valid);
    // `toEqual` also fixes the order: 'short' has five characters and differs from 'shorter', so
    // the mismatch comes first, then the length.
    expect(passwordErrors(fields)).toEqual(errors);
  });
});
