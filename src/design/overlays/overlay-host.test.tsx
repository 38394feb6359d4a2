/*
 * Drives the overlay host through the DOM: sheets and dialogs, their history entries, snack bars,
 * announcements and the presenter hooks. A test mounts a host, with or without the app's router
 * around it, opens something, then acts through clicks, keys, timers or history steps. Results are
 * read from the DOM, from the router's location, or from the promise that the opening returned.
 * The controller and the router outlive a single test, so hooks reset the first before and after
 * every test and dispose the second afterwards. Direct openings run inside `act`, and what settles
 * later is polled.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppRoute, type AppRouter, createAppRouter } from '../../shell/navigation';
import { setGlobalRouter } from '../context/global-router';
import { AppTheme } from '../theme/app-theme';
import { announce } from './announcer';
import { DEFAULT_SNACK_BAR_DURATION_MS, overlayHost } from './overlay-host';
import { OverlayHostState } from './overlay-host-state';
import { OverlayHost, SNACK_BAR_EXIT_MS, useOverlay } from './overlay-host-view';
import { useBottomSheet, useDialog, useSnackbar } from './use-presenters';

const tree: AppRoute = {
  path: '/',
  transition: 'none',
  screen: () => <p>splash</p>,
  children: [
    {
      path: 'main',
      transition: 'none',
      // The button gives the focus tests something on the page that can hold the focus before an
      // overlay opens, and a node from which they find the element that must turn inert.
      screen: () => (
        <main>
          <h1>main page</h1>
          <button type="button">page button</button>
        </main>
      ),
      children: [{ path: 'topic', transition: 'none', screen: () => <h1>topic page</h1> }],
    },
  ],
};

/**
 * Kept at module level so that `afterEach` can dispose the router even when a test fails halfway.
 * It stays undefined in tests that render a host without a router.
 */
let appRouter: AppRouter | undefined;

/**
 * Runs the app on an in-memory history and returns its router. The last initial entry is the
 * current one: with `['/main', '/main/topic']` the topic page shows and one back leads to the main
 * page.
 */
function mountApp(initial: string[] = ['/main']) {
  appRouter = createAppRouter({
    root: tree,
    errorView: (error) => <p role="alert">{String(error)}</p>,
    memory: { initialEntries: initial },
  });
  setGlobalRouter(appRouter);
  render(
    <AppTheme>
      <OverlayHost>
        <RouterProvider router={appRouter.router} />
      </OverlayHost>
    </AppTheme>,
  );
  return appRouter;
}

/**
 * Putting `titleId` on the heading gives the overlay its accessible name, so tests can find a
 * dialog by its `label`. A button closes the overlay it is drawn in with its own word: clicking
 * "second" resolves the opener's promise with 'second'.
 */
function SheetBody({ label = 'Pick one' }: { readonly label?: string }) {
  const { close, titleId } = useOverlay<string>();
  return (
    <div>
      <h2 id={titleId}>{label}</h2>
      <button type="button" onClick={() => close('first')}>
        first
      </button>
      <button type="button" onClick={() => close('second')}>
        second
      </button>
    </div>
  );
}

/** A view that asks through a dialog and a sheet, and lists the answers. */
function OpenersOfAView() {
  const showDialog = useDialog();
  const showBottomSheet = useBottomSheet();
  const [answers, setAnswers] = useState<string[]>([]);
  // The functional update appends to the latest list, because the promise settles long after the
  // render that created this function. `String` makes a dismissal visible as the text "undefined".
  const keep = (answer: unknown) => setAnswers((all) => [...all, String(answer)]);
  return (
    <>
      <button type="button" onClick={() => void showDialog(<SheetBody label="Sure?" />).then(keep)}>
        Ask
      </button>
      <button type="button" onClick={() => void showBottomSheet(<SheetBody />).then(keep)}>
        Pick
      </button>
      <p data-testid="answers">{answers.join(', ')}</p>
    </>
  );
}

/**
 * Takes its presenter from the hook and not from `overlayHost`, so the test using it covers the
 * link between a host and the views below it.
 */
function MessengerButton() {
  const messenger = useSnackbar();
  return (
    <button type="button" onClick={() => messenger.showSnackBar(<p>from a screen</p>)}>
      notify
    </button>
  );
}

/**
 * Reads the state afresh on each call. Tests compare the location's `key`, which identifies a
 * history entry; the pathname cannot, since an overlay's entry has the same path as its page.
 */
