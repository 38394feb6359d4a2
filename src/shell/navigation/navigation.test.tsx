/*
 * Drives the navigation stack through a real router on in-memory history and checks what ends up
 * in the DOM: which layers stay mounted, hidden, painted or focused, and what history and promises
 * do. Most tests go through `mount`, which builds a router over a shared route tree and records it
 * for `afterEach` to dispose. Small probe components turn hook results and local state into text
 * the queries can find, and layers are looked up by their `data-route`. Counters at module level
 * outlive a test, so the tests that read them reset them first.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute, PageProps } from './app-route';
import { type AppRouter, createAppRouter } from './create-app-router';
import {
  createPageHold,
  usePage,
  usePageCovered,
  usePageHeld,
  useQuietLayer,
  useShownEffect,
} from './layer';
import { clearRouteExtras } from './route-extras';

/**
 * The count lives in component state and shows in the button's name, so "main 1" after a round
 * trip proves that the instance survived, while "main 0" means a fresh mount.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * `hasExtra` is asked separately because an extra may itself be undefined; the value goes through
 * `String`, so an object shows whatever its `toString` returns.
 */
function ExtraView() {
  const { extra, hasExtra } = usePage();
  return <p>extra: {hasExtra ? String(extra) : 'none'}</p>;
}

/**
 * Starts out quiet and gives that up on a click, which lets a test see the layer follow the hook's
 * argument while the page stays open.
 */
function QuietView() {
  const [quiet, setQuiet] = useState(true);
  useQuietLayer(quiet);
  return (
    <button type="button" onClick={() => setQuiet(false)}>
      stay
    </button>
  );
}

let splashMounts = 0;

/** How often the list page below was built, and with which query. */
let listBuilds: (string | null)[] = [];

/**
 * The push happens in the function body rather than in an effect, so it counts builds, including
 * those that lead to no change in the DOM.
 */
function listPage({ searchParams }: PageProps) {
  const query = searchParams.get('q');
  listBuilds.push(query);
  return <p>list q={String(query)}</p>;
}

function CountedSplash() {
  // The empty dependency list makes this run once per mount; further renders of the same instance
  // leave the count alone.
  useEffect(() => {
    splashMounts += 1;
  }, []);
  return <p>splash</p>;
}

/**
 * The transitions are part of the test setup: a page with 'none' has no entry to wait for, while a
 * 'slideRight' page counts as still entering until `entryEnds` is called for it.
 */
const tree: AppRoute = {
  path: '/',
  transition: 'none',
  screen: () => <p>splash</p>,
  children: [
    {
      path: 'main',
      transition: 'none',
      screen: () => <Counter label="main" />,
      children: [
        {
          path: 'topic',
          transition: 'none',
          screen: () => (
            <div>
              <p>topic page</p>
              <ExtraView />
            </div>
          ),
          children: [
            {
              path: 'workshop',
              name: 'workshopPage',
              transition: 'none',
              screen: () => <ExtraView />,
            },
          ],
        },
        { path: 'settings', transition: 'slideRight', screen: () => <p>settings page</p> },
        { path: 'quiet', transition: 'slideRight', screen: () => <QuietView /> },
        { path: 'counted', transition: 'slideRight', screen: () => <Counter label="counted" /> },
      ],
    },
    {
      path: 'list',
      transition: 'none',
      screen: listPage,
      children: [{ path: 'item', transition: 'none', screen: () => <p>item page</p> }],
    },
    {
      path: 'broken',
      transition: 'none',
      // Throws while the page is being built, so the error surfaces during rendering and not in an
      // event handler, which an error boundary would not catch.
      screen: () => {
        throw new Error('page build failed');
      },
    },
  ],
};

/**
 * The router of the running test, kept here so that `afterEach` can dispose it even when an
 * expectation fails halfway.
 */
let current: AppRouter | undefined;

/**
 * Creates the router first and renders it second, then hands back the whole app router, so a test
 * can take `navigator`, `router` or `refresh` from it. The redirect's type is read off
 * `createAppRouter`, so the two cannot drift apart.
 */
function mount(initial = '/main', redirect?: Parameters<typeof createAppRouter>[0]['redirect']) {
  current = createAppRouter({
    root: tree,
    errorView: (error) => <p role="alert">{String(error)}</p>,
    memory: { initialEntries: [initial] },
    redirect,
  });
  render(<RouterProvider router={current.router} />);
  return current;
}

