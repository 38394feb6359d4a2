/*
 * Checks that cancelling still works while the client's module is absent: the ports module then
 * runs its own default canceller, which stops the answers asked ahead.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core';
import { httpReply, type MemoryHttp } from '../../platform/http/memory';
import { platform } from '../../platform/platform';

describe('stopping the backend calls before the client has loaded', () => {
  it('stops the answers asked ahead for the launch', async () => {
    // Modules of their own, without the backend client's, as on a visitor's launch.
    vi.resetModules();
    const { cancelPendingApiRequests } = await import('./api-client-ports');
    const { askLaunchRequestsAhead, LAUNCH_REQUESTS_KEY } = await import('./launch-requests');
    const http = platform().http as MemoryHttp;
    const url = 'https://api.example.test/api/p/user/';
    http.on(url, httpReply.hang());
    localStorage.setItem(LAUNCH_REQUESTS_KEY, JSON.stringify([url]));
    const [early] = askLaunchRequestsAhead(http.open(), 'https://api.example.test', {});
    expect(early).toBeDefined();
    const container = new ProviderContainer();

    // Nothing has registered a canceller in this fresh copy of the ports module, so the default
    // runs and ignores the reader. The hanging reply never answers by itself, so the rejection
    // awaited below has to come from this call.
    cancelPendingApiRequests(container);

    await expect(early).rejects.toThrow();
    container.dispose();
    localStorage.clear();
  });
});
