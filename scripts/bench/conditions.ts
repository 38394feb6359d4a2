import type { BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';

import { phone as phoneDevice } from '../../e2e/phone';
import type { BenchPage } from './cdp';
import type { LinkConditions } from './link';

/** The phone the benchmark loads pages on: the end-to-end tests' own. */
export const phone: BrowserContextOptions = phoneDevice;

/** A slow phone on a mobile network: 4× CPU slowdown, 150 ms round trip, 1.6 Mbit/s down. */
export const throttling = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
} as const;

/**
 * Applies the CPU and network throttling to one page of the test driver, through the DevTools
 * protocol. The network's emulation takes effect only while a session of the page has the
 * network domain on: the test driver's own has, so this session enables none of its own.
 */
export async function throttle(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: throttling.latencyMs,
    downloadThroughput: throttling.downloadBitsPerSecond / 8,
    uploadThroughput: throttling.uploadBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpuSlowdown });
  return cdp;
}

/** The slow link of `throttling`, for the relay in `link.ts`. */
export const linkConditions: LinkConditions = {
  latencyMs: throttling.latencyMs,
  downloadBytesPerSecond: throttling.downloadBitsPerSecond / 8,
  uploadBytesPerSecond: throttling.uploadBitsPerSecond / 8,
};

/**
 * The CPU throttling on a page of the benchmark's own driver. Its link is slowed by the relay
 * in `link.ts`: the browser's own emulation of a link works only with the network domain on.
 */
export async function throttleBenchPage(page: BenchPage): Promise<void> {
  await page.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpuSlowdown });
}

/** `forgetCachedShell` for a page of the benchmark's own driver. */
export async function forgetCachedShellOf(page: BenchPage): Promise<void> {
  await page.evaluate(`(async () => {
    const registrations = (await navigator.serviceWorker?.getRegistrations()) ?? [];
    await Promise.all(registrations.map((registration) => registration.unregister()));
    const names = await caches.keys();
    await Promise.all(names.map((name) => caches.delete(name)));
  })()`);
  await page.clearHttpCache();
}

/**
 * Makes the next load of the app cold while keeping the member's storage (the session, the
 * preferences): the service worker the app registered is removed with the shell it stored,
 * and the HTTP cache is emptied. Without the first, a later load is served by that worker
 * from its store, as far as it got with it, and is neither cold nor the same from run to run.
 */
export async function forgetCachedShell(context: BrowserContext, page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registrations = (await navigator.serviceWorker?.getRegistrations()) ?? [];
    await Promise.all(registrations.map((registration) => registration.unregister()));
    const names = await caches.keys();
    await Promise.all(names.map((name) => caches.delete(name)));
  });
  await clearHttpCache(context, page);
}

/** Empties the HTTP cache of the page's browser context, keeping its storage. */
export async function clearHttpCache(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}
