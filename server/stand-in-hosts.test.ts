import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { refuseRoutesOutsideHosts } from './app';
import type { StandInEnv } from './env';
import { devServerProxy } from './stand-in-hosts';
import { startTestStandIn } from './test-helpers';

/** The dev server's proxy rule that would take `path`, as Vite matches its keys. */
function proxyRuleFor(path: string): string | undefined {
  return Object.keys(devServerProxy('http://127.0.0.1:1')).find((key) =>
    new RegExp(key).test(path),
  );
}

describe('the table of the origins the stand-in plays', () => {
  it.each([
    ['/api/g/workshop/302', true],
    ['/api', true],
    ['/media-host/stream/master.m3u8?video=1&sig=ab', true],
    ['/media-host/transcriptions/7301.srt', true],
    ['/content-images/discover/baby.png', true],
    ['/1/indexes/*/queries?x-algolia-application-id=parvela-demo', true],
    ['/2/searches?index=parvela-prod', true],
    ['/coaching/book/?ott=abc', true],
    // App routes and the app's own files stay with the dev server.
    ['/main', false],
    ['/', false],
    ['/apiary', false],
    ['/media-hosting', false],
    ['/10/indexes/x', false],
    ['/2/searches-help', false],
    ['/assets/images/library/sleep.svg', false],
    ['/src/main.tsx', false],
    // The tests' control is reached at the stand-in itself, never through the app's server.
    ['/__standin/reset', false],
  ])('the dev server hands %s on to the stand-in: %s', (path, forwarded) => {
    expect(proxyRuleFor(path) !== undefined).toBe(forwarded);
  });

  it('forwards WebSockets of the backend only', () => {
    const rules = devServerProxy('http://127.0.0.1:1');
    expect(rules[proxyRuleFor('/api/ws/x') ?? '']?.ws).toBe(true);
    expect(rules[proxyRuleFor('/media-host/a.vtt') ?? '']?.ws).toBe(false);
    expect(Object.values(rules).every((rule) => rule.changeOrigin === false)).toBe(true);
  });

  it('holds every path the stand-in serves, and one outside it stops the stand-in', async () => {
    // The demo stand-in starts: all its routes are inside the table.
    const standIn = await startTestStandIn();
    await standIn.close();

    const app = new Hono<StandInEnv>();
    app.use('*', async (_, next) => next());
    app.get('/media-host/*', (c) => c.text('ok'));
    refuseRoutesOutsideHosts(app);
    app.get('/cdn/pictures/:name', (c) => c.text('ok'));
    expect(() => refuseRoutesOutsideHosts(app)).toThrow(/outside the origins.*\/cdn\/pictures/);
  });
});
