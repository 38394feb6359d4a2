import { type ReactElement, useId, useState } from 'react';
import styles from './settings.module.css';

/** The placeholders a menu shows as a hint, never as a choice. */
export const PARENT_TITLE_PLACEHOLDER = 'Parent Title (optional)';
export const PRONOUNS_PLACEHOLDER = 'Pronouns (optional)';

/** The first character upper-cased: "she/her" → "She/her". */
export const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export const PRONOUN_CHOICES = ['he/him', 'she/her', 'they/them'].map(capitalized);

export interface FamilyFactsDropdownProps {
  /** The value shown first: the current fact, or a placeholder. */
  readonly initialValue: string;
  readonly label: string;
  readonly options: readonly string[];
  /** Adds the custom-title field under the menu. */
  readonly showCustomField?: boolean;
  readonly largeTextStyle?: boolean;
  /** A chosen entry, or a submitted custom title. */
  readonly onSelected: (value: string) => void;
  /** Every change of the custom-title field. */
  readonly onCustomChanged?: (value: string) => void;
  readonly testKey?: string;
}

/**
 * The menu of family facts (pronouns, a parent title), with an optional field for a title of
 * the member's own. The initial value is pre-selected when it is one of the entries, else it
 * stands as the menu's hint.
 */
export function FamilyFactsDropdown({
  initialValue,
  label,
  options,
  showCustomField = false,
  largeTextStyle = false,
  onSelected,
  onCustomChanged,
  testKey,
}: FamilyFactsDropdownProps): ReactElement {
  const menuId = useId();
  const customId = useId();
  const [selected, setSelected] = useState(initialValue);
  const [custom, setCustom] = useState('');
  const isOption = options.includes(selected);
  return (
    <div className={styles.fields} data-key={testKey}>
      <div className={styles.field}>
        <label className={styles.label} htmlFor={menuId}>
          {label}
        </label>
        <select
          id={menuId}
          className={styles.input}
          data-size={largeTextStyle ? 'large' : undefined}
          value={isOption ? selected : ''}
          onChange={(event) => {
            const value = event.target.value;
            if (value === '') return;
            setSelected(value);
            onSelected(value);
          }}
        >
          <option value="" disabled>
            {isOption ? label : selected || label}
          </option>
          {options.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
      </div>
      {showCustomField ? (
        <div className={styles.field}>
          <label className={styles.label} htmlFor={customId}>
            Custom Title
          </label>
          <input
            id={customId}
            className={styles.input}
            placeholder="Choose your own title"
            autoCapitalize="words"
            value={custom}
            onChange={(event) => {
              setCustom(event.target.value);
              onCustomChanged?.(event.target.value);
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              event.preventDefault();
              if (custom !== '') onSelected(custom);
            }}
          />
        </div>
      ) : null}
    </div>
  );
}
