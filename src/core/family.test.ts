/*
 * Runs family makers against real containers. The first tests compare only the providers a family
 * returns, so being the same object stands for having equal arguments and no value is built. The
 * later ones read members through a container to see what is built, how often, and which override
 * applies. Containers come from one helper that records them, and a hook disposes of them after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AsyncNotifier } from './async-notifier';
import { ProviderContainer } from './container';
import {
  asyncNotifierProviderFamily,
  family,
  futureProviderFamily,
  notifierProviderFamily,
  providerFamily,
} from './family';
import { Notifier } from './notifier';
import { provider } from './provider';

const containers: ProviderContainer[] = [];
function makeContainer(options?: ConstructorParameters<typeof ProviderContainer>[0]) {
  const container = new ProviderContainer(options);
  containers.push(container);
  return container;
}

// `splice(0)` hands the loop the recorded containers and empties the list in one step, so a
// container is disposed of once and does not carry over to the next test.
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * Without `toKey`, two `new Money(5, 'EUR')` would be keyed by identity, being class instances,
 * and would get two providers.
 */
class Money {
  constructor(
    readonly amount: number,
    readonly currency: string,
  ) {}
  toKey(): string {
    return `${this.amount} ${this.currency}`;
  }
}

describe('family', () => {
  const byArg = providerFamily((_ref, arg: unknown) => ({ arg }), { name: 'byArg' });

  it.each<[string, unknown, unknown]>([
    ['numbers', 7, 7],
    ['strings', 'a', 'a'],
    ['plain objects in any key order', { a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }],
    ['arrays', [1, 'x', null], [1, 'x', null]],
    ['dates by time', new Date(Date.UTC(2024, 0, 1)), new Date('2024-01-01T00:00:00Z')],
    ['objects by toKey', new Money(5, 'EUR'), new Money(5, 'EUR')],
  ])('gives one provider for equal %s', (_, a, b) => {
    expect(byArg(a)).toBe(byArg(b));
  });

  it.each<[string, unknown, unknown]>([
    ['a number and its string', 1, '1'],
    ['arrays in another order', [1, 2], [2, 1]],
    ['objects with another value', { a: 1 }, { a: 2 }],
    ['dates of another time', new Date(1), new Date(2)],
    ['objects with another key', new Money(5, 'EUR'), new Money(5, 'USD')],
    ['distinct class instances', new (class Box {})(), new (class Box {})()],
  ])('gives distinct providers for %s', (_, a, b) => {
    expect(byArg(a)).not.toBe(byArg(b));
  });

  it('names members after the family and the argument', () => {
    expect(byArg(42).name).toBe('byArg(42)');
    expect(String(byArg({ id: 'x' }))).toBe('byArg({"id":"x"})');
    expect(byArg(new Money(1, 'EUR')).name).toBe('byArg(1 EUR)');
  });

  it('builds each member with its argument, once per container', async () => {
    const user = futureProviderFamily(async (_ref, id: number) => `user ${id}`);
    const container = makeContainer();
    await expect(container.read(user(1).future)).resolves.toBe('user 1');
    await expect(container.read(user(2).future)).resolves.toBe('user 2');
    expect(container.read(user(1)).value).toBe('user 1');
  });

  // Member 2 matches both overrides, and its own is the one that counts. The last line reads
  // through a container without overrides to show that overriding leaves the shared provider
  // itself untouched.
  it('overrides a whole family or a single member; the member wins', () => {
    const label = providerFamily((_ref, id: number) => `real ${id}`);
    const container = makeContainer({
      overrides: [
        label.overrideWith((_ref, id) => `fake ${id}`),
        label(2).overrideWithValue('special'),
      ],
    });
    expect(container.read(label(1))).toBe('fake 1');
    expect(container.read(label(2))).toBe('special');
    expect(makeContainer().read(label(1))).toBe('real 1');
  });

  // The override returns a provider of its own, yet the value is read through `generic(2)`: 2 * 3
  // gives 6, and the member keeps its name.
  it('overrides a family of any kind through family()', () => {
    const generic = family((id: number) => provider(() => id * 2), { name: 'double' });
    const container = makeContainer({
      overrides: [generic.overrideWith((id) => provider(() => id * 3))],
    });
    expect(container.read(generic(2))).toBe(6);
    expect(generic(2).name).toBe('double(2)');
  });

  // The counter is shared by the members: the first reads build `1:1` and `2:2`, so `1:3` and
  // `2:4` prove that one call made both build again.
  it('invalidates every member of a family', () => {
    let builds = 0;
    const counted = providerFamily((_ref, id: number) => `${id}:${++builds}`);
    const container = makeContainer();
    container.read(counted(1));
    container.read(counted(2));
    container.invalidate(counted);
    expect([container.read(counted(1)), container.read(counted(2))]).toEqual(['1:3', '2:4']);
  });
});

describe('notifier families', () => {
  class Votes extends Notifier<number, string> {
    build(): number {
      return this.arg.length;
    }
    up(): void {
      this.state++;
    }
  }

  class Thread extends AsyncNotifier<string[], { id: number }> {
    async build(): Promise<string[]> {
      return [`thread ${this.arg.id}`];
    }
  }

  // `build` starts from the length of the topic, 4 for both; `up` makes it 5 for `cats` while
  // `dogs` stays at 4, so the two share no state.
  it('gives each member its own notifier, which reads its argument', () => {
    const votes = notifierProviderFamily((_topic: string) => new Votes());
    const container = makeContainer();
    container.read(votes('cats').notifier).up();
    expect(container.read(votes('cats'))).toBe(5);
    expect(container.read(votes('dogs'))).toBe(4);
    expect(container.read(votes('dogs').notifier).arg).toBe('dogs');
  });

  // The override's function ignores its argument, so `fake 3` can only come from the family
  // setting `arg` on the notifier before `build` runs.
  it('passes the argument to an override of the family as well', async () => {
    class FakeThread extends Thread {
      override async build(): Promise<string[]> {
        return [`fake ${this.arg.id}`];
      }
    }
    const thread = asyncNotifierProviderFamily((_arg: { id: number }) => new Thread());
    const container = makeContainer({ overrides: [thread.overrideWith(() => new FakeThread())] });
    await expect(container.read(thread({ id: 3 }).future)).resolves.toEqual(['fake 3']);
  });
});
