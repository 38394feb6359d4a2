import { applyChanges, hashAll, valueEquals } from '../../../core/value-equality';

export interface PageActionFeedbackViewDataFields {
  /** The illustration's asset path (an SVG). */
  readonly illustrationPath: string;
  readonly heading: string;
  readonly subheading: string;
  readonly primaryButtonText: string;
  readonly onPrimaryButtonPressed: () => void;
  readonly isPrimaryButtonLoading?: boolean;
  readonly secondaryButtonText?: string | undefined;
  readonly onSecondaryButtonPressed?: (() => void) | undefined;
  /** When given, the page shows a back control that calls it. */
  readonly onBackPressed?: (() => void) | undefined;
}

const fieldOrder = [
  'illustrationPath',
  'heading',
  'subheading',
  'primaryButtonText',
  'onPrimaryButtonPressed',
  'isPrimaryButtonLoading',
  'secondaryButtonText',
  'onSecondaryButtonPressed',
  'onBackPressed',
] as const satisfies readonly (keyof PageActionFeedbackViewDataFields)[];

const required = [
  'illustrationPath',
  'heading',
  'subheading',
  'primaryButtonText',
  'onPrimaryButtonPressed',
  'isPrimaryButtonLoading',
] as const;

function describeValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'function') return 'Closure';
  return String(value);
}

/**
 * What a result page shows: its illustration, texts and buttons. Callbacks compare by
 * identity, everything else by value.
 */
export class PageActionFeedbackViewData {
  readonly illustrationPath: string;
  readonly heading: string;
  readonly subheading: string;
  readonly primaryButtonText: string;
  readonly onPrimaryButtonPressed: () => void;
  readonly isPrimaryButtonLoading: boolean;
  readonly secondaryButtonText: string | undefined;
  readonly onSecondaryButtonPressed: (() => void) | undefined;
  readonly onBackPressed: (() => void) | undefined;

  constructor(fields: PageActionFeedbackViewDataFields) {
    this.illustrationPath = fields.illustrationPath;
    this.heading = fields.heading;
    this.subheading = fields.subheading;
    this.primaryButtonText = fields.primaryButtonText;
    this.onPrimaryButtonPressed = fields.onPrimaryButtonPressed;
    this.isPrimaryButtonLoading = fields.isPrimaryButtonLoading ?? false;
    this.secondaryButtonText = fields.secondaryButtonText;
    this.onSecondaryButtonPressed = fields.onSecondaryButtonPressed;
    this.onBackPressed = fields.onBackPressed;
    Object.freeze(this);
  }

  #fields(): PageActionFeedbackViewDataFields {
    const out: Record<string, unknown> = {};
    for (const name of fieldOrder) out[name] = this[name];
    return out as unknown as PageActionFeedbackViewDataFields;
  }

  /** A copy with the given fields replaced; an optional field given as undefined is cleared. */
  copyWith(changes: Partial<PageActionFeedbackViewDataFields>): PageActionFeedbackViewData {
    return new PageActionFeedbackViewData(applyChanges(this.#fields(), changes, required));
  }

  /** The secondary button shows only with both a non-empty text and a callback. */
  get hasSecondaryButton(): boolean {
    return (
      this.onSecondaryButtonPressed !== undefined &&
      this.secondaryButtonText !== undefined &&
      this.secondaryButtonText !== ''
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PageActionFeedbackViewData)) return false;
    return fieldOrder.every((name) => {
      const a: unknown = this[name];
      const b: unknown = other[name];
      return typeof a === 'function' ? a === b : valueEquals(a, b);
    });
  }

  get hashCode(): number {
    return hashAll(
      'PageActionFeedbackViewData',
      ...fieldOrder.map((name) => {
        const value: unknown = this[name];
        // Callbacks have no value to hash: only whether one is there takes part.
        return typeof value === 'function' ? true : value;
      }),
    );
  }

  toString(): string {
    const parts = fieldOrder.map((name) => `${name}: ${describeValue(this[name])}`);
    return `PageActionFeedbackViewData(${parts.join(', ')})`;
  }
}
