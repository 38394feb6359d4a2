/*
 * Checks, from one shared measurement taken before the tests, that the benchmark's driver adds no
 * notable wait to top-level requests, and that script size does.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { BenchBrowser } from './cdp';
import { measureTopLevelRequestWaits, type TopLevelRequestWaits } from './top-level-request';

let browser: BenchBrowser;
let waits: TopLevelRequestWaits;

beforeAll(async () => {
  browser = await BenchBrowser.launch();
  waits = await measureTopLevelRequestWaits(browser);
}, 120_000);

afterAll(async () => {
  // The browser is undefined here if its launch failed.
  await browser?.close();
});

describe('a request from a script’s top level, in the benchmark’s driver', () => {
  it('waits no longer than in a page no DevTools session is attached to', () => {
    // The factor and the 20 ms absorb timing noise: an unattached wait of 100 ms allows up to 220
    // ms attached.
    expect(waits.largeScript.attached).toBeLessThanOrEqual(waits.largeScript.unattached * 2 + 20);
  });

  it('goes out at once from a small script, and waits from a large one, as on a phone', () => {
    // Why the launch's first requests are made from a small file of their own.
    expect(waits.smallScript.unattached).toBeLessThan(waits.largeScript.unattached / 4);
    expect(waits.smallScript.attached).toBeLessThan(waits.largeScript.unattached / 4);
  });
});
