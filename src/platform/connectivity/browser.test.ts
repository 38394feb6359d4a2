import { describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity } from './browser';
import { reportReachability } from './reachability';

describe('the device coming back online', () => {
  it('is the browser’s online event, not a request answered again after failures', () => {
    const onOnline = vi.fn();
    const stop = new BrowserConnectivity().onDeviceOnline(onOnline);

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
