/**
 * The editing state that the form inputs share with the screens that own them: a text-editing
 * controller and a focus handle a screen can create, read and listen to, the keyboard settings
 * a view model names, and the filters applied to every edit.
 */

type Listener = () => void;

/** Listeners kept in registration order; removing one during a notification is safe. */
class Listeners {
  readonly #listeners = new Set<Listener>();

  add(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  remove(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  clear(): void {
    this.#listeners.clear();
  }
}

/** A caret (start equals end) or a selected range, in UTF-16 offsets. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** The text of a field and where its caret is; `selection` is null while it has none. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection | null;
}

function clampSelection(selection: TextSelection | null, length: number): TextSelection | null {
  if (!selection) return null;
  const start = Math.max(0, Math.min(selection.start, length));
  const end = Math.max(start, Math.min(selection.end, length));
  return { start, end };
}

/**
 * The text of one field. A screen that reads the text at other times than the input's reports
 * passes one in and keeps it; an input without one owns its own.
 */
export class TextEditingController {
  readonly #listeners = new Listeners();
  #value: TextEditingValue;
  #disposed = false;

  constructor(text = '') {
    this.#value = { text, selection: null };
  }

  get value(): TextEditingValue {
    return this.#value;
  }

  set value(next: TextEditingValue) {
    const selection = clampSelection(next.selection, next.text.length);
    const current = this.#value;
    if (
      current.text === next.text &&
      current.selection?.start === selection?.start &&
      current.selection?.end === selection?.end
    ) {
      return;
    }
    this.#value = { text: next.text, selection };
    this.#listeners.notify();
  }

  get text(): string {
    return this.#value.text;
  }

  /** Replaces the text; the caret is unset, as for a text set from outside the field. */
  set text(text: string) {
    this.value = { text, selection: null };
  }

  get selection(): TextSelection | null {
    return this.#value.selection;
  }

  clear(): void {
    this.text = '';
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  readonly addListener = (listener: Listener): (() => void) => this.#listeners.add(listener);

  removeListener(listener: Listener): void {
    this.#listeners.remove(listener);
  }

  /** Drops every listener. Views that subscribe again later are still served. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

/**
 * Whether a field has the keyboard focus, and the means to give or take it. The input the
 * handle is attached to reports every change to the listeners.
 */
export class FocusNode {
  readonly #listeners = new Listeners();
  #element: HTMLElement | null = null;
  #hasFocus = false;
  #disposed = false;

  readonly #onFocus = () => this.#update(true);
  readonly #onBlur = () => this.#update(false);

  get hasFocus(): boolean {
    return this.#hasFocus;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Gives the field the focus (this opens the on-screen keyboard). */
  requestFocus(): void {
    this.#element?.focus();
  }

  /** Takes the focus away from the field (this closes the on-screen keyboard). */
  unfocus(): void {
    this.#element?.blur();
  }

  /** Ties the handle to the element that takes the focus; the input calls this. */
  attach(element: HTMLElement | null): void {
    if (this.#element === element) return;
    if (this.#element) {
      this.#element.removeEventListener('focus', this.#onFocus);
      this.#element.removeEventListener('blur', this.#onBlur);
    }
    this.#element = element;
    if (element) {
      element.addEventListener('focus', this.#onFocus);
      element.addEventListener('blur', this.#onBlur);
    }
    this.#update(element !== null && element.ownerDocument.activeElement === element);
  }

  #update(hasFocus: boolean): void {
    if (this.#hasFocus === hasFocus) return;
    this.#hasFocus = hasFocus;
    this.#listeners.notify();
  }

  readonly addListener = (listener: Listener): (() => void) => this.#listeners.add(listener);

  removeListener(listener: Listener): void {
    this.#listeners.remove(listener);
  }

  dispose(): void {
    this.#disposed = true;
    this.attach(null);
    this.#listeners.clear();
  }
}

/** The action key of the on-screen keyboard. */
export type TextInputAction = 'next' | 'done' | 'search' | 'go' | 'send' | 'previous';

/** How the on-screen keyboard capitalises what is typed. */
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

/** The kind of on-screen keyboard a field asks for. */
export type TextInputType =
  'text' | 'name' | 'emailAddress' | 'phone' | 'datetime' | 'visiblePassword';

/** When a field of an enclosing form validates itself. */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

/** Rewrites each edit before the field takes it. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * Keeps (allow) or drops (deny) the characters matching a pattern. The caret keeps its place
 * relative to the characters that stay.
 */
export class FilteringTextInputFormatter implements TextInputFormatter {
  /** Drops everything but the digits 0 to 9, typed or pasted. */
  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/, true);

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true);
  }

  static deny(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false);
  }

  readonly #pattern: RegExp;

  private constructor(
    pattern: RegExp,
    readonly allow: boolean,
  ) {
    // Matched one character at a time, so flags that carry state between matches go.
    this.#pattern = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    let kept = '';
    let start = selection?.start ?? 0;
    let end = selection?.end ?? 0;
    let offset = 0;
    for (const character of text) {
      const matches = this.#pattern.test(character);
      if (matches === this.allow) {
        kept += character;
      } else {
        if (offset < (selection?.start ?? 0)) start -= character.length;
        if (offset < (selection?.end ?? 0)) end -= character.length;
      }
      offset += character.length;
    }
    return { text: kept, selection: selection ? { start, end } : null };
  }
}

/** Runs the filters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const formatter of formatters ?? []) value = formatter.formatEditUpdate(oldValue, value);
  return value;
}
