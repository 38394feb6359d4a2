/*
 * Checks which addresses count as the product's own and how a downloaded reply image gets its
 * name.
 */
import { describe, expect, it } from 'vitest';
import { linkPolicy } from '../design/html/link-allow-list';
import { chatImageFileName, isProductHostLink } from './chat-links';

describe('chat links', () => {
  const own = linkPolicy().allowedHosts[0] ?? 'parvela.app';

  // Each refused row would pass a looser check: the first a prefix match, the second a search of
  // the whole address, the third a suffix match without a dot.
  it.each([
    [`https://${own}/library`, true],
    [`https://${own}.evil.tld/library`, false],
    [`https://evil.tld/${own}`, false],
    [`https://x${own}/article`, false],
  ])('%s is on the product host: %s', (url, expected) => {
    expect(isProductHostLink(new URL(url))).toBe(expected);
  });

  // Parameters after the semicolon are ignored, and an unlisted or missing type falls back to png.
  it.each([
    ['image/jpeg', 'chat_image_1700.jpg'],
    ['image/png; charset=binary', 'chat_image_1700.png'],
    ['text/html', 'chat_image_1700.png'],
    [undefined, 'chat_image_1700.png'],
  ])('names a %s download without looking at its address', (type, name) => {
    expect(chatImageFileName(type, 1700)).toBe(name);
  });
});
