/*
 * Draws one collection item as a row and offers the next item in a dialog. A picture path runs
 * through one chain: resolveItemAssetPath picks the first usable path, CollectionItemArtwork swaps
 * it for the lock or a fallback, and assetUrl roots paths that start with "assets/". Completion
 * outranks locking, and that one decision drives the picture, the dimmed texts and the spoken lock
 * text. The dialog reuses the tile as its preview and guards its callback with a ref, because
 * button and animation share a handler.
 */
import { type ReactElement, useCallback, useRef, useState } from 'react';
import { PvElevatedButton } from '../../design/components/buttons';
import { ContentType } from '../../design/content/content-type';
import { useAppLocalizations } from '../../design/l10n';
import type { OverlayControls } from '../../design/overlays/overlay-host';
import type { CollectionDetailsItemModel } from '../collection-details-model';
import styles from './collections.module.css';

/**
 * Also serves as a marker: CollectionItemArtwork compares the chosen path with this value to pick
 * the lock styling.
 */
export const LOCK_ICON = '/assets/images/lock-solid.svg';
export const DECK_FALLBACK = '/assets/images/deck_fallback.svg';
export const NEXT_ITEM_ICON = '/assets/images/focus_areas/fa_selection_kite.svg';

/**
 * Treats null, undefined, blank text and the word "null" in any case as no path, so callers can
 * chain candidates with ??. For example " NULL " gives null, while " assets/a.png " gives
 * "assets/a.png".
 */
function usable(path: string | null | undefined): string | null {
  const trimmed = path?.trim() ?? '';
  return trimmed === '' || trimmed.toLowerCase() === 'null' ? null : trimmed;
}

/** An app asset path as the page serves it. */
function assetUrl(path: string): string {
  // Without the leading slash the browser would resolve the path against the current route.
  // "assets/a.svg" becomes "/assets/a.svg"; rooted paths and full URLs pass unchanged.
  return path.startsWith('assets/') ? `/${path}` : path;
}

/** The kind a tile shows: an item without a kind is shown as a deck. */
export function tileTypeOf(item: CollectionDetailsItemModel): ContentType {
  return item.entityType ?? ContentType.deck;
}

/** The item's own picture: its cover, else its thumbnail, else its kind's placeholder. */
export function resolveItemAssetPath(item: CollectionDetailsItemModel, type: ContentType): string {
  // A cover of "null" with a thumbnail of "assets/t.png" yields the thumbnail. The placeholder is
  // returned unchecked; CollectionItemArtwork tests it once more.
  return usable(item.coverImage) ?? usable(item.thumbnail) ?? type.placeholderImage;
}

/**
 * A completed item counts as open even while its isLocked flag is still set, so the badge and the
 * lock exclude each other.
 */
export function isItemLocked(item: CollectionDetailsItemModel): boolean {
  return item.isLocked && !item.isCompleted;
}

function CollectionItemArtwork({
  assetPath,
  locked,
}: {
  readonly assetPath: string;
  readonly locked: boolean;
}): ReactElement {
  const [failed, setFailed] = useState(false);
  // The lock is chosen before the item's own path is looked at, so a locked item's cover is not
  // requested.
  const path = locked ? LOCK_ICON : (usable(assetPath) ?? DECK_FALLBACK);
  if (path.toLowerCase().startsWith('http')) {
    return (
      <img
        className={styles.artworkCover}
        src={failed ? DECK_FALLBACK : path}
        alt=""
        loading="lazy"
        onError={() => setFailed(true)}
      />
    );
  }
  const isLock = path === LOCK_ICON;
  return (
    <img
      className={isLock ? styles.artworkLock : styles.artworkContain}
      src={assetUrl(path)}
      alt=""
      data-artwork={isLock ? 'lock' : 'asset'}
    />
  );
}

/**
 * One row of a collection's items: its picture with a completion badge or a lock, its title,
 * and its own kind and length.
 */
export function CollectionDetailsItemTile({
  item,
  isCurrent,
}: {
  readonly item: CollectionDetailsItemModel;
  readonly isCurrent: boolean;
}): ReactElement {
  const strings = useAppLocalizations();
  const type = tileTypeOf(item);
  const locked = isItemLocked(item);
  // A missing length is shown as a duration of 0 rather than left out.
  const minutes = item.numberOfMinutes ?? 0;
  return (
    <div
      className={styles.tile}
      data-locked={locked ? 'true' : undefined}
      data-completed={item.isCompleted ? 'true' : undefined}
      data-current={isCurrent ? 'true' : undefined}
    >
      <div className={styles.artworkBox} data-locked={locked ? 'true' : undefined}>
        <CollectionItemArtwork assetPath={resolveItemAssetPath(item, type)} locked={locked} />
        {item.isCompleted ? (
          <span className={styles.badge} role="img" aria-label={strings.collectionItemDone}>
            <svg viewBox="0 0 16 16" width="12" height="12" aria-hidden="true">
              <path d="M3 8.5l3 3 7-7" fill="none" stroke="#fff" strokeWidth="2.2" />
            </svg>
          </span>
        ) : null}
      </div>
      <div className={styles.tileTexts} style={{ opacity: locked ? 0.4 : 1 }}>
        <span className={styles.tileTitle} data-current={isCurrent ? 'true' : undefined}>
          {item.title}
        </span>
        <span className={styles.tileMeta} data-key="collection_item_meta">
          <img src={assetUrl(type.featuredContentTypeImage)} alt="" width={12} height={12} />
          <span>{type.displayLabel(strings) || type.value}</span>
          <span>· {strings.collectionItemDuration(minutes)}</span>
          {locked ? <span className={styles.srOnly}>{strings.collectionLocked}</span> : null}
        </span>
      </div>
    </div>
  );
}

/**
 * The "Up Next..." dialog: the next item as a tile and a Continue button that fills up and
 * continues by itself after five seconds. It continues once, however often it is asked to.
 */
export function NextCollectionItemDialog({
  collectionItem,
  onContinue,
  controls,
}: {
  /**
   * The preview gets a copy with isLocked set to false, so an item that is still locked appears
   * here with its own picture and undimmed text.
   */
  readonly collectionItem: CollectionDetailsItemModel;
  readonly onContinue: () => void;
  readonly controls: OverlayControls<boolean>;
}): ReactElement {
  const strings = useAppLocalizations();
  // A ref changes at once and without a render, so a press and the animation's end that fall close
  // together both see the current value. State would leave the second call with the old one.
  const handled = useRef(false);
  const handleButtonAction = useCallback(() => {
    if (handled.current) return;
    // Set before onContinue runs, so a call made from inside it returns early. The ref also
    // outlives a changed onContinue, which rebuilds the callback but does not rearm it.
    handled.current = true;
    onContinue();
  }, [onContinue]);
  return (
    <div className={styles.nextDialog} data-key="next_collection_item_dialog">
      <div className={styles.nextDialogTop}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={strings.collectionDialogClose}
          onClick={() => controls.close(undefined)}
        >
          <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
      </div>
      <img className={styles.nextDialogIcon} src={NEXT_ITEM_ICON} alt="" />
      <h2 id={controls.titleId} className={styles.nextDialogHeading}>
        {strings.collectionNextItemHeading}
      </h2>
      <div className={styles.nextDialogPreview}>
        <CollectionDetailsItemTile
          item={collectionItem.copyWith({ isLocked: false })}
          isCurrent={false}
        />
      </div>
      <PvElevatedButton
        text={strings.collectionNextItemContinue}
        animate
        animationDuration={5000}
        onPressed={handleButtonAction}
        onAnimationComplete={handleButtonAction}
      />
    </div>
  );
}