/**
 * The `!` quiets the type checker and checks nothing: for a route without a layer this still
 * yields null. Tests that expect a layer to be gone therefore query the document directly.
 */
const layerOf = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!;

/** The page's entry animation comes to its end, as the browser reports it. */
function entryEnds(route: string) {
  // React listens at the root container, so an `onAnimationEnd` handler would not hear an event
  // that does not bubble.
  layerOf(route).dispatchEvent(new Event('animationend', { bubbles: true }));
}

// Extras sit in a store at module level that disposing a router does not empty, so they are
// cleared separately. The id counter there keeps running, so an id from an earlier test cannot hit
// a later test's extra.
afterEach(() => {
  current?.dispose();
  current = undefined;
  clearRouteExtras();
});

describe('page stack', () => {
  it('keeps a covered page mounted with its state, out of reach, and unpainted once the page over it is in', async () => {
    const { navigator } = mount();
    const counter = await screen.findByRole('button', { name: 'main 0' });
    // Moves the count off its initial value; with "main 0" a remounted page would look the same as
    // a kept one.
    act(() => counter.click());
    await act(() => navigator.go('/main/settings'));
    expect(screen.getByText('settings page')).toBeTruthy();
    const main = layerOf('/main');
    expect(main.getAttribute('aria-hidden')).toBe('true');
    // Painted under the new page while it slides in, and no longer once it is in.
    expect(main.className).not.toMatch(/offstage/);
    // Settings slides in, so the page below stays painted up to this event; the class is checked
    // on both sides of it.
    act(() => entryEnds('/main/settings'));
    expect(main.className).toMatch(/offstage/);
    await act(() => navigator.pop());
    // Same instance as before the push: the count survived, shown again with the pop's render.
    expect(screen.getByRole('button', { name: 'main 1' })).toBe(counter);
    expect(main.className).not.toMatch(/offstage/);
    expect(main.hasAttribute('aria-hidden')).toBe(false);
  });

  it.each([
    ['asks to be quiet', '/main/quiet', false],
    ['has no entry to play', '/main/topic', true],
  ] as const)(
    'over a page that %s, whether the page below stops being painted: %s',
    async (_case, location, hides) => {
      const { navigator } = mount();
      await screen.findByRole('button', { name: 'main 0' });
      await act(() => navigator.go(location));
      // A page without an entry is in at once; a quiet one never is, whatever it plays.
      act(() => entryEnds(location));
      // Topic has no entry, so main goes offstage (true). Quiet has its entry ended by hand and
      // main must still be painted (false), which shows that the quiet request outweighs the
      // finished entry.
      expect(layerOf('/main').className.includes('offstage')).toBe(hides);
    },
  );

  it('shows the page below again while a replaced page makes way for the next', async () => {
    const { navigator } = mount();
    await screen.findByRole('button', { name: 'main 0' });
    await act(() => navigator.go('/main/settings'));
    act(() => entryEnds('/main/settings'));
    expect(layerOf('/main').className).toMatch(/offstage/);
    // Settings and quiet are siblings, so main stays in the branch while the page above it
    // changes. Its offstage class has to be taken back, or nothing would be painted beneath the
    // newcomer.
    await act(() => navigator.go('/main/quiet'));
    expect(layerOf('/main').className).not.toMatch(/offstage/);
  });

  it('moves focus to the page opened and back to where it was when that page closes', async () => {
    const { navigator } = mount();
    const counter = await screen.findByRole('button', { name: 'main 0' });
    // Gives the page below a focused element before it is covered; this is the place focus must
    // come back to after the pop.
    act(() => counter.focus());
    await act(() => navigator.go('/main/settings'));
    const settings = layerOf('/main/settings');
    await waitFor(() => expect(document.activeElement).toBe(settings));
    // Focus that lands in the covered page (a Tab past the end) goes to the page in front.
    act(() => counter.focus());
    // Checked without `waitFor`: the focus has to be sent back within the `act` call, not some
    // time later.
    expect(document.activeElement).toBe(settings);
    await act(() => navigator.pop());
    await waitFor(() => expect(document.activeElement).toBe(counter));
  });

  it('lets a leaving page play its exit before it unmounts', async () => {
    // `shouldAdvanceTime` lets the fake clock run along with real time, so the polling inside the
    // `findBy` queries still comes round, while the test can also jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { navigator } = mount('/main/settings');
      await screen.findByText('settings page');
      await act(() => navigator.pop());
      const leaving = document.querySelector('[data-route="/main/settings"]');
      expect(leaving?.getAttribute('data-exit')).toBe('slideRight');
      expect(leaving?.getAttribute('aria-hidden')).toBe('true');
      await act(async () => {
        // A 'slideRight' exit lasts 300 ms in `transitionTimings`, and that time decides how long
        // the leaving layer stays mounted. 350 ms is past it with 50 to spare.
        vi.advanceTimersByTime(350);
      });
      expect(document.querySelector('[data-route="/main/settings"]')).toBeNull();
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the fake clock in
      // place for the tests that follow.
      vi.useRealTimers();
    }
  });

  it('opens a page anew when it is opened again while its last opening still leaves', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { navigator } = mount('/main/counted');
      const counter = await screen.findByRole('button', { name: 'counted 0' });
      act(() => counter.click());
      await screen.findByRole('button', { name: 'counted 1' });
      await act(() => navigator.pop());
      await act(async () => {
        // A push settles when the opened page closes, not when it shows. Awaiting it here would
        // wait for a pop that comes later in the test, hence the `void`.
        void navigator.push('/main/counted');
      });
      // A function, so that the DOM is read afresh at each check. It lists every layer of the
      // route, so a leftover from an earlier opening would show up as a second row.
      const layers = () =>
        [...document.querySelectorAll('[data-route="/main/counted"]')].map((layer) => [
          layer.getAttribute('data-exit'),
          layer.getAttribute('aria-hidden'),
          layer.textContent,
        ]);
      // One row reading "counted 0": the old instance, which stood at 1, is gone at once although
      // its 300 ms exit has not run out.
      expect(layers()).toEqual([[null, null, 'counted 0']]);
      // Closed again at once, only the new opening plays its exit: the first does not come back.
      await act(() => navigator.pop());
      expect(layers()).toEqual([['slideRight', 'true', 'counted 0']]);
      await act(async () => {
        void navigator.push('/main/counted');
      });
      await act(async () => {
        // Goes past the end of the exit that the reopening cut short. The new layer must still be
        // there, so a removal planned for the old opening may not take it away.
        vi.advanceTimersByTime(350);
      });
      expect(layers()).toEqual([[null, null, 'counted 0']]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('hides the layer of a page that asks to be quiet, and only that one', async () => {
    const { navigator } = mount();
    await screen.findByRole('button', { name: 'main 0' });
    await act(() => navigator.go('/main/quiet'));
    expect(layerOf('/main/quiet')?.className).toMatch(/quiet/);
    expect(layerOf('/main')?.className).not.toMatch(/quiet/);
    act(() => screen.getByRole('button', { name: 'stay' }).click());
    expect(layerOf('/main/quiet')?.className).not.toMatch(/quiet/);
  });

  it('builds history for the branch on go, so back walks down it', async () => {
    const { navigator } = mount('/main');
    await screen.findByRole('button', { name: 'main 0' });
    // One `go` from '/main' lands two levels down, so the topic page has to get a history entry as
    // well; the pops below visit it on the way back.
    await act(() => navigator.go('/main/topic/workshop'));
    expect(navigator.pathname).toBe('/main/topic/workshop');
    await act(() => navigator.pop());
    expect(navigator.pathname).toBe('/main/topic');
    await act(() => navigator.pop());
    expect(navigator.pathname).toBe('/main');
    // The launch page under every branch is never popped to.
    expect(navigator.canPop()).toBe(false);
    expect(await act(() => navigator.pop())).toBe(false);
  });

  it('opens a page over the entry in view without replacing that entry, and back returns to it', async () => {
    const { navigator, router } = mount('/main');
    await screen.findByRole('button', { name: 'main 0' });
    await act(() => navigator.go('/main'));
    // The key identifies the history entry itself. Two entries may share a pathname, so comparing
    // keys is what tells a return to this entry from a new one for the same page.
    const entry = router.state.location.key;
    await act(() => navigator.go('/main/settings'));
    expect(navigator.pathname).toBe('/main/settings');
    await act(() => navigator.pop());
    expect(navigator.pathname).toBe('/main');
    expect(router.state.location.key).toBe(entry);
    expect(navigator.canPop()).toBe(false);
  });

  it.each([
    ['a page with a query of its own', '/list?q=first', '/list/item', '/list', ''],
    ['a page deeper in the branch', '/main/topic', '/main/topic/workshop', '/main/topic', ''],
  ] as const)(
    'still rewrites the entry in view when it is %s',
    async (_case, from, to, back, search) => {
      // Starts at '/main' and then goes to `from`, so the entry in view is one that `go` produced.
      // In the first row it is '/list?q=first', and after going to '/list/item' and back the
      // search is empty: the entry beneath was written anew without its query.
      const { navigator, router } = mount('/main');
      await screen.findByRole('button', { name: 'main 0' });
      await act(() => navigator.go(from));
      const entry = router.state.location.key;
      await act(() => navigator.go(to));
      await act(() => navigator.pop());
      expect(navigator.pathname).toBe(back);
      expect(router.state.location.search).toBe(search);
      // In the second row the pathname and the search are the same before and after, so the
      // changed key is the sole sign of the rewrite.
      expect(router.state.location.key).not.toBe(entry);
    },
  );

  it('resolves a push with the value the page pops with, or undefined when it is left', async () => {
    const { navigator } = mount('/main');
    await screen.findByRole('button', { name: 'main 0' });
    let popped!: Promise<unknown>;
    await act(async () => {
      // The promise is stored rather than returned from the `act` callback; returning it would
      // make `act` wait for the page to close.
      popped = navigator.push('/main/settings');
    });
    await act(() => navigator.pop('saved'));
    await expect(popped).resolves.toBe('saved');

    let replaced!: Promise<unknown>;
    await act(async () => {
      replaced = navigator.push('/main/settings');
    });
    // Leaves settings by going elsewhere instead of popping, so there is no value to hand over,
    // and the waiting push must still settle.
    await act(() => navigator.go('/main'));
    await expect(replaced).resolves.toBeUndefined();
  });
});

describe('route extras', () => {
  it('gives each page of the branch its own extra, also while covered', async () => {
    const { navigator } = mount('/main');
    await screen.findByRole('button', { name: 'main 0' });
    // An object with a method cannot be structured-cloned into history state, so seeing
    // "topic-object" shows that the page got the object through the in-memory store.
    const topic = { toString: () => 'topic-object' };
    await act(async () => {
      void navigator.push('/main/topic', { extra: topic });
    });
    expect(await screen.findByText('extra: topic-object')).toBeTruthy();
    await act(async () => {
      // Extras are stored per pathname: this navigation carries over topic's id and adds one for
      // workshop, which is why both texts can be on the page together.
      void navigator.pushNamed('workshopPage', { extra: 42 });
    });
    expect(await screen.findByText('extra: 42')).toBeTruthy();
    // The covered topic page still sees its own extra, not the workshop's.
    expect(screen.getByText('extra: topic-object', { ignore: false })).toBeTruthy();
    await act(() => navigator.pop());
    expect(screen.getByText('extra: topic-object')).toBeTruthy();
  });

  it('builds a covered page no more while the pages above it come and go, with its own query', async () => {
    listBuilds = [];
    const { navigator } = mount('/list?q=first');
    expect(await screen.findByText('list q=first')).toBeTruthy();
    // Taken as a baseline instead of expecting exactly one build, because the launch itself may
    // build the page more than once.
    const builtBefore = listBuilds.length;
    await act(async () => {
      void navigator.push('/list/item?q=other');
    });
    expect(await screen.findByText('item page')).toBeTruthy();
    await act(async () => {
      void navigator.push('/list/item?q=third');
    });
    expect(screen.getByText('list q=first')).toBeTruthy();
    expect(listBuilds.length).toBe(builtBefore);
    // Two pops, because the second push opened the item page again with another query and so added
    // an entry of its own.
    await act(() => navigator.pop());
    await act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByText('item page')).toBeNull());
    expect(screen.getByText('list q=first')).toBeTruthy();
    // Back on top, a new query of its own reaches it.
    await act(async () => {
      void navigator.go('/list?q=again');
    });
    expect(await screen.findByText('list q=again')).toBeTruthy();
  });

  it('shows no extra on a page opened without one (as after a reload)', async () => {
    // A launch location comes with no navigation state, so `extraFor` finds no id for the page and
    // reports it as not found, rather than as an extra that is undefined.
    mount('/main/topic');
    expect(await screen.findByText('extra: none')).toBeTruthy();
  });
});

