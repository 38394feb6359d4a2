import { useCallback, useMemo } from 'react';
import {
  onlyWhenFailed,
  type QueryFamily,
  queryFamily,
  type Ref,
  useContainer,
  useWatch,
} from '../../core';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';

export type Load<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'loaded'; readonly value: T };

/**
 * A view's content, a member per argument: fetched each time the view opens (a member is
 * disposed once its view is gone), and again when the connection comes back after a failure,
 * never under a member reading or watching it.
 */
export function contentQuery<T, A>(
  name: string,
  what: (arg: A) => string,
  fetch: (ref: Ref, arg: A) => Promise<T>,
): QueryFamily<T, A> {
  return queryFamily<T, A>(
    async ({ ref, arg }) => {
      try {
        return await fetch(ref, arg);
      } catch (error) {
        Logger.error(`Error fetching library ${what(arg)}: ${String(error)}`, stackOf(error));
        throw error;
      }
    },
    { name, autoDispose: true, refetchOn: ['online'], refetchIf: onlyWhenFailed },
  );
}

/**
 * The content of `member` as the view shows it; every failure ends in the failed state, whose
 * retry fetches again (a load that fails must never leave the spinner turning for good).
 */
export function useContentLoad<T, A>(
  family: QueryFamily<T, A>,
  arg: A,
): { state: Load<T>; reload: () => void } {
  const container = useContainer();
  const member = family(arg);
  const value = useWatch(member);
  const state = useMemo<Load<T>>(
    () =>
      value.isLoading
        ? { kind: 'loading' }
        : value.hasError
          ? { kind: 'failed', error: value.error }
          : { kind: 'loaded', value: value.value as T },
    [value],
  );
  const reload = useCallback(() => {
    container
      .read(member.notifier)
      .refetch()
      .catch(() => {});
  }, [container, member]);
  return { state, reload };
}
