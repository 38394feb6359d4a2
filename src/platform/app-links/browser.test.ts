/*
 * Checks that the launch link survives whole while its private query keys leave the address bar,
 * with a plain object and a mock standing in for the browser's location and history.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppLinks } from './browser';

describe('BrowserAppLinks', () => {
  it.each([
    [
      'a magic link',
      'https://app.test/magic-link?token=s3cret&utm_source=mail',
      '/magic-link?utm_source=mail',
    ],
    ['an invitation', 'https://app.test/account-group?invite_token=abc#x', '/account-group#x'],
    [
      'a handed-over app link',
      'https://app.test/open?link=parvela%3A%2F%2Fmagic-link%3Ftoken%3Ds',
      '/open',
    ],
    ['a plain page', 'https://app.test/main?clearModals=true', null],
  ])(
    'keeps the launch link of %s and clears its secrets from the address bar',
    async (_, href, cleaned) => {
      const replaceState = vi.fn();
      const links = new BrowserAppLinks({ href }, { replaceState, state: { idx: 0 } });
      expect((await links.getInitialLink())?.href).toBe(new URL(href).href);
      // Null means the history entry stays untouched; otherwise the existing state must be passed
      // on, not replaced.
      if (cleaned === null) expect(replaceState).not.toHaveBeenCalled();
      else expect(replaceState).toHaveBeenCalledWith({ idx: 0 }, '', cleaned);
    },
  );
});
