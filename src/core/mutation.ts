import type { ProviderContainer } from './container';
import type { Rollback } from './query';
import { existingMembers, invalidateQueries, type QueryKey } from './query-registry';
import type { Ref } from './types';

function containerOf(target: ProviderContainer | Ref): ProviderContainer {
  return 'container' in target ? target.container : target;
}

/**
 * Changes the answer of every query under `prefix` that holds one, at once (an optimistic
 * change); `update` gets each answer with its key. The rollback undoes every change that no
 * fetch has replaced since.
 */
export function setQueriesData<T>(
  target: ProviderContainer | Ref,
  prefix: QueryKey,
  update: (current: T, key: QueryKey) => T,
): Rollback {
  const container = containerOf(target);
  const rollbacks: Rollback[] = [];
  for (const { member } of [...existingMembers(container, prefix)]) {
    const notifier = container.read(member.notifier);
    // A feature's own notifier that takes no optimistic changes is left as it is.
    if (!notifier.setData) continue;
    rollbacks.push(notifier.setData(((current: T) => update(current, member.key)) as never));
  }
  return () => {
    for (const rollback of rollbacks.reverse()) rollback();
  };
}

export interface Mutation<R> {
  /** The optimistic changes, made before `run` starts; each gives its rollback. */
  readonly optimistic?: () => Rollback | readonly Rollback[];
  /** The write to the server. */
  readonly run: () => Promise<R>;
  /** Key prefixes fetched anew once the write has ended, whether it succeeded or failed. */
  readonly invalidate?: readonly QueryKey[];
}

/**
 * Runs a write with its optimistic change: the change shows at once, a failed write rolls it
 * back and rejects with the write's error (the caller tells the member), and the queries
 * under `invalidate` are fetched anew afterwards so that what shows is the server's.
 */
export async function mutate<R>(
  target: ProviderContainer | Ref,
  mutation: Mutation<R>,
): Promise<R> {
  const container = containerOf(target);
  const made = mutation.optimistic?.() ?? [];
  const rollbacks = typeof made === 'function' ? [made] : made;
  try {
    return await mutation.run();
  } catch (error) {
    for (const rollback of [...rollbacks].reverse()) rollback();
    throw error;
  } finally {
    for (const prefix of mutation.invalidate ?? []) invalidateQueries(container, prefix);
  }
}
