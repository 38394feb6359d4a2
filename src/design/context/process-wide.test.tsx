/*
 * Checks the reads meant for code outside any view, which need a published router and a mounted
 * app theme, and look for the router first. A helper mounts the theme over a 412 by 915 store,
 * while each case decides whether to fill the router slot. Both the slot and the list of mounted
 * roots are module-wide, so what one case leaves behind can change the next.
 */
import { render, renderHook } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppRouter } from '../../shell/navigation';
import { EnglishStrings } from '../l10n';
import { AppTheme } from '../theme/app-theme';
import { setGlobalRouter } from './global-router';
import {
  type MediaQueryData,
  MediaQueryScope,
  MediaStore,
  memoryMediaSource,
  useMediaQuery,
} from './media-query';
import { mediaQuery, strings } from './process-wide';

// The accessors only need the router to be published, not to route anywhere.
const publishedRouter = {} as unknown as AppRouter;

function Screen(props: { readonly onMedia: (media: MediaQueryData) => void }) {
  props.onMedia(useMediaQuery());
  return null;
}

function mountApp() {
  const store = new MediaStore(memoryMediaSource({ size: { width: 412, height: 915 } }));
  let fromScreen: MediaQueryData | undefined;
  const view = render(
    <MediaQueryScope store={store}>
      <AppTheme>
        <Screen
          onMedia={(media) => {
            fromScreen = media;
          }}
        />
      </AppTheme>
    </MediaQueryScope>,
  );
  // Returned as a function because a later render replaces the value; a plain property would keep
  // the one from mounting.
  return { view, fromScreen: () => fromScreen };
}

describe('process-wide accessors', () => {
  beforeAll(async () => {
    await EnglishStrings.initializeGlobalEnglishStrings();
  });

  afterEach(() => {
    setGlobalRouter(undefined);
  });

  it.each([
    ['strings', () => strings()],
    ['mediaQuery', () => mediaQuery()],
  ])('%s fails before the app root has published its router', (_, read) => {
    // With the root mounted, only the missing router can cause this failure.
    mountApp();
    expect(read).toThrow(/LateInitializationError/);
  });

  it.each([
    ['strings', () => strings()],
    ['mediaQuery', () => mediaQuery()],
  ])('%s fails while the app root is not mounted', (_, read) => {
    setGlobalRouter(publishedRouter);
    // Passes only if no root from an earlier case is still mounted.
    expect(read).toThrow(/Null check operator used on a null value/);
    const { view } = mountApp();
    view.unmount();
    expect(read).toThrow(/Null check operator used on a null value/);
  });

  it('answer what a screen sees once the app is shown', () => {
    setGlobalRouter(publishedRouter);
    const { fromScreen } = mountApp();
    // Identity holds because the accessor and the hook read one store, which keeps its snapshot
    // object until a value changes.
    expect(mediaQuery()).toBe(fromScreen());
    expect(mediaQuery().size).toEqual({ width: 412, height: 915 });
    expect(strings()).toBe(EnglishStrings.localizations);
  });

  it('a second root that goes away hands back to the first', () => {
    setGlobalRouter(publishedRouter);
    mountApp();
    // Unmounting this tree must withdraw whatever its two nested themes published: the last entry
    // in the list answers, so a leftover would still give 100 instead of 412.
    const second = renderHook(() => null, {
      wrapper: ({ children }) => (
        <MediaQueryScope data={{ size: { width: 100, height: 100 } }}>
          <AppTheme>
            <AppTheme>{children}</AppTheme>
          </AppTheme>
        </MediaQueryScope>
      ),
    });
    expect(mediaQuery().size.width).toBe(100);
    second.unmount();
    expect(mediaQuery().size.width).toBe(412);
  });
});
