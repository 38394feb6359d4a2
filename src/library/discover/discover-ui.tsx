/*
 * Holds the building blocks the discover pages share, and the function that carries out a tap on a
 * carousel item. The components receive their data and tap handlers from the caller and keep no
 * state but picture failures. A tap runs through openDiscoverItem in a fixed order: resolve the
 * kind, refuse a deck if asked to, report the tap, then hand the resource to the content opener.
 * carouselOf turns a parsed carousel into the shape that function takes.
 */
import { type ReactNode, useState } from 'react';
import { CollectionTapSource } from '../../backend/content/collection-tap-source';
import { Resource } from '../../backend/content/resource';
import { TopicItem } from '../../backend/content/topic-item';
import type { ProviderContainer } from '../../core';
import { ContentType } from '../../design/content/content-type';
import { englishStrings } from '../../design/l10n';
import { overlayHost } from '../../design/overlays/overlay-host';
import { Logger } from '../../lib/logging';
import { resourceHandlerProvider } from '../../links/resource-handler';
import { segmentProvider } from '../../observability/analytics/segment';
import styles from './discover.module.css';
import { DiscoverContentAnalyticsHelper } from './discover-analytics';
import type { DiscoverCarouselItem, DiscoverCuratedCarousel } from './discover-models';

export function DiscoverSectionHeader({
  title,
  trailing,
}: {
  readonly title: string;
  readonly trailing?: ReactNode;
}) {
  return (
    <div className={styles.sectionHeader}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {trailing}
    </div>
  );
}

/**
 * The arrow is hidden from assistive technology, so backLabel is the button's only accessible name
 * and must not be empty.
 */
export function DiscoverCenteredBackHeader({
  title,
  onBack,
  backLabel,
}: {
  readonly title: string;
  readonly onBack: () => void;
  readonly backLabel: string;
}) {
  return (
    <div className={styles.backHeader}>
      <button type="button" className={styles.circleButton} aria-label={backLabel} onClick={onBack}>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path
            d="M15 5l-7 7 7 7"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
      </button>
      <h1 className={styles.backTitle}>{title}</h1>
    </div>
  );
}

/**
 * A topic button that works through a list of candidate pictures. A label with a space inside gets
 * a different class from a one-word label; spaces at the ends do not count.
 */
export function DiscoverTopicChip({
  label,
  slug,
  imageUrl,
  onTap,
}: {
  readonly label: string;
  readonly slug: string;
  readonly imageUrl: string | null;
  readonly onTap: () => void;
}) {
  const url = imageUrl?.trim() ?? '';
  // The leading slash makes the path start at the site's root, so the icon resolves the same way
  // whatever route is shown.
  const fallback = `/${TopicItem.discoverIconAssetForSlug(slug)}`;
  // The number of pictures that failed so far, used as the index of the one to try next. With a
  // remote picture, 0 shows it, 1 shows the topic's icon and 2 leaves an empty span; without one,
  // the first failure already leads to the empty span.
  const [failures, setFailures] = useState(0);
  // A picture that does not load gives way to the topic's own icon, and that to nothing.
  const candidates = url.startsWith('http') ? [url, fallback] : [fallback];
  // An index past the end reads undefined, which becomes null and ends the attempts.
  const icon = candidates[failures] ?? null;
  return (
    <button type="button" className={styles.topicChip} onClick={onTap} data-topic-chip={slug}>
      <span className={label.trim().includes(' ') ? styles.chipLabelTwo : styles.chipLabelOne}>
        {label}
      </span>
      {icon === null ? (
        <span className={styles.chipIcon} />
      ) : (
        <img
          src={icon}
          alt=""
          className={styles.chipIcon}
          onError={() => setFailures((n) => n + 1)}
        />
      )}
    </button>
  );
}

/**
 * Opens a carousel item through the content opener and reports the tap. On the root a deck is
 * refused with a message: it needs the collection it belongs to, which a lone item lacks.
 */
