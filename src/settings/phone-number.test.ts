import { describe, expect, it } from 'vitest';
import {
  countryOf,
  digitsOf,
  parseStoredPhone,
  phoneValue,
  shownNumber,
  validDigitChange,
  validNumberLength,
} from './phone-number';

describe('a stored number as the phone screen opens it', () => {
  it.each([
    ['+447911123456', 'GB', '+44', '7911123456', '7911123456'],
    ['+14155550188', 'US', '+1', '4155550188', '(415) 555-0188'],
    ['+1', 'US', '+1', '', ''],
    ['+4915112345678', 'US', '+1', '4915112345678', '4915112345678'],
    ['4155550188', 'US', '+1', '4155550188', '(415) 555-0188'],
    ['', 'US', '+1', '', ''],
  ])('%s: %s %s, national %s, shown as %s', (stored, iso, dialCode, local, shown) => {
    const parsed = parseStoredPhone(stored);
    expect([parsed.country.iso, parsed.dialCode, parsed.localDigits]).toEqual([
      iso,
      dialCode,
      local,
    ]);
    expect(shownNumber(parsed.localDigits, parsed.country)).toBe(shown);
  });
});

describe('typing and saving a number', () => {
  it('shapes ten digits under +1 at once; an eleventh makes them bare digits again', () => {
    const us = countryOf('US');
    expect(shownNumber('415555018', us)).toBe('415555018');
    expect(shownNumber('4155550188', us)).toBe('(415) 555-0188');
    expect(shownNumber('(415) 555-01889', us)).toBe('41555501889');
    expect(shownNumber('7911123456', countryOf('GB'))).toBe('7911123456');
  });

  it.each([
    ['', true],
    ['1', false],
    ['123456789', false],
    ['1234567890', true],
    ['123456789012345', true],
    ['1234567890123456', false],
  ])('%s digits are a valid length: %s', (digits, valid) => {
    expect(validNumberLength(digits)).toBe(valid);
  });

  it('counts a change of the digits or of the dial code only', () => {
    const stored = parseStoredPhone('+14155550188');
    expect(validDigitChange('4155550188', stored, countryOf('US'))).toBe(false);
    // Canada shares +1: the same number under it changes nothing.
    expect(validDigitChange('4155550188', stored, countryOf('CA'))).toBe(false);
    expect(validDigitChange('4155550188', stored, countryOf('GB'))).toBe(true);
    expect(validDigitChange('4155550189', stored, countryOf('US'))).toBe(true);
    expect(validDigitChange('', parseStoredPhone('+1'), countryOf('US'))).toBe(false);
  });

  it.each([
    ['US', '4155550188', '+14155550188'],
    ['GB', '07911123456', '+447911123456'],
    ['CA', '6045550100', '+16045550100'],
    ['US', '', '+'],
  ])('under %s, %s is stored as %s', (iso, digits, stored) => {
    expect(phoneValue(countryOf(iso), digitsOf(digits))).toBe(stored);
  });
});
