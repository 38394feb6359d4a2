/*
 * Pins how loose backend values become content ids and when two ids count as the same. Values go
 * through fromValue, which unwraps objects and truncates numbers but keeps a text as it was
 * written. Whether a text counts as an integer is decided later, when isInteger, asInt, equals,
 * hashCode or the family key is read. The equality cases depend on that split, and parseIntId is
 * tested apart because it falls back to 0 where fromValue throws.
 */
import { describe, expect, it } from 'vitest';
import { familyKey } from '../../core/family-key';
import { FormatError } from '../../core/json';
import { parseIntId, ResourceId, ResourceIdConverter } from './resource-id';

describe('ResourceId.fromValue', () => {
  it('reads integers, whole numbers and id objects as equal integer ids', () => {
    const ids = [
      ResourceId.fromValue(42),
      ResourceId.fromValue(42.0),
      ResourceId.fromValue({ id: 42 }),
    ];
    for (const id of ids) {
      expect(id.isInteger).toBe(true);
      expect(id.equals(ids[0])).toBe(true);
      expect(id.hashCode).toBe(ids[0]?.hashCode);
    }
  });

  // The original text has to survive because the converter writes it back; only comparison and
  // hashing treat it as 42.
  it('keeps a numeric text as a text that still equals the integer', () => {
    const text = ResourceId.fromValue('42');
    expect(text.id).toBe('42');
    expect(text.asString).toBe('42');
    expect(text.equals(ResourceId.int(42))).toBe(true);
    expect(text.hashCode).toBe(ResourceId.int(42).hashCode);
  });

  // A null key falls through to the next one, and a nested object is read again by the same rules,
  // so { entity_id: { id: 77 } } ends at 77.
  it.each<[string, unknown, number | string]>([
    ['a fraction, truncated toward zero', -7.9, -7],
    ['"entityId" when "entity_id" is null', { entity_id: null, entityId: 'abc' }, 'abc'],
    ['"entity_id" before "id"', { entity_id: 5, id: 6 }, 5],
    ['"entityId" before "id"', { entityId: 'x', id: 6 }, 'x'],
    ['a nested object', { entity_id: { id: 77 } }, 77],
    ['a nested text', { entity_id: { entityId: 'deep' } }, 'deep'],
  ])('reads %s', (_, value, id) => {
    expect(ResourceId.fromValue(value).id).toBe(id);
  });

  // Identity matters here: an existing id is returned before any JSON reading, not copied.
  it('gives back a ResourceId unchanged', () => {
    const id = ResourceId.string('a');
    expect(ResourceId.fromValue(id)).toBe(id);
  });

  it.each<[string, unknown, string]>([
    ['null', null, 'ResourceId JSON must contain a non-null identifier value.'],
    ['nothing', undefined, 'ResourceId JSON must contain a non-null identifier value.'],
    [
      'an object without the keys',
      { slug: 'x' },
      'ResourceId JSON must contain a non-null "entity_id" or "id" field.',
    ],
    [
      'an object with all keys null',
      { entity_id: null, entityId: null, id: null },
      'ResourceId JSON must contain a non-null "entity_id" or "id" field.',
    ],
    ['a truth value', true, 'ResourceId only supports int or String values, got bool.'],
    ['a list', [1], 'ResourceId only supports int or String values, got Array.'],
  ])('fails for %s', (_, value, message) => {
    // The value is read twice because one toThrow checks the error class and the other the
    // message.
    expect(() => ResourceId.fromValue(value)).toThrow(FormatError);
    expect(() => ResourceId.fromValue(value)).toThrow(message);
  });
});

