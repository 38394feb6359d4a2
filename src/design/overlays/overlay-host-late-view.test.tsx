/*
 * Checks what the overlay host's view does while its drawing code is still on the way. The layer
 * module is mocked so that its import hangs until a test calls letLayerIn, or fails once when
 * failNextFetch is set. Overlays are asked for on the controller meanwhile, and must appear once
 * the import goes through.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The set-up loads the overlays' drawing code for every test; these take a fresh host view
// whose code has not come yet, and let it in (or fail it) when they choose.
let letLayerIn: (() => void) | null = null;
let failNextFetch = false;

beforeEach(() => {
  // Without a fresh module registry, the view would find the layer already loaded and never wait.
  vi.resetModules();
  letLayerIn = null;
  failNextFetch = false;
  // Unlike vi.mock, doMock is not hoisted and affects later imports only, so freshHost imports the
  // view dynamically.
  vi.doMock('./overlay-host-layer', async (importOriginal) => {
    if (failNextFetch) {
      // Cleared before throwing, so one failure is followed by an import that waits as usual.
      failNextFetch = false;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    await new Promise<void>((resolve) => {
      letLayerIn = resolve;
    });
    return importOriginal();
  });
});

afterEach(() => {
  vi.doUnmock('./overlay-host-layer');
});

async function freshHost() {
  const view = await import('./overlay-host-view');
  const { OverlayHostState } = await import('./overlay-host-state');
  // Imported after the reset, so that a spy lands on the same Logger the view uses.
  const { Logger } = await import('../../lib/logging');
  const controller = new OverlayHostState({ history: () => undefined });
  render(
    <view.OverlayHost controller={controller}>
      <p>screen</p>
    </view.OverlayHost>,
  );
  return { view, controller, Logger };
}

describe("overlays asked for before the host's drawing code is in", () => {
  it('are all shown, in their order, once it is', async () => {
    const { controller } = await freshHost();
    act(() => {
      void controller.showDialog(<p>first dialog</p>, { label: 'First' });
      void controller.showBottomSheet(<p>then a sheet</p>, { label: 'Second' });
      controller.showSnackBar(<p>a message</p>);
    });
    expect(screen.queryByText('first dialog')).toBeNull();
    // letLayerIn stays null until the mocked import has started; calling it earlier would do
    // nothing.
    await vi.waitFor(() => expect(letLayerIn).not.toBeNull());

    await act(async () => letLayerIn?.());
    const dialog = await screen.findByRole('dialog', { name: 'First' });
    const sheet = screen.getByRole('dialog', { name: 'Second' });
    // Bottom to top: the sheet asked for last covers the dialog.
    expect(dialog.compareDocumentPosition(sheet) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(sheet.closest('[data-overlay]')?.getAttribute('data-overlay')).toBe('bottomSheet');
    expect(screen.getByText('a message')).toBeTruthy();
    expect(screen.getByText('screen')).toBeTruthy();
  });

  it('are shown after a failed fetch once the next one succeeds, the failure logged', async () => {
    failNextFetch = true;
    const { controller, Logger } = await freshHost();
    const logged = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    act(() => {
      void controller.showDialog(<p>asked first</p>, { label: 'Asked first' });
    });
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith(
        expect.stringContaining("Loading the overlays' view failed"),
        expect.anything(),
      ),
    );
    expect(screen.queryByRole('dialog')).toBeNull();

    // The next thing asked for asks for the code again.
    act(() => controller.showSnackBar(<p>asked next</p>));
    // The failed import threw before setting letLayerIn, so a value here proves a second import
    // began.
    await vi.waitFor(() => expect(letLayerIn).not.toBeNull());
    await act(async () => letLayerIn?.());
    expect(await screen.findByRole('dialog', { name: 'Asked first' })).toBeTruthy();
    expect(screen.getByText('asked next')).toBeTruthy();
  });

  it('is fetched ahead by the preload, and then draws in the render that asks', async () => {
    const view = await import('./overlay-host-view');
    view.preloadOverlayLayer();
    await vi.waitFor(() => expect(letLayerIn).not.toBeNull());
    letLayerIn?.();
    await view.loadOverlayLayer();
    // The registry is not reset within a test, so this host gets the view module that has already
    // preloaded the layer.
    const { controller } = await freshHost();
    act(() => {
      void controller.showDialog(<p>at once</p>, { label: 'At once' });
    });
    // A synchronous query on purpose: the dialog must be there right after the act, with no
    // further wait.
    expect(screen.getByRole('dialog', { name: 'At once' })).toBeTruthy();
  });
});
