/*
 * Keeps at most one tracker toast in module state and draws it through a portal into the
 * document's body. The show functions replace that toast and notify the listeners; the mounted
 * layer, subscribed through `useSyncExternalStore`, then renders it, starts its timeout and has
 * its text announced. For a saved entry the text is picked at random from the configured messages
 * of its category, or else from a built-in list. The state lives outside React, so a toast shown
 * while no layer is mounted waits for one.
 */
import { type ReactElement, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { AlertTriangleIcon } from '../../design/icons/alert-triangle-icon';
import { CheckInCircleIcon } from '../../design/icons/check-in-circle-icon';
import { ErrorIcon } from '../../design/icons/error-icon';
import { announce } from '../../design/overlays/announcer';
import type { ToastMessagesConfig } from '../data/model/toast-messages-config-model';
import { messagesFor } from '../data/model/toast-messages-config-model';
import { type MomentType, SelfCareOption, MomentType as Types } from '../domain/moment';
import { TrackerIcon } from './tracker-icons';
import styles from './tracker-toast.module.css';

/** How long a tracker toast stays. */
export const TRACKER_TOAST_MS = 4000;

/**
 * The fallback for self care with no configured messages. Keep at least one entry, or the toast
 * comes up blank.
 */
export const SELF_CARE_MESSAGES: readonly string[] = [
  'Logged. That counts.',
  'You showed up for yourself.',
  'This matters too.',
  'Taking care of you counts.',
  'Small moment, big impact.',
  'We see you.',
  'Logged. You needed that.',
  'Saved. This is part of the job too.',
  'Taking care of you is taking care of them.',
  'You made space for yourself. That matters.',
];

/**
 * The same fallback for feeds, sleep and diapers.
 */
export const BABY_LOG_MESSAGES: readonly string[] = [
  'Got it! Nice job keeping track.',
  "Logged. You're doing a lot.",
  'Saved. One less thing to hold in your head.',
  "You've got this, one log at a time.",
  "Logged. You're on it.",
  'Got it. Nothing slipping through.',
  "Saved. That's the whole job right there.",
  'Noted. One more thing taken care of.',
  'Recorded. You know this baby.',
  'Done. Every log counts.',
];

/**
 * Decides the icon, and whether bold markers are rendered: confirmations get bold, while errors
 * and warnings show their text unchanged.
 */
type ToastKind = 'confirmation' | 'error' | 'warning';

interface Toast {
  /**
   * Tells two toasts with the same words apart, both for `dismiss` and as the React key that gives
   * each toast a fresh element.
   */
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
  /**
   * Affects the styling and, on a confirmation, the icon.
   */
  readonly selfCare: boolean;
}

/**
 * Replaced as a whole, never changed in place: `useSyncExternalStore` compares snapshots by
 * identity and would miss a changed field.
 */
let current: Toast | undefined;
/** The toasts said already: a layer mounted twice says each once. */
const said = new WeakSet<Toast>();
let nextId = 1;
const listeners = new Set<() => void>();

function publish(toast: Toast | undefined): void {
  // Set before the listeners run, because they read it at once as their new snapshot.
  current = toast;
  for (const listener of listeners) listener();
}

/** Shows a toast in place of the one on screen. */
function show(kind: ToastKind, message: string, selfCare = false): void {
  publish({ id: nextId++, kind, message, selfCare });
}

function dismiss(id: number): void {
  // A timeout for toast 1 does nothing once toast 2 is on screen.
  if (current?.id === id) publish(undefined);
}

/** The category of a saved entry's messages, or none (a feed without a sub-type). */
export function resolveToastCategory(
  subType: string | undefined,
  tags: readonly string[],
  type: MomentType,
): string | undefined {
  // A feed's sub-type is its category after trimming: " bottle " gives "bottle", and a blank one
  // gives none.
  if (type === Types.feed) {
    const trimmed = subType?.trim();
    return trimmed ? trimmed : undefined;
  }
  if (type === Types.sleep) return 'sleep';
  if (type === Types.diaper) return 'diaper';
  // Whatever type remains is handled as self care, and its first tag alone decides. No tag, or one
  // that is not a known option, counts as the user's own words.
  const first = tags[0];
  if (first === undefined) return 'add_your_own';
  const option = SelfCareOption.fromValue(first);
  return option ? option.value : 'add_your_own';
}

export function confirmationMessages(
  config: ToastMessagesConfig | null | undefined,
  subType: string | undefined,
  tags: readonly string[],
  type: MomentType,
): readonly string[] {
  const category = resolveToastCategory(subType, tags, type);
  // Without a config or a category there is nothing to look up, and the built-in list for the type
  // is used.
  const configured = config && category ? messagesFor(config, category) : undefined;
  if (configured) return configured;
  return type === Types.selfCare ? SELF_CARE_MESSAGES : BABY_LOG_MESSAGES;
}

export function showLogConfirmationToast(
  config: ToastMessagesConfig | null | undefined,
  subType: string | undefined,
  tags: readonly string[],
  type: MomentType,
  random: () => number = Math.random,
): void {
  const messages = confirmationMessages(config, subType, tags, type);
  // With ten messages, a draw of 0.25 gives index 2. `Math.random` stays below 1, so the index
  // stays in range; a passed `random` that returned 1 would point past the end and get the first
  // message.
  const message = messages[Math.floor(random() * messages.length)] ?? messages[0] ?? '';
  show('confirmation', message, type === Types.selfCare);
}

export function showTrackerToast(): void {
  show('confirmation', 'Your log has been deleted');
}

export function showTrackerErrorToast(message: string): void {
  show('error', message);
}

export function showTrackerToastWarning(message: string): void {
  show('warning', message);
}

/** The warning that a timer runs already, for a timer started from outside the app. */
export function showTrackerWarningToast(): void {
  showTrackerToastWarning(
    'A timer is currently running. Finish it before logging another activity.',
  );
}

/**
 * Server text as Markdown reduced to text and bold: "**…**" and "__…__" become bold, and
 * everything else (markup, links, images) stays the literal text it is.
 */
export function renderBoldMarkdown(text: string): ReactNode[] {
  const out: ReactNode[] = [];
  // The lazy `.+?` stops at the nearest closing marker, so `**a** b **c**` is two bolds, not one.
  // It needs a character between the markers and does not cross a line break; otherwise the
  // markers stay as text.
  const pattern = /\*\*(.+?)\*\*|__(.+?)__/g;
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const index = match.index ?? 0;
    // For `Hi **you**!` the match starts at 3: "Hi " goes out as text, "you" as bold, `last` moves
    // to 10, and the "!" follows after the loop.
    if (index > last) out.push(text.slice(last, index));
    out.push(<strong key={index}>{match[1] ?? match[2]}</strong>);
    last = index + match[0].length;
  }
  if (last < text.length) out.push(text.slice(last));
  return out;
}

