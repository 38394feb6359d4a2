import { createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { isOverlayEntry, routerHistoryPort } from './overlay-history';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the overlays history through the router', () => {
  it('makes a real entry for a push asked for from inside the router change callback', async () => {
    const router = createMemoryRouter(
      [{ path: '/main', element: null, loader: async () => null }],
      {
        initialEntries: ['/main'],
      },
    );
    const port = routerHistoryPort(router);
    // Once the page's own push has landed, the overlay's entry is asked for from inside the
    // router's change callback, as the overlay host does.
    let asked = false;
    const stop = router.subscribe((state) => {
      if (asked || state.navigation.state !== 'idle') return;
      asked = true;
      port.push('sheet-1');
    });
    await router.navigate('/main', { state: { page: true } });
    await settle();
    stop();
    expect(port.current().marker).toBe('sheet-1');

    // Back leaves the overlay's entry for the page's, which keeps its own state.
    await router.navigate(-1);
    await settle();
    expect(isOverlayEntry(router.state.location.state)).toBe(false);
    expect(router.state.location.state).toEqual({ page: true });
    router.dispose();
  });
});
