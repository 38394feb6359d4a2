import type { ReactElement } from 'react';
import { animationAsset, CONFETTI_ANIMATION_ASSET } from '../../animations/animation-assets';
import { LottiePlayer } from '../../animations/lottie-player';
import styles from './common.module.css';

const loadConfetti =
  animationAsset(CONFETTI_ANIMATION_ASSET) ??
  (() => Promise.reject(new Error('The confetti animation is missing.')));

/**
 * A one-shot burst of confetti over the space it is given, as wide as that space and from its
 * top. It plays once and stops on its last frame; touches pass through it to the screen below.
 */
export function Confetti({ onCompleted }: { readonly onCompleted?: () => void }): ReactElement {
  return (
    <div className={styles.confetti} data-confetti="">
      <LottiePlayer
        load={loadConfetti}
        loop={false}
        autoplay
        preserveAspectRatio="xMidYMin meet"
        className={styles.confettiPlayer}
        onComplete={onCompleted}
      />
    </div>
  );
}
