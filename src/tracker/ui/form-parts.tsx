import { type ReactElement, useEffect, useRef } from 'react';
import { CloseIcon } from '../../design/icons/close-icon';
import { DropdownChevronDownIcon } from '../../design/icons/dropdown-chevron-icon';
import { useOverlay } from '../../design/overlays';
import { MomentType } from '../domain/moment';
import { iconForMomentType } from '../domain/presentation';
import styles from './form-parts.module.css';
import { TrackerIcon } from './tracker-icons';

/** The header of every log form: minimise (when offered), the title, close. */
export function FormHeader({
  title,
  onClose,
  onMinimize,
}: {
  readonly title: string;
  readonly onClose: () => void;
  readonly onMinimize?: (() => void) | undefined;
}): ReactElement {
  const header = useRef<HTMLDivElement>(null);
  // Escape is the keyboard's Close, as on every sheet: heard on the form's page, so a dialog or
  // sheet open over it (which is outside the page) takes its own Escape.
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const page = header.current?.closest<HTMLElement>('[data-route]');
    if (!page) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // A dialog drawn inside the page (a drawer, a menu) closes on its own Escape.
      const dialog = (event.target as Element | null)?.closest?.(
        '[role="dialog"], [role="alertdialog"]',
      );
      if (dialog && !dialog.contains(header.current)) return;
      event.preventDefault();
      close.current();
    };
    page.addEventListener('keydown', onKey);
    return () => page.removeEventListener('keydown', onKey);
  }, []);
  return (
    <div ref={header} className={styles.header}>
      {onMinimize ? (
        <button
          type="button"
          className={styles.circle}
          data-key="formMinimizeBtn"
          aria-label="Minimize"
          onClick={onMinimize}
        >
          <DropdownChevronDownIcon size={22} />
        </button>
      ) : (
        <span className={styles.circleSpace} />
      )}
      <h1 className={styles.title}>{title}</h1>
      <button type="button" className={styles.circle} aria-label="Close" onClick={onClose}>
        <CloseIcon size={20} />
      </button>
    </div>
  );
}

export interface SubTypeOption {
  readonly value: string;
  readonly label: string;
  readonly iconAsset: string;
}

export enum SubTypeSelectorStyle {
  cards = 'cards',
  segmented = 'segmented',
  circles = 'circles',
}

/** A single choice of a log's kind; every tap reports, also on the chosen one. */
export function SubTypeSelector({
  options,
  selectedValue,
  onChanged,
  variant = SubTypeSelectorStyle.cards,
  label,
}: {
  readonly options: readonly SubTypeOption[];
  readonly selectedValue: string | undefined;
  readonly onChanged: (value: string) => void;
  readonly variant?: SubTypeSelectorStyle;
  readonly label: string;
}): ReactElement {
  return (
    <fieldset className={styles.selector} data-variant={variant} aria-label={label}>
      {options.map((option) => {
        const selected = option.value === selectedValue;
        return (
          <button
            type="button"
            key={option.value}
            className={styles.option}
            aria-pressed={selected}
            data-selected={selected ? '' : undefined}
            onClick={() => onChanged(option.value)}
          >
            {variant === SubTypeSelectorStyle.cards ? (
              <TrackerIcon asset={option.iconAsset} size={28} />
            ) : null}
            <span>{option.label}</span>
          </button>
        );
      })}
    </fieldset>
  );
}

/** A full-width row: the label at the start, the value at the end; the whole row is the tap. */
export function RowField({
  label,
  value,
  onTap,
}: {
  readonly label: string;
  readonly value: string;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value}</span>
    </button>
  );
}

/** The notes of a log, a controlled text area. */
export function NotesField({
  value,
  onChange,
  label = 'Add notes...',
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly label?: string;
}): ReactElement {
  return (
    <textarea
      className={styles.notes}
      rows={2}
      placeholder={label}
      aria-label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

const CATEGORY_LABELS = new Map<MomentType, string>([
  [MomentType.feed, 'Feed'],
  [MomentType.sleep, 'Sleep'],
  [MomentType.diaper, 'Diaper'],
  [MomentType.selfCare, 'You'],
]);

/** The add-log sheet: one tile per kind of log. */
export function AddLogSheet({ onSelect }: { readonly onSelect: (type: MomentType) => void }) {
  const overlay = useOverlay<MomentType>();
  return (
    <div className={styles.sheet}>
      <h2 id={overlay.titleId} className={styles.sheetTitle}>
        Add Log
      </h2>
      <div className={styles.categories}>
        {MomentType.values.map((type) => (
          <button
            type="button"
            key={type.name}
            className={styles.category}
            data-type={type.name}
            aria-label={CATEGORY_LABELS.get(type)}
            onClick={() => onSelect(type)}
          >
            <TrackerIcon asset={iconForMomentType(type)} size={28} />
            <span className={styles.categoryLabel}>{CATEGORY_LABELS.get(type)}</span>
            <span className={styles.categoryAdd}>Add</span>
          </button>
        ))}
      </div>
    </div>
  );
}
