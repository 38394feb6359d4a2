import type { ProviderContainer } from './container';
import type { Listenable } from './provider';
import type { Ref } from './types';
import { valueEquals } from './value-equality';

// What the keyed queries have in common, apart from the queries themselves: the launch's
// triggers (a return to the foreground, the connection back) and sign-out reach every query
// through this list without loading the asynchronous providers' code, which a first screen may
// not need.

/** Why queries are fetched anew without being asked for by a screen. */
export type RefetchReason = 'resume' | 'online';

/** A query key: the family's name, then what the answer depends on. */
export type QueryKey = readonly unknown[];

export interface RegisteredQueries {
  readonly name: string;
  readonly refetchOn: ReadonlySet<RefetchReason>;
  /** Whether a member in this state follows `refetchOn`; every member when absent. */
  readonly refetchIf?: (state: unknown) => boolean;
  /** The members `container` holds, with their full keys. */
  members(container: ProviderContainer): Iterable<QueryMember>;
}

/** What a registered member offers: its provider, and its notifier for optimistic changes. */
export interface QueryMember {
  readonly key: QueryKey;
  readonly listenable: Listenable<unknown>;
  readonly notifier: Listenable<{
    setData?(update: (current: never) => unknown): () => void;
    /** Asks again for a part of the answer that failed (a next page); false when none did. */
    retryFailed?(): boolean;
  }>;
}

const registered: RegisteredQueries[] = [];

export function registerQueries(queries: RegisteredQueries): void {
  registered.push(queries);
}

function containerOf(target: ProviderContainer | Ref): ProviderContainer {
  return 'container' in target ? target.container : target;
}

/** Whether `key` starts with every part of `prefix` (an empty prefix matches every key). */
export function keyHasPrefix(key: QueryKey, prefix: QueryKey): boolean {
  if (prefix.length > key.length) return false;
  return prefix.every((part, index) => valueEquals(part, key[index]));
}

export function* existingMembers(container: ProviderContainer, prefix: QueryKey) {
  for (const queries of registered) {
    if (prefix.length > 0 && !valueEquals(prefix[0], queries.name)) continue;
    for (const member of queries.members(container)) {
      if (!keyHasPrefix(member.key, prefix) || !container.exists(member.listenable)) continue;
      yield { queries, member };
    }
  }
}

/**
 * Marks every query whose key starts with `prefix` as stale: those shown fetch again at once
 * (cancelling a fetch under way), the others when they are next read.
 */
export function invalidateQueries(target: ProviderContainer | Ref, prefix: QueryKey): void {
  const container = containerOf(target);
  for (const { member } of [...existingMembers(container, prefix)]) {
    container.invalidate(member.listenable);
  }
}

/** The queries that follow `reason` are marked stale, as `invalidateQueries` does. */
export function refetchQueries(target: ProviderContainer | Ref, reason: RefetchReason): void {
  const container = containerOf(target);
  for (const { queries, member } of [...existingMembers(container, [])]) {
    if (!queries.refetchOn.has(reason)) continue;
    const state = container.read(member.listenable);
    if (queries.refetchIf && !queries.refetchIf(state)) {
      // A list kept as it is still asks again for its next page that failed.
      container.read(member.notifier).retryFailed?.();
      continue;
    }
    container.invalidate(member.listenable);
  }
}

/**
 * Drops the answers of the queries under `prefix`, as if never fetched: those shown load again
 * from nothing (their skeleton, not the answer before), the others are forgotten.
 */
export function resetQueries(target: ProviderContainer | Ref, prefix: QueryKey): void {
  const container = containerOf(target);
  for (const { member } of [...existingMembers(container, prefix)]) {
    container.reset(member.listenable);
  }
}

/**
 * Drops every query's answer: a sign-out's step, so that nothing of one member's data shows
 * while the next member's loads.
 */
export function clearQueries(target: ProviderContainer | Ref): void {
  resetQueries(target, []);
}
