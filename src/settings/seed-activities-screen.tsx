/*
 * Draws a small form that asks the baby tracker repository to create a number of activities for
 * one child, optionally between two dates. A press on the button gathers the child, the flag and
 * the fields, has them checked, and only then sends the request. The outcome appears in a
 * snackbar, and a success also in a line under the button. Dates are held as local Date values or
 * undefined and turned into text only for display and for the date inputs.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { currentUserProvider } from '../backend/current-user/current-user';
import { childPickerControllerProvider } from '../child-picker/child-picker-controller';
import { useContainer } from '../core';
import { LoadingSpinner } from '../design/components/buttons/loading-spinner';
import { PvSnackbar } from '../design/components/snackbar/pv-snackbar';
import { useSnackbar } from '../design/overlays/use-presenters';
import { Logger } from '../lib/logging';
import { featureFlagsProvider } from '../observability/flags';
import { babyTrackerRepositoryProvider } from '../tracker/data/baby-tracker-repository';
import { PopBackButton } from '../tracker/ui/pop-back-button';
import styles from './seed-activities-screen.module.css';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "Today (default)" for no date, else "2026-12-16". */
export function formatSeedDate(date: Date | undefined): string {
  if (!date) return 'Today (default)';
  // Uses the local date parts because toISOString gives the UTC day, which can be a day off. The
  // result is also the form a date input takes as its value: 5 January 2026 becomes "2026-01-05".
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** What stops a seed before it is sent, or none when it may go. */
export function seedRefusal(fields: {
  readonly enabled: boolean;
  readonly childId: number | undefined;
  readonly count: string;
  readonly begin: Date | undefined;
  readonly end: Date | undefined;
}): string | undefined {
  // The first rule that fails decides the message, so a missing child is reported before a bad
  // count.
  if (!fields.enabled) return 'Not available';
  if (fields.childId === undefined) return 'No primary child found';
  const text = fields.count.trim();
  // Number alone would read an empty text as 0 and "1e2" as 100; the pattern lets only digits
  // through and makes everything else NaN.
  const count = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  // Written as a negated range so that NaN is refused too: every comparison with NaN is false, so
  // "count < 1 || count > 200" would let it pass.
  if (!(count >= 1 && count <= 200)) return 'Count must be between 1 and 200';
  // The same day for both is allowed, and a single date is not compared with anything.
  if (fields.begin && fields.end && fields.begin.getTime() > fields.end.getTime()) {
    return 'Begin date must be on or before end date';
  }
  return undefined;
}

/** A local date from a date field's "yyyy-mm-dd". */
function dateOfField(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // Built from parts to get local midnight; new Date("2026-12-16") would mean midnight UTC, still
  // the 15th in zones behind it. Months count from 0, hence the minus one.
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

/**
 * A button showing the date, paired with a native date input that does the picking. The parent
 * owns the value.
 */
function DateRow(props: {
  readonly label: string;
  readonly value: Date | undefined;
  readonly onChange: (date: Date | undefined) => void;
}): ReactElement {
  const input = useRef<HTMLInputElement>(null);
  // Bounds the input from 1 January of last year to 1 January of next year: during 2026, from
  // 2025-01-01 to 2027-01-01.
  const year = new Date().getFullYear();
  return (
    <div className={styles.dateRow}>
      <button
        type="button"
        className={styles.dateButton}
        onClick={() => {
          try {
            // showPicker can throw, or be absent in an older browser; both land in the catch,
            // where focusing the input still lets a date be typed.
            input.current?.showPicker();
          } catch {
            input.current?.focus();
          }
        }}
      >
        <span className={styles.dateLabel}>{props.label}</span>
        <span className={styles.dateValue}>{formatSeedDate(props.value)}</span>
      </button>
      <input
        ref={input}
        type="date"
        className={styles.dateInput}
        aria-label={props.label}
        min={`${year - 1}-01-01`}
        max={`${year + 1}-01-01`}
        value={props.value ? formatSeedDate(props.value) : ''}
        onChange={(event) => {
          // An emptied input gives "", which parses to undefined and is ignored here; a date is
          // removed only through the clear button.
          const picked = dateOfField(event.target.value);
          if (picked) props.onChange(picked);
        }}
      />
      {props.value ? (
        <button
          type="button"
          className={styles.clear}
          aria-label={`Clear ${props.label.toLowerCase()}`}
          onClick={() => props.onChange(undefined)}
        >
          ×
        </button>
      ) : null}
    </div>
  );
}

/** Internal tool: bulk-creates dummy tracker logs for the primary child. */
export function SeedActivitiesScreen(): ReactElement {
  const container = useContainer();
  const snackbar = useSnackbar();
  // Kept as text so that the field can be empty while the member types; it becomes a number only
  // when checked and sent.
  const [count, setCount] = useState('50');
  const [begin, setBegin] = useState<Date | undefined>();
  const [end, setEnd] = useState<Date | undefined>();
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<string | undefined>();
  // Guards against a second press before the next render. The busy state seen by a handler stays
  // as it was when rendered, while a ref changes at once.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and the effect once
    // more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const say = (message: string, isSuccess: boolean) =>
    snackbar.showSnackBar(
      <PvSnackbar message={message} isSuccess={isSuccess} duration={4000} autoDismiss />,
      { durationMs: 4000 },
    );

  const seed = async () => {
    if (busyRef.current) return;
    const user = container.read(currentUserProvider).value ?? null;
    // The member's primary child; a member loaded without one has the picker's child as such.
    const picker = container.read(childPickerControllerProvider);
    // The "||" also turns an id of 0 or an empty one into undefined, so it is refused as a missing
    // child; "??" would let it through.
    const pickerChild = picker.hasValue ? picker.value?.currentChildId || undefined : undefined;
    const childId = user?.primaryChild?.id ?? pickerChild;
    const refusal = seedRefusal({
      enabled: container.read(featureFlagsProvider).isBabyTrackerSeedActivitiesEnabled,
      childId,
      count,
      begin,
      end,
    });
    // The second test repeats a rule of seedRefusal so that TypeScript knows childId is a number
    // in the call below.
    if (refusal !== undefined || childId === undefined) {
      say(refusal ?? 'No primary child found', false);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const created = await container
        .read(babyTrackerRepositoryProvider)
        .seedActivities(childId, Number(count.trim()), begin, end);
      // Leaving the screen does not cancel the request; its outcome is then simply not shown.
      if (mounted.current) {
        setResult(`Created ${created} activities`);
        say(`Seeded ${created} activities`, true);
      }
    } catch (error) {
      // Logged whether or not the screen is still open, unlike the snackbar.
      Logger.error(`Seed activities failed: ${String(error)}`);
      if (mounted.current) say(`Seed failed: ${String(error)}`, false);
    } finally {
      // Runs after success and failure alike, so a failed seed can be tried again.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <PopBackButton />
        <h1 className={styles.title}>Seed Activities</h1>
      </header>
      <div className={styles.body}>
        <p>
          Bulk-creates dummy baby-tracker activities for the primary child. Internal-only; safe to
          spam.
        </p>
        <label className={styles.field}>
          <span className={styles.fieldLabel}>Count (1 to 200)</span>
          <input
            className={styles.input}
            inputMode="numeric"
            value={count}
            onChange={(event) => setCount(event.target.value.replace(/\D/g, ''))}
          />
        </label>
        <DateRow label="Begin date" value={begin} onChange={setBegin} />
        <DateRow label="End date" value={end} onChange={setEnd} />
        <button type="button" className={styles.seed} disabled={busy} onClick={() => void seed()}>
          {busy ? (
            <span role="status" aria-label="Seeding">
              <LoadingSpinner size={18} strokeWidth={2} color="currentcolor" />
            </span>
          ) : (
            'Seed'
          )}
        </button>
        {result ? <p className={styles.result}>{result}</p> : null}
      </div>
    </div>
  );
}
