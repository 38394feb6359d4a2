/*
 * Lists the feature flags as the client evaluates them for this device and lets their values be
 * forced, with two further rows for carousel progress and the join date. On each render listFlags
 * turns the client's features and attributes into rows, and each row gets a menu, a text dialog or
 * a switch to suit its key and value. Whatever the control, a change goes through one override
 * function, which forces the value, invalidates the flag providers and then renders again. The
 * order matters: the rows are computed while rendering, so the new value must be in place first.
 */
import { type ReactElement, useEffect, useId, useRef, useState } from 'react';
import {
  FEATURED_CONTENT_PROGRESS_KEY,
  featuredContentProgressProvider,
} from '../backend/content/featured-progress/featured-content-progress';
import { joinDateProvider } from '../backend/join-date/join-date';
import { type ProviderContainer, useContainer, useWatch } from '../core';
import { BackButtonWrapperScreen } from '../design/components/common/back-button-wrapper-screen';
import { type OverlayControls, useDialog, useSnackbar } from '../design/overlays';
import { Logger } from '../lib/logging';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { featureFlagsProvider } from '../observability/flags';
import { evaluateFeature } from '../observability/flags/feature-evaluator';
import type { FeatureDefinition } from '../observability/flags/features-payload';
import { FlagForcingRefusedError } from '../observability/flags/forced-values';
import {
  growthBookProvider,
  growthBookSdkProvider,
} from '../observability/flags/growth-book-providers';
import styles from './feature-flags-screen.module.css';

/** One listed flag: its key, its place in the client's map, its value and whether it is on. */
export interface ListedFlag {
  readonly key: string;
  /**
   * One-based, and counted over the whole map, so it does not change as the search narrows the
   * list.
   */
  readonly position: number;
  /**
   * Carried along because forcing a value needs the definition as well as the key.
   */
  readonly feature: FeatureDefinition;
  /**
   * Its runtime type decides between the text row and the switch.
   */
  readonly value: unknown;
  readonly isOn: boolean;
}

/**
 * Each pair is the value that gets forced, then the label shown for it: picking "Deck" forces
 * "Daily Deck Primary".
 */
const DAILY_ANCHOR_CHOICES = [
  ['Control', 'Control'],
  ['Daily Anchor Primary', 'Anchor'],
  ['Daily Deck Primary', 'Deck'],
] as const;

/**
 * Whether a value counts as on. The texts "Control" and "false" do, and so does an empty object; 0
 * and the empty string do not.
 */
const truthy = (value: unknown) =>
  value !== null && value !== undefined && value !== false && value !== 0 && value !== '';

/**
 * The flags this device evaluates, in the order of the client's map, numbered by their place
 * in it: a flag that is off by its default value is left out, and the rest filtered by the
 * search text, letter case ignored.
 */
export function listFlags(
  features: Readonly<Record<string, FeatureDefinition>>,
  attributes: Readonly<Record<string, unknown>>,
  search: string,
): ListedFlag[] {
  // An empty search is contained in every key, so it filters nothing out.
  const needle = search.toLowerCase();
  const listed: ListedFlag[] = [];
  Object.entries(features).forEach(([key, feature], index) => {
    const evaluation = evaluateFeature(key, feature, attributes);
    const isOn = truthy(evaluation.value);
    // Both conditions are needed. A flag that is off for another reason, such as being forced to
    // false, stays listed and can be switched on again.
    if (!isOn && evaluation.source === 'defaultValue') return;
    if (!key.toLowerCase().includes(needle)) return;
    // The index also counts the flags skipped above: if the first two are left out, the first one
    // listed has index 2 and shows as 3.
    listed.push({ key, position: index + 1, feature, value: evaluation.value, isOn });
  });
  return listed;
}

/**
 * Edits a text value in local state and hands it over only on submit. Save closes with the text
 * and Cancel closes with nothing, which lets the caller tell an empty override from a cancelled
 * one.
 */
