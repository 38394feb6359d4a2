import { StateError, stackOf } from './errors';

/**
 * Which state an `AsyncValue` is in. A value that is loading again after it had a result is
 * either `loading` carrying the previous result (a reload: a watched dependency changed) or
 * `data`/`error` with `isLoading` set (a refresh: the provider was invalidated or refreshed).
 */
type Kind = 'data' | 'loading' | 'error';

interface Fields<T> {
  kind: Kind;
  isLoading: boolean;
  hasValue: boolean;
  value: T | undefined;
  hasError: boolean;
  error: unknown;
  stack: string | undefined;
}

export interface AsyncValueCases<T, R> {
  data: (value: T) => R;
  error: (error: unknown, stack: string | undefined) => R;
  loading: () => R;
  /** Show the previous result instead of `loading` while a watched dependency rebuilds it. Default false. */
  skipLoadingOnReload?: boolean;
  /** Show the previous result instead of `loading` while it is refreshed or invalidated. Default true. */
  skipLoadingOnRefresh?: boolean;
  /** Show the previous value instead of `error` when a later build failed. Default false. */
  skipError?: boolean;
}

/**
 * The state of an asynchronous result: loading, data or error. Immutable; a reload or a failed
 * rebuild keeps the previous value readable, so screens can keep showing it.
 */
export class AsyncValue<T> {
  readonly #kind: Kind;
  /** True while a build is running, also when a previous value or error is kept. */
  readonly isLoading: boolean;
  /** True when a value is present: the current one, or one kept from before a reload or error. */
  readonly hasValue: boolean;
  /** The current or kept value; undefined when there is none. */
  readonly value: T | undefined;
  readonly hasError: boolean;
  readonly error: unknown;
  readonly stack: string | undefined;

  private constructor(fields: Fields<T>) {
    this.#kind = fields.kind;
    this.isLoading = fields.isLoading;
    this.hasValue = fields.hasValue;
    this.value = fields.value;
    this.hasError = fields.hasError;
    this.error = fields.error;
    this.stack = fields.stack;
    Object.freeze(this);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>({
      kind: 'data',
      isLoading: false,
      hasValue: true,
      value,
      hasError: false,
      error: undefined,
      stack: undefined,
    });
  }

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>({
      kind: 'loading',
      isLoading: true,
      hasValue: false,
      value: undefined,
      hasError: false,
      error: undefined,
      stack: undefined,
    });
  }

  /** An error; the stack defaults to the error's own stack when it is an `Error`. */
  static error<T>(error: unknown, stack?: string): AsyncValue<T> {
    return new AsyncValue<T>({
      kind: 'error',
      isLoading: false,
      hasValue: false,
      value: undefined,
      hasError: true,
      error,
      stack: stack ?? stackOf(error),
    });
  }

  /** Runs `fn` and captures its outcome, so that callers never need a try/catch. */
  static async guard<T>(fn: () => T | Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await fn());
    } catch (error) {
      return AsyncValue.error<T>(error);
    }
  }

  /** Loading again while a watched dependency rebuilds it, with a previous result kept. */
  get isReloading(): boolean {
    return this.#kind === 'loading' && (this.hasValue || this.hasError);
  }

  /** Loading again after an invalidate or refresh, with a previous result kept. */
  get isRefreshing(): boolean {
    return this.isLoading && this.#kind !== 'loading' && (this.hasValue || this.hasError);
  }

  /**
   * The value, or a throw: the error when there is an error and no value, a `StateError` when
   * it is still loading without a value.
   */
  get requireValue(): T {
    if (this.hasValue) return this.value as T;
    if (this.hasError) throw this.error;
    throw new StateError('AsyncValue.requireValue was read while loading without a value.');
  }

  when<R>(cases: AsyncValueCases<T, R>): R {
    if (this.isLoading) {
      const skip = this.isRefreshing
        ? (cases.skipLoadingOnRefresh ?? true)
        : this.isReloading
          ? (cases.skipLoadingOnReload ?? false)
          : false;
      if (!skip) return cases.loading();
    }
    if (this.hasError && (!this.hasValue || !cases.skipError)) {
      return cases.error(this.error, this.stack);
    }
    // A skipped load with neither value nor error cannot happen: skipping needs a previous result.
    return cases.data(this.value as T);
  }

  /** The same state with the value (current or kept) transformed; a throwing `fn` gives an error. */
  map<R>(fn: (value: T) => R): AsyncValue<R> {
    if (!this.hasValue) return this as unknown as AsyncValue<R>;
    let mapped: R;
    try {
      mapped = fn(this.value as T);
    } catch (error) {
      return AsyncValue.error<R>(error);
    }
    return new AsyncValue<R>({
      kind: this.#kind,
      isLoading: this.isLoading,
      hasValue: true,
      value: mapped,
      hasError: this.hasError,
      error: this.error,
      stack: this.stack,
    });
  }

  /**
   * Carries the result of `previous` into this state: a loading state keeps the previous value
   * and error (as a refresh when `isRefresh`, else as a reload), an error keeps the previous
   * value. A data state replaces what was before and is returned as is.
   */
  copyWithPrevious(previous: AsyncValue<T>, isRefresh = true): AsyncValue<T> {
    if (this.#kind === 'data') return this;
    if (this.#kind === 'error') {
      if (!previous.hasValue) return this;
      return new AsyncValue<T>({
        kind: 'error',
        isLoading: false,
        hasValue: true,
        value: previous.value,
        hasError: true,
        error: this.error,
        stack: this.stack,
      });
    }
    if (!previous.hasValue && !previous.hasError) return this;
    return new AsyncValue<T>({
      kind: isRefresh ? previous.#kind : 'loading',
      isLoading: true,
      hasValue: previous.hasValue,
      value: previous.value,
      hasError: previous.hasError,
      error: previous.error,
      stack: previous.stack,
    });
  }

  /** Structural equality: same state, flags, and the same (`Object.is`) value and error. */
  equals(other: AsyncValue<unknown>): boolean {
    return (
      this === other ||
      (this.#kind === other.#kind &&
        this.isLoading === other.isLoading &&
        this.hasValue === other.hasValue &&
        this.hasError === other.hasError &&
        Object.is(this.value, other.value) &&
        Object.is(this.error, other.error) &&
        this.stack === other.stack)
    );
  }

  toString(): string {
    const parts: string[] = [];
    if (this.hasValue) parts.push(`value: ${String(this.value)}`);
    if (this.hasError) parts.push(`error: ${String(this.error)}`);
    if (this.isLoading && this.#kind !== 'loading') parts.push('refreshing');
    return `AsyncValue.${this.#kind}(${parts.join(', ')})`;
  }
}
