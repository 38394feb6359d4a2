/*
 * Checks which shakes lead to a question and which answers open help, using a controller built on
 * a hand-moved clock and spied callbacks. A fresh controller for each test keeps one test's
 * cool-down out of the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { HelpShakeController } from './help-shake-controller';

function controller(options: { answer?: () => Promise<boolean | null>; enabled?: boolean } = {}) {
  // Time moves only through advance, so the edge of the cool-down can be hit to the millisecond.
  let now = new Date(2025, 5, 1, 9, 0, 0);
  const confirmed = vi.fn();
  const ask = vi.fn(options.answer ?? (async () => true));
  const shake = new HelpShakeController({
    isEnabled: () => options.enabled ?? true,
    showConfirmation: ask,
    onConfirmed: confirmed,
    now: () => now,
  });
  return {
    shake,
    ask,
    confirmed,
    advance(ms: number) {
      now = new Date(now.getTime() + ms);
    },
  };
}

describe('HelpShakeController', () => {
  it('asks once, opens help on yes, and ignores shakes for 10 s', async () => {
    const c = controller();
    await c.shake.handleShake();
    expect(c.confirmed).toHaveBeenCalledTimes(1);
    // 9,999 ms is still below the 10,000 limit, so the next shake is dropped; one more millisecond
    // makes them equal, and the strict less-than lets a shake ask again.
    c.advance(9_999);
    await c.shake.handleShake();
    expect(c.ask).toHaveBeenCalledTimes(1);
    c.advance(1);
    await c.shake.handleShake();
    expect(c.ask).toHaveBeenCalledTimes(2);
  });

  it.each([false, null])('opens nothing on %s', async (answer) => {
    const c = controller({ answer: async () => answer });
    await c.shake.handleShake();
    expect(c.confirmed).not.toHaveBeenCalled();
  });

  it('shows one confirmation at a time', async () => {
    let answer!: (value: boolean) => void;
    const c = controller({ answer: () => new Promise((resolve) => (answer = resolve)) });
    const first = c.shake.handleShake();
    // 20 s is well past the cool-down, so only the question still open can stop the second shake.
    c.advance(20_000);
    await c.shake.handleShake();
    expect(c.ask).toHaveBeenCalledTimes(1);
    answer(true);
    await first;
    expect(c.confirmed).toHaveBeenCalledTimes(1);
  });

  it('passes a failing confirmation on, ready for a shake after the cool-down', async () => {
    const c = controller({ answer: async () => Promise.reject(new Error('no dialog')) });
    await expect(c.shake.handleShake()).rejects.toThrow('no dialog');
    // The time was stamped before asking, so even a failed question blocks this shake.
    await c.shake.handleShake();
    expect(c.ask).toHaveBeenCalledTimes(1);
    c.advance(10_000);
    await expect(c.shake.handleShake()).rejects.toThrow('no dialog');
    expect(c.ask).toHaveBeenCalledTimes(2);
  });

  it('does nothing while disabled', async () => {
    const c = controller({ enabled: false });
    await c.shake.handleShake();
    expect(c.ask).not.toHaveBeenCalled();
  });
});
