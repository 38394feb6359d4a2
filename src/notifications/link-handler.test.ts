/*
 * Checks where a link goes when it is not one of the app's link types: a page of the app's own
 * origin is pushed on the router, and anything not allowed is dropped with one warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../observability/logging';
import { setGlobalRouter } from '../shell/global-router';
import type { AppRouter } from '../shell/navigation';
import { LinkHandler } from './link-handler';

afterEach(() => {
  setGlobalRouter(undefined);
});

function fakeRouter() {
  // The promise never settles, like a page that stays open, so a handler that awaited it would
  // hang the test.
  const push = vi.fn(() => new Promise<undefined>(() => {}));
  setGlobalRouter({ navigator: { push } } as unknown as AppRouter);
  return push;
}

describe('LinkHandler.processUri', () => {
  it("opens an address of the app itself as a page, without waiting for the page's result", async () => {
    const push = fakeRouter();
    await LinkHandler.processUri(`${window.location.origin}/main/library?tab=2#top`);
    expect(push).toHaveBeenCalledWith('/main/library?tab=2#top');
  });

  it.each([
    ['a script link', 'javascript:alert(1)'],
    ['a plain web link', 'http://elsewhere.example.test/page'],
    ['an unknown host', 'https://elsewhere.example.test/page'],
  ])('refuses %s and logs it', async (_, link) => {
    const push = fakeRouter();
    // Stubbed so that an attempt to open the link is recorded without opening a window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const warning = vi.spyOn(Logger, 'warning').mockImplementation(() => {});
    await LinkHandler.processUri(link);
    expect(push).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(warning).toHaveBeenCalledTimes(1);
  });
});
