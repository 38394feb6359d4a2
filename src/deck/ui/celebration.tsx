import { type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import { useWatch } from '../../core';
import { animationAsset, CONFETTI_ANIMATION_ASSET } from '../../design/animations/animation-assets';
import { LottiePlayer } from '../../design/animations/lottie-player';
import { useAppLocalizations } from '../../design/l10n';
import { currentCardManagerProvider, type DeckType } from '../current-card-manager';
import type { EndOfDeckCommunityCTAInfo } from '../end-of-deck-info';
import styles from './deck.module.css';
import { StreaksLargeWidget } from './streaks-large-widget';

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
  const manager = useWatch(currentCardManagerProvider(deckType)).value;
  const shows =
    forceShow ||
    (manager !== undefined &&
      manager.cards.length > 0 &&
      manager.cards.length === manager.currentCardIndex + 1 &&
      manager.isDeckDone);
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

export type CelebrationScaffoldState = 'normal' | 'withEndOfDeckCTA';

/** The frame of the end-of-deck screen: a header, a body and a footer. */
export function CelebrationScaffold({
  header,
  body,
  footer,
  layoutState,
}: {
  readonly header: ReactNode;
  readonly body: ReactNode;
  readonly footer: ReactNode;
  readonly layoutState: CelebrationScaffoldState;
}): ReactElement {
  return (
    <div className={styles.scaffold} data-layout-state={layoutState}>
      <div className={styles.scaffoldHeader}>{header}</div>
      <div className={styles.scaffoldBody}>{body}</div>
      <div className={styles.scaffoldFooter}>{footer}</div>
    </div>
  );
}

/** The end-of-deck texts. */
export function ReplayDeckBodyWidget(): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.endBody}>
      <h2 className={styles.endHeadline}>{l10n.deckEndHeadline}</h2>
      <p className={styles.endText}>{l10n.deckEndBody}</p>
    </div>
  );
}

/** Plays the deck again from its first card. */
export function ReplayDeckWidget({ onReplay }: { readonly onReplay: () => void }): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <button type="button" className={styles.replay} onClick={onReplay}>
      {l10n.deckReplay}
    </button>
  );
}

/** The invitation into a community room under a finished deck. */
export function EndOfDeckCommunityCTAWidget({
  info,
  onOpen,
}: {
  readonly info: EndOfDeckCommunityCTAInfo;
  readonly onOpen?: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <button type="button" className={styles.communityCta} onClick={onOpen} data-end-of-deck-cta="">
      <span className={styles.ctaSubHeadline}>{info.subHeadline}</span>
      <span className={styles.ctaHeadline}>{info.headline}</span>
      {info.numConversationsMessage ? (
        <span className={styles.ctaConversations}>{info.numConversationsMessage}</span>
      ) : null}
      <span className={styles.ctaJoin}>{info.communityRoomName ?? l10n.deckCommunityJoin}</span>
    </button>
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
      <div style={{ height: isSmall ? 16 : 36 }} />
      <div className={styles.heartRow}>
        <span className={styles.divider} />
        <img src="/assets/images/deck/heart-solid.svg" alt="" width={16} height={16} />
        <span className={styles.divider} />
      </div>
      {isSmall ? null : <p className={styles.moreSupport}>{l10n.deckWantMoreSupport}</p>}
      <div style={{ height: 16 }} />
      <EndOfDeckCommunityCTAWidget info={info} onOpen={onOpen} />
    </div>
  );
}

/**
 * The celebration of a finished focus area, in three stages: the picture and congratulation
 * rise (first 750 ms), the end-of-deck texts replace the congratulation (1875–2812 ms), and,
 * once the main button was pressed, the picture gives way to the streak badge.
 */
export function FACompletionCelebration({ stage }: { readonly stage: 0 | 1 | 2 }): ReactElement {
  const l10n = useAppLocalizations();
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    root.current?.setAttribute('data-stage', String(stage));
  }, [stage]);
  return (
    <div ref={root} className={styles.faCelebration} data-stage={stage} data-fa-celebration="">
      <div className={styles.faImage}>
        <img src="/assets/images/deck/celebration.svg" alt="" />
      </div>
      <p className={styles.faPreHeader}>{l10n.deckFaPreHeader}</p>
      <div className={styles.faBadge}>
        <StreaksLargeWidget />
      </div>
      <div className={styles.faBody}>
        <h2 className={styles.endHeadline}>{l10n.deckEndHeadline}</h2>
        <p className={styles.endText}>{l10n.deckEndBody}</p>
      </div>
    </div>
  );
}
