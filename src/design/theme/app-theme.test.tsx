/*
 * Mounts the theme components over an in-memory media source and checks what views read through
 * the hooks and what lands in the document's head. A change to the source inside act passes
 * through the media store to the screen width, from there to the text-scale bounds, and then to
 * the carried pair and the root font size rule. AppTheme owns a style element in the document,
 * whereas PrebuiltAppTheme hands down pairs from a module-level cache that outlives a single test.
 * Object identity is asserted often, because a new pair for an unchanged theme would re-render the
 * views below.
 */
import { act, render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MediaQueryScope,
  MediaStore,
  memoryMediaSource,
  useColorScheme,
  useColorsV2,
  useTextThemeV2,
} from '../context';
import {
  AppTheme,
  PrebuiltAppTheme,
  Theme,
  useAppTheme,
  useTextScaleFactor,
  useTheme,
} from './app-theme';
import { AppThemeData } from './app-theme-data';
import { copyColorScheme } from './color-scheme';
import { THEME_STYLE_ELEMENT_ID } from './theme-stylesheet';

function themeStyles(): HTMLStyleElement[] {
  // Filters all style elements instead of looking up the id, so that a duplicate would show in the
  // count.
  return [...document.head.querySelectorAll('style')].filter(
    (s) => s.id === THEME_STYLE_ELEMENT_ID,
  );
}

function rootFontSizeRule(): string | undefined {
  return themeStyles()[0]?.textContent?.match(/html \{ font-size: [^}]+\}/)?.[0];
}

/**
 * Source and store are made once, outside the wrapper, so a re-render of the tree keeps both, and
 * a test can change the screen through the returned source.
 */
function onScreen(width: number, textScaleFactor = 1) {
  const source = memoryMediaSource({ size: { width, height: 800 }, textScaleFactor });
  const store = new MediaStore(source);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <MediaQueryScope store={store}>
      <AppTheme>{children}</AppTheme>
    </MediaQueryScope>
  );
  return { source, wrapper };
}

/**
 * The outer theme keeps its place in the tree whichever way nested is set, so flipping the flag
 * unmounts just the inner one.
 */
function NestedThemes(props: {
  readonly outer: AppThemeData;
  readonly inner: AppThemeData;
  readonly nested: boolean;
}) {
  return (
    <AppTheme data={props.outer}>
      {props.nested ? <AppTheme data={props.inner}>x</AppTheme> : 'x'}
    </AppTheme>
  );
}

function SurfaceProbe() {
  return <span data-testid="probe" data-surface={useColorScheme().surface.toString(16)} />;
}

describe('AppTheme', () => {
  it('puts one theme style element on the document while mounted', () => {
    const { wrapper } = onScreen(390);
    const view = render(<div />, { wrapper });
    expect(themeStyles()).toHaveLength(1);
    expect(themeStyles()[0]?.textContent).toContain('--pv-color-primary: #1fb17a;');
    // The bounds are multiplied by 16 px: 0.99 gives 15.84 and 1.85 gives 29.6. The 100% in the
    // middle is the browser's own root size, which carries the user's setting.
    expect(rootFontSizeRule()).toBe('html { font-size: clamp(15.84px, 100%, 29.6px); }');
    view.unmount();
    expect(themeStyles()).toHaveLength(0);
  });

  it('follows the screen width across 375 px with the text-scale clamp', () => {
    const { source, wrapper } = onScreen(376);
    const { result } = renderHook(() => useAppTheme(), { wrapper });
    expect(result.current.maxScaleFactor).toBe(1.85);
    act(() => source.set({ size: { width: 375, height: 800 } }));
    expect(result.current.maxScaleFactor).toBe(1.5);
    // The style element placed at mount is updated in place; the upper end is now 1.5 × 16 = 24
    // px.
    expect(rootFontSizeRule()).toBe('html { font-size: clamp(15.84px, 100%, 24px); }');
  });

  it('keeps its data while the screen changes within the same bounds', () => {
    const { source, wrapper } = onScreen(390);
    const { result } = renderHook(() => useAppTheme(), { wrapper });
    const first = result.current;
    act(() => source.set({ size: { width: 430, height: 700 } }));
    // The memo in useAppTheme depends on the two bounds and not on the width, and 390 and 430 both
    // give 0.99 and 1.85, so no new pair is built.
    expect(result.current).toBe(first);
  });

  it.each([
    [375, 0.5, 0.99],
    [375, 1.7, 1.5],
    [390, 1.7, 1.7],
    [390, 2.5, 1.85],
  ])('on a %d-wide screen clamps a user text scale of %d to %d', (width, scale, applied) => {
    const { wrapper } = onScreen(width, scale);
    const { result } = renderHook(() => useTextScaleFactor(), { wrapper });
    expect(result.current).toBe(applied);
  });

  it('carries given data, and the inner of two app themes owns the style element until it goes', () => {
    const outer = AppThemeData.fallback({ theme: toolkitTheme(), screenWidth: 390 });
    const inner = AppThemeData.fallback({ theme: toolkitTheme(), screenWidth: 300 });
    const view = render(<NestedThemes outer={outer} inner={inner} nested />);
    expect(themeStyles()).toHaveLength(1);
    // Both themes mount in one commit, where the child's effects run before the parent's. The
    // inner one still wins, so the depth given to placeThemeStylesheet has to decide, not the
    // order of the calls.
    expect(rootFontSizeRule()).toContain('24px');
    view.rerender(<NestedThemes outer={outer} inner={inner} nested={false} />);
    expect(themeStyles()).toHaveLength(1);
    // Releasing the inner placement gives the element back to the outer theme, whose 390 px width
    // means 1.85 × 16 = 29.6.
    expect(rootFontSizeRule()).toContain('29.6px');
  });
});

