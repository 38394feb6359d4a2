import { type ReactElement, useMemo, useRef } from 'react';
import { useWatch } from '../../core';
import { animationAsset, CONFETTI_ANIMATION_ASSET } from '../../design/animations/animation-assets';
import { LottiePlayer } from '../../design/animations/lottie-player';
import { useAppLocalizations } from '../../design/l10n';
import { currentCardManagerProvider } from '../current-card-manager';
import type { DeckType } from '../deck-type';
import type { EndOfDeckCommunityCTAInfo } from '../end-of-deck-info';
import { EndOfDeckCommunityCTAWidget } from './celebration-views';
import styles from './deck.module.css';

const loadConfetti =
  animationAsset(CONFETTI_ANIMATION_ASSET) ??
  (() => Promise.reject(new Error('The confetti animation is missing.')));

/**
 * Confetti over a finished deck: it plays once when the deck's last card is current and the
 * deck is done, or always with `forceShow`; touches pass through it.
 */
export function Confetti({
  deckType,
  onComplete,
  forceShow = false,
}: {
  readonly deckType: DeckType;
  readonly onComplete?: () => void;
  readonly forceShow?: boolean;
}): ReactElement | null {
  // Only whether it is due: a move through the cards does not render it again.
  const dueOf = useMemo(
    () =>
      currentCardManagerProvider(deckType).select((value) => {
        const manager = value.value;
        return (
          manager !== undefined &&
          manager.cards.length > 0 &&
          manager.cards.length === manager.currentCardIndex + 1 &&
          manager.isDeckDone
        );
      }),
    [deckType],
  );
  const shows = useWatch(dueOf) || forceShow;
  const completed = useRef(onComplete);
  completed.current = onComplete;
  if (!shows) return null;
  return (
    <div className={styles.confetti} data-deck-confetti="">
      <LottiePlayer
        load={loadConfetti}
        loop={false}
        autoplay
        preserveAspectRatio="xMidYMin meet"
        className={styles.confettiPlayer}
        onComplete={() => completed.current?.()}
      />
    </div>
  );
}

/** The end-of-deck components: a divider with a heart, the question and the community offer. */
export function EndOfDeckComponents({
  info,
  isSmall,
  visible,
  onOpen,
}: {
  readonly info: EndOfDeckCommunityCTAInfo;
  readonly isSmall: boolean;
  readonly visible: boolean;
  readonly onOpen: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <div
      className={styles.endComponents}
      data-visible={visible}
      aria-hidden={!visible}
      inert={visible ? undefined : true}
    >
      <div className={styles.endComponentsTop} data-small={isSmall} />
      <div className={styles.heartRow}>
        <span className={styles.divider} />
        <img src="/assets/images/deck/heart-solid.svg" alt="" width={16} height={16} />
        <span className={styles.divider} />
      </div>
      {isSmall ? null : <p className={styles.moreSupport}>{l10n.deckWantMoreSupport}</p>}
      <div className={styles.celebrationGap} />
      <EndOfDeckCommunityCTAWidget info={info} onOpened={onOpen} />
    </div>
  );
}
