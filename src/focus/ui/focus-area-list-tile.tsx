import type { ReactElement } from 'react';
import type { FocusArea } from '../../backend/focus-areas/focus-area';
import { DeviceFormFactor } from '../../design/device';
import styles from './focus-area-list-tile.module.css';

export interface FocusAreaListTileProps {
  readonly focusArea: FocusArea;
  readonly isSelected: boolean;
  readonly onTap: () => void;
}

/**
 * A selectable row for one focus area. It is a single button to assistive technology, whose
 * pressed state is the selection, so the name and the state are announced together.
 */
export function FocusAreaListTile({
  focusArea,
  isSelected,
  onTap,
}: FocusAreaListTileProps): ReactElement {
  const small = DeviceFormFactor.current === DeviceFormFactor.small;
  return (
    <button
      type="button"
      className={isSelected ? styles.tileSelected : styles.tile}
      aria-pressed={isSelected}
      onClick={onTap}
      data-focus-area-slug={focusArea.slug}
    >
      <span className={small ? styles.titleSmall : styles.title}>{focusArea.name}</span>
    </button>
  );
}
