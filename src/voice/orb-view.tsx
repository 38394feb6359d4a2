/*
 * Draws the voice screen's blob and moves it with one `requestAnimationFrame` loop that lives as
 * long as the component. React renders only hand the latest mode and theme to the loop through a
 * ref. Each frame takes the settings from `orbConfig`, eases the tweened values towards them,
 * advances the wobble and the breathing, and writes the result straight to the DOM.
 */
import { type ReactElement, useEffect, useRef } from 'react';
import { blobPath, easeInOutCubic, easeInOutSine, type OrbMode, orbConfig } from './orb';
import styles from './orb-view.module.css';

const MODE_TWEEN_MS = 600;
/** The drawing's box; the orb's size scales it. */
const BOX = 200;

/**
 * The values that glide between modes. `wobble` is already multiplied by 40 here, giving the
 * hundredths of the width that `blobPath` expects.
 */
interface Animated {
  size: number;
  opacity: number;
  wobble: number;
  dynamic: number;
}

/**
 * The soft wobbling blob of the voice screen. It animates every frame on its own element,
 * without rendering the screen again; a change of mode tweens from the values reached so far.
 */
export function OrbView({
  mode,
  dark,
}: {
  readonly mode: OrbMode;
  readonly dark: boolean;
}): ReactElement {
  const frame = useRef<HTMLDivElement>(null);
  const path = useRef<SVGPathElement>(null);
  const target = useRef({ mode, dark });
  // Updated on every render, so the loop, whose effect runs once, sees new props without being
  // restarted.
  target.current = { mode, dark };

  useEffect(() => {
    // Read once on mount. The optional call covers environments without `matchMedia`, where motion
    // counts as allowed.
    const reduced = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    let phase = 0;
    let last = performance.now();
    const first = orbConfig(target.current.mode, target.current.dark);
    let current: Animated = {
      size: first.size,
      opacity: first.opacity,
      wobble: first.wobble * 40,
      dynamic: first.dynamic,
    };
    let from = current;
    // Starting one whole tween in the past makes the progress 1 on the first frame, so the orb
    // appears at its settings and does not tween in.
    let tweenStart = -MODE_TWEEN_MS;
    let shown = `${target.current.mode}/${target.current.dark}`;
    let handle = 0;
    const tick = (now: number) => {
      const { mode: m, dark: d } = target.current;
      const cfg = orbConfig(m, d);
      const key = `${m}/${d}`;
      if (key !== shown) {
        shown = key;
        // Starting from the values on screen, not from the old mode's settings, avoids a jump when
        // the mode changes during a tween.
        from = current;
        tweenStart = now;
      }
      // From loading to speaking the size goes from 96 to 168. After 150 of 600 ms the linear
      // progress is 0.25, eased to 0.0625, so the size is 100.5; at 300 ms it is 132.
      const t = easeInOutCubic(Math.min(1, (now - tweenStart) / MODE_TWEEN_MS));
      const lerp = (a: number, b: number) => a + (b - a) * t;
      current = {
        size: lerp(from.size, cfg.size),
        opacity: lerp(from.opacity, cfg.opacity),
        wobble: lerp(from.wobble, cfg.wobble * 40),
        dynamic: lerp(from.dynamic, cfg.dynamic),
      };
      // The phase is summed frame by frame, so a new speed alters only the pace from here on.
      // Computing it as time times speed would make the outline leap at a mode change. With
      // reduced motion it stays at 0.
      if (!reduced) phase += ((now - last) / 1000) * cfg.speed;
      last = now;
      // Runs from 0 up to 2, and the second half is mirrored to breathe back. With 1,700 ms at
      // time 2,550 the cycle is 1.5, mirrored to 0.5, which gives a scale of 1.0 between 0.97 and
      // 1.03.
      const cycle = (now % (cfg.breathDurationMs * 2)) / cfg.breathDurationMs;
      const breath = easeInOutSine(cycle <= 1 ? cycle : 2 - cycle);
      const scale = reduced ? 1 : cfg.breathMin + (cfg.breathMax - cfg.breathMin) * breath;
      const box = frame.current;
      if (box) {
        box.style.setProperty('--orb-size', `${current.size}px`);
        box.style.setProperty('--orb-scale', String(scale));
        box.style.setProperty('--orb-opacity', String(Math.max(0, Math.min(1, current.opacity))));
      }
      path.current?.setAttribute('d', blobPath(BOX, phase, current.wobble, current.dynamic));
      // The colour is not tweened; it switches in a single frame.
      path.current?.setAttribute('fill', cfg.color);
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    // `handle` is overwritten by each frame, so this cancels the frame that is still pending.
    return () => cancelAnimationFrame(handle);
  }, []);

  return (
    <div ref={frame} className={styles.orb} data-orb-mode={mode} aria-hidden="true">
      <svg
        viewBox={`0 0 ${BOX} ${BOX}`}
        width="100%"
        height="100%"
        focusable="false"
        aria-hidden="true"
      >
        <path
          ref={path}
          d={blobPath(BOX, 0, orbConfig(mode, dark).wobble * 40, 0)}
          fill={orbConfig(mode, dark).color}
        />
      </svg>
    </div>
  );
}
