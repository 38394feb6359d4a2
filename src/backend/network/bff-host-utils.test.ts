/*
 * Checks how the backend's host and scheme follow from the build's settings, with the test page
 * filling in what they leave blank. The cases write to the one shared settings object, so the
 * values it was loaded with are put back after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../lib/environment/settings';
import { defaultBffHostForFlavor, defaultUseHttpsForFlavor } from './bff-host-utils';

type BackendSettings = { backendHost: string; backendPort: string; backendHttps: string };
const writable = settings as unknown as BackendSettings;
const original: BackendSettings = { ...writable };

afterEach(() => {
  Object.assign(writable, original);
});

describe('the backend host of the build', () => {
  // The test page is http://localhost:3000/.
  it.each<[Partial<BackendSettings>, string, boolean]>([
    [{}, 'localhost:3000', false],
    [{ backendHttps: 'true' }, 'localhost:3000', true],
    [{ backendHost: 'api.parvela.com' }, 'api.parvela.com', false],
    [
      { backendHost: 'api.parvela.com', backendPort: '8443', backendHttps: 'TRUE' },
      'api.parvela.com:8443',
      true,
    ],
    [{ backendHost: '::1', backendPort: '8787', backendHttps: 'false' }, '[::1]:8787', false],
  ])('settings %o give %s, https %s', (changes, host, https) => {
    // Blanks come first so that a case's own values win. With only backendHost given, the port
    // stays blank and the page's 3000 is not borrowed.
    Object.assign(writable, { backendHost: '', backendPort: '', backendHttps: '', ...changes });

    expect(defaultBffHostForFlavor()).toBe(host);
    expect(defaultUseHttpsForFlavor()).toBe(https);
  });
});
