import { memo, type ReactElement, useEffect, useState } from 'react';
import { focusAreaTopicProvider } from '../../backend/focus-areas/focus-area-topic';
import { useContainer, useWatch } from '../../core';
import { SafeHtml } from '../../design/html';
import { useAppLocalizations } from '../../design/l10n';
import type { CardModel } from '../card-model';
import {
  BottomButtons,
  CardFooter,
  CardHeader,
  cardColor,
  ScrollableCard,
  ShareCardButton,
} from './card-parts';
import styles from './cards.module.css';
import { useIsTopCard } from './current-card';
import { DeckPicture, deckPictureAddress } from './deck-picture';
import { whyFlipperProvider } from './why-flipper';

/** What every card view is given: the card it shows, fixed for the view's life. */
export interface PVCardProps {
  readonly cardModel: CardModel;
}

const FADE_HEIGHT = 64;

/**
 * The front of a text card: header, headline, HTML body and the card's buttons. It and the why
 * side do not render again when the card around them does for coming to or leaving the top.
 */
export const TextCardFront = memo(function TextCardFront({ cardModel }: PVCardProps): ReactElement {
  // Rebuilt when the focus topic changes, as its texts may follow the topic.
  useWatch(focusAreaTopicProvider);
  const background = cardColor(cardModel.backgroundColor);
  const hasButtons = cardModel.hasWhy || cardModel.isRemindable;
  return (
    <ScrollableCard
      backgroundColor={background}
      header={
        <CardHeader
          circleColor={cardColor(cardModel.headerColor)}
          title={cardModel.headerLabelPrimary ?? ''}
          secondaryLabel={cardModel.headerLabelSecondary}
          shareButton={<ShareCardButton cardModel={cardModel} />}
          bookmarkOf={cardModel}
        />
      }
      footer={{
        element: (
          <CardFooter
            showCircle={false}
            child={<BottomButtons cardModel={cardModel} color={background} />}
          />
        ),
      }}
      showTopFade={false}
      showBottomFade
      fadeHeight={FADE_HEIGHT}
    >
      <h2 className={styles.headline}>{cardModel.headline ?? ''}</h2>
      <SafeHtml className={styles.body} html={cardModel.body ?? ''} />
      {hasButtons ? <div className={styles.buttonSpace} /> : null}
    </ScrollableCard>
  );
});

/** The back of a text card: why it matters, and "GOT IT" to turn back. */
export const WhyCard = memo(function WhyCard({ cardModel }: PVCardProps): ReactElement {
  const container = useContainer();
  const l10n = useAppLocalizations();
  return (
    <article
      className={styles.whyCard}
      style={{ backgroundColor: `${argb(cardColor(cardModel.backgroundColor))}` }}
      data-why-card=""
    >
      <div
        className={styles.whyEllipse}
        style={{ backgroundColor: argb(cardColor(cardModel.headerColor)) }}
      />
      <DeckPicture name="light_bulb" width={72} height={72} />
      <h2 className={styles.headline}>{cardModel.whyLabel ?? ''}</h2>
      {/* biome-ignore lint/a11y/useSemanticElements: a scrolled part of the card, not a page section */}
      <div
        className={styles.whyBody}
        role="region"
        aria-label={l10n.deckCardText}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region takes the focus to scroll
        tabIndex={0}
      >
        <SafeHtml html={cardModel.whyBody ?? ''} />
      </div>
      <button
        type="button"
        className={styles.raisedButton}
        onClick={() => container.read(whyFlipperProvider.notifier).flipCard()}
      >
        {l10n.deckWhyGotIt}
      </button>
    </article>
  );
});

function argb(color: number): string {
  const hex = (color & 0xffffff).toString(16).padStart(6, '0');
  const alpha = ((color >>> 24) & 0xff) / 255;
  return alpha === 1
    ? `#${hex}`
    : `rgb(${(color >> 16) & 0xff} ${(color >> 8) & 0xff} ${color & 0xff} / ${alpha})`;
}

/**
 * A text card, with a why side when the card has one. Only the why flipper turns it: a tap on
 * the card does not.
 */