function location(router: AppRouter) {
  return router.router.state.location;
}

// `overlayHost` is one object for all these tests, so an overlay or bar left open would show up in
// the next one. The reset is passed on to the loaded controller and does nothing before that is
// in.
beforeEach(() => {
  overlayHost.resetForTests();
});

// The host is reset while its router still exists; only then is the router disposed and the global
// one cleared, so that a following test without `mountApp` really runs without an app router.
afterEach(() => {
  overlayHost.resetForTests();
  appRouter?.dispose();
  appRouter = undefined;
  setGlobalRouter(undefined);
});

/** Records the elements given the focus, without moving it. */
function recordFocusCalls() {
  const focused: HTMLElement[] = [];
  // A `function` and not an arrow, because `this` is the element being focused. The spy sits on
  // the prototype shared by all HTML elements, so whoever calls this helper must restore it.
  const focus = vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (
    this: HTMLElement,
  ) {
    focused.push(this);
  });
  return { focused, focus };
}

describe('sheets and dialogs', () => {
  it('shows a modal, named by its heading, that takes the focus and makes the page inert', async () => {
    mountApp();
    await screen.findByText('main page');
    const pageButton = screen.getByRole('button', { name: 'page button' });
    pageButton.focus();

    act(() => {
      void overlayHost.showBottomSheet(<SheetBody />);
    });

    const sheet = await screen.findByRole('dialog', { name: 'Pick one' });
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    await waitFor(() => expect(document.activeElement).toBe(sheet));
    // The child of the body that contains the page. Inertness covers a whole subtree, so a dialog
    // that is usable while this element is inert has to be drawn outside it.
    const appRoot = pageButton.closest('body > *') as HTMLElement;
    expect(appRoot.inert).toBe(true);

    act(() => {
      fireEvent.keyDown(sheet, { key: 'Escape' });
    });
    // Closing is asynchronous, so both states are awaited. Once the page is live again the focus
    // is expected to be back already, which is why the last check does not wait.
    await waitFor(() => expect(overlayHost.hasOverlay).toBe(false));
    await waitFor(() => expect(appRoot.inert).toBe(false));
    expect(document.activeElement).toBe(pageButton);
  });

  it('moves the focus into a modal after its first frame, not in the commit that mounts it', async () => {
    mountApp();
    await screen.findByText('main page');
    const pageButton = screen.getByRole('button', { name: 'page button' });
    pageButton.focus();
    // Installed after the button took the focus, so the list starts empty and holds only the focus
    // calls made for the overlay.
    const { focused, focus } = recordFocusCalls();
    try {
      act(() => {
        void overlayHost.showDialog(<SheetBody />);
      });
      const dialog = screen.getByRole('dialog', { name: 'Pick one' });
      // Focusing in the commit would lay the new overlay out inside the tap's task.
      expect(focused).toEqual([]);
      await waitFor(() => expect(focused).toEqual([dialog]));
    } finally {
      // Restored even when an expectation fails: otherwise focus calls in later tests would be
      // recorded and move nothing.
      focus.mockRestore();
    }
  });

  it('gives the focus to a modal at once when a key is pressed before its first frame', async () => {
    mountApp();
    await screen.findByText('main page');
    const { focused, focus } = recordFocusCalls();
    try {
      act(() => {
        void overlayHost.showDialog(<SheetBody />);
      });
      const dialog = screen.getByRole('dialog', { name: 'Pick one' });
      // Sent synchronously after the mount, before a frame can run, so the focus can only come
      // from the key press. The next check does not wait for the same reason.
      fireEvent.keyDown(document.body, { key: 'Tab' });
      expect(focused).toEqual([dialog]);
    } finally {
      focus.mockRestore();
    }
  });

  it('hands the focus back to the opener only once the page under it is live again', async () => {
    mountApp();
    await screen.findByText('main page');
    const pageButton = screen.getByRole('button', { name: 'page button' });
    pageButton.focus();
    const appRoot = pageButton.closest('body > *') as HTMLElement;
    act(() => {
      void overlayHost.showDialog(<SheetBody />);
    });
    await screen.findByRole('dialog', { name: 'Pick one' });
    expect(appRoot.inert).toBe(true);

    // A browser refuses the focus to an inert element: the page must be live when it comes.
    const inertWhenFocused: boolean[] = [];
    // Notes whether the page is inert at the moment of the call, then moves the focus for real.
    // The spy is on this one button, so the prototype's method called inside is the genuine one
    // and does not recurse.
    const focus = vi.spyOn(pageButton, 'focus').mockImplementation(function (this: HTMLElement) {
      inertWhenFocused.push(appRoot.inert);
      HTMLElement.prototype.focus.call(this);
    });
    act(() => {
      fireEvent.keyDown(document.body, { key: 'Escape' });
    });
    await waitFor(() => expect(overlayHost.hasOverlay).toBe(false));
    focus.mockRestore();
    // Exactly one call, made on a live page. `[true]` would mean the focus came too early, and two
    // items that it was handed back twice.
    expect(inertWhenFocused).toEqual([false]);
    expect(document.activeElement).toBe(pageButton);
  });

  it('closes the top overlay on Escape wherever the focus is, unless a view used the key', async () => {
    mountApp();
    await screen.findByText('main page');
    act(() => {
      // The barrier is switched off to show that Escape does not depend on that option.
      void overlayHost.showDialog(<SheetBody />, { barrierDismissible: false });
    });
    await screen.findByRole('dialog');
    // Plays the part of a view that handles the key itself: `preventDefault` marks the event as
    // used, and the overlay must then stay open. The listener is removed before the second Escape,
    // which nobody claims.
    const used = (event: KeyboardEvent) => event.preventDefault();
    document.body.addEventListener('keydown', used);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    document.body.removeEventListener('keydown', used);
    expect(overlayHost.hasOverlay).toBe(true);

    // Takes the focus off whatever holds it, so the second Escape comes from the body and not from
    // inside the dialog.
    (document.activeElement as HTMLElement | null)?.blur();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await waitFor(() => expect(overlayHost.hasOverlay).toBe(false));
  });

  it('keeps Tab inside the top overlay', async () => {
    mountApp();
    await screen.findByText('main page');
    act(() => {
      void overlayHost.showDialog(<SheetBody />);
    });
    const dialog = await screen.findByRole('dialog', { name: 'Pick one' });
    const first = screen.getByRole('button', { name: 'first' });
    const second = screen.getByRole('button', { name: 'second' });

    // `fireEvent` does not carry out the browser's own Tab movement, so a change of focus here is
    // the host's work. The two buttons are the ends of the ring: Tab on the last goes to the
    // first, Shift+Tab on the first to the last.
    second.focus();
    fireEvent.keyDown(second, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(second);
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it('names a sheet without a heading by its label, or generically', async () => {
    mountApp();
    await screen.findByText('main page');
    act(() => {
      // This content never uses `titleId`, so the name has to come from the `label` option.
      void overlayHost.showBottomSheet(<p>no heading</p>, { label: 'Share options' });
    });
    expect(await screen.findByRole('dialog', { name: 'Share options' })).toBeTruthy();
  });

  it.each([
    { dismissible: true, closes: true },
    { dismissible: false, closes: false },
  ])(
    'a barrier tap closes only a dismissible dialog ($dismissible)',
    async ({ dismissible, closes }) => {
      mountApp();
      await screen.findByText('main page');
      // Starts as 'open' because a dismissal resolves with undefined: starting from undefined, a
      // pending promise would look like a settled one.
      let result: string | undefined | 'open' = 'open';
      act(() => {
        void overlayHost
          .showDialog<string>(<SheetBody />, { barrierDismissible: dismissible })
          .then((r) => {
            result = r;
          });
      });
      const dialog = await screen.findByRole('dialog');
      // The dialog's parent is the barrier around it, so this click lands outside the dialog's own
      // box.
      fireEvent.click(dialog.parentElement as HTMLElement);
      if (closes) {
        await waitFor(() => expect(result).toBeUndefined());
      } else {
        // There is no event to wait for when nothing should happen, so an unwanted close gets 50
        // ms to show itself.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(result).toBe('open');
        expect(overlayHost.hasOverlay).toBe(true);
      }
    },
  );

  it('works without an app router, settling at once', async () => {
    render(
      <AppTheme>
        <OverlayHost />
      </AppTheme>,
    );
    let pending!: Promise<string | undefined>;
    act(() => {
      pending = overlayHost.showDialog<string>(<SheetBody />);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'second' }));
    await expect(pending).resolves.toBe('second');
  });

  it('keeps a second host silent while the first draws', async () => {
    render(
      <AppTheme>
        <OverlayHost>
          <OverlayHost />
        </OverlayHost>
      </AppTheme>,
    );
    // Both host views draw from the same controller, whose snapshot names the one active host. If
    // both drew, the query below would find two dialogs.
    act(() => {
      void overlayHost.showDialog(<SheetBody />);
    });
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
  });
});

describe('history', () => {
  it('gives an open overlay a history entry of its own for the same page', async () => {
    const router = mountApp();
    await screen.findByText('main page');
    const before = location(router);
    // Compared with its earlier value and not with a fixed one: what matters is that the overlay's
    // entry does not count as another page to pop.
    const couldPop = router.navigator.canPop();

    act(() => {
      void overlayHost.showBottomSheet(<SheetBody />);
    });
    await waitFor(() => expect(location(router).key).not.toBe(before.key));
    expect(location(router).pathname).toBe('/main');
    // The page keeps its place in the page stack under the overlay's entry.
    expect(router.navigator.canPop()).toBe(couldPop);
  });

  it('closes the top overlay, not the page, on the system back', async () => {
    const router = mountApp(['/main', '/main/topic']);
    await screen.findByText('topic page');
    const pageKey = location(router).key;
    let result: string | undefined | 'open' = 'open';
    act(() => {
      void overlayHost.showBottomSheet<string>(<SheetBody />).then((r) => {
        result = r;
      });
    });
    // A back sent before the overlay's entry is committed would leave the page itself. The changed
    // key shows that the entry is on top.
    await waitFor(() => expect(location(router).key).not.toBe(pageKey));

    act(() => {
      void router.router.navigate(-1);
    });

    await waitFor(() => expect(result).toBeUndefined());
    expect(location(router).pathname).toBe('/main/topic');
    // The entries were main, topic, overlay; one back from the overlay lands on the topic entry
    // that was there before, not on a new one for the same path.
    expect(location(router).key).toBe(pageKey);
    expect(screen.getByText('topic page')).toBeTruthy();
  });

  it('steps back over its entry when closed another way, so one back then leaves the page', async () => {
    const router = mountApp(['/main', '/main/topic']);
    await screen.findByText('topic page');
    const pageKey = location(router).key;
    let pending!: Promise<string | undefined>;
    act(() => {
      pending = overlayHost.showBottomSheet<string>(<SheetBody />);
    });
    await waitFor(() => expect(location(router).key).not.toBe(pageKey));

    fireEvent.click(screen.getByRole('button', { name: 'first' }));

    // The promise resolves only once the overlay's entry is gone, so the key can be compared
    // without waiting.
    await expect(pending).resolves.toBe('first');
    expect(location(router).key).toBe(pageKey);
    // From the topic entry one back reaches `/main`. Were the overlay's entry still the current
    // one, the same step would stay on `/main/topic`.
    act(() => {
      void router.router.navigate(-1);
    });
    await waitFor(() => expect(location(router).pathname).toBe('/main'));
  });

  it('closes a sheet whose close came before its entry was committed', async () => {
    const router = mountApp(['/main', '/main/topic']);
    await screen.findByText('topic page');
    const pageKey = location(router).key;
    let pending!: Promise<string | undefined>;
    act(() => {
      // Opening and closing share one synchronous callback, so the close comes while the overlay's
      // entry is still on its way. The result must survive that, and the history must still end on
      // the page's entry.
      pending = overlayHost.showBottomSheet<string>('content');
      overlayHost.closeTop('early');
    });
    await expect(pending).resolves.toBe('early');
    await waitFor(() => expect(location(router).key).toBe(pageKey));
  });

  it('closes every overlay on a navigation to another page; back then skips their entry', async () => {
    const router = mountApp(['/main']);
    await screen.findByText('main page');
    const mainKey = location(router).key;
    let result: string | undefined | 'open' = 'open';
    act(() => {
      void overlayHost.showBottomSheet<string>(<SheetBody />).then((r) => {
        result = r;
      });
    });
    await waitFor(() => expect(location(router).key).not.toBe(mainKey));

    act(() => {
      void router.navigator.push('/main/topic');
    });
    await screen.findByText('topic page');
    await waitFor(() => expect(result).toBeUndefined());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The history is now main, overlay, topic. The overlay's entry also has the path `/main`, so
    // only the key can tell whether this pop went past it to the page's own entry.
    act(() => {
      void router.navigator.pop();
    });
    // The overlay's entry is stepped over: the page's own entry is where one back lands.
    await waitFor(() => expect(location(router).key).toBe(mainKey));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes stacked overlays one back at a time, and all of them with closeAll', async () => {
    const router = mountApp(['/main']);
    await screen.findByText('main page');
    const mainKey = location(router).key;
    // Keeps the order of the closings as well as their values. The prefix tells the overlays
    // apart, and an overlay closed without a result still leaves the text "upper:undefined".
    const results: (string | undefined)[] = [];
    act(() => {
      void overlayHost.showBottomSheet<string>(<SheetBody label="lower" />).then((r) => {
        results.push(`lower:${r}`);
      });
    });
    await screen.findByRole('dialog', { name: 'lower' });
    act(() => {
      void overlayHost.showDialog<string>(<SheetBody label="upper" />).then((r) => {
        results.push(`upper:${r}`);
      });
    });
    await screen.findByRole('dialog', { name: 'upper' });
    // Waits until the upper dialog's entry is committed; a back during that navigation would count
    // from the entry beneath it.
    await waitFor(() => expect(router.router.state.navigation.state).toBe('idle'));

    act(() => {
      void router.router.navigate(-1);
    });
    await waitFor(() => expect(results).toEqual(['upper:undefined']));
    expect(screen.getByRole('dialog', { name: 'lower' })).toBeTruthy();

    act(() => {
      // The outcome of this dialog is not recorded, so `closeAll` adds only the lower sheet's line
      // to `results`, although it closes two overlays and steps back over two entries.
      overlayHost.showDialog(<SheetBody label="third" />);
    });
    await screen.findByRole('dialog', { name: 'third' });
    await waitFor(() => expect(router.router.state.navigation.state).toBe('idle'));
    act(() => {
      overlayHost.closeAll();
    });
    await waitFor(() => expect(results).toEqual(['upper:undefined', 'lower:undefined']));
    await waitFor(() => expect(location(router).key).toBe(mainKey));
  });
});

describe('snack bars', () => {
  // Fake timers let these tests stop at an exact millisecond. They query right after each `act`
  // instead of polling, and real timers return afterwards for the groups that do poll.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows one at a time, each for its duration, then the next', () => {
    render(
      <AppTheme>
        <OverlayHost />
      </AppTheme>,
    );
    let first!: { closed: Promise<void> };
    act(() => {
      // The first bar names 3000 ms: it is still there at 2999, starts its exit at 3000 and is
      // gone after the exit time. The second names none and gets the default duration, counted
      // from when it appears, not from when it was asked for.
      first = overlayHost.showSnackBar(<p>first</p>, { durationMs: 3000 });
      overlayHost.showSnackBar(<p>second</p>);
    });
    // Reading the bar without waiting needs the controller behind `overlayHost` to be loaded;
    // until then `showSnackBar` only queues the request.
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();

    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(screen.getByText('first')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // The exit time runs in an `act` of its own, so that React has rendered the closing bar before
    // that time passes.
    act(() => {
      vi.advanceTimersByTime(SNACK_BAR_EXIT_MS);
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();

    act(() => {
      vi.advanceTimersByTime(DEFAULT_SNACK_BAR_DURATION_MS);
    });
    act(() => {
      vi.advanceTimersByTime(SNACK_BAR_EXIT_MS);
    });
    expect(screen.queryByText('second')).toBeNull();
    // Returned so that the runner waits for it: the handle's promise also settles when the bar's
    // time simply ran out.
    return expect(first.closed).resolves.toBeUndefined();
  });

  it('is the presenter that screens below the host find', () => {
    render(
      <AppTheme>
        <OverlayHost>
          <MessengerButton />
        </OverlayHost>
      </AppTheme>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'notify' }));
    expect(screen.getByRole('status').textContent).toBe('from a screen');
  });

  it('holds its time while a finger is on it', () => {
    render(
      <AppTheme>
        <OverlayHost />
      </AppTheme>,
    );
    act(() => {
      overlayHost.showSnackBar(<p>held</p>, { durationMs: 1000 });
    });
    // The bar is the parent of the content passed in, and the pointer events below are sent to it.
    const bar = screen.getByText('held').parentElement as HTMLElement;
    act(() => {
      vi.advanceTimersByTime(600);
    });
    // 600 of the 1000 ms are used when the finger comes down, so 400 remain. The 5000 ms under the
    // finger do not count: after the release the bar lasts another 399 ms and closes on the next
    // one.
    fireEvent.pointerDown(bar, { isPrimary: true, pointerId: 1, clientY: 10 });
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(screen.getByText('held')).toBeTruthy();
    // Released at the same height as it was pressed, so the gesture is a hold and not a drag.
    fireEvent.pointerUp(bar, { isPrimary: true, pointerId: 1, clientY: 10 });
    act(() => {
      vi.advanceTimersByTime(399);
    });
    expect(screen.getByText('held')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    act(() => {
      vi.advanceTimersByTime(SNACK_BAR_EXIT_MS);
    });
    expect(screen.queryByText('held')).toBeNull();
  });

  it('closes queued and current bars through their handles and clearSnackBars', async () => {
    render(
      <AppTheme>
        <OverlayHost />
      </AppTheme>,
    );
    let handles: { close(): void; closed: Promise<void> }[] = [];
    act(() => {
      // With three requests in a row, "a" is on screen while "b" and "c" wait in the queue.
      handles = ['a', 'b', 'c'].map((text) => overlayHost.showSnackBar(<p>{text}</p>));
    });
    // Closes "b" while it is still queued. Its promise settles without any timer being advanced,
    // since it has no exit to play.
    act(() => handles[1]?.close());
    await handles[1]?.closed;
    // Hides "a", which still plays its exit. The next bar is then "c", because "b" has left the
    // queue.
    act(() => overlayHost.hideCurrentSnackBar());
    act(() => {
      vi.advanceTimersByTime(SNACK_BAR_EXIT_MS);
    });
    expect(screen.getByText('c')).toBeTruthy();
    // Clearing takes the current bar away at once: no exit time is advanced before the check.
    act(() => overlayHost.clearSnackBars());
    expect(screen.queryByText('c')).toBeNull();
    await Promise.all(handles.map((h) => h.closed));
  });
});

describe('announcements', () => {
  it('are read from the polite status region, each message anew, beside the snack bar', async () => {
    render(
      <AppTheme>
        <OverlayHost />
      </AppTheme>,
    );
    act(() => {
      overlayHost.showSnackBar(<p>saved</p>);
    });
    const region = await screen.findByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    // Snack bars and announcements share one status region, so a second region appearing for
    // messages would fail here.
    expect(screen.getAllByRole('status')).toHaveLength(1);

    act(() => announce('Card 2 of 5'));
    const first = region.querySelector('[data-announcement]');
    expect(first?.textContent).toBe('Card 2 of 5');
    // The same words again are a new message: the region is given a new node to read.
    act(() => announce('Card 2 of 5'));
    const second = region.querySelector('[data-announcement]');
    expect(second?.textContent).toBe('Card 2 of 5');
    expect(second).not.toBe(first);
    // The bar's text comes first, then a single announcement. Had the earlier message stayed, the
    // words "Card 2 of 5" would appear twice.
    expect(region.textContent).toBe('savedCard 2 of 5');

    // A message of nothing but spaces is ignored: the node of the last real message stays in
    // place, so nothing is read again.
    act(() => announce('   '));
    expect(region.querySelector('[data-announcement]')).toBe(second);
  });
});

describe('the presenters of a view', () => {
  it('opens the dialogs and sheets of the views below a host on that host', async () => {
    // A controller separate from `overlayHost`. The dialog must open here while the shared host
    // stays empty, which shows that the hooks follow the host around the view and not the global
    // one.
    const own = new OverlayHostState();
    render(
      <AppTheme>
        <OverlayHost controller={own}>
          <OpenersOfAView />
        </OverlayHost>
      </AppTheme>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ask' }));
    expect((await screen.findByRole('dialog', { name: 'Sure?' })).textContent).toContain('Sure?');
    expect(overlayHost.hasOverlay).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'first' }));
    // Waits for the answer to reach the view, so the dialog has settled before the sheet is asked
    // for.
    await waitFor(() => expect(screen.getByTestId('answers').textContent).toBe('first'));
    fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
    expect(await screen.findByRole('dialog', { name: 'Pick one' })).toBeTruthy();
    expect(own.hasOverlay).toBe(true);
  });
});
