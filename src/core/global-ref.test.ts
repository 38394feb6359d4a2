/*
 * Checks that `globalRef` looks up its container on each call rather than keeping one, and that it
 * throws when none is set.
 */
import { afterEach, expect, it } from 'vitest';
import { ProviderContainer } from './container';
import { globalContainer, globalRef, setGlobalContainer } from './global-ref';
import { provider } from './provider';

// The container is module state, so one left set would keep the last test from seeing its expected
// throw.
afterEach(() => setGlobalContainer(undefined));

it('delegates to the container set at the time of the call', async () => {
  let builds = 0;
  const p = provider(() => ++builds);
  const first = new ProviderContainer();
  const second = new ProviderContainer();
  setGlobalContainer(first);
  expect(globalRef.read(p)).toBe(1);
  expect(globalRef.refresh(p)).toBe(2);
  const heard: number[] = [];
  globalRef.listen(p, (_, next) => heard.push(next));
  globalRef.invalidate(p);
  await first.pump();
  expect(heard).toEqual([3]);

  setGlobalContainer(second);
  expect(globalContainer()).toBe(second);
  // `builds` is shared, and the second container has no value of its own yet, so this is the
  // fourth build.
  expect(globalRef.read(p)).toBe(4);
  first.dispose();
  second.dispose();
});

it('throws while unset', () => {
  expect(() => globalRef.read(provider(() => 1))).toThrow('globalRef is not set.');
});
