/*
 * Exercises the React bindings by rendering small components against real containers: reading with
 * `useWatch`, the container lifetime `ProviderScope` manages, and side effects through
 * `useListen`. The components at the top turn a hook's result into text, a button or a recorded
 * call, and the tests assert on those. `counter` is shared between tests, but its state lives in
 * the container, so each test that uses it counts from 0. Containers a test creates itself go into
 * `containers` to be disposed afterwards, since a scope leaves a container it was given alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode, StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { futureProvider } from './async-provider';
import { containerInternals, ProviderContainer } from './container';
import { Notifier } from './notifier';
import { LISTENABLE, type Listenable, notifierProvider, provider } from './provider';
import { ProviderScope, useContainer, useListen, useWatch } from './react';

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state++;
  }
}

const counter = notifierProvider(() => new Counter());

function CounterView() {
  const count = useWatch(counter);
  const notifier = useWatch(counter.notifier);
  return (
    <button type="button" onClick={() => notifier.increment()}>
      count {count}
    </button>
  );
}

/**
 * `useWatch` rethrows a failed build during render, so a boundary above it receives the error. Its
 * message is rendered as text for the test to find.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  override state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? `caught ${(this.state.error as Error).message}` : this.props.children;
  }
}

/** Shows the watched value, formatted. */
function Show<T>({ of, format = String }: { of: Listenable<T>; format?: (value: T) => string }) {
  return <p>{format(useWatch(of))}</p>;
}

function ShowPair({
  first,
  second,
  rendered,
}: {
  first: Listenable<number>;
  second: Listenable<number>;
  rendered: Array<[number, number]>;
}) {
  const pair: [number, number] = [useWatch(first), useWatch(second)];
  // Recorded during render rather than in an effect, so a mixed pair is caught even if a later
  // render replaces it before the DOM is checked.
  rendered.push(pair);
  return <p>{pair.join(' ')}</p>;
}

function ContainerSpy({ found }: { found: (container: ProviderContainer) => void }) {
  found(useContainer());
  return null;
}

function Announcer({ prefix, heard }: { prefix: string; heard: string[] }) {
  // The callback is a new closure on each render and carries that render's `prefix`, so `heard`
  // shows which render's callback ran.
  useListen(counter, (previous, next) => heard.push(`${prefix} ${previous}->${next}`));
  return null;
}

const containers: ProviderContainer[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the containers over, so none is disposed again after
  // the next test.
  for (const container of containers.splice(0)) container.dispose();
});

describe('useWatch', () => {
  it('re-renders when the watched value changes', () => {
    render(
      <ProviderScope>
        <CounterView />
      </ProviderScope>,
    );
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('count 2');
  });

  it('keeps an auto-dispose provider through StrictMode and disposes it on unmount', async () => {
    const disposed = vi.fn();
    let builds = 0;
    const session = provider(
      (ref) => {
        builds++;
        ref.onDispose(disposed);
        return 'session';
      },
      { autoDispose: true },
    );
    const container = new ProviderContainer();
    containers.push(container);
    const view = render(
      <StrictMode>
        <ProviderScope container={container}>
          <Show of={session} />
        </ProviderScope>
      </StrictMode>,
    );
    await act(() => container.pump());
    expect(screen.getByText('session')).toBeTruthy();
    // StrictMode repeats the render and the subscription, yet the value must survive the gap
    // between them: a second build here would mean it had been dropped and made again.
    expect(builds).toBe(1);
    expect(disposed).not.toHaveBeenCalled();

    view.unmount();
    // The container was passed in, so unmounting only closes the subscription; the unused provider
    // is gone once the container has been pumped.
    await container.pump();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.exists(session)).toBe(false);
  });

  it('holds a value read by a render that has not committed, until an abandoned render times out', async () => {
    // Faked before the read, so that the hold's timeout runs on the clock this test advances.
    vi.useFakeTimers();
    try {
      const draft = provider(() => ({}), { autoDispose: true });
      const container = new ProviderContainer();
      containers.push(container);
      // What useWatch does while rendering, before React subscribes in the commit.
      containerInternals(container).readForRender(draft[LISTENABLE]);
      // Nothing has subscribed, so only the hold taken by the render read keeps the provider
      // through this pump.
      await container.pump();
      expect(container.exists(draft)).toBe(true);

      vi.advanceTimersByTime(10_000);
      await container.pump();
      expect(container.exists(draft)).toBe(false);
    } finally {
      // Restored even when an expectation throws, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('throws a failed synchronous build to the nearest error boundary', () => {
    // React logs errors that a boundary catches; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = provider<string>(() => {
      throw new Error('no config');
    });
    render(
      <ProviderScope>
        <Boundary>
          <Show of={broken} />
        </Boundary>
      </ProviderScope>,
    );
    expect(screen.getByText('caught no config')).toBeTruthy();
  });

  it('shows loading and then the data of an async provider', async () => {
    // Assigned when the provider builds during the render below, because a promise runs its
    // executor at once; it is therefore set before `release` is called.
    let release!: (value: string) => void;
    const greeting = futureProvider(
      () =>
        new Promise<string>((resolve) => {
          release = resolve;
        }),
    );
    render(
      <ProviderScope>
        <Show
          of={greeting}
          format={(v) => v.when({ data: String, error: () => 'failed', loading: () => 'wait' })}
        />
      </ProviderScope>,
    );
    expect(screen.getByText('wait')).toBeTruthy();
    // The async `act` also waits for the promise's continuations, so the data state is rendered
    // before the next line looks for it.
    await act(async () => release('hello'));
    expect(screen.getByText('hello')).toBeTruthy();
  });

  it('never renders a mix of old and new values of dependent providers', async () => {
    const tripled = provider((ref) => ref.watch(counter) * 3);
    const rendered: Array<[number, number]> = [];
    const container = new ProviderContainer();
    containers.push(container);
    render(
      <ProviderScope container={container}>
        <ShowPair first={counter} second={tripled} rendered={rendered} />
        <ShowPair first={counter} second={tripled} rendered={rendered} />
      </ProviderScope>,
    );
    await act(async () => {
      container.read(counter.notifier).increment();
      container.read(counter.notifier).increment();
      await container.pump();
    });
    expect(screen.getAllByText('2 6')).toHaveLength(2);
    // Checks every recorded render, not just the last: [0, 0] and [2, 6] pass, while [2, 0], a new
    // count beside an old triple, would fail.
    for (const [count, triple] of rendered) expect(triple).toBe(count * 3);
  });
});