describe("the app's own theme, whose stylesheet the build wrote", () => {
  function onPrebuilt(width: number) {
    const source = memoryMediaSource({ size: { width, height: 800 } });
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <MediaQueryScope store={new MediaStore(source)}>
        <PrebuiltAppTheme>{children}</PrebuiltAppTheme>
      </MediaQueryScope>
    );
    return { source, wrapper };
  }

  it('hands views the pair an app theme would, and writes no stylesheet of its own', () => {
    const { wrapper: prebuilt } = onPrebuilt(390);
    const { wrapper: written } = onScreen(390);
    const shown = renderHook(() => useAppTheme(), { wrapper: prebuilt }).result.current;
    // Has to be checked before the next line mounts an ordinary AppTheme, which adds a style
    // element.
    expect(themeStyles()).toHaveLength(0);
    const expected = renderHook(() => useAppTheme(), { wrapper: written }).result.current;
    // Compared by structure: the two light themes come from separate builds, so
    // AppThemeData.equals would tell them apart by their extensions.
    expect(shown.light).toEqual(expected.light);
    expect(shown.textScaleBounds).toEqual(expected.textScaleBounds);
    expect(shown.light.colorScheme.primary).toBe(0xff1fb17a);
  });

  it('follows the screen width across 375 px, and keeps its pair within the same bounds', () => {
    const { source, wrapper } = onPrebuilt(390);
    const { result } = renderHook(() => [useAppTheme(), useTheme()] as const, { wrapper });
    const [first, theme] = result.current;
    expect(first.maxScaleFactor).toBe(1.85);
    // Both hooks look up the same cached pair, so the theme is the identical object and not an
    // equal copy.
    expect(theme).toBe(first.light);
    act(() => source.set({ size: { width: 430, height: 700 } }));
    // The cache key is made of the bounds, so 430 still finds the 0.99/1.85 entry; 375 below moves
    // to 0.99/1.5.
    expect(result.current[0]).toBe(first);
    act(() => source.set({ size: { width: 375, height: 700 } }));
    expect(result.current[0].maxScaleFactor).toBe(1.5);
    expect(themeStyles()).toHaveLength(0);
  });

  it('under an app theme given other data, hands views that pair, and views beside it share one', () => {
    const source = memoryMediaSource({ size: { width: 390, height: 800 } });
    const base = AppThemeData.fallback({ theme: toolkitTheme(), screenWidth: 390 });
    // Differs from its base in the primary colour alone, which makes it easy to tell from the
    // cached pair.
    const given = new AppThemeData(
      {
        ...base.light,
        colorScheme: copyColorScheme(base.light.colorScheme, { primary: 0xff000000 }),
      },
      base.dark,
      base.minScaleFactor,
      base.maxScaleFactor,
    );
    const within = ({ children }: { children?: ReactNode }) => (
      <MediaQueryScope store={new MediaStore(source)}>
        <AppTheme data={given}>
          <PrebuiltAppTheme>{children}</PrebuiltAppTheme>
        </AppTheme>
      </MediaQueryScope>
    );
    const inner = renderHook(() => [useAppTheme(), useTheme()] as const, { wrapper: within });
    // A pair placed by AppTheme is looked up before the prebuilt bounds, so the prebuilt theme
    // inside does not hide it.
    expect(inner.result.current[0]).toBe(given);
    expect(inner.result.current[1].colorScheme.primary).toBe(0xff000000);

    const { wrapper } = onPrebuilt(390);
    const one = renderHook(() => useAppTheme(), { wrapper }).result.current;
    const other = renderHook(() => useAppTheme(), { wrapper }).result.current;
    // These are two separate trees with their own media stores; the same object comes back because
    // the cache belongs to the module.
    expect(other).toBe(one);
    expect(one.light.colorScheme.primary).toBe(0xff1fb17a);
  });
});

