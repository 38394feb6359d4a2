/*
 * Tests how a lazily loaded screen recovers when its code does not arrive: retries first, then a
 * single page reload if the host serves another release, and otherwise an error view with ways
 * out. A fake page stands in for the browser, so a reload is only counted and the test page stays
 * alive. The reload decision is tested by passing that fake in directly, while the rendered
 * screens find it through module-wide state, which must be installed before rendering and put back
 * after each test. The last group covers fetching a screen's code before it is rendered.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../design/components/buttons/test-support';
import { NavigatorScope } from '../design/context/navigator';
import { LocalizationsProvider } from '../design/l10n';
import type { AppNavigator } from './navigation';
import { PageErrorBoundary } from './navigation/page-error-boundary';
import { PageErrorView } from './page-error-view';
import { useUnloadableCodeForTests } from './retryable-import';
import { lazyScreen } from './route-rules';
import {
  RELEASE_RELOAD_KEY,
  type ReleaseCheck,
  reloadForNewRelease,
  ScreenLoadError,
  useReleaseCheckForTests,
} from './screen-code-loading';

/**
 * Builds a fake page from the entry script it runs and the one its host serves; null means that
 * side cannot be told. Leaving out `session` gives a fresh Map, while an explicit null survives
 * the default and becomes a page with no session storage.
 */
function page(
  running: string | null,
  served: string | null,
  session: Map<string, string> | null = new Map(),
) {
  const reload = vi.fn();
  const check: ReleaseCheck = {
    runningEntry: () => running,
    servedEntry: async () => served,
    session: session && {
      getItem: (key) => session.get(key) ?? null,
      setItem: (key, value) => void session.set(key, value),
    },
    reload,
  };
  return { check, reload, session };
}

/**
 * Set by the tests that install a fake check; the others leave it undefined, hence the optional
 * call below.
 */
let restoreCheck: (() => void) | undefined;

afterEach(() => {
  restoreCheck?.();
  restoreCheck = undefined;
});