describe('ProviderScope', () => {
  it('disposes the container it created on unmount, not one it was given', async () => {
    const given = new ProviderContainer();
    containers.push(given);
    let created: ProviderContainer | undefined;
    const found = (container: ProviderContainer) => {
      created = container;
    };
    const own = render(
      <ProviderScope>
        <ContainerSpy found={found} />
      </ProviderScope>,
    );
    // Kept aside because the second render overwrites `created` with the given container.
    const createdContainer = created;
    const borrowed = render(
      <ProviderScope container={given}>
        <ContainerSpy found={found} />
      </ProviderScope>,
    );
    expect(created).toBe(given);
    own.unmount();
    borrowed.unmount();
    // The scope disposes its container in a microtask queued by the effect's cleanup; this await
    // lets it run first.
    await Promise.resolve();
    expect(createdContainer?.disposed).toBe(true);
    expect(given.disposed).toBe(false);
  });

  it('survives StrictMode remounting with its container intact', async () => {
    render(
      <StrictMode>
        <ProviderScope>
          <CounterView />
        </ProviderScope>
      </StrictMode>,
    );
    // Lets the microtask from StrictMode's simulated unmount run. It captured mount 1 while the
    // counter now stands at 2, so the container is kept.
    await act(async () => {});
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('count 1');
  });

  it('scopes overrides to a nested scope and shares the rest with the outer one', () => {
    const label = provider(() => 'outer');
    const outer = new ProviderContainer();
    containers.push(outer);
    render(
      <ProviderScope container={outer}>
        <Show of={label} />
        <ProviderScope overrides={[label.overrideWithValue('inner')]}>
          <Show of={label} />
          <CounterView />
        </ProviderScope>
      </ProviderScope>,
    );
    expect(screen.getByText('outer')).toBeTruthy();
    expect(screen.getByText('inner')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    // The click went through the nested scope's container, but `counter` has no override there, so
    // the state that changed is the outer container's.
    expect(outer.read(counter)).toBe(1);
  });

  it('tells when there is no scope', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<CounterView />)).toThrow(/No ProviderScope/);
  });
});

describe('useListen', () => {
  it('calls the latest callback on changes while mounted', async () => {
    const heard: string[] = [];
    const container = new ProviderContainer();
    containers.push(container);
    const view = render(
      <ProviderScope container={container}>
        <Announcer prefix="a" heard={heard} />
      </ProviderScope>,
    );
    act(() => container.read(counter.notifier).increment());
    // The same component in the same place stays mounted, so only its callback changes, not its
    // subscription.
    view.rerender(
      <ProviderScope container={container}>
        <Announcer prefix="b" heard={heard} />
      </ProviderScope>,
    );
    act(() => container.read(counter.notifier).increment());
    view.unmount();
    // Moves the count from 2 to 3 with no listener left, so `heard` must still end at `b 1->2`.
    container.read(counter.notifier).increment();
    expect(heard).toEqual(['a 0->1', 'b 1->2']);
  });
});
