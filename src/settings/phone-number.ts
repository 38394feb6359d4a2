/** A country the phone screen offers. */
export interface PhoneCountry {
  readonly iso: 'US' | 'CA' | 'GB';
  readonly name: string;
  readonly dialCode: string;
  readonly flag: string;
}

export const PHONE_COUNTRIES: readonly PhoneCountry[] = [
  { iso: 'US', name: 'United States', dialCode: '+1', flag: '🇺🇸' },
  { iso: 'CA', name: 'Canada', dialCode: '+1', flag: '🇨🇦' },
  { iso: 'GB', name: 'United Kingdom', dialCode: '+44', flag: '🇬🇧' },
];

export function countryOf(iso: string): PhoneCountry {
  return (
    PHONE_COUNTRIES.find((country) => country.iso === iso) ?? (PHONE_COUNTRIES[0] as PhoneCountry)
  );
}

/** The two dial codes the screen knows; anything else counts as the United States. */
export function dialCodeToIso(dialCode: string): 'US' | 'GB' {
  return dialCode === '+44' ? 'GB' : 'US';
}

const DECIMAL_DIGIT = /\p{Nd}/u;

/**
 * The value of a decimal digit of any script. Each script's digits are ten code points in a
 * row, zero first, and runs of them only ever stand side by side whole, so the distance to the
 * run's start, modulo ten, is the digit.
 */
function digitValue(char: string): number {
  const code = char.codePointAt(0) as number;
  let start = code;
  while (start > 0 && DECIMAL_DIGIT.test(String.fromCodePoint(start - 1))) start -= 1;
  return (code - start) % 10;
}

/**
 * The text with every decimal digit written as 0 to 9: a phone set to Arabic, Persian or
 * Devanagari digits types those, and they are the same number.
 */
export function asciiDigits(text: string): string {
  return text.replace(/\p{Nd}/gu, (char) => (/[0-9]/.test(char) ? char : String(digitValue(char))));
}

export const digitsOf = (text: string) => asciiDigits(text).replace(/[^0-9]/g, '');

export interface StoredPhone {
  readonly country: PhoneCountry;
  readonly dialCode: string;
  readonly localDigits: string;
}

/**
 * The stored number split into its dial code and national digits ("+44" before "+1"); a
 * number without "+" or with another dial code is all national digits under the United States.
 */
export function parseStoredPhone(stored: string): StoredPhone {
  const digits = digitsOf(stored);
  if (stored.startsWith('+') && stored.length >= 2) {
    for (const dialCode of ['+44', '+1']) {
      const code = dialCode.slice(1);
      if (digits.startsWith(code)) {
        return {
          country: countryOf(dialCodeToIso(dialCode)),
          dialCode,
          localDigits: digits.slice(code.length),
        };
      }
    }
  }
  return { country: countryOf('US'), dialCode: '+1', localDigits: digits };
}

/** Between 10 and 15 digits, or none at all (an empty field clears the number). */
export function validNumberLength(digits: string): boolean {
  return digits.length === 0 || (digits.length >= 10 && digits.length <= 15);
}

/** Whether saving would change anything: other digits, or the same digits under another code. */
export function validDigitChange(digits: string, stored: StoredPhone, country: PhoneCountry) {
  if (digits === '' && stored.localDigits === '') return false;
  if (digits !== stored.localDigits) return true;
  return country.dialCode !== stored.dialCode;
}

/** "(XXX) XXX-XXXX" for ten digits. */
export function formatAsUSNumber(digits: string): string {
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}

/**
 * What a change of the field brings: the country it names and the national digits. A number
 * pasted or filled in whole with a dial code the screen offers ("+1 (415) 555-0102", "+44 7911
 * 123456") picks that code's country (a Canadian number stays Canadian under "+1") and keeps
 * the digits after the code, which would otherwise be stored twice. Any other text is digits
 * under the chosen country.
 */
export function typedNumber(
  text: string,
  country: PhoneCountry,
): { readonly country: PhoneCountry; readonly digits: string } {
  const digits = digitsOf(text);
  if (text.trimStart().startsWith('+')) {
    for (const dialCode of ['+44', '+1']) {
      const code = dialCode.slice(1);
      if (!digits.startsWith(code)) continue;
      const named = country.dialCode === dialCode ? country : countryOf(dialCodeToIso(dialCode));
      return { country: named, digits: digits.slice(code.length) };
    }
  }
  return { country, digits };
}

/** What the field shows for typed text: bare digits, ten of them shaped under "+1". */
export function shownNumber(text: string, country: PhoneCountry): string {
  const digits = digitsOf(text);
  return country.dialCode === '+1' && digits.length === 10 ? formatAsUSNumber(digits) : digits;
}

/** The stored form: dial code and national digits (a UK number without its leading zero). */
export function phoneValue(country: PhoneCountry, digits: string): string {
  const local = country.dialCode === '+44' && digits.startsWith('0') ? digits.slice(1) : digits;
  return local === '' ? '+' : `${country.dialCode}${local}`;
}
