/*
 * Draws the two cards of the children step, one for a born child and one for a baby on the way.
 * Values, bounds and error texts come in as props and edits go out through callbacks, so the
 * parent has to store an edit before the inputs show it. The one piece of state is whether the
 * born child's name field has been visited, which holds back the missing-name message. The index
 * passed in goes into the data keys of the name and date fields.
 */
import { type ReactElement, type Ref, useId, useState } from 'react';
import { DateField } from './date-field';
import type { DayBounds } from './date-picker-service';
import styles from './onboarding-steps.module.css';

/**
 * These lower-case texts are the option values handed to the parent; the select capitalizes them
 * for display only.
 */
export const PRONOUN_OPTIONS = ['he/him', 'she/her', 'they/them'] as const;
export const TWINS_HINT = 'Expecting twins or multiples? Add their names together';
export const TWINS_EXAMPLE = '(“Ada & Wren”)';

/**
 * Both kinds of card use this key, so it stays unique only while the parent gives every card on
 * the page its own index.
 */
export function kidInfoNameKey(index: number): string {
  return `kid_info_name_${index}`;
}

/**
 * The due date of a baby card goes by this key too, so a lookup by key need not know which kind of
 * card stands at that index.
 */
export function kidInfoBirthdayKey(index: number): string {
  return `kid_info_birthday_${index}`;
}

/**
 * Raises the first character and leaves the rest alone: they/them becomes They/them.
 */
function capitalizedLabel(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The minus sign is hidden from assistive technology, which makes label the button's whole
 * accessible name; it has to say which card goes.
 */
function RemoveButton({ label, onRemove }: { label: string; onRemove: () => void }) {
  return (
    <button type="button" className={styles.removeButton} aria-label={label} onClick={onRemove}>
      <span aria-hidden="true">−</span>
    </button>
  );
}

export interface KidInfoFormProps {
  readonly title: string;
  readonly name: string;
  readonly birthDate: string;
  readonly birthdayBounds: DayBounds;
  /**
   * Null means there is nothing to report; a text goes to the date field unchanged.
   */
  readonly birthdayError: string | null;
  /** Null hides the pronoun choice. */
  readonly pronouns: string | null | undefined;
  /**
   * Decides whether the select is rendered. When it is, null or undefined pronouns select the
   * disabled placeholder.
   */
  readonly showPronouns: boolean;
  /**
   * Used for the data keys alone; the number a parent sees is part of title.
   */
  readonly index: number;
  /**
   * Gives the parent the input element itself, so it can scroll to a new card and focus its name.
   */
  readonly nameRef?: Ref<HTMLInputElement>;
  readonly onNameChanged: (text: string) => void;
  readonly onBirthdayChanged: (day: string) => void;
  /**
   * Receives one of PRONOUN_OPTIONS, since the empty placeholder is disabled and cannot be picked.
   */
  readonly onPronounsChanged: (pronouns: string) => void;
  readonly onRemove: () => void;
}

/** The card of a born child. */
export function KidInfoForm(props: KidInfoFormProps): ReactElement {
  // Generated ids tie labels and the error text to their controls; fixed ones would collide as
  // soon as two cards are shown.
  const nameId = useId();
  const pronounsId = useId();
  // A card opens empty: its name is asked for once the member has been in the field.
  const [visited, setVisited] = useState(false);
  // Worked out at each render, so the message goes with the first typed character and returns when
  // the field is emptied.
  const nameMissing = visited && props.name === '';
  return (
    <section className={styles.card} aria-label={props.title}>
      <RemoveButton label={`Remove ${props.title}`} onRemove={props.onRemove} />
      <h2 className={styles.cardTitle}>{props.title}</h2>
      <div className={styles.field} data-key={kidInfoNameKey(props.index)}>
        <label className={styles.fieldLabel} htmlFor={nameId}>
          Kid’s Name or Nickname
        </label>
        <input
          id={nameId}
          ref={props.nameRef}
          className={styles.input}
          type="text"
          autoCapitalize="words"
          autoComplete="off"
          value={props.name}
          aria-invalid={nameMissing ? true : undefined}
          aria-describedby={nameMissing ? `${nameId}-error` : undefined}
          onBlur={() => setVisited(true)}
          onChange={(event) => {
            // Blur alone would be too late here: a name typed and then deleted is reported while
            // the field still has the focus.
            setVisited(true);
            props.onNameChanged(event.target.value);
          }}
        />
        {nameMissing ? (
          <p id={`${nameId}-error`} className={styles.fieldError}>
            Please enter kid name
          </p>
        ) : null}
      </div>
      <DateField
        label="Kid’s Birthday"
        value={props.birthDate}
        bounds={props.birthdayBounds}
        error={props.birthdayError}
        testKey={kidInfoBirthdayKey(props.index)}
        onChange={props.onBirthdayChanged}
      />
      {props.showPronouns ? (
        <div className={styles.field}>
          <label className={styles.fieldLabel} htmlFor={pronounsId}>
            Pronouns (optional)
          </label>
          <select
            id={pronounsId}
            className={styles.input}
            value={props.pronouns ?? ''}
            onChange={(event) => props.onPronounsChanged(event.target.value.toLowerCase())}
          >
            <option value="" disabled>
              Pronouns (optional)
            </option>
            {PRONOUN_OPTIONS.map((option) => (
              <option key={option} value={option}>
                {capitalizedLabel(option)}
              </option>
            ))}
          </select>
        </div>
      ) : null}
    </section>
  );
}

/**
 * There is no title because the card's heading and remove label are fixed texts. An empty name
 * raises no message, as the name is optional for a baby.
 */
export interface BabyInfoFormProps {
  readonly name: string;
  readonly dueDate: string;
  readonly dueDateBounds: DayBounds;
  readonly dueDateError: string | null;
  readonly index: number;
  readonly nameRef?: Ref<HTMLInputElement>;
  readonly onNameChanged: (text: string) => void;
  readonly onDueDateChanged: (day: string) => void;
  readonly onRemove: () => void;
}

/** The card of a baby on the way. */
export function BabyInfoForm(props: BabyInfoFormProps): ReactElement {
  // One id is enough: the name input is the only control this card labels itself, while the date
  // field receives its label as a prop.
  const nameId = useId();
  return (
    <section className={styles.card} aria-label="Baby on the way">
      <RemoveButton label="Remove Baby on the way" onRemove={props.onRemove} />
      <h2 className={styles.cardTitle}>Baby on the way</h2>
      <p className={styles.hint}>
        {TWINS_HINT} {TWINS_EXAMPLE}
      </p>
      <div className={styles.field} data-key={kidInfoNameKey(props.index)}>
        <label className={styles.fieldLabel} htmlFor={nameId}>
          Baby's Name (optional)
        </label>
        <input
          id={nameId}
          ref={props.nameRef}
          className={styles.input}
          type="text"
          autoCapitalize="words"
          autoComplete="off"
          value={props.name}
          onChange={(event) => props.onNameChanged(event.target.value)}
        />
      </div>
      <DateField
        label="Due Date"
        value={props.dueDate}
        bounds={props.dueDateBounds}
        error={props.dueDateError}
        testKey={kidInfoBirthdayKey(props.index)}
        onChange={props.onDueDateChanged}
      />
    </section>
  );
}
