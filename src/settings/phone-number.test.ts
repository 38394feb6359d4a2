/*
 * Checks the phone helpers along the way a number takes: a stored number is split, shown in the
 * field, typed or pasted over, checked for length and change, and joined again for storing. The
 * functions are pure, so the tests are mostly tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import {
  countryOf,
  digitsOf,
  parseStoredPhone,
  phoneValue,
  shownNumber,
  typedNumber,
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
    // '+1' has a code and no digits left over. '+49…' matches neither known code, so its 49 stays
    // among the national digits under the United States.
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
    // This is the shaped text with one more digit typed behind it: the separators are stripped,
    // eleven digits remain, and only exactly ten are shaped.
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
    // The rows stand on both sides of each limit: 9 and 10, 15 and 16. Empty is valid because it
    // clears the number.
    expect(validNumberLength(digits)).toBe(valid);
  });

  it('counts a change of the digits or of the dial code only', () => {
    const stored = parseStoredPhone('+14155550188');
    expect(validDigitChange('4155550188', stored, countryOf('US'))).toBe(false);
    // Canada shares +1: the same number under it changes nothing.
    expect(validDigitChange('4155550188', stored, countryOf('CA'))).toBe(false);
    // The digits are equal here, so the dial code alone, +44 against +1, makes the change.
    expect(validDigitChange('4155550188', stored, countryOf('GB'))).toBe(true);
    expect(validDigitChange('4155550189', stored, countryOf('US'))).toBe(true);
    // Two empty numbers count as unchanged before the dial codes are compared.
    expect(validDigitChange('', parseStoredPhone('+1'), countryOf('US'))).toBe(false);
  });

  it.each([
    ['US', '4155550188', '+14155550188'],
    ['GB', '07911123456', '+447911123456'],
    ['CA', '6045550100', '+16045550100'],
    ['US', '', '+'],
  ])('under %s, %s is stored as %s', (iso, digits, stored) => {
    // Under +44 one leading zero is dropped, so 07911123456 is stored with 7911123456. No digits
    // give a bare '+', without the dial code.
    expect(phoneValue(countryOf(iso), digitsOf(digits))).toBe(stored);
  });
});

describe('what a change of the field reads', () => {
  it.each([
    ['Arabic-Indic', '٤١٥٥٥٥٠١٠٢'],
    ['Persian', '۴۱۵۵۵۵۰۱۰۲'],
    ['Devanagari', '४१५५५५०१०२'],
    ['full-width', '４１５５５５０１０２'],
    ['mixed with separators', '(٤١٥) 555-٠١٠٢'],
  ])('%s digits are the same digits', (_, text) => {
    // A digit's value is its distance from its script's zero: '٤' is U+0664, four after U+0660, so
    // it reads as 4.
    expect(digitsOf(text)).toBe('4155550102');
    expect(shownNumber(text, countryOf('US'))).toBe('(415) 555-0102');
  });

  it.each([
    ['+1 (415) 555-0102', 'US', 'US', '4155550102'],
    ['+16045550100', 'CA', 'CA', '6045550100'],
    ['+44 7911 123456', 'US', 'GB', '7911123456'],
    ['+1 415 555 0102', 'GB', 'US', '4155550102'],
    ['+٤٤٧٩١١١٢٣٤٥٦', 'US', 'GB', '7911123456'],
    // Without a plus the digits are national, whatever they start with.
    ['14155550102', 'US', 'US', '14155550102'],
    // A code the screen does not offer is not taken apart.
    ['+49 151 2345678', 'US', 'US', '491512345678'],
  ])('%s under %s: %s, national %s', (text, from, iso, digits) => {
    // `from` is the country chosen before the text arrives. '+1' keeps Canada if it was chosen,
    // but coming from the United Kingdom it picks the United States.
    const typed = typedNumber(text, countryOf(from));
    expect([typed.country.iso, typed.digits]).toEqual([iso, digits]);
  });

  it('stores a pasted whole number once, with one dial code', () => {
    const typed = typedNumber('+1 (415) 555-0102', countryOf('US'));
    // Had the code stayed among the digits, this would be '+114155550102'.
    expect(phoneValue(typed.country, typed.digits)).toBe('+14155550102');
  });
});
