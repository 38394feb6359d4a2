/*
 * Checks when onDeviceOnline calls back: on the browser's online event, or when an answer comes
 * after both a request and a probe of the origin failed. Reports go in through reportReachability,
 * a stubbed fetch plays the origin, and fake timers drive the probe. The newest report is module
 * state that outlives a test, so a later test may start probing as soon as it listens.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity } from './browser';
import { reportReachability } from './reachability';

describe('the device coming back online', () => {
  it('is the browser’s online event, not a request answered again after failures', () => {
    const onOnline = vi.fn();
    const stop = new BrowserConnectivity().onDeviceOnline(onOnline);

    // The failure starts the probe timer and the answer stops it before its first tick, so the
    // connection never counts as down.
    reportReachability(false);
    reportReachability(true);
    expect(onOnline).not.toHaveBeenCalled();

    window.dispatchEvent(new Event('online'));
    expect(onOnline).toHaveBeenCalledTimes(1);

    stop();
    window.dispatchEvent(new Event('online'));
    expect(onOnline).toHaveBeenCalledTimes(1);
  });
});

describe('the connection coming back without the browser noticing it went', () => {
  // Has to match PROBE_INTERVAL_MS in ./browser, which is not exported.
  const PROBE_MS = 5000;

  async function afterProbe() {
    // The async form also lets promise callbacks run, so the probe's fetch has settled before the
    // test goes on.
    await vi.advanceTimersByTimeAsync(PROBE_MS);
  }

  it.each([
    ['the origin answers again', 'probe'],
    ['a request is answered again', 'request'],
  ] as const)('counts once the origin went unanswered too, then %s', async (_, back) => {
    vi.useFakeTimers();
    const answers = { ok: false };
    const fetch = vi.fn(() =>
      answers.ok ? Promise.resolve(new Response(null)) : Promise.reject(new TypeError('down')),
    );
    vi.stubGlobal('fetch', fetch);
    const onOnline = vi.fn();
    const stop = new BrowserConnectivity().onDeviceOnline(onOnline);
    try {
      reportReachability(false);
      await afterProbe();
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(onOnline).not.toHaveBeenCalled();

      answers.ok = true;
      // The failed probe at 5 s marked the connection as down. The next answer ends that, either
      // from the probe at 10 s or at once from a reported request.
      if (back === 'probe') await afterProbe();
      else reportReachability(true);
      expect(onOnline).toHaveBeenCalledTimes(1);
      // Back is back once: nothing more is probed or called.
      await afterProbe();
      await afterProbe();
      expect(onOnline).toHaveBeenCalledTimes(1);
    } finally {
      // Stops while the fake timers are still in place, since the probe's interval was made by
      // them.
      stop();
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('also when the failure came before the view began to listen', async () => {
    vi.useFakeTimers();
    const answers = { ok: false };
    vi.stubGlobal(
      'fetch',
      vi.fn(() =>
        answers.ok ? Promise.resolve(new Response(null)) : Promise.reject(new TypeError('down')),
      ),
    );
    // Reported before anyone listens: onDeviceOnline has to learn of it from lastReachability()
    // and start probing by itself.
    reportReachability(false);
    const onOnline = vi.fn();
    const stop = new BrowserConnectivity().onDeviceOnline(onOnline);
    try {
      await afterProbe();
      answers.ok = true;
      await afterProbe();
      expect(onOnline).toHaveBeenCalledTimes(1);
    } finally {
      stop();
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('does not count one call that fails while the origin answers', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(null))),
    );
    const onOnline = vi.fn();
    const stop = new BrowserConnectivity().onDeviceOnline(onOnline);
    try {
      // In each round the probe is answered at 5 s and stops without marking the connection down,
      // so the report of success that follows has nothing to announce.
      for (let i = 0; i < 3; i++) {
        reportReachability(false);
        await afterProbe();
        reportReachability(true);
      }
      expect(onOnline).not.toHaveBeenCalled();
    } finally {
      stop();
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
