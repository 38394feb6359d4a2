import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { BenchBrowser, BenchPage } from './cdp';

/**
 * How long a request made from a script's top level waits inside `fetch` before it goes out:
 * from a large module (about as large as the app's entry) and from a small one, in a page the
 * benchmark's driver is attached to as it is to the pages it measures, and in a page no DevTools
 * session is attached to while it loads, as on a phone.
 *
 * Chromium records where each `fetch` (and each `import()`) was called from, with or without
 * DevTools. V8 keeps no source positions for code until something asks, and then compiles the
 * asking function again to find them: for a large script's top level, that is the whole script.
 * So a request from a large script's top level waits, on a phone too, while one from a small
 * script's top level or from a function goes out at once.
 */
export interface TopLevelRequestWaits {
  /** Milliseconds inside `fetch`, medians of the runs. */
  readonly largeScript: { readonly attached: number; readonly unattached: number };
  readonly smallScript: { readonly attached: number; readonly unattached: number };
}

/** About 1.6 MB of functions, as a minified entry holds, then the request. */
function largeModule(): string {
  const functions: string[] = [];
  for (let i = 0; i < 24_000; i += 1) {
    functions.push(
      `export function f${i}(a) { return a * ${i} + ${JSON.stringify('v'.repeat(40))}; }`,
    );
  }
  return `${functions.join('\n')}\n${timedRequest}`;
}

const timedRequest = `{
  const started = performance.now();
  fetch('/request' + location.search);
  globalThis.__requestWaitMs = performance.now() - started;
}`;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Measures the waits `runs` times each, interleaved, on a loopback server of its own. */
export async function measureTopLevelRequestWaits(
  browser: BenchBrowser,
  runs = 3,
): Promise<TopLevelRequestWaits> {
  const large = largeModule();
  /** Each page's request, by its query, once it has reached the server. */
  const arrived = new Map<string, () => void>();
  let pages = 0;
  const server = createServer((request, response) => {
    const url = request.url ?? '/';
    if (url.startsWith('/large.js') || url.startsWith('/small.js')) {
      response.setHeader('content-type', 'text/javascript');
      response.setHeader('cache-control', 'no-store');
      response.end(url.startsWith('/large.js') ? large : timedRequest);
    } else if (url.startsWith('/request')) {
      arrived.get(url.slice('/request'.length))?.();
      response.end('ok');
    } else {
      const script = url.includes('small') ? 'small' : 'large';
      response.setHeader('content-type', 'text/html');
      response.setHeader('cache-control', 'no-store');
      response.end(`<!doctype html><script type="module" src="/${script}.js"></script>`);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const waitOf = async (script: 'large' | 'small', attached: boolean) => {
    const context = await browser.newContext();
    try {
      pages += 1;
      const query = `?page=${pages}`;
      const url = `${origin}/${script}${query}`;
      const requested = new Promise<void>((resolve) => arrived.set(query, resolve));
      let page: BenchPage;
      if (attached) {
        page = await context.newPage();
        await page.goto(url);
      } else {
        page = await context.openUnattached(url, requested);
      }
      await page.waitFor('globalThis.__requestWaitMs !== undefined', 'the timed request');
      return await page.evaluate<number>('globalThis.__requestWaitMs');
    } finally {
      await context.close();
    }
  };
  try {
    const samples = {
      largeAttached: [] as number[],
      largeUnattached: [] as number[],
      smallAttached: [] as number[],
      smallUnattached: [] as number[],
    };
    for (let run = 0; run < runs; run += 1) {
      samples.largeUnattached.push(await waitOf('large', false));
      samples.largeAttached.push(await waitOf('large', true));
      samples.smallUnattached.push(await waitOf('small', false));
      samples.smallAttached.push(await waitOf('small', true));
    }
    return {
      largeScript: {
        attached: median(samples.largeAttached),
        unattached: median(samples.largeUnattached),
      },
      smallScript: {
        attached: median(samples.smallAttached),
        unattached: median(samples.smallUnattached),
      },
    };
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
}