export function TextCard({ cardModel }: PVCardProps): ReactElement {
  const container = useContainer();
  const [flipped, setFlipped] = useState(false);
  useWatch(whyFlipperProvider);
  // In a deck, which keeps cards built under and after the top one, the top card hands its
  // controller over; elsewhere each build does, so the flipper turns the card built last.
  const mayFlip = useIsTopCard(cardModel.cardId) !== false;
  useEffect(() => {
    if (!cardModel.hasWhy || !mayFlip) return;
    const flipper = container.read(whyFlipperProvider.notifier);
    const controller = { toggleCard: () => setFlipped((side) => !side) };
    flipper.controller = controller;
    return () => {
      if (flipper.controller === controller) flipper.controller = null;
    };
  });
  if (!cardModel.hasWhy) return <TextCardFront cardModel={cardModel} />;
  return (
    <div className={styles.flip} data-flipped={flipped}>
      <div className={styles.flipInner} style={{ transform: flipped ? 'rotateY(180deg)' : 'none' }}>
        <div className={styles.flipFace} aria-hidden={flipped} inert={flipped ? true : undefined}>
          <TextCardFront cardModel={cardModel} />
        </div>
        <div
          className={`${styles.flipFace} ${styles.flipBack}`}
          aria-hidden={!flipped}
          inert={flipped ? undefined : true}
        >
          <WhyCard cardModel={cardModel} />
        </div>
      </div>
    </div>
  );
}

/** A card between parts of a deck: a large picture and, when asked, the founder's signature. */
export function InterstitialCard({ cardModel }: PVCardProps): ReactElement {
  const l10n = useAppLocalizations();
  const type = cardModel.interstitialType;
  return (
    <ScrollableCard
      backgroundColor={cardColor(cardModel.backgroundColor)}
      header={
        <CardHeader
          circleColor={cardColor(cardModel.headerColor)}
          title={cardModel.headerLabelPrimary ?? ''}
          secondaryLabel={cardModel.headerLabelSecondary}
          picture={type ? deckPictureAddress(type.pictureName) : null}
        />
      }
      showTopFade={false}
      showBottomFade
      fadeHeight={FADE_HEIGHT}
    >
      {cardModel.headline ? <h2 className={styles.headline}>{cardModel.headline}</h2> : null}
      <SafeHtml className={styles.body} html={cardModel.body ?? ''} />
      {cardModel.hasSignature === true ? (
        <DeckPicture
          name="founder-signature"
          className={styles.signature}
          alt={l10n.deckSignature}
          width={160}
          height={56}
        />
      ) : null}
    </ScrollableCard>
  );
}

const WELCOME_ROWS = [
  { color: '#c8ebce', picture: 'light_bulb', text: 'deckWelcomeBuilt' },
  { color: '#c2e1ff', picture: 'calendar', text: 'deckWelcomeMinutes' },
  { color: '#f7eccb', picture: 'hand_swipe', text: 'deckWelcomeSwipe' },
] as const;

/** The card that opens a parent's first deck; its texts are fixed. */
export function WelcomeCard(_props: PVCardProps): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <article className={styles.welcome} data-welcome-card="">
      <div className={styles.welcomeBand} />
      {/* With large text the card's words scroll, by keyboard too, from the focused column. */}
      {/* biome-ignore lint/a11y/useSemanticElements: a scrolled part of the card, not a page section */}
      <div
        className={styles.welcomeColumn}
        role="region"
        aria-label={l10n.deckCardText}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region takes the focus to scroll
        tabIndex={0}
      >
        <DeckPicture name="sparkles" className={styles.welcomeSparkles} width={120} height={80} />
        <h2 className={`${styles.headline} ${styles.welcomeHeadline}`}>
          {l10n.deckWelcomeHeading}
        </h2>
        <ul className={styles.welcomeRows}>
          {WELCOME_ROWS.map((row) => (
            <li key={row.picture} className={styles.welcomeRow}>
              <span className={styles.welcomeCircle} style={{ backgroundColor: row.color }}>
                <DeckPicture name={row.picture} width={28} height={28} />
              </span>
              <span>{l10n[row.text]}</span>
            </li>
          ))}
        </ul>
      </div>
    </article>
  );
}

/** A card of a kind this version cannot show yet: its headline and a plain notice. */
export function UnsupportedCard({ cardModel }: PVCardProps): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <ScrollableCard
      backgroundColor={0xffffffff}
      header={
        <CardHeader
          circleColor={cardColor(cardModel.headerColor)}
          title={cardModel.headerLabelPrimary ?? ''}
        />
      }
      showTopFade={false}
      showBottomFade={false}
      fadeHeight={0}
    >
      <div data-unsupported-card={cardModel.type.name}>
        {cardModel.headline ? <h2 className={styles.headline}>{cardModel.headline}</h2> : null}
        <p className={styles.body}>{l10n.deckCardUnsupported}</p>
      </div>
    </ScrollableCard>
  );
}
