import { describe, expect, it } from 'vitest';
import { LaterOverlayHost, type OverlayHostController } from './overlay-host';
import { OverlayHostState } from './overlay-host-state';

/** A host whose workings come when the test lets them in (or fail). */
function laterHost() {
  let fetches = 0;
  // Holds the callbacks of the latest load. It stays undefined until the loader first runs, and a
  // second load replaces those of the first.
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const state = new OverlayHostState({ history: () => undefined });
  const host = new LaterOverlayHost(() => {
    fetches += 1;
    return new Promise<OverlayHostController>((resolve, reject) => {
      settle = { resolve: () => resolve(state), reject };
    });
  });
  return {
    host,
    state,
    // A function, because a plain number would be copied into the returned object while it is
    // still 0.
    fetches: () => fetches,
    letIn: async () => {
      // Asked for before settling, since this call starts the load when no earlier one has. The
      // other way round, `settle` could still be undefined and the await would not end.
      const ready = host.ready();
      settle?.resolve();
      await ready;
    },
    fail: async () => {
      // Rejects first, the reverse of `letIn`: a load has to be under way already, and `ready()`
      // then waits for that failure. The catch keeps the expected rejection from failing the test.
      settle?.reject(new TypeError('Failed to fetch dynamically imported module'));
      await host.ready().catch(() => undefined);
    },
  };
}

describe('the overlay host before its workings are in', () => {
  it('keeps a host view and a reserved inset without fetching them, and hands them over', async () => {
    const { host, state, fetches, letIn } = laterHost();
    const token = Symbol('view');
    host.attachHost(token);
    const release = host.reserveSnackBarBottomInset(56);
    // Released before they came: not handed over.
    host.reserveSnackBarBottomInset(80)();
    expect(fetches()).toBe(0);
    expect(host.snapshot()).toMatchObject({ overlays: [], activeHost: undefined });

    await letIn();
    // The inset is 56, not 80 or a sum, so the reservation released early left no trace.
    expect(state.snapshot()).toMatchObject({ activeHost: token, snackBarBottomInset: 56 });
    // This release function was handed out before the load, yet it has to free the reservation in
    // the state that took over.
    release();
    expect(host.snapshot().snackBarBottomInset).toBe(0);
  });

  it('shows what was asked for, in order, once they come, and closes what was closed meanwhile', async () => {
    const { host, fetches, letIn } = laterHost();
    const changes: number[] = [];
    host.subscribe(() => changes.push(host.snapshot().overlays.length));
    const dialog = host.showDialog('first', { label: 'First' });
    const sheet = host.showBottomSheet('second', { label: 'Second' });
    const snack = host.showSnackBar('a message');
    // Three requests share one load.
    expect(fetches()).toBe(1);
    expect(host.hasOverlay).toBe(true);
    // The last one asked for is the top one: it is the one closed.
    expect(host.closeTop('kept')).toBe(true);

    await letIn();
    // Without a host view drawing, the closed one has no exit to play.
    expect(host.snapshot().overlays.map((entry) => [entry.label, entry.closing])).toEqual([
      ['First', false],
    ]);
    expect(host.snapshot().snackBar?.content).toBe('a message');
    expect(changes.at(-1)).toBe(1);
    // The value passed to `closeTop` before the load still reaches the caller who opened the
    // sheet.
    await expect(sheet).resolves.toBe('kept');

    host.closeAll();
    await expect(dialog).resolves.toBeUndefined();
    snack.close();
    await snack.closed;
  });

  it.each([
    { what: 'a top overlay to close', act: (host: LaterOverlayHost) => host.closeTop() },
    { what: 'overlays to close all of', act: (host: LaterOverlayHost) => host.closeAll() },
    { what: 'a snack bar to hide', act: (host: LaterOverlayHost) => host.hideCurrentSnackBar() },
    { what: 'snack bars to clear', act: (host: LaterOverlayHost) => host.clearSnackBars() },
  ])('finds no $what when nothing was asked for, and fetches nothing', ({ act }) => {
    const { host, fetches } = laterHost();
    // Some of these calls return nothing and others a boolean; `?? false` lets one expectation
    // cover both.
    expect(act(host) ?? false).toBe(false);
    expect(host.hasOverlay).toBe(false);
    expect(fetches()).toBe(0);
  });

  it('never shows a snack bar closed before they came', async () => {
    const { host, letIn } = laterHost();
    const snack = host.showSnackBar('gone before it came');
    snack.close();
    // Settles without a load, so a caller waiting on a closed snack bar does not depend on the
    // code arriving.
    await snack.closed;
    await letIn();
    expect(host.snapshot().snackBar).toBeUndefined();
  });

  it('asks again with the next call after a failed fetch, and keeps what was asked for', async () => {
    const { host, fetches, fail, letIn } = laterHost();
    const first = host.showDialog('asked first', { label: 'First' });
    await fail();
    expect(host.snapshot().overlays).toEqual([]);

    host.showSnackBar('asked next');
    // The failure was not remembered as final: one load for the dialog, a second for the snack
    // bar.
    expect(fetches()).toBe(2);
    await letIn();
    expect(host.snapshot().overlays.map((entry) => entry.label)).toEqual(['First']);
    expect(host.snapshot().snackBar?.content).toBe('asked next');
    host.closeTop('done');
    // The promise given out before the failed load is still the one that receives the result.
    await expect(first).resolves.toBe('done');
  });
});
