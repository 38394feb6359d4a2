import { type ReactElement, type ReactNode, type UIEvent, useEffect, useRef } from 'react';
import { useContainer, useWatch } from '../../core';
import { CircleWidget } from '../../design/components/flow/circle-widget';
import { useAppLocalizations } from '../../design/l10n';
import { type Argb, argbToCss } from '../../design/theme/argb';
import { ParvelaColorTheme } from '../../design/theme/named-colors';
import { featureFlagsProvider } from '../../observability/flags';
import { Bookmark, BookmarkableType, BookmarkType } from '../../saved/bookmark/bookmark';
import { BookmarkButton, BookmarkButtonThemeData } from '../../saved/bookmark/bookmark-button';
import { defaultReminderFor } from '../../saved/reminders/default-reminder';
import { showReminderSetter } from '../../saved/set-reminder';
import {
  type ToggleBookmarkOptions,
  userBookmarksControllerProvider,
} from '../../saved/user-bookmarks-controller';
import { CardActionType } from '../card-action-type';
import type { CardModel } from '../card-model';
import { traceCardActionEvent } from './card-action-event';
import styles from './cards.module.css';
import { CardPicture, DeckPicture } from './deck-picture';
import { shareDeckViewerCard, useDeckViewerShareScope } from './deck-viewer-share';
import { showCardSharePreview } from './share-card-preview';
import { whyFlipperProvider } from './why-flipper';

/** A card colour by its palette name; an unknown name or none gives the theme's green. */
export function cardColor(name: string | null | undefined): Argb {
  return ParvelaColorTheme.getColorFromString(name ?? '');
}

/** A card header's accent and labels, as every card face draws them from its card. */
export function headerLabelsOf(card: CardModel) {
  return {
    circleColor: cardColor(card.headerColor),
    title: card.headerLabelPrimary ?? '',
    secondaryLabel: card.headerLabelSecondary,
  };
}

/** A scroll gesture that moves the content further than this calls `onScrolledPastThreshold`. */
const SCROLL_THRESHOLD = 200;

/** The scrolling frame of a card, with its header band, footer and fades. */
export function ScrollableCard({
  backgroundColor,
  header,
  footer,
  children,
  bottomChildren,
  showTopFade,
  showBottomFade,
  fadeHeight,
  onScrolledPastThreshold,
  onScroll,
}: {
  readonly backgroundColor: Argb;
  readonly header: ReactElement;
  readonly footer?: { readonly height?: number; readonly element: ReactElement } | null;
  readonly children: ReactNode;
  readonly bottomChildren?: ReactNode;
  readonly showTopFade: boolean;
  readonly showBottomFade: boolean;
  readonly fadeHeight: number;
  readonly onScrolledPastThreshold?: () => void;
  readonly onScroll?: (atTop: boolean) => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  const start = useRef<number | null>(0);
  const endTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(endTimer.current), []);
  const color = argbToCss(backgroundColor);
  const transparent = argbToCss(backgroundColor & 0x00ffffff);

  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    // The deck never sees scrolling inside a card.
    event.stopPropagation();
    const offset = Math.max(0, event.currentTarget.scrollTop);
    if (start.current === null) start.current = offset;
    onScroll?.(offset === 0);
    if (offset - start.current > SCROLL_THRESHOLD) onScrolledPastThreshold?.();
    // A pause in scrolling ends the gesture; the next one measures from where it starts.
    clearTimeout(endTimer.current);
    endTimer.current = setTimeout(() => {
      start.current = null;
    }, 150);
  };

  // Header, text and footer are stacked, never laid over each other: at a large text scale
  // each grows, and the text between them scrolls. The fade leaves room to scroll out of it.
  return (
    <article className={styles.card} style={{ backgroundColor: color }} data-scrollable-card="">
      {header}
      <div className={styles.scrollArea}>
        {/* Text longer than the card scrolls by keyboard too, from the focused text area. */}
        {/* biome-ignore lint/a11y/useSemanticElements: a scrolled part of the card, not a page section */}
        <div
          className={styles.scroll}
          role="region"
          aria-label={l10n.deckCardText}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region takes the focus to scroll
          tabIndex={0}
          onScroll={handleScroll}
          data-card-scroll=""
        >
          <div className={styles.content}>{children}</div>
          {bottomChildren ? <div className={styles.bottomChildren}>{bottomChildren}</div> : null}
          <div style={{ height: showBottomFade ? fadeHeight : 0, flex: 'none' }} />
        </div>
        {showTopFade ? (
          <div
            className={styles.topFade}
            style={{ height: fadeHeight, background: `linear-gradient(${color}, ${transparent})` }}
          />
        ) : null}
        {showBottomFade ? (
          <div
            className={styles.bottomFade}
            style={{ height: fadeHeight, background: `linear-gradient(${transparent}, ${color})` }}
          />
        ) : null}
      </div>
      {footer ? (
        <div
          className={styles.footer}
          // Its height as given, as long as that leaves the card's text room (see the CSS).
          style={
            footer.height === undefined ? undefined : { minHeight: `min(${footer.height}px, 50%)` }
          }
          data-card-footer=""
        >
          {footer.element}
        </div>
      ) : null}
    </article>
  );
}

