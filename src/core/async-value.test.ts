/*
 * Checks `AsyncValue` on its own, without a container. The tests share a few immutable states
 * built once: plain data, a reload and a refresh over that data, and an error that keeps its
 * value. They cover how earlier values are carried along, which `when` branch is chosen, and how
 * guarding, mapping and equality treat failures and flags.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from './async-value';
import { StateError } from './errors';

const failure = new Error('boom');
const data = AsyncValue.data(1);
/**
 * The second argument tells the two kinds of loading apart: false gives a reload, true a refresh.
 */
const reloading = AsyncValue.loading<number>().copyWithPrevious(data, false);
const refreshing = AsyncValue.loading<number>().copyWithPrevious(data, true);
const errorWithValue = AsyncValue.error<number>(failure).copyWithPrevious(data);

function describeState(value: AsyncValue<number>, options = {}) {
  return value.when({
    data: (v) => `data ${v}`,
    error: (e) => `error ${(e as Error).message}`,
    loading: () => 'loading',
    ...options,
  });
}

describe('AsyncValue', () => {
  it('keeps the previous value through reloads, refreshes and errors', () => {
    expect([reloading.isLoading, reloading.isReloading, reloading.isRefreshing]).toEqual([
      true,
      true,
      false,
    ]);
    expect([refreshing.isLoading, refreshing.isReloading, refreshing.isRefreshing]).toEqual([
      true,
      false,
      true,
    ]);
    for (const state of [reloading, refreshing, errorWithValue]) {
      expect(state.hasValue).toBe(true);
      expect(state.value).toBe(1);
      expect(state.requireValue).toBe(1);
    }
    expect(errorWithValue.hasError).toBe(true);
    expect(errorWithValue.isLoading).toBe(false);
    // A previous state without a value adds nothing, so the result equals a plain loading state.
    expect(AsyncValue.loading<number>().copyWithPrevious(AsyncValue.loading())).toEqual(
      AsyncValue.loading(),
    );
    // Data takes nothing over from an earlier error and comes back as the same object.
    expect(data.copyWithPrevious(errorWithValue)).toBe(data);
  });

  it.each<[string, AsyncValue<number>, object, string]>([
    ['data', data, {}, 'data 1'],
    ['first load', AsyncValue.loading(), {}, 'loading'],
    ['reload', reloading, {}, 'loading'],
    ['reload skipped', reloading, { skipLoadingOnReload: true }, 'data 1'],
    ['refresh (skipped by default)', refreshing, {}, 'data 1'],
    ['refresh shown', refreshing, { skipLoadingOnRefresh: false }, 'loading'],
    ['error', AsyncValue.error(failure), {}, 'error boom'],
    ['error with value', errorWithValue, {}, 'error boom'],
    ['error with value skipped', errorWithValue, { skipError: true }, 'data 1'],
  ])('when: %s', (_, state, options, expected) => {
    expect(describeState(state, options)).toBe(expected);
  });

  it('requireValue throws the error, or a StateError while loading', () => {
    expect(() => AsyncValue.error(failure).requireValue).toThrow(failure);
    expect(() => AsyncValue.loading().requireValue).toThrow(StateError);
  });

  it('guards a computation', async () => {
    await expect(AsyncValue.guard(async () => 2)).resolves.toEqual(AsyncValue.data(2));
    // The callback throws synchronously rather than rejecting, and the guard still resolves to an
    // error state.
    const guarded = await AsyncValue.guard(() => {
      throw failure;
    });
    expect(guarded.error).toBe(failure);
    expect(guarded.stack).toBe(failure.stack);
  });

  it('maps the value and keeps the state', () => {
    expect(data.map((v) => v + 1)).toEqual(AsyncValue.data(2));
    // Mapping a reload changes 1 to '1' and leaves the reload flag set.
    const mapped = reloading.map(String);
    expect([mapped.isReloading, mapped.value]).toEqual([true, '1']);
    // A throwing mapper does not escape `map`; its error becomes the state.
    expect(
      data.map(() => {
        throw failure;
      }).error,
    ).toBe(failure);
  });

  it('compares by value and is immutable', () => {
    expect(AsyncValue.data(1).equals(AsyncValue.data(1))).toBe(true);
    expect(AsyncValue.data(1).equals(AsyncValue.data(2))).toBe(false);
    // Both hold 1, but one is a reload and the other a refresh, so equality covers more than the
    // value.
    expect(reloading.equals(refreshing)).toBe(false);
    expect(Object.isFrozen(data)).toBe(true);
  });
});