describe('a change of theme', () => {
  afterEach(() => {
    // Runs after a failed expectation too, so the faked frame clock does not reach the tests that
    // follow.
    vi.useRealTimers();
  });

  it('blends the colours into the new theme over 200 ms', () => {
    // Fakes just the animation frames and the performance clock, so the blend can be stepped by
    // hand while other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const a = AppThemeData.fallback({ theme: toolkitTheme(), screenWidth: 390 });
    const light = {
      ...a.light,
      colorScheme: copyColorScheme(a.light.colorScheme, { primary: 0xff000000 }),
    };
    const b = new AppThemeData(light, a.dark, a.minScaleFactor, a.maxScaleFactor);
    const primary = () => themeStyles()[0]?.textContent?.match(/--pv-color-primary: ([^;]+);/)?.[1];

    const view = render(<AppTheme data={a}>x</AppTheme>);
    expect(primary()).toBe('#1fb17a');
    view.rerender(<AppTheme data={b}>x</AppTheme>);
    // At 100 of the 200 ms the colour must have left the old value without reaching the new one;
    // the 150 ms below take the total to 250, past the end.
    act(() => vi.advanceTimersByTime(100));
    expect(primary()).not.toBe('#1fb17a');
    expect(primary()).not.toBe('#000000');
    act(() => vi.advanceTimersByTime(150));
    expect(primary()).toBe('#000000');
  });
});

/**
 * With no wrapper, useTheme falls through to the toolkit default, which is built once and kept, so
 * repeated calls give the same base. It mounts no AppTheme and therefore adds no style element to
 * the counts.
 */
function toolkitTheme() {
  return renderHook(() => useTheme()).result.current;
}

describe('theme reads of a view', () => {
  it('the app scheme and the palette scheme are different schemes', () => {
    const { wrapper } = onScreen(390);
    const { result } = renderHook(() => [useColorScheme(), useColorsV2().colorScheme], { wrapper });
    const [app, palette] = result.current;
    expect(app?.primary).toBe(0xff1fb17a);
    // The palette's primary is the yellow that the app scheme holds as tertiary and paints filled
    // buttons with, so swapping the two schemes would change colours.
    expect(palette?.primary).toBe(0xfffacd06);
  });

  it.each<[string, () => unknown]>([
    ['colorsV2', () => useColorsV2()],
    ['textThemeV2', () => useTextThemeV2()],
  ])('%s fails outside the app theme', (_, read) => {
    // The hook is passed on uncalled, since it can run only during a render; renderHook lets the
    // render error through to toThrow.
    expect(() => renderHook(read)).toThrow(/Null check operator used on a null value/);
  });

  it('outside the app theme a view sees the toolkit default theme', () => {
    const { result } = renderHook(() => useColorScheme());
    expect(result.current.primary).toBe(0xff6750a4);
  });

  it('a Theme scopes another theme and its custom properties to a subtree', () => {
    const { wrapper } = onScreen(390);
    const dark = AppThemeData.fallback({ theme: toolkitTheme(), screenWidth: 390 }).dark;
    const view = render(
      <Theme data={dark}>
        <SurfaceProbe />
      </Theme>,
      { wrapper },
    );
    const probe = view.getByTestId('probe');
    expect(probe.dataset.surface).toBe('ff292929');
    // The probe is a direct child of the wrapper that Theme renders, so its parent is the element
    // carrying the custom properties.
    const scope = probe.parentElement as HTMLElement;
    expect(scope.style.getPropertyValue('--pv-color-surface')).toBe('#292929');
    // The wrapper makes no box, so it leaves the layout alone, while its custom properties are
    // still inherited by the subtree.
    expect(scope.style.display).toBe('contents');
  });
});