describe('ResourceId conversions', () => {
  it('fails asInt for a text that is no number', () => {
    const id = ResourceId.string('intro-video');
    expect(id.isInteger).toBe(false);
    expect(() => id.asInt).toThrow('ResourceId does not contain an int value.');
    expect(() => id.asInt).toThrow(expect.objectContaining({ name: 'StateError' }));
    expect(id.equals('intro-video')).toBe(true);
    // The integer check short-circuits before asInt is read, so comparing a plain text with a
    // number gives false instead of throwing.
    expect(id.equals(0)).toBe(false);
  });

  it.each([
    ['05', 5],
    ['-12', -12],
    ['+3', 3],
  ])('reads the text %s as the integer %s', (text, int) => {
    const id = ResourceId.string(text);
    expect(id.isInteger).toBe(true);
    expect(id.asInt).toBe(int);
  });

  // Number() alone would accept most of these, for instance '' as 0, '1e3' as 1000 and '0x10' as
  // 16; the digits-only pattern stops them. The last one passes the pattern but is beyond the safe
  // integers, so it stays a text.
  it.each(['5.0', ' 5', '', '1e3', '0x10', '12345678901234567890'])(
    'does not read %j as an integer',
    (text) => {
      expect(ResourceId.string(text).isInteger).toBe(false);
    },
  );

  // The converter keeps the type of the id, so 9 and '9' are written differently although they are
  // equal.
  it('writes the bare id through the converter and an object of its own', () => {
    expect(ResourceIdConverter.toJson(ResourceId.int(9))).toBe(9);
    expect(ResourceIdConverter.toJson(ResourceId.string('9'))).toBe('9');
    expect(ResourceIdConverter.fromJson({ entity_id: 3 }).equals(3)).toBe(true);
    expect(ResourceId.int(9).toJson()).toEqual({ id: 9 });
    expect(ResourceId.fromJson(ResourceId.string('x').toJson()).id).toBe('x');
  });

  it('shows its value in its text form', () => {
    expect(String(ResourceId.int(5))).toBe('ResourceId(id: 5)');
    expect(`${ResourceId.string('abc')}`).toBe('ResourceId(id: abc)');
  });

  // Unlike fromValue, which would truncate 1.5 to 1, the int factory throws.
  it('refuses a fraction where an integer is asked for', () => {
    expect(() => ResourceId.int(1.5)).toThrow(RangeError);
  });
});

describe('ResourceId equality', () => {
  const five = ResourceId.int(5);

  // A bare text is compared with the id's own text, so '05' differs from '5', while
  // ResourceId.string('05') is compared as the integer 5. Objects are not unwrapped here.
  it.each<[string, unknown, boolean]>([
    ['the bare integer', 5, true],
    ['the bare text', '5', true],
    ['the text id "05"', ResourceId.string('05'), true],
    ['another integer', 6, false],
    ['the text "05" itself', '05', false],
    ['nothing', null, false],
    ['a truth value', true, false],
    ['an object with the id', { id: 5 }, false],
  ])('the id of 5 and %s: %s', (_, other, equal) => {
    expect(five.equals(other)).toBe(equal);
  });

  // Both texts read as the integer 5, so toKey gives int:5 for each, while 'abc' gives text:abc.
  it('makes "05" and "5" one key in hashes and families', () => {
    const a = ResourceId.string('05');
    const b = ResourceId.string('5');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(familyKey(a)).toBe(familyKey(five));
    expect(familyKey(ResourceId.string('abc'))).not.toBe(familyKey(five));
  });

  it('compares texts that are no numbers as texts', () => {
    expect(ResourceId.string('a').equals(ResourceId.string('a'))).toBe(true);
    expect(ResourceId.string('a').equals(ResourceId.string('A'))).toBe(false);
  });
});

describe('parseIntId', () => {
  // The number 7.9 is truncated, but the text '12.5' fails the digits pattern and gives 0. A
  // result of 0 therefore does not tell a real zero from an unreadable value.
  it.each<[unknown, number]>([
    [7.9, 7],
    [-7.9, -7],
    ['12', 12],
    ['twelve', 0],
    ['12.5', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{ id: 3 }, 0],
  ])('%j gives %s', (value, int) => {
    expect(parseIntId(value)).toBe(int);
  });
});
