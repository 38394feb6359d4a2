import { type ReactElement, useEffect, useRef } from 'react';
import { StateError } from '../core';
import { SilentPopScreen } from '../design/components/common/silent-pop-screen';
import { useNavigator } from '../design/context';
import { Logger } from '../lib/logging';
import { useQuietLayer } from './navigation/layer';
import styles from './route-rules.module.css';

/**
 * How the route table treats an extra that a page cannot use. Each route picks one: a quiet
 * step back (with or without a log line), a default, a failed build with a state error
 * (required), or a failed build with a type error (cast).
 */

/** An extra as a log line shows it. */
export function describeExtra(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  const text = String(value);
  if (text !== '[object Object]') return text;
  try {
    return JSON.stringify(value);
  } catch {
    return text;
  }
}

function typeNameOf(value: unknown): string {
  if (value === undefined || value === null) return 'Null';
  if (typeof value !== 'object') return typeof value === 'string' ? 'String' : typeof value;
  return (value as object).constructor?.name ?? 'Object';
}

/** The extra as the type the page needs, or a type error that fails the page's build. */
export function castExtra<T>(value: unknown, is: (value: unknown) => value is T, type: string): T {
  if (is(value)) return value;
  throw new TypeError(
    `type '${typeNameOf(value)}' is not a subtype of type '${type}' in type cast`,
  );
}

/** Fails the page's build with the state error its route names for a missing extra. */
export function requiredExtra(message: string): never {
  throw new StateError(message);
}

export function instanceOf<T>(type: abstract new (...args: never[]) => T) {
  return (value: unknown): value is T => value instanceof type;
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A map whose keys are all texts, as the JSON form of a parameters record arrives. */
export function isTextKeyedMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  if (value instanceof Map) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A page opened without a usable extra: it steps back right after its first frame, logging
 * `log` once when given. While it is about to step back it shows nothing at all, so the page
 * below stays in view; when there is nothing to go back to it stays, as a blank page.
 */
export function QuietBack({ log }: { readonly log?: string }): ReactElement {
  const navigator = useNavigator();
  const logged = useRef(false);
  useEffect(() => {
    if (log === undefined || logged.current) return;
    logged.current = true;
    Logger.error(log);
  }, [log]);
  const leaving = navigator.canPop();
  useQuietLayer(leaving);
  return (
    <div className={styles.quietBack} data-pv-quiet-back={leaving ? 'leaving' : 'staying'}>
      <SilentPopScreen />
    </div>
  );
}

// The page-code loader lives apart, so that the first load, which needs it for its own routes,
// carries none of the rules above: only the later pages read extras.
export { type LazyScreen, lazyScreen } from './lazy-screen';
