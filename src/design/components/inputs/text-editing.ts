/**
 * What the form inputs' view models name about editing: the keyboard settings, and the filters
 * applied to every edit (each sees the text and caret before and after the edit).
 */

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
