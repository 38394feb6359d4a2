import { describe, expect, it } from 'vitest';
import { readSiteMessage } from './community-bridge';

const SITE = 'http://127.0.0.1:8812';
const frameWindow = {};
const navigate = {
  source: 'pv-community-site',
  type: 'navigate',
  id: 3,
  url: 'https://www.parvela.com/chatbot',
};

describe('the community site’s messages', () => {
  it.each([
    ['the site’s frame', SITE, frameWindow, true],
    ['the app’s own origin', 'http://127.0.0.1:8787', frameWindow, false],
    ['another window of the site’s origin', SITE, {}, false],
    ['a frame that is gone', SITE, null, false],
  ])('from %s: taken %s', (_, origin, source, taken) => {
    const message = readSiteMessage({ origin, source, data: navigate }, SITE, frameWindow);
    expect(message !== undefined).toBe(taken);
  });

  it('takes only the known shapes', () => {
    const from = (data: unknown) =>
      readSiteMessage({ origin: SITE, source: frameWindow, data }, SITE, frameWindow);
    expect(from(navigate)).toStrictEqual({
      type: 'navigate',
      id: 3,
      url: 'https://www.parvela.com/chatbot',
      isDownload: false,
    });
    expect(from({ ...navigate, source: 'someone' })).toBeUndefined();
    expect(from({ ...navigate, id: '3' })).toBeUndefined();
    expect(from('navigate')).toBeUndefined();
  });
});
