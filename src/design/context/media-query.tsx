import {
  createContext,
  type ReactNode,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Size } from '../theme/styles';
import { valueEquals } from '../theme/value-equals';
import {
  type Aspect,
  type MediaQueryData,
  MediaStore,
  memoryMediaSource,
  windowMediaStore,
} from './media-store';

export {
  forgetWindowMediaStore,
  type MediaQueryData,
  type MediaSource,
  MediaStore,
  type MemoryMediaSource,
  memoryMediaSource,
  windowMediaSource,
  windowMediaStore,
} from './media-store';

const MediaStoreContext = createContext<MediaStore | null>(null);

/** Puts other media information under a subtree: a store, or fixed data. */
export function MediaQueryScope(props: {
  readonly store?: MediaStore;
  readonly data?: Partial<Omit<MediaQueryData, 'padding'>>;
  readonly children?: ReactNode;
}) {
  const { store, data, children } = props;
  // Fixed data written inline is a new object on every render; equal data keeps its store.
  const [kept, setKept] = useState(data);
  const stable = kept === data || valueEquals(kept, data) ? kept : data;
  if (stable !== kept) setKept(stable);
  const fixed = useMemo(
    () => (store ? undefined : new MediaStore(memoryMediaSource(stable))),
    [store, stable],
  );
  return (
    <MediaStoreContext.Provider value={store ?? fixed ?? null}>
      {children}
    </MediaStoreContext.Provider>
  );
}

/** The media store the calling view reads. */
export function useMediaStore(): MediaStore {
  return useContext(MediaStoreContext) ?? windowMediaStore();
}

function useAspect<A extends Aspect>(aspect: A): MediaQueryData[A] {
  const store = useMediaStore();
  return useSyncExternalStore(store.subscribe, () => store.snapshot()[aspect]);
}

/** The whole media information; re-renders on any change. */
export function useMediaQuery(): MediaQueryData {
  const store = useMediaStore();
  return useSyncExternalStore(store.subscribe, store.snapshot);
}

export function useScreenSize(): Size {
  return useAspect('size');
}

/** Re-renders only when the width changes (rotation), not when the keyboard opens. */
export function useScreenWidth(): number {
  return useAspect('size').width;
}

export function useScreenHeight(): number {
  return useAspect('size').height;
}

export function usePadding(): MediaQueryData['padding'] {
  return useAspect('padding');
}

export function useViewInsets(): MediaQueryData['viewInsets'] {
  return useAspect('viewInsets');
}

export function useViewPadding(): MediaQueryData['viewPadding'] {
  return useAspect('viewPadding');
}

/** The user's text scale as the browser reports it, before the theme's clamp. */
export function useSystemTextScaleFactor(): number {
  return useAspect('textScaleFactor');
}