function useCurrentToast(): Toast | undefined {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => current,
  );
}

/** Draws the tracker's toast above everything, near the bottom; toasts take no touches. */
export function TrackerToastLayer(): ReactElement | null {
  const toast = useCurrentToast();
  useEffect(() => {
    if (!toast) return;
    // Replacing the toast runs the cleanup below first, so the new toast gets its full time.
    const timer = setTimeout(() => dismiss(toast.id), TRACKER_TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);
  // Clears the toast when the layer unmounts, so an old one does not reappear at the next mount.
  useEffect(() => () => publish(undefined), []);
  // Said once through the app's announcer: a live region that comes holding its text is not read.
  useEffect(() => {
    // Goes by the object, not the words: the same message shown again is a new toast and is said
    // again.
    if (!toast || said.has(toast)) return;
    said.add(toast);
    // Drops the bold markers so they are not read out. Just one group takes part in each match and
    // the other is empty, hence `$1$2`.
    announce(toast.message.replace(/\*\*(.+?)\*\*|__(.+?)__/g, '$1$2'));
  }, [toast]);
  // Comes after the hooks, which must run on each render, toast or no toast.
  if (!toast) return null;
  return createPortal(
    <div className={styles.layer}>
      <div
        key={toast.id}
        className={styles.toast}
        data-kind={toast.kind}
        data-self-care={toast.selfCare ? '' : undefined}
        data-testid="tracker-toast"
      >
        <span className={styles.icon} data-self-care={toast.selfCare ? '' : undefined}>
          {toast.kind === 'error' ? (
            <ErrorIcon size={22} />
          ) : toast.kind === 'warning' ? (
            <AlertTriangleIcon size={22} />
          ) : toast.selfCare ? (
            <TrackerIcon asset="assets/icons/tracker_you.svg" size={16} />
          ) : (
            <CheckInCircleIcon size={22} />
          )}
        </span>
        <span className={styles.text}>
          {toast.kind === 'confirmation' ? renderBoldMarkdown(toast.message) : toast.message}
        </span>
      </div>
    </div>,
    document.body,
  );
}