describe('redirect and failures', () => {
  it('runs the redirect before navigations and again on refresh', async () => {
    let ready = false;
    // While `ready` is false every location is sent to '/'. Afterwards '/' is sent to '/main',
    // which gets null and stays, so the chain ends after one step.
    const { navigator, refresh } = mount('/main', ({ matchedFullPath }) =>
      ready ? (matchedFullPath === '/' ? '/main' : null) : '/',
    );
    expect(await screen.findByText('splash')).toBeTruthy();
    expect(navigator.pathname).toBe('/');
    await act(() => navigator.go('/main/settings'));
    expect(navigator.pathname).toBe('/');
    ready = true;
    // `ready` is a plain variable the router cannot observe, so without this call the page would
    // stay on '/' until the next navigation.
    await act(() => refresh());
    expect(navigator.pathname).toBe('/main');
  });

  it.each([
    ['kept', true, 1, []],
    ['not kept', false, 2, ['/']],
  ] as const)(
    'a launch location the redirect says is %s: mounts of its page and redirects asked before the first navigation',
    async (_case, kept, mounts, askedAtLaunch) => {
      splashMounts = 0;
      const asked: string[] = [];
      // Built by hand because `mount` takes no `keepsLaunchLocation`. It is still assigned to
      // `current`, so the usual clean-up covers it.
      current = createAppRouter({
        root: { ...tree, screen: () => <CountedSplash /> },
        errorView: (error) => <p role="alert">{String(error)}</p>,
        memory: { initialEntries: ['/'] },
        redirect: ({ pathname }) => {
          asked.push(pathname);
          return null;
        },
        // Answers for the exact launch location, query included. When true, the redirect is not
        // asked at launch and the splash mounts once; when false, '/' is asked about and the
        // splash mounts twice.
        keepsLaunchLocation: (pathname, search) => kept && pathname === '/' && search === '',
      });
      render(<RouterProvider router={current.router} />);
      expect(await screen.findByText('splash')).toBeTruthy();
      await act(async () => {
        // Waits one turn of the timer queue, so that a second mount or a late redirect call has
        // happened before the counts are read.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      // The fallback draws the page before the redirect has answered, and the route draws it
      // again: a page mounted twice at launch does its first-frame work twice.
      expect(splashMounts).toBe(mounts);
      expect(asked).toEqual(askedAtLaunch);
      await act(() => current!.navigator.go('/main'));
      expect(asked.at(-1)).toBe('/main');
      expect(current.navigator.pathname).toBe('/main');
    },
  );

  it('fails a redirect loop instead of hanging', async () => {
    // The two paths point at each other, so no answer is ever null and the chain can end only by a
    // limit.
    const { navigator } = mount('/main', ({ pathname }) =>
      pathname === '/main' ? '/main/settings' : '/main',
    );
    await act(async () => {
      // A rejected `go` must not end the test here; what is checked is the message that reaches
      // the screen.
      await navigator.go('/main').catch(() => undefined);
    });
    expect(await screen.findByText(/Too many redirects/)).toBeTruthy();
  });

  it('shows the error view for a page whose build fails, keeping the page below', async () => {
    // React reports errors caught while rendering to the console; the mock keeps this expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator } = mount('/main');
    await screen.findByRole('button', { name: 'main 0' });
    await act(async () => {
      void navigator.push('/broken');
    });
    expect((await screen.findByRole('alert')).textContent).toContain('page build failed');
    // The broken page is a child of the root, so the page below it is the splash and not main,
    // from which it was pushed.
    expect(screen.getByText('splash')).toBeTruthy();
  });
});

const log: string[] = [];
let waiterRenders = 0;

/** Starts something once its page shows, and renders nothing again for it. */
function Waiter() {
  // Counted in the render body, so any render of this component shows, including one that changes
  // nothing on the page.
  waiterRenders += 1;
  useShownEffect(() => {
    log.push('started');
    return () => log.push('stopped');
  }, []);
  return <p>waiter</p>;
}

/**
 * Held and covered are separate answers: a page may be released from the hold and still have
 * another page over it.
 */
function HeldLabel() {
  return <p>{usePageHeld() ? 'held' : 'shown'}</p>;
}

function CoveredLabel() {
  return <p>{usePageCovered() ? 'out of sight' : 'in sight'}</p>;
}

/**
 * `CoveredLabel` stands in both the root and main, so the two can be compared in one query; the
 * root's comes first in the document.
 */
const heldTree: AppRoute = {
  path: '/',
  transition: 'none',
  screen: () => <CoveredLabel />,
  children: [
    {
      path: 'main',
      transition: 'fade',
      screen: () => (
        <>
          <Waiter />
          <HeldLabel />
          <CoveredLabel />
        </>
      ),
      children: [{ path: 'topic', transition: 'none', screen: () => <p>topic page</p> }],
    },
  ],
};

describe('a page held under the root', () => {
  it('keeps every page above the root out of sight and unreached until the hold ends', async () => {
    log.length = 0;
    waiterRenders = 0;
    // A hold the test lets go of, as the splash does when its time is up.
    const hold = createPageHold(true);
    current = createAppRouter({
      root: heldTree,
      errorView: (error) => <p role="alert">{String(error)}</p>,
      memory: { initialEntries: ['/main/topic'] },
      rootHold: hold,
    });
    render(<RouterProvider router={current.router} />);
    const layer = (id: string) => document.querySelector<HTMLElement>(`[data-route="${id}"]`)!;
    await screen.findByText('topic page');

    // Built, but not seen: the root lies over them and is what can be reached.
    expect(screen.getByText('held')).toBeTruthy();
    for (const id of ['/main', '/main/topic']) {
      expect(layer(id).getAttribute('aria-hidden')).toBe('true');
      // Nor reached by the keyboard: Tab must not land on a control under the root.
      expect(layer(id).hasAttribute('inert')).toBe(true);
    }
    expect(layer('/').hasAttribute('inert')).toBe(false);
    expect(layer('/').hasAttribute('data-holding')).toBe(true);
    expect(layer('/').hasAttribute('aria-hidden')).toBe(false);
    expect(screen.getAllByText(/sight/).map((p) => p.textContent)).toEqual([
      'in sight',
      'out of sight',
    ]);
    expect(log).toEqual([]);
    // Noted after everything is built and before the release, so that whatever is added later is
    // due to the reveal.
    const rendersWhileHeld = waiterRenders;

    act(() => hold.set(false));
    // The release may take a render of its own on a loaded machine.
    await waitFor(() => expect(layer('/').hasAttribute('data-holding')).toBe(false));
    expect(layer('/main/topic').hasAttribute('aria-hidden')).toBe(false);
    expect(layer('/main/topic').hasAttribute('inert')).toBe(false);
    // The roles swap on release: the root now lies beneath the pages and becomes the hidden layer.
    expect(layer('/').getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('shown')).toBeTruthy();
    // What waits for the page to show starts once the frame that shows it is painted.
    expect(log).toEqual([]);
    // The effect starts although topic lies over main, so in this setup it is the end of the hold
    // that it waits for, not being the front page.
    await waitFor(() => expect(log).toEqual(['started']));
    // The reveal renders what follows the hold, not what only waits for it.
    expect(waiterRenders).toBe(rendersWhileHeld);
  });

  it('runs a shown effect at once on a page in view, and cleans it up with the page', async () => {
    log.length = 0;
    current = createAppRouter({
      root: heldTree,
      errorView: (error) => <p role="alert">{String(error)}</p>,
      memory: { initialEntries: ['/main'] },
    });
    const { unmount } = render(<RouterProvider router={current.router} />);
    await screen.findByText('shown');
    // Its effect runs with the page's first commit, whose effects may follow the text's render.
    await waitFor(() => expect(log).toEqual(['started']));
    // Unmounting runs the effect clean-ups before it returns, so the log can be read directly
    // afterwards.
    unmount();
    expect(log).toEqual(['started', 'stopped']);
  });
});
