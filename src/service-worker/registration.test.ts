/*
 * Drives a page's side of the service worker with fake workers, a fake container and a fake page
 * environment. A fake worker records what it is sent and answers over the message port, and the
 * tests sort those records with the same guards that recognise messages on the worker's side.
 * Registration tests run on real timers and wait with `settled`, while the idle-link tests move a
 * fake clock by hand. The two must not be mixed, because `settled` waits on timers of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  isClaimPageMessage,
  isFillShellMessage,
  isPageBuildMessage,
  type PageBuildAnswer,
  registerServiceWorker,
  whenLinkIdle,
} from './registration';

const scripts = ['/assets/entry-1.js'];

/** A worker that answers a page's build as told, and records what it was sent. */
function fakeWorker(current: boolean) {
  const sent: unknown[] = [];
  // The answer goes to the first port passed along with the message; a message sent without a port
  // is recorded and gets no answer.
  const postMessage = vi.fn((message: unknown, ports?: MessagePort[]) => {
    sent.push(message);
    const answer: PageBuildAnswer = { current };
    ports?.[0]?.postMessage(answer);
  });
  return { worker: { postMessage } as unknown as ServiceWorker, sent };
}

/** A service worker container whose registration settles as told. */
function fakeContainer({
  controlled,
  registers = true,
  current = true,
}: {
  readonly controlled: boolean;
  readonly registers?: boolean;
  readonly current?: boolean;
}) {
  // One worker serves as both the active worker and the controller, so `sent` collects the
  // messages whichever of the two the page reaches it through.
  const active = fakeWorker(current);
  const registration = { active: active.worker } as unknown as ServiceWorkerRegistration;
  // Only `register` can fail: `ready` below resolves in either case, so a page that relied on
  // `ready` alone would still send messages after a failed registration.
  const register = vi.fn(() =>
    registers ? Promise.resolve(registration) : Promise.reject(new Error('blocked')),
  );
  const target = new EventTarget();
  const container = {
    register,
    ready: Promise.resolve(registration),
    controller: controlled ? active.worker : null,
    addEventListener: target.addEventListener.bind(target),
  };
  /** A release's worker takes the page over. */
  const takeOver = (worker: ServiceWorker) => {
    // Set before the event is dispatched, so that a listener reading `controller` finds the new
    // worker.
    container.controller = worker;
    target.dispatchEvent(new Event('controllerchange'));
  };
  return {
    container: container as unknown as ServiceWorkerContainer,
    register,
    sent: active.sent,
    takeOver,
  };
}

async function settled(): Promise<void> {
  // Port messages arrive as tasks of their own, not as promise callbacks, so several timer turns
  // are given for a message, its answer and what follows from it.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('registerServiceWorker', () => {
  // `claims` is the number of claim messages expected. With 0 the expected list is empty, so a
  // page already controlled fails the test if it asks at all.
  it.each([
    { controlled: false, claims: 1 },
    { controlled: true, claims: 0 },
  ])(
    'a page tells its build, and asks to be claimed when not controlled (controlled: $controlled)',
    async ({ controlled, claims }) => {
      const { container, register, sent } = fakeContainer({ controlled });
      const onError = vi.fn();
      registerServiceWorker(onError, container, { scripts });
      await settled();
      expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
      // What the page sends is what the worker acts on.
      expect(sent.filter(isClaimPageMessage)).toEqual(
        Array.from({ length: claims }, () => expect.objectContaining({ scripts })),
      );
      expect(sent.filter(isPageBuildMessage)).toEqual([expect.objectContaining({ scripts })]);
      expect(onError).not.toHaveBeenCalled();
    },
  );

  it('hears once that another build is served, when a release’s worker takes the page over', async () => {
    const { container, takeOver } = fakeContainer({ controlled: true });
    const onAnotherBuild = vi.fn();
    registerServiceWorker(vi.fn(), container, { scripts, onAnotherBuild });
    await settled();
    expect(onAnotherBuild).not.toHaveBeenCalled();

    // The first worker answered that the page's build is current; this one answers that it is not,
    // and has its own `sent` list, which shows that the page tells its build again to each new
    // worker.
    const release = fakeWorker(false);
    takeOver(release.worker);
    await settled();
    expect(release.sent.filter(isPageBuildMessage)).toHaveLength(1);
    expect(onAnotherBuild).toHaveBeenCalledTimes(1);
    // A second takeover with the same answer leaves the count at one, so the callback is not
    // repeated for every release.
    takeOver(fakeWorker(false).worker);
    await settled();
    expect(onAnotherBuild).toHaveBeenCalledTimes(1);
  });

  it('reports a failed registration and asks for nothing', async () => {
    const { container, sent } = fakeContainer({ controlled: false, registers: false });
    const onError = vi.fn();
    registerServiceWorker(onError, container, { scripts });
    await settled();
    expect(onError).toHaveBeenCalledWith(new Error('blocked'));
    expect(sent).toEqual([]);
  });
});