function StringOverrideDialog({
  flagKey,
  current,
  controls,
}: {
  readonly flagKey: string;
  readonly current: string;
  readonly controls: OverlayControls<string>;
}): ReactElement {
  // Taken from the flag once, when the dialog opens; typing changes nothing outside until Save.
  const [text, setText] = useState(current);
  const fieldId = useId();
  const field = useRef<HTMLInputElement>(null);
  // The dialog exists to take this one value.
  useEffect(() => field.current?.focus(), []);
  return (
    <form
      className={styles.dialog}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // An empty text is passed on too, since it is a valid override.
        controls.close(text);
      }}
    >
      <h2 id={controls.titleId} className={styles.dialogTitle}>
        Override “{flagKey}”
      </h2>
      <label htmlFor={fieldId} className={styles.fieldLabel}>
        New string value
      </label>
      <input
        id={fieldId}
        className={styles.field}
        value={text}
        ref={field}
        onChange={(e) => setText(e.target.value)}
      />
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => controls.close()}>
          Cancel
        </button>
        <button type="submit" className={styles.textButton}>
          Save
        </button>
      </div>
    </form>
  );
}

/** Staff see the flags of this device and force their values here; forced values persist. */
export function FeatureFlagsScreen(): ReactElement {
  const container = useContainer();
  const snackbar = useSnackbar();
  const dialog = useDialog();
  const [search, setSearch] = useState('');
  // The number is never read. Raising it forces a render, which is needed because the rows are
  // computed from the client and not held in state.
  const [, setVersion] = useState(0);
  const searchId = useId();
  // Rebuilds whenever any flag view would: an override invalidates these.
  useWatch(featureFlagsProvider);
  // Undefined until the client has loaded; the list is then empty and its heading absent, while
  // the other rows already show.
  const sdk = useWatch(growthBookSdkProvider).value;
  const joinDate = useWatch(joinDateProvider).value;
  const list = useRef<HTMLDivElement>(null);

  // Forces one value and brings the screen up to date. A refused or failed change returns early,
  // so nothing is invalidated and the controls keep showing the old value.
  const override = (flag: ListedFlag, value: string | boolean) => {
    try {
      container.read(growthBookProvider).overrideFeatureFlag(flag.key, flag.feature, value);
    } catch (error) {
      // A refusal is an expected answer, so it gets its own message and no error in the log.
      if (error instanceof FlagForcingRefusedError) {
        snackbar.showSnackBar('This flag decides access and cannot be forced on the device.');
        return;
      }
      Logger.error(`Overriding ${flag.key} failed: ${String(error)}`);
      snackbar.showSnackBar('The flag could not be changed.');
      return;
    }
    // Comes before the render requested below, which reads the anchor variant from one of the
    // providers invalidated here.
    refreshFlags(container);
    // Read back from the client, so the log tells what the flag now evaluates to and not merely
    // what was asked for.
    const now = sdk?.getFeatureValue(flag.key);
    Logger.debug(
      typeof value === 'string'
        ? `Feature: ${flag.key} string override -> ${String(now)}`
        : `Feature: ${flag.key} is now ${String(sdk?.isOn(flag.key))}`,
    );
    setVersion((v) => v + 1);
  };

  // Waits for the dialog before forcing anything; the value shown in the row is its starting text.
  const promptString = async (flag: ListedFlag, current: string) => {
    const value = await dialog<string>((controls) => (
      <StringOverrideDialog flagKey={flag.key} current={current} controls={controls} />
    ));
    // Compared with undefined and not tested for truthiness, because an empty string is a real
    // choice and must be forced.
    if (value !== undefined) override(flag, value);
  };

  const resetCarousel = () => {
    void SyncSharedPreferences.instance.remove(FEATURED_CONTENT_PROGRESS_KEY);
    // Removing the stored entry does not touch what the provider already holds, so that is dropped
    // as well.
    container.invalidate(featuredContentProgressProvider);
    snackbar.showSnackBar('Content Carousel progress has been cleared');
    Logger.debug('Featured content progress reset for testing');
  };

  // Worked out afresh on each render, so typing in the search field or forcing a value shows at
  // once.
  const flags = sdk ? listFlags(sdk.getFeatures(), sdk.getAttributes(), search) : [];
  // A plain read does not subscribe; the watch on the same provider above is what brings a new
  // variant to the screen.
  const variant = container.read(featureFlagsProvider).dailyAnchorVariant;
  // Today stands in while the join date is loading or when there is none.
  const joined = joinDate?.joinedDate ?? new Date();

  return (
    <BackButtonWrapperScreen>
      <main className={styles.screen}>
        <h1 className={styles.title}>Feature Flags</h1>
        <label htmlFor={searchId} className={styles.visuallyHidden}>
          Search Features
        </label>
        <input
          id={searchId}
          type="search"
          className={styles.search}
          placeholder="Search Features"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
        <div ref={list} className={styles.list}>
          {flags.length > 0 ? (
            <>
              <h2 className={styles.heading}>Active Feature Flags</h2>
              <ul className={styles.section}>
                {flags.map((flag) => {
                  // Pads to at least two digits: place 3 gives "03) " and place 12 gives "12) ".
                  const title = `${String(flag.position).padStart(2, '0')}) ${flag.key}`;
                  // Must come before the text check: these flags hold strings such as "Control"
                  // and would otherwise open the free-text dialog. Matching part of the key also
                  // takes in longer names like "pv-mobile-daily-anchor-test".
                  if (flag.key.includes('pv-mobile-daily-anchor')) {
                    return (
                      <li key={flag.key} className={styles.row}>
                        <label className={styles.rowTitle} htmlFor={`${searchId}-${flag.key}`}>
                          {title}
                        </label>
                        <select
                          id={`${searchId}-${flag.key}`}
                          className={styles.select}
                          value={variant}
                          onChange={(event) => override(flag, event.target.value)}
                        >
                          {DAILY_ANCHOR_CHOICES.map(([value, label]) => (
                            <option key={value} value={value}>
                              {label}
                            </option>
                          ))}
                        </select>
                      </li>
                    );
                  }
                  // An empty string is still a string, so a flag forced to empty keeps its text
                  // row and can be edited again.
                  if (typeof flag.value === 'string') {
                    const text = flag.value;
                    return (
                      <li key={flag.key}>
                        <button
                          type="button"
                          className={styles.row}
                          onClick={() => void promptString(flag, text)}
                        >
                          <span className={styles.rowTitle}>{title}</span>
                          <span className={styles.stringValue}>
                            {text === '' ? '(empty)' : text}
                          </span>
                        </button>
                      </li>
                    );
                  }
                  // What is left gets a switch, numbers and objects included; it shows only
                  // whether the value counts as on, and a click forces a boolean.
                  return (
                    <li key={flag.key} className={styles.row}>
                      <label className={styles.rowTitle} htmlFor={`${searchId}-${flag.key}`}>
                        {title}
                      </label>
                      <input
                        id={`${searchId}-${flag.key}`}
                        type="checkbox"
                        role="switch"
                        aria-checked={flag.isOn}
                        className={styles.switch}
                        checked={flag.isOn}
                        onChange={(event) => override(flag, event.target.checked)}
                      />
                    </li>
                  );
                })}
              </ul>
            </>
          ) : null}
          <ul className={styles.section}>
            <li>
              <button type="button" className={styles.row} onClick={resetCarousel}>
                <span className={styles.rowTitle}>Reset Relevant Content Carousel Progress</span>
              </button>
            </li>
            <li className={styles.row}>
              <label className={styles.rowTitle} htmlFor={`${searchId}-joined`}>
                Date Joined
              </label>
              <input
                id={`${searchId}-joined`}
                type="date"
                className={styles.date}
                value={dateInputValue(joined)}
                onChange={(event) => {
                  // Clearing the field gives an empty text, which parses to null and leaves the
                  // join date as it was.
                  const picked = parseDateInput(event.target.value);
                  if (picked)
                    container.read(joinDateProvider.notifier).resetJoinDateForTesting(picked);
                }}
              />
            </li>
          </ul>
        </div>
      </main>
    </BackButtonWrapperScreen>
  );
}

/** Every view that reads flags reads them again. */
function refreshFlags(container: ProviderContainer): void {
  // Both are invalidated, because the screen forces values through the first and reads the anchor
  // variant from the second. The provider of the client itself is not among them.
  container.invalidate(growthBookProvider);
  container.invalidate(featureFlagsProvider);
}

/**
 * Formats the local calendar day as a date input expects it: 5 March 2024 gives "2024-03-05".
 * Months count from zero, hence the added one. Going through toISOString would give the UTC day,
 * which can be a day off.
 */
function dateInputValue(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The reverse of dateInputValue; text in another shape, the empty string included, gives null.
 */
function parseDateInput(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  // Built from its parts, the date is local midnight. Passing "2024-03-05" straight to Date would
  // mean midnight UTC, which is still 4 March in zones west of it.
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}
