/*
 * Renders related items as a row of tappable cards and builds the subtitle that such cards carry.
 * Pictures follow the same cover, thumbnail, placeholder order as the collection tiles, and a tap
 * hands the whole item back to the caller.
 */
import type { ReactElement } from 'react';
import { useAppLocalizations } from '../../design/l10n';
import type { CollectionDetailsItemModel } from '../collection-details-model';
import { resolveItemAssetPath, tileTypeOf } from './collection-item-tile';
import styles from './collections.module.css';

/** The subtitle of a related card: its label and length, as far as it has them. */
export function sliderSubtitle(
  item: CollectionDetailsItemModel,
  strings: ReturnType<typeof useAppLocalizations>,
): string {
  // An explicit subtitle wins outright. Otherwise a label with 10 minutes gives both, a label with
  // null or 0 minutes gives the label alone, and neither gives an empty string.
  if (item.subtitle !== '') return item.subtitle;
  const label = item.label ?? '';
  const minutes = item.numberOfMinutes ?? 0;
  if (label !== '' && minutes > 0) return strings.collectionItemLabelAndDuration(label, minutes);
  if (label !== '') return label;
  if (minutes > 0) return strings.collectionItemDuration(minutes);
  return '';
}

function assetUrl(path: string): string {
  return path.startsWith('assets/') ? `/${path}` : path;
}

/** A titled row of content cards; a section without items takes no space. */
export function RelatedSlider({
  heading,
  items,
  onTap,
}: {
  readonly heading: string | null;
  /**
   * Each entityId must be unique within the list, because its string form is the React key.
   */
  readonly items: readonly CollectionDetailsItemModel[];
  readonly onTap: (item: CollectionDetailsItemModel) => void;
}): ReactElement | null {
  const strings = useAppLocalizations();
  // Stays below the hook call: React needs the same hooks on every render, also when the list goes
  // from empty to filled.
  if (items.length === 0) return null;
  return (
    <section className={styles.section} aria-label={heading ?? undefined}>
      {heading ? <h3>{heading}</h3> : null}
      <div className={styles.slider}>
        {items.map((item) => (
          <button
            key={item.entityId.asString}
            type="button"
            className={styles.sliderCard}
            onClick={() => onTap(item)}
          >
            <img src={assetUrl(resolveItemAssetPath(item, tileTypeOf(item)))} alt="" />
            <strong>{item.title}</strong>
            <span>{sliderSubtitle(item, strings)}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