describe('the page’s messages', () => {
  // The last entry has the right type but no other field, and the string is the type without an
  // object around it; neither passes for a claim.
  it.each([null, 'parvela-claim-page', { type: 'other' }, {}, { type: 'parvela-claim-page' }])(
    'ignores other messages (%j)',
    (data) => {
      expect(isClaimPageMessage(data)).toBe(false);
      expect(isPageBuildMessage(data)).toBe(false);
    },
  );
});

describe('the rest of the shell, once the link is idle', () => {
  it('asks the worker to fill the shell only when the page finds its link idle', async () => {
    const { container, sent } = fakeContainer({ controlled: true });
    let idle: (() => void) | undefined;
    // Keeps the callback instead of running it, so the test decides when the link counts as idle.
    registerServiceWorker(vi.fn(), container, { scripts, whenIdle: (then) => (idle = then) });
    await settled();
    expect(sent.filter(isFillShellMessage)).toHaveLength(0);
    idle?.();
    expect(sent.filter(isFillShellMessage)).toHaveLength(1);
  });

  /** A page whose finished requests and visibility the test drives, on fake timers. */
  function idleEnvironment({ saveData = false } = {}) {
    // Holds the callbacks of connected observers only: `observe` adds one and `disconnect` takes
    // it out, so an empty list proves the cleanup.
    const observers: (() => void)[] = [];
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    class Observer {
      constructor(readonly callback: () => void) {}
      observe() {
        observers.push(this.callback);
      }
      disconnect() {
        observers.splice(observers.indexOf(this.callback), 1);
      }
    }
    const env = {
      PerformanceObserver: Observer as unknown as typeof PerformanceObserver,
      document: doc as unknown as Document,
      navigator: { connection: { saveData } },
      setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
      clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    const finished = () => {
      // Walks a copy, because a callback may disconnect its observer and shorten the list during
      // the loop.
      for (const observer of [...observers]) observer();
    };
    const setVisibility = (state: 'visible' | 'hidden') => {
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    return { env, finished, setVisibility, observers };
  }

  it('waits for 3 s in which the page finished no request, counting again after each', () => {
    vi.useFakeTimers();
    try {
      const { env, finished, observers } = idleEnvironment();
      const then = vi.fn();
      whenLinkIdle(then, undefined, env);
      // The request finishing at 2,900 ms starts the count again. At 5,800 only 2,900 ms have been
      // quiet, and the last 100 complete the 3,000 at 5,900.
      vi.advanceTimersByTime(2900);
      finished();
      vi.advanceTimersByTime(2900);
      expect(then).not.toHaveBeenCalled();
      vi.advanceTimersByTime(100);
      expect(then).toHaveBeenCalledTimes(1);
      // Done once: the observer is gone and later requests change nothing.
      expect(observers).toHaveLength(0);
      finished();
      vi.advanceTimersByTime(10_000);
      expect(then).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('never counts while the page is hidden, and never on a link kept for saving data', () => {
    vi.useFakeTimers();
    try {
      const hidden = idleEnvironment();
      const then = vi.fn();
      whenLinkIdle(then, undefined, hidden.env);
      hidden.setVisibility('hidden');
      // Twenty times the quiet period passes while hidden without a call; once the page is visible
      // again, 3,000 ms are enough.
      vi.advanceTimersByTime(60_000);
      expect(then).not.toHaveBeenCalled();
      hidden.setVisibility('visible');
      vi.advanceTimersByTime(3000);
      expect(then).toHaveBeenCalledTimes(1);

      const saving = idleEnvironment({ saveData: true });
      const never = vi.fn();
      whenLinkIdle(never, undefined, saving.env);
      vi.advanceTimersByTime(60_000);
      expect(never).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, since fake timers left in place would carry over
      // into whatever runs next.
      vi.useRealTimers();
    }
  });
});
