import { Children, type ReactElement, type ReactNode, useId, useRef } from 'react';
import styles from './settings-options.module.css';

/** The sizes of a tap row: its title's size and lines, and its inner spacing across. */
export class SettingsTapOptionThemeData {
  static readonly fallback = new SettingsTapOptionThemeData(3, 18, 24);
  static readonly small = new SettingsTapOptionThemeData(3, 12, 0);

  constructor(
    readonly maxLines: number,
    readonly fontSize: number,
    readonly horizontalPadding: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SettingsTapOptionThemeData &&
      other.maxLines === this.maxLines &&
      other.fontSize === this.fontSize &&
      other.horizontalPadding === this.horizontalPadding
    );
  }

  toString(): string {
    return `SettingsTapOptionThemeData(maxLines: ${this.maxLines}, fontSize: ${this.fontSize}, horizontalPadding: ${this.horizontalPadding})`;
  }
}

/** Where a row stands in its section, which decides its curved corners. */
export type RowPlace = 'only' | 'first' | 'middle' | 'last';

export function rowPlace(index: number, count: number): RowPlace {
  if (count === 1) return 'only';
  if (index === 0) return 'first';
  return index === count - 1 ? 'last' : 'middle';
}

/** Rows grouped in one framed card; each row is framed by its place. */
export function SettingsSection({
  children,
  label,
}: {
  readonly children: ReactNode;
  /** Names the group for assistive technology when no heading does. */
  readonly label?: string;
}): ReactElement {
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <section className={styles.section} aria-label={label}>
      {rows.map((row, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a row's place is its identity here
          key={index}
          className={styles.frame}
          data-place={rowPlace(index, rows.length)}
        >
          {row}
        </div>
      ))}
    </section>
  );
}

export interface SettingsTapOptionProps {
  readonly title: string;
  readonly onTap?: (() => void) | undefined;
  readonly trailing?: ReactNode;
  readonly theme?: SettingsTapOptionThemeData;
  readonly testKey?: string;
}

/** A row that takes a tap anywhere on it, with a chevron at its end. */
export function SettingsTapOption({
  title,
  onTap,
  trailing,
  theme = SettingsTapOptionThemeData.fallback,
  testKey,
}: SettingsTapOptionProps): ReactElement {
  return (
    <button
      type="button"
      className={styles.tap}
      data-size={theme.equals(SettingsTapOptionThemeData.small) ? 'small' : 'fallback'}
      data-key={testKey}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      <span className={styles.title}>{title}</span>
      {trailing !== undefined && trailing !== null ? (
        <span className={styles.trailing}>{trailing}</span>
      ) : null}
      <span className={styles.chevron} aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/** A row with a switch. */
export function SettingsToggleOption({
  title,
  value,
  onChanged,
}: {
  readonly title: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}): ReactElement {
  const id = useId();
  return (
    <div className={styles.toggle}>
      <label className={styles.title} htmlFor={id}>
        {title}
      </label>
      <input
        id={id}
        type="checkbox"
        role="switch"
        aria-checked={value}
        className={styles.switch}
        checked={value}
        onChange={(event) => onChanged(event.target.checked)}
      />
    </div>
  );
}

/** The dropdown row's three fixed choices: shown text and value. */
export const SETTINGS_DROPDOWN_ITEMS: readonly (readonly [string, string])[] = [
  ['Control', 'Control'],
  ['Anchor', 'Daily Anchor Primary'],
  ['Deck', 'Daily Deck Primary'],
];

/** A row with the fixed three-choice dropdown. */
export function SettingsDropdownOption({
  title,
  selected,
  onChanged,
}: {
  readonly title: string;
  readonly selected: string;
  readonly onChanged: (value: string) => void;
}): ReactElement {
  const id = useId();
  return (
    <div className={styles.toggle}>
      <label className={styles.title} htmlFor={id}>
        {title}
      </label>
      <select
        id={id}
        className={styles.select}
        value={selected}
        onChange={(event) => onChanged(event.target.value)}
      >
        {SETTINGS_DROPDOWN_ITEMS.map(([text, value]) => (
          <option key={value} value={value}>
            {text}
          </option>
        ))}
      </select>
    </div>
  );
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/** "MM/dd/yyyy". */
export const displayDate = (date: Date) =>
  `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${date.getFullYear()}`;

/**
 * A tap row that shows a date and opens the browser's date picker, from 1 January 1900 to
 * today, on the row's date (today when that lies ahead).
 */
export function SettingsDateOption({
  title,
  date,
  onChanged,
  now = () => new Date(),
}: {
  readonly title: string;
  readonly date: Date;
  readonly onChanged: (date: Date) => void;
  readonly now?: () => Date;
}): ReactElement {
  const input = useRef<HTMLInputElement | null>(null);
  const today = now();
  const initial = date.getTime() > today.getTime() ? today : date;
  return (
    <>
      <SettingsTapOption
        title={title}
        theme={SettingsTapOptionThemeData.small}
        trailing={displayDate(date)}
        onTap={() => input.current?.showPicker?.()}
      />
      <input
        ref={input}
        className={styles.hiddenInput}
        type="date"
        tabIndex={-1}
        aria-label={title}
        min="1900-01-01"
        max={dayText(today)}
        value={dayText(initial)}
        onChange={(event) => {
          const [y, m, d] = event.target.value.split('-').map(Number);
          if (y && m && d) onChanged(new Date(y, m - 1, d));
        }}
      />
    </>
  );
}