/** The decorative band over the top of a card: its accent circle, labels and actions. */
export function CardHeader({
  circleColor,
  title,
  secondaryLabel,
  shareButton,
  picture,
  pictureAlt = '',
  bookmarkOf,
}: {
  readonly circleColor: Argb;
  readonly title: string;
  readonly secondaryLabel?: string | null;
  readonly shareButton?: ReactElement | null;
  /** The address of a picture under the labels; `null` keeps an empty picture area. */
  readonly picture?: string | null;
  readonly pictureAlt?: string;
  /** The card whose bookmark the header shows; none for cards that cannot be saved. */
  readonly bookmarkOf?: CardModel | null;
}): ReactElement {
  const hasPicture = picture !== undefined;
  const actions = (shareButton ? 1 : 0) + (bookmarkOf ? 1 : 0);
  return (
    <header
      className={styles.header}
      data-picture={hasPicture}
      data-actions={actions}
      data-card-header=""
    >
      <CircleWidget
        width={520}
        height={220}
        color={circleColor}
        style={{ position: 'absolute', left: '50%', top: -150, transform: 'translateX(-50%)' }}
      />
      <div className={styles.headerLabels}>
        {secondaryLabel ? <span className={styles.secondaryLabel}>{secondaryLabel}</span> : null}
        <span className={styles.primaryLabel}>{title}</span>
      </div>
      {shareButton || bookmarkOf ? (
        <div className={styles.headerShare}>
          {bookmarkOf ? <CardBookmark card={bookmarkOf} /> : null}
          {shareButton}
        </div>
      ) : null}
      {hasPicture ? (
        <div className={styles.headerPicture}>
          {picture ? <CardPicture address={picture} alt={pictureAlt} /> : null}
        </div>
      ) : null}
    </header>
  );
}

/** The bookmark of a card, as the saved items keep it; a video card saves itself as a video. */
export function CardBookmark({
  card,
  options = { type: BookmarkType.card, heading: card.headline ?? card.title ?? null },
}: {
  readonly card: CardModel;
  readonly options?: ToggleBookmarkOptions;
}): ReactElement {
  const container = useContainer();
  useWatch(userBookmarksControllerProvider);
  const bookmarks = container.read(userBookmarksControllerProvider.notifier);
  useEffect(() => bookmarks.loadIfNotLoaded(), [bookmarks]);
  const id = String(card.cardId);
  return (
    <BookmarkButton
      theme={BookmarkButtonThemeData.card}
      isBookmarked={bookmarks.isBookmarked(id, 'card')}
      onToggle={(selected) =>
        bookmarks.toggleBookmark(new Bookmark(id, BookmarkableType.card), selected, options)
      }
    />
  );
}

/** The footer of a card: its child at the bottom, over an optional accent ellipse. */
export function CardFooter({
  child,
  showCircle,
  circleColor = 0xfff7eccb,
  circleOffset = 0,
}: {
  readonly height?: number;
  readonly child: ReactElement;
  readonly showCircle: boolean;
  readonly circleColor?: Argb;
  readonly circleOffset?: number;
}): ReactElement {
  return (
    <div className={styles.footerColumn}>
      {showCircle ? (
        <CircleWidget
          width={560}
          height={240}
          color={circleColor}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: -200 + circleOffset,
            transform: 'translateX(-50%)',
          }}
        />
      ) : null}
      {child}
    </div>
  );
}

export type CardButtonType = 'why' | 'remindMe';

const BUTTON_ICONS: Record<CardButtonType, string> = {
  why: 'bulb',
  remindMe: 'alarm_bell',
};

/** An outlined pill with its type's icon and label. */
export function CardButton({
  onPressed,
  type,
  color,
}: {
  readonly onPressed: () => void;
  readonly type: CardButtonType;
  readonly color?: Argb;
}): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <button
      type="button"
      className={styles.cardButton}
      style={{ backgroundColor: argbToCss(color ?? 0xffffffff) }}
      onClick={onPressed}
      data-card-button={type}
    >
      <DeckPicture name={BUTTON_ICONS[type]} width={16} height={16} />
      {type === 'why' ? l10n.deckCardWhy : l10n.deckCardRemindMe}
    </button>
  );
}

/** Opens the reminder setter for a card, starting from a new reminder of it. */
function openCardReminder(card: CardModel): void {
  void showReminderSetter(defaultReminderFor(card.cardId, card));
}

/** "WHY?" and "REMIND ME" under a card's text, as the card asks for them. */
export function BottomButtons({
  cardModel,
  color,
}: {
  readonly cardModel: CardModel;
  readonly color?: Argb;
}): ReactElement {
  const container = useContainer();
  return (
    <div className={styles.bottomButtons}>
      {cardModel.hasWhy ? (
        <CardButton
          type="why"
          color={color}
          onPressed={() => {
            traceCardActionEvent(container, CardActionType.whyTapped, cardModel);
            container.read(whyFlipperProvider.notifier).flipCard();
          }}
        />
      ) : null}
      {cardModel.isRemindable ? (
        <CardButton
          type="remindMe"
          color={color}
          onPressed={() => {
            traceCardActionEvent(container, CardActionType.reminderTapped, cardModel);
            openCardReminder(cardModel);
          }}
        />
      ) : null}
    </div>
  );
}

/** The share icon of a card's header. */
export function ShareCardButton({ cardModel }: { readonly cardModel: CardModel }): ReactElement {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const scope = useDeckViewerShareScope();
  const familySharing = useWatch(featureFlagsProvider).isFamilySharingEnabled;
  const share = () => {
    // Inside the deck viewer a card goes to the content share sheet; elsewhere to its preview.
    if (scope && familySharing) void shareDeckViewerCard(container, cardModel, scope);
    else showCardSharePreview(container, cardModel);
  };
  return (
    <button
      type="button"
      className={styles.shareButton}
      aria-label={l10n.deckCardShare}
      onClick={share}
    >
      <DeckPicture name="share" width={24} height={24} />
    </button>
  );
}