describe('reloadForNewRelease', () => {
  // Each row gets its own page, so no stored release or reload count carries over. A reload needs
  // two known, differing entries, a usable session, and a stored value other than the served
  // entry.
  it.each<[string, ReturnType<typeof page>, boolean]>([
    ['the same release', page('/assets/index-a.js', '/assets/index-a.js'), false],
    ['a host out of reach', page('/assets/index-a.js', null), false],
    ['a new release', page('/assets/index-a.js', '/assets/index-b.js'), true],
    [
      'a new release it already reloaded for',
      page(
        '/assets/index-a.js',
        '/assets/index-b.js',
        new Map([[RELEASE_RELOAD_KEY, '/assets/index-b.js']]),
      ),
      false,
    ],
    [
      'a new release without a place to remember it',
      page('/assets/index-a.js', '/assets/index-b.js', null),
      false,
    ],
  ])('with %s reloads: %s', async (_, { check, reload }, reloads) => {
    expect(await reloadForNewRelease(check)).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  // The fake reload returns, so the second call runs against the same session: it finds
  // '/assets/index-b.js' stored, equal to the served entry, and stops.
  it('reloads once per release, never in a loop', async () => {
    const { check, reload } = page('/assets/index-a.js', '/assets/index-b.js');
    await reloadForNewRelease(check);
    await reloadForNewRelease(check);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('a lazily loaded screen whose code fails to arrive', () => {
  function renderPage(Screen: ReturnType<typeof lazyScreen>, navigator: Partial<AppNavigator>) {
    return renderThemed(
      <LocalizationsProvider>
        <NavigatorScope navigator={navigator as AppNavigator}>
          <PageErrorBoundary
            fallback={(error, retry) => <PageErrorView error={error} onRetry={retry} />}
          >
            <Screen />
          </PageErrorBoundary>
        </NavigatorScope>
      </LocalizationsProvider>,
    );
  }

  it('is fetched again at once after a brief failure', async () => {
    const load = vi
      .fn<() => Promise<() => React.ReactElement>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <p>Account</p>);
    // Equal entries rule out a release reload, so only the retries can bring the screen up.
    restoreCheck = useReleaseCheckForTests(page('/a.js', '/a.js').check);
    renderPage(lazyScreen(load, { retryDelaysMs: [0, 0] }), {});
    expect(await screen.findByText('Account')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows a way back and a retry that loads it in place, without a reload', async () => {
    // Read by `load` at call time, so flipping it later makes the next attempt succeed.
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new TypeError('Unable to preload CSS for /assets/settings.css');
      return () => <p>Account</p>;
    });
    const released = page('/a.js', '/a.js');
    restoreCheck = useReleaseCheckForTests(released.check);
    const navigator = { canPop: () => true, pop: vi.fn(async () => true), go: vi.fn() };
    renderPage(lazyScreen(load, { retryDelaysMs: [0, 0] }), navigator);

    expect(await screen.findByRole('heading', { name: "This screen didn't load" })).toBeTruthy();
    // One first try plus one for each of the two delays.
    expect(load).toHaveBeenCalledTimes(3);
    // The fake `pop` leaves the tree mounted, so the error view is still there for "Try again".
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);

    online = true;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Account')).toBeTruthy();
    expect(released.reload).not.toHaveBeenCalled();
  });

  it('reloads the page once when a release removed its files', async () => {
    const released = page('/assets/index-a.js', '/assets/index-b.js');
    restoreCheck = useReleaseCheckForTests(released.check);
    const load = vi.fn(async () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    renderPage(lazyScreen(load, { retryDelaysMs: [0] }), {});
    // Waits for the reload instead of some text, because `loadScreenCode` stays pending for good
    // once a reload has started.
    await vi.waitFor(() => expect(released.reload).toHaveBeenCalledTimes(1));
    expect(released.session?.get(RELEASE_RELOAD_KEY)).toBe('/assets/index-b.js');
  });

  it('once the page cannot load that code any more, stops trying and reloads on "Try again"', async () => {
    // The file itself comes whole; a file it imports failed and stays failed in the page.
    const unloadable = useUnloadableCodeForTests();
    const released = page('/a.js', '/a.js');
    const restore = useReleaseCheckForTests(released.check);
    // Two overrides are active here, and `afterEach` calls just one function, so this undoes both.
    restoreCheck = () => {
      restore();
      unloadable.restore();
    };
    const { importer } = unloadable;
    const load = vi.fn(
      () => importer('/assets/settings-screen-a.js') as Promise<() => React.ReactElement>,
    );
    renderPage(lazyScreen(load, { retryDelaysMs: [0, 0] }), {});

    expect(await screen.findByRole('heading', { name: "This screen didn't load" })).toBeTruthy();
    // Two delays are allowed, yet the loop breaks after the first failure because
    // `codeNeedsNewPage` reports that further tries are useless.
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(released.reload).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('names its error for the log', () => {
    expect(new ScreenLoadError({ cause: 'x' }).name).toBe('ScreenLoadError');
  });
});

describe('a lazily loaded screen fetched ahead', () => {
  it('shows in the render that opens it, from the one fetch, without its fallback', async () => {
    const load = vi.fn(async () => () => <p>Library</p>);
    const Screen = lazyScreen(load, { fallback: <p>Loading</p> });
    // Both calls share one fetch, and the render then reuses its result, so the count stays at 1.
    await Promise.all([Screen.load(), Screen.load()]);
    renderThemed(<Screen />);
    expect(screen.getByText('Library')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects a failed fetch ahead, and the next call fetches again', async () => {
    const load = vi
      .fn<() => Promise<() => React.ReactElement>>()
      .mockRejectedValueOnce(new RangeError('no such screen'))
      .mockResolvedValue(() => <p>Library</p>);
    restoreCheck = useReleaseCheckForTests(page('/a.js', '/a.js').check);
    // With no delays there is a single attempt, so one rejection is enough to fail the first call.
    // The second call must start anew and not return the remembered failure.
    const Screen = lazyScreen(load, { retryDelaysMs: [] });
    await expect(Screen.load()).rejects.toThrow();
    await Screen.load();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
