/*
 * Checks two pieces of state around a focus-area change: today's deck going into loading without
 * losing its value, and the in-memory map that keeps the child. The first runs in a bare
 * container, the second on static state.
 */
import { describe, expect, it } from 'vitest';
import { Child } from '../backend/models/child/child';
import { ChildState } from '../backend/models/child-state';
import { ProviderContainer } from '../core';
import { currentCardManagerProvider } from './current-card-manager';
import { TodayDeckType } from './deck-type';
import { setFocusAreaLoading } from './focus-area-loading';
import { InMemoryPrefs, LOADING_CHILD_KEY } from './in-memory-prefs';

describe('setFocusAreaLoading', () => {
  it('puts today’s deck into loading while it keeps the cards it held', () => {
    const container = new ProviderContainer();
    const before = container.read(currentCardManagerProvider(TodayDeckType));
    setFocusAreaLoading(container);
    const after = container.read(currentCardManagerProvider(TodayDeckType));
    expect(after.isLoading).toBe(true);
    expect(after.value).toBe(before.value);
  });
});

describe('InMemoryPrefs.setValue', () => {
  it('keeps the child in a new copy of the map', () => {
    // The map is static and outlives a single test, so it is emptied to start from a known state.
    InMemoryPrefs.resetForTests();
    // Held on to so that the last check can show setValue replaces the map and leaves the earlier
    // one untouched.
    const earlier = InMemoryPrefs.values;
    const child = new Child({ id: 3, childState: ChildState.born, isFocus: false });
    InMemoryPrefs.setValue(child);
    expect(InMemoryPrefs.values[LOADING_CHILD_KEY]).toBe(child);
    expect(earlier[LOADING_CHILD_KEY]).toBeUndefined();
  });
});
