import { StateError } from '../../core/errors';
import type { FeatureFlag } from './feature-flag';
import type { JsonMap } from './flag-kind';

/** Turns a structured flag's object into its feature's record; throws on a malformed object. */
export type FlagPayloadReader<T> = (json: JsonMap) => T;

// Structured flags whose records belong to a feature: the feature hands its reader over at
// start-up, so that the flags need not load feature code.
const readers = new Map<FeatureFlag, FlagPayloadReader<unknown>>();

export function registerFlagPayload<T>(flag: FeatureFlag, read: FlagPayloadReader<T>): void {
  readers.set(flag, read);
}

/** The feature's record of the flag's object; throws when no reader has been registered. */
export function readFlagPayload<T>(flag: FeatureFlag, json: JsonMap): T {
  const read = readers.get(flag);
  if (!read) throw new StateError(`No reader registered for flag ${flag.key}.`);
  return read(json) as T;
}
