/*
 * Checks which readers re-render when media information changes, and how often the store over the
 * browser window reads its source. For the first part, small components share one probe that
 * counts their renders and keeps the last values they saw; a case copies the counts after
 * mounting, pushes a change inside act and compares. The window cases work on a store that
 * outlives them, so they put back what they changed.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EdgeInsets } from '../theme/styles';
import {
  forgetWindowMediaStore,
  MediaQueryScope,
  MediaStore,
  memoryMediaSource,
  useMediaQuery,
  usePadding,
  useScreenWidth,
  useViewInsets,
  windowMediaStore,
} from './media-query';

interface Probe {
  readonly renders: { width: number; insets: number; padding: number; all: number };
  readonly seen: { width?: number; bottomInset?: number; bottomPadding?: number };
}

function WidthReader({ probe }: { readonly probe: Probe }) {
  probe.renders.width += 1;
  probe.seen.width = useScreenWidth();
  return null;
}

function InsetsReader({ probe }: { readonly probe: Probe }) {
  probe.renders.insets += 1;
  probe.seen.bottomInset = useViewInsets().bottom;
  return null;
}

function PaddingReader({ probe }: { readonly probe: Probe }) {
  probe.renders.padding += 1;
  probe.seen.bottomPadding = usePadding().bottom;
  return null;
}

function AllReader({ probe }: { readonly probe: Probe }) {
  probe.renders.all += 1;
  useMediaQuery();
  return null;
}

function setUp() {
  const source = memoryMediaSource({
    size: { width: 390, height: 844 },
    viewPadding: EdgeInsets.only({ top: 47, bottom: 34 }),
  });
  const store = new MediaStore(source);
  const probe: Probe = { renders: { width: 0, insets: 0, padding: 0, all: 0 }, seen: {} };
  // Nothing above the readers renders again after mounting, so a higher count comes from a
  // reader's own subscription.
  render(
    <MediaQueryScope store={store}>
      <WidthReader probe={probe} />
      <InsetsReader probe={probe} />
      <PaddingReader probe={probe} />
      <AllReader probe={probe} />
    </MediaQueryScope>,
  );
  return { source, renders: probe.renders, seen: probe.seen };
}

describe('media aspects', () => {
  it('opening the keyboard re-renders inset readers, not width readers', () => {
    const { source, renders, seen } = setUp();
    const before = { ...renders };
    // This changes two aspects, the insets and the padding derived from them (34 becomes 0), yet
    // the store swaps its snapshot once, so the reader of everything renders once more. The size
    // keeps its object, which leaves the width reader alone.
    act(() => source.set({ viewInsets: EdgeInsets.only({ bottom: 300 }) }));
    expect(renders.width).toBe(before.width);
    expect(renders.insets).toBe(before.insets + 1);
    expect(renders.all).toBe(before.all + 1);
    expect(seen.bottomInset).toBe(300);
  });

  it('rotating re-renders width readers, not inset readers', () => {
    const { source, renders, seen } = setUp();
    const before = { ...renders };
    act(() => source.set({ size: { width: 844, height: 390 } }));
    expect(renders.width).toBe(before.width + 1);
    expect(renders.insets).toBe(before.insets);
    expect(seen.width).toBe(844);
  });

  it('a change to equal values re-renders nobody', () => {
    const { source, renders } = setUp();
    const before = { ...renders };
    // A new object with the same numbers: the store compares by value, keeps its snapshot and
    // calls no listener.
    act(() => source.set({ size: { width: 390, height: 844 } }));
    expect(renders).toEqual(before);
  });

  it('padding is the safe area less what the keyboard covers, never below zero', () => {
    const { source, seen } = setUp();
    // With no keyboard the whole 34 counts; an inset of 20 leaves 14, and 300 would give -266,
    // which is clamped to 0.
    expect(seen.bottomPadding).toBe(34);
    act(() => source.set({ viewInsets: EdgeInsets.only({ bottom: 20 }) }));
    expect(seen.bottomPadding).toBe(14);
    act(() => source.set({ viewInsets: EdgeInsets.only({ bottom: 300 }) }));
    expect(seen.bottomPadding).toBe(0);
  });
});

describe('the window source', () => {
  it('reads the window size and follows resizes', () => {
    const probe: Probe = { renders: { width: 0, insets: 0, padding: 0, all: 0 }, seen: {} };
    render(<WidthReader probe={probe} />);
    expect(probe.seen.width).toBe(window.innerWidth);
    const original = window.innerWidth;
    try {
      act(() => {
        // The property must stay configurable, or the restore below would throw. The event comes
        // after the new value because a store with listeners reads its source again only when
        // notified.
        Object.defineProperty(window, 'innerWidth', { configurable: true, value: 321 });
        window.dispatchEvent(new Event('resize'));
      });
      expect(probe.seen.width).toBe(321);
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: original });
      // The window's store has cached 321 and needs another event to pick up the restored width.
      act(() => {
        window.dispatchEvent(new Event('resize'));
      });
    }
  });

  it('is read from the window once while views read it, not once per read', () => {
    // A store left by an earlier reader would be returned as it is, and the factory below would
    // never run.
    forgetWindowMediaStore();
    const source = memoryMediaSource({ size: { width: 390, height: 844 } });
    const read = vi.spyOn(source, 'read');
    try {
      const store = windowMediaStore(() => source);
      // The store subscribes on creation and reads once then; these calls return the cached
      // snapshot.
      for (let i = 0; i < 10; i += 1) store.snapshot();
      expect(read).toHaveBeenCalledTimes(1);
      // It still follows the window.
      act(() => source.set({ size: { width: 321, height: 844 } }));
      expect(store.snapshot().size.width).toBe(321);
      expect(read).toHaveBeenCalledTimes(2);
    } finally {
      forgetWindowMediaStore();
    }
  });
});