export function openDiscoverItem(
  container: Pick<ProviderContainer, 'read'>,
  item: DiscoverCarouselItem,
  carousel: { readonly title: string; readonly items: readonly DiscoverCarouselItem[] },
  location: string,
  { refuseDecks = false }: { readonly refuseDecks?: boolean } = {},
): void {
  // An item without a kind is treated as a collection. A kind that ContentType does not know, such
  // as "podcast", ends here: nothing is reported and nothing opens.
  const type = ContentType.withValue(item.entityType ?? 'collection');
  if (!type) return;
  // This check stands before the tracking call, so a refused deck is not reported as a tap.
  // Callers that do not set refuseDecks let decks through.
  if (refuseDecks && type === ContentType.deck) {
    Logger.warning(
      `Skipping Discover root standalone deck open for item ${item.entityId.asString}. Deck items require collection context.`,
    );
    overlayHost.showSnackBar(<div>{englishStrings().discoverUnableToOpen}</div>);
    return;
  }
  // The subgroup here describes the kinds of the whole carousel, unlike the topic page's sections,
  // which compute it for each item alone. The kind falls back to "collection" just as it does
  // above, so report and opened resource agree.
  DiscoverContentAnalyticsHelper.trackTapped(
    container.read(segmentProvider),
    item.entityId.asString,
    item.entityType ?? 'collection',
    DiscoverContentAnalyticsHelper.featureSubgroup(carousel.items.map((i) => i.entityType)),
    location,
    DiscoverContentAnalyticsHelper.position(carousel.title),
    item.displayTitle,
    item.trackingId?.asString ?? null,
  );
  // Not awaited: the function returns as soon as the handler is started, and the tap has been
  // reported by then whatever the opening leads to.
  void container
    .read(resourceHandlerProvider)
    .handle(new Resource(type, item.entityId), { source: CollectionTapSource.discovery });
}

/** A card's picture; without one, or when it fails, the flat placeholder. */
function CardArt({ url }: { readonly url: string }) {
  // Once set, the flag stays for as long as the card is mounted. The slider keys its cards by
  // entity id, so the flag stays with its item when the row changes.
  const [failed, setFailed] = useState(false);
  if (url === '' || failed) return <span className={styles.cardArt} aria-hidden="true" />;
  return <img className={styles.cardArt} src={url} alt="" onError={() => setFailed(true)} />;
}

/** A titled row of content cards; one item fills the width. */
export function DiscoverContentSliderSection({
  title,
  items,
  onTap,
}: {
  readonly title: string;
  readonly items: readonly DiscoverCarouselItem[];
  readonly onTap: (item: DiscoverCarouselItem) => void;
}) {
  // An empty list gives no section at all, so no heading is left standing over nothing.
  if (items.length === 0) return null;
  // An empty thumbnail falls through to the cover image, and with neither the card shows its
  // placeholder. The last line needs a length: a video of 12 minutes reads "VIDEO · 12 min", and
  // an item without a kind is labelled COLLECTION.
  return (
    <section className={styles.slider} aria-label={title}>
      <DiscoverSectionHeader title={title} />
      <ul className={items.length === 1 ? styles.sliderOne : styles.sliderRow}>
        {items.map((item) => (
          <li key={item.entityId.asString}>
            <button type="button" className={styles.contentCard} onClick={() => onTap(item)}>
              <CardArt url={item.thumbnail || item.coverImage || ''} />
              <span className={styles.cardTitle}>{item.displayTitle}</span>
              {item.description ? (
                <span className={styles.cardText}>{item.description}</span>
              ) : null}
              {item.numberOfMinutes !== null ? (
                <span className={styles.cardMeta}>
                  {(item.entityType ?? 'collection').toUpperCase()} · {item.numberOfMinutes} min
                </span>
              ) : null}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Gives the title and items openDiscoverItem needs for its report; the items are the carousel's
 * own array, not a copy.
 */
export function carouselOf(carousel: DiscoverCuratedCarousel) {
  return { title: carousel.displayName, items: carousel.carouselItems };
}
