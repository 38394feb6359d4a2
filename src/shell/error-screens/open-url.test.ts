/*
 * Checks which addresses may be opened and by which route, with an opener of mocks so the test
 * page is never left. Web pages go to openWindow, the store link to assign, and an empty store id
 * to reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { canLaunchUrl, launchUrl, openStore, type UrlOpener } from './open-url';

function opener() {
  const o = {
    openWindow: vi.fn<(url: string) => void>(),
    assign: vi.fn<(url: string) => void>(),
    reload: vi.fn<() => void>(),
  };
  // Checked with satisfies, not annotated, so the mock methods such as mockImplementation stay
  // visible to the tests.
  return o satisfies UrlOpener;
}

describe('opening links from the error screens', () => {
  it.each([
    ['https://www.parvela.com/support', true],
    ['mailto:support@parvela.com', true],
    ['market://details?id=com.parvela', true],
    ['http://www.parvela.com', false],
    ['javascript:alert(1)', false],
    ['', false],
    ['not a url', false],
  ])('%s can be launched: %s', (url, expected) => {
    expect(canLaunchUrl(url)).toBe(expected);
  });

  it('opens web pages beside the app and fails on what it may not open', () => {
    const o = opener();
    launchUrl('https://www.instagram.com/parvela', o);
    expect(o.openWindow).toHaveBeenCalledWith('https://www.instagram.com/parvela');
    // The scheme is checked before the opener is touched, so a refused address throws without
    // reaching the browser.
    expect(() => launchUrl('javascript:alert(1)', o)).toThrow(
      'Could not launch javascript:alert(1)',
    );
  });

  it('opens the store listing by its id, or reloads the web app without one', () => {
    const o = opener();
    openStore('com.parvela.app', o);
    expect(o.assign).toHaveBeenCalledWith('market://details?id=com.parvela.app');
    openStore('', o);
    expect(o.reload).toHaveBeenCalledTimes(1);
  });

  it('does not report a store link the browser refuses', () => {
    const o = opener();
    // Unlike launchUrl, openStore swallows what the opener throws.
    o.assign.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(() => openStore('com.parvela.app', o)).not.toThrow();
  });
});
