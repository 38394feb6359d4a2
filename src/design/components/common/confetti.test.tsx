/*
 * Replaces the animation library with a recorder, so no real animation is played and the tests
 * decide when its events happen. Each loadAnimation call stores its config, listeners and spies in
 * a shared list; a test renders, waits for an entry to appear, then fires events by name and
 * checks what the component did.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Confetti } from './confetti';

type Listener = () => void;

const animations: {
  config: Record<string, unknown>;
  listeners: Map<string, Listener[]>;
  goToAndStop: ReturnType<typeof vi.fn>;
  destroy: ReturnType<typeof vi.fn>;
}[] = [];

// vi.mock is hoisted above the imports, so the factory may touch the shared list only inside
// loadAnimation, which runs after the list exists.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation(config: Record<string, unknown>) {
      const listeners = new Map<string, Listener[]>();
      const entry = { config, listeners, goToAndStop: vi.fn(), destroy: vi.fn() };
      animations.push(entry);
      return {
        isLoaded: false,
        totalFrames: 75,
        getDuration: () => 2.5,
        goToAndStop: entry.goToAndStop,
        destroy: entry.destroy,
        addEventListener(name: string, callback: Listener) {
          listeners.set(name, [...(listeners.get(name) ?? []), callback]);
          return () => {};
        },
      };
    },
  },
}));

function fire(index: number, name: string) {
  for (const listener of animations[index]?.listeners.get(name) ?? []) listener();
}

afterEach(() => {
  // Emptied in place because the mock holds this same array; leftovers would break the wait for
  // exactly one entry.
  animations.length = 0;
});

describe('Confetti', () => {
  it('plays its animation once, fitted to the width from the top, and reports the end', async () => {
    const onCompleted = vi.fn();
    const view = render(<Confetti onCompleted={onCompleted} />);
    // The animation data is loaded through a promise, so the entry appears some time after the
    // render.
    await waitFor(() => expect(animations).toHaveLength(1));
    const { config } = animations[0] as (typeof animations)[number];
    expect(config.loop).toBe(false);
    expect(config.autoplay).toBe(true);
    expect(config.renderer).toBe('svg');
    expect(config.rendererSettings).toEqual({ preserveAspectRatio: 'xMidYMin meet' });
    expect((config.animationData as { layers: unknown[] }).layers.length).toBeGreaterThan(0);
    fire(0, 'DOMLoaded');
    fire(0, 'complete');
    expect(onCompleted).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(animations[0]?.destroy).toHaveBeenCalledTimes(1);
  });

  it('stands still on its last frame for people who ask for less motion', async () => {
    // Matches only queries that contain "reduce", which simulates the reduced-motion setting.
    const matchMedia = vi.fn((query: string) => ({ matches: query.includes('reduce') }));
    vi.stubGlobal('matchMedia', matchMedia);
    try {
      const onCompleted = vi.fn();
      render(<Confetti onCompleted={onCompleted} />);
      await waitFor(() => expect(animations).toHaveLength(1));
      expect(animations[0]?.config.autoplay).toBe(false);
      fire(0, 'DOMLoaded');
      // Frames count from 0, so the last of 75 is 74; true marks the value as a frame number
      // rather than a time.
      expect(animations[0]?.goToAndStop).toHaveBeenCalledWith(74, true);
      expect(onCompleted).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
