import { type ReactElement, useEffect, useRef } from 'react';

/** What the player reports once an animation is ready. */
export interface LottieInfo {
  readonly durationMs: number;
  readonly totalFrames: number;
}

export interface LottiePlayerProps {
  /** Loads the animation's JSON (a dynamic import of one of the app's animation files). */
  readonly load: () => Promise<unknown>;
  readonly loop?: boolean;
  /** Default true. */
  readonly autoplay?: boolean;
  /** How the drawing sits in the box, as SVG's preserveAspectRatio; centred and contained by default. */
  readonly preserveAspectRatio?: string;
  readonly className?: string;
  /** Named animations are announced as images; without a label the animation is decorative. */
  readonly label?: string;
  readonly onLoaded?: (info: LottieInfo) => void;
  /** Called when a non-looping animation has played to its last frame. */
  readonly onComplete?: () => void;
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/**
 * Plays a Lottie (JSON) animation with the light SVG player, which needs no eval and so runs
 * under the app's content-security policy. The player's code loads with the first animation.
 * With reduced motion the animation does not move: it shows its last frame and counts as
 * played.
 */
export function LottiePlayer({
  load,
  loop = false,
  autoplay = true,
  preserveAspectRatio = 'xMidYMid meet',
  className,
  label,
  onLoaded,
  onComplete,
}: LottiePlayerProps): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onLoaded, onComplete });
  callbacks.current = { onLoaded, onComplete };

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    void Promise.all([import('lottie-web/build/player/lottie_light'), load()])
      .then(([module, data]) => {
        const container = host.current;
        if (cancelled || !container) return;
        const still = prefersReducedMotion();
        const animation = module.default.loadAnimation({
          container,
          renderer: 'svg',
          loop: still ? false : loop,
          autoplay: still ? false : autoplay,
          // The player annotates the data it is given; each player gets its own copy.
          animationData: structuredClone(data),
          rendererSettings: { preserveAspectRatio },
        });
        destroy = () => animation.destroy();
        animation.addEventListener('complete', () => {
          if (!cancelled) callbacks.current.onComplete?.();
        });
        const ready = () => {
          if (cancelled) return;
          callbacks.current.onLoaded?.({
            durationMs: animation.getDuration(false) * 1000,
            totalFrames: animation.totalFrames,
          });
          if (still) {
            animation.goToAndStop(Math.max(0, animation.totalFrames - 1), true);
            if (!loop) callbacks.current.onComplete?.();
          }
        };
        if (animation.isLoaded) ready();
        else animation.addEventListener('DOMLoaded', ready);
      })
      .catch(() => {
        // A missing player or animation leaves the box empty: the animations are decoration.
      });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [load, loop, autoplay, preserveAspectRatio]);

  return (
    <div
      ref={host}
      className={className}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
    />
  );
}
