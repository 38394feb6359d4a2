/**
 * Reading the community's JSON answers. Readers are strict where a field is required and take
 * any JSON number as an integer by truncation, as the platform's numbers are not always integral.
 */

export type Json = Record<string, unknown>;

/**
 * Extending TypeError means a check for TypeError, such as the one in the model tests, also
 * catches a refused answer.
 */
export class CommunityModelError extends TypeError {}

/**
 * `typeof` gives 'object' for null and for arrays too, so both need their own test. `what` serves
 * only to name the value in the message.
 */
export function object(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new CommunityModelError(`${what} is not an object`);
  }
  return value as Json;
}

/**
 * Truncation goes towards zero: 4.9 gives 4 and -4.9 gives -4. A missing key throws like a wrong
 * type, since undefined is not a number, and the text '12' is refused rather than converted.
 */
export function int(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new CommunityModelError(`"${key}" is not a number`);
  }
  return Math.trunc(value);
}

/**
 * `== null` matches both a missing key and an explicit null; a present value of the wrong type
 * still throws in `int`.
 */
export function optInt(json: Json, key: string): number | undefined {
  return json[key] == null ? undefined : int(json, key);
}

export function optText(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new CommunityModelError(`"${key}" is not a text`);
  return value;
}

export function text(json: Json, key: string): string {
  const value = optText(json, key);
  if (value === undefined) throw new CommunityModelError(`"${key}" is missing`);
  return value;
}

export function optBool(json: Json, key: string): boolean | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'boolean') throw new CommunityModelError(`"${key}" is not a bool`);
  return value;
}

/**
 * The text becomes an instant, so its original offset is lost: 06:10+01:00 and 05:10Z give equal
 * times. `Date.parse` answers NaN for text it cannot read, which the finite check turns into an
 * error.
 */
export function optTime(json: Json, key: string): Date | undefined {
  const value = optText(json, key);
  if (value === undefined) return undefined;
  const ms = Date.parse(value);
  if (!Number.isFinite(ms)) throw new CommunityModelError(`"${key}" is not a time: ${value}`);
  return new Date(ms);
}

/**
 * `map` also hands `item` the index and the array, so a reader passed here must take its input
 * from the first argument. An error thrown for one element refuses the whole list.
 */
export function optList<T>(
  json: Json,
  key: string,
  item: (value: unknown) => T,
): readonly T[] | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (!Array.isArray(value)) throw new CommunityModelError(`"${key}" is not a list`);
  return Object.freeze(value.map(item));
}

/**
 * The copy is shallow: the new outer object is frozen, while nested values are still those of the
 * answer.
 */
export function optObject(json: Json, key: string): Readonly<Json> | undefined {
  return json[key] == null ? undefined : Object.freeze({ ...object(json[key], `"${key}"`) });
}
