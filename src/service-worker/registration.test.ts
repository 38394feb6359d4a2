import { describe, expect, it, vi } from 'vitest';
import { isClaimPageMessage, registerServiceWorker } from './registration';

/** A service worker container whose registration settles as told. */
function fakeContainer({
  controlled,
  registers = true,
}: {
  readonly controlled: boolean;
  readonly registers?: boolean;
}) {
  const postMessage = vi.fn();
  const registration = { active: { postMessage } } as unknown as ServiceWorkerRegistration;
  const register = vi.fn(() =>
    registers ? Promise.resolve(registration) : Promise.reject(new Error('blocked')),
  );
  const container = {
    register,
    ready: Promise.resolve(registration),
    controller: controlled ? ({} as ServiceWorker) : null,
  } as unknown as ServiceWorkerContainer;
  return { container, register, postMessage };
}

async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('registerServiceWorker', () => {
  it.each([
    { controlled: false, asks: true },
    { controlled: true, asks: false },
  ])(
    'a page the active worker does not control asks to be claimed (controlled: $controlled)',
    async ({ controlled, asks }) => {
      const { container, register, postMessage } = fakeContainer({ controlled });
      const onError = vi.fn();
      registerServiceWorker(onError, container);
      await settled();
      expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
      const sent = postMessage.mock.calls.map(([message]) => message);
      expect(sent.length).toBe(asks ? 1 : 0);
      // What the page sends is what the worker acts on.
      for (const message of sent) expect(isClaimPageMessage(message)).toBe(true);
      expect(onError).not.toHaveBeenCalled();
    },
  );

  it('reports a failed registration and asks for nothing', async () => {
    const { container, postMessage } = fakeContainer({ controlled: false, registers: false });
    const onError = vi.fn();
    registerServiceWorker(onError, container);
    await settled();
    expect(onError).toHaveBeenCalledWith(new Error('blocked'));
    expect(postMessage).not.toHaveBeenCalled();
  });
});

describe('isClaimPageMessage', () => {
  it.each([null, 'parvela-claim-page', { type: 'other' }, {}])(
    'ignores other messages (%j)',
    (data) => {
      expect(isClaimPageMessage(data)).toBe(false);
    },
  );
});
