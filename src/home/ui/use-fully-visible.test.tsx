/*
 * Feeds the hook visibility ratios by hand and counts its calls. Rendering `Probe` makes the hook
 * construct the fake observer, whose constructor passes the callback out through the module-level
 * `report`; the test then sends ratios through that in order.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFullyVisible } from './use-fully-visible';

type Report = (ratio: number) => void;
let report: Report = () => {};

class FakeObserver {
  constructor(callback: (entries: { intersectionRatio: number }[]) => void) {
    report = (ratio) => callback([{ intersectionRatio: ratio }]);
  }
  observe() {}
  disconnect() {}
}

function Probe({ onSeen, fraction }: { onSeen: () => void; fraction?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useFullyVisible(ref, onSeen, fraction);
  return <div ref={ref} />;
}

afterEach(() => vi.unstubAllGlobals());

describe('an element counts as seen', () => {
  // In the last row 1 calls, 0.4 clears the hook's remembered state, and the second 1 calls again.
  it.each([
    ['99 % of a card that must be whole', undefined, [0.99], 0],
    ['all of it', undefined, [0.5, 1], 1],
    ['99 % where 99 % is enough', 0.99, [0.99], 1],
    ['all of it twice without leaving', undefined, [1, 1], 1],
    ['all of it again after leaving', undefined, [1, 0.4, 1], 2],
  ])('%s', (_, fraction, ratios, calls) => {
    // Has to come before the render: the hook's effect looks for the global and watches nothing
    // without it.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const onSeen = vi.fn();
    render(<Probe onSeen={onSeen} fraction={fraction} />);
    act(() => {
      for (const ratio of ratios) report(ratio);
    });
    expect(onSeen).toHaveBeenCalledTimes(calls);
  });
});
