/*
 * Holds everything one form step displays as a frozen value that can be copied, compared, hashed
 * and printed. The constructor fills in the missing flags, and from then on a single list of field
 * names drives the copying, equality, hash and text. A change therefore goes through `copyWith`,
 * which gathers the current fields, applies the changes and runs the constructor again.
 */
import type { ReactNode } from 'react';
import { applyChanges, hashAll, valueEquals } from '../../../core/value-equality';

export interface FlowStepViewDataFields {
  readonly heading: string;
  /** Shown above the heading. */
  readonly headerIllustration?: ReactNode;
  /** Shown under the buttons, centred (a tappable "Report a Loss"). */
  readonly footer?: ReactNode;
  readonly subheading?: string | undefined;
  /** The step's own view: form fields, option lists. */
  readonly content: ReactNode;
  readonly primaryButtonText?: string | undefined;
  readonly onPrimaryButtonPressed?: (() => void) | undefined;
  readonly secondaryButtonText?: string | undefined;
  readonly onSecondaryButtonPressed?: (() => void) | undefined;
  readonly isPrimaryButtonDisabled?: boolean;
  readonly isSecondaryButtonDisabled?: boolean;
  /** The primary action is running. */
  readonly isSubmissionInProgress?: boolean;
  /** The secondary action is running. */
  readonly isSecondaryActionInProgress?: boolean;
}

/**
 * The fields once defaults are applied: the four flags lose their optional mark, while texts,
 * views and callbacks may still be undefined.
 */
type Fields = Required<
  Pick<
    FlowStepViewDataFields,
    | 'heading'
    | 'isPrimaryButtonDisabled'
    | 'isSecondaryButtonDisabled'
    | 'isSubmissionInProgress'
    | 'isSecondaryActionInProgress'
  >
> &
  FlowStepViewDataFields;

/**
 * Passed to `applyChanges` as the fields that need a value. `content` is not listed, since a
 * `ReactNode` may itself be undefined.
 */
const required = [
  'heading',
  'isPrimaryButtonDisabled',
  'isSecondaryButtonDisabled',
  'isSubmissionInProgress',
  'isSecondaryActionInProgress',
] as const;

/**
 * A new field must be added here too: `satisfies` rejects unknown names but does not notice a
 * missing one. A field left out would be lost by `copyWith` and ignored by `equals`, `hashCode`
 * and `toString`.
 */
const fieldOrder = [
  'heading',
  'headerIllustration',
  'footer',
  'subheading',
  'content',
  'primaryButtonText',
  'onPrimaryButtonPressed',
  'secondaryButtonText',
  'onSecondaryButtonPressed',
  'isPrimaryButtonDisabled',
  'isSecondaryButtonDisabled',
  'isSubmissionInProgress',
  'isSecondaryActionInProgress',
] as const satisfies readonly (keyof FlowStepViewDataFields)[];

/**
 * Null and undefined both print as 'null'. A React element prints as 'View', but a view given as a
 * plain string prints its text.
 */
function describeValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'function') return 'Closure';
  if (typeof value === 'object') return 'View';
  return String(value);
}

/**
 * The texts, views and callbacks of one step of a form flow. Views and callbacks compare by
 * identity, everything else by value.
 */
export class FlowStepViewData implements Readonly<Fields> {
  readonly heading: string;
  readonly headerIllustration: ReactNode;
  readonly footer: ReactNode;
  readonly subheading: string | undefined;
  readonly content: ReactNode;
  readonly primaryButtonText: string | undefined;
  readonly onPrimaryButtonPressed: (() => void) | undefined;
  readonly secondaryButtonText: string | undefined;
  readonly onSecondaryButtonPressed: (() => void) | undefined;
  readonly isPrimaryButtonDisabled: boolean;
  readonly isSecondaryButtonDisabled: boolean;
  readonly isSubmissionInProgress: boolean;
  readonly isSecondaryActionInProgress: boolean;

  constructor(fields: FlowStepViewDataFields) {
    this.heading = fields.heading;
    this.headerIllustration = fields.headerIllustration;
    this.footer = fields.footer;
    this.subheading = fields.subheading;
    this.content = fields.content;
    this.primaryButtonText = fields.primaryButtonText;
    this.onPrimaryButtonPressed = fields.onPrimaryButtonPressed;
    this.secondaryButtonText = fields.secondaryButtonText;
    this.onSecondaryButtonPressed = fields.onSecondaryButtonPressed;
    // With these defaults, leaving a flag out and passing false give equal data.
    this.isPrimaryButtonDisabled = fields.isPrimaryButtonDisabled ?? false;
    this.isSecondaryButtonDisabled = fields.isSecondaryButtonDisabled ?? false;
    this.isSubmissionInProgress = fields.isSubmissionInProgress ?? false;
    this.isSecondaryActionInProgress = fields.isSecondaryActionInProgress ?? false;
    // The freeze is shallow: the fields cannot be reassigned, but an object held in one is not
    // frozen by it.
    Object.freeze(this);
  }

  /**
   * Copies the fields into a plain object, with unset ones present as undefined.
   */
  #fields(): Fields {
    const out: Record<string, unknown> = {};
    for (const name of fieldOrder) out[name] = this[name];
    return out as unknown as Fields;
  }

  copyWith(changes: Partial<FlowStepViewDataFields>): FlowStepViewData {
    return new FlowStepViewData(applyChanges(this.#fields(), changes, required));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FlowStepViewData)) return false;
    // An element written inline is a new object on each render, so two steps with identical
    // looking `content` still differ. A view that is a plain string goes through `valueEquals`
    // instead.
    return fieldOrder.every((name) => {
      const a: unknown = this[name];
      const b: unknown = other[name];
      // Views and callbacks are the same only when they are the same object.
      return typeof a === 'object' || typeof a === 'function' ? a === b : valueEquals(a, b);
    });
  }

  get hashCode(): number {
    return hashAll(
      'FlowStepViewData',
      ...fieldOrder.map((name) => {
        // Objects and functions add only whether they are present, with null counting as absent.
        // Two steps that differ just in their `content` element thus share a hash but are not
        // equal, which is allowed; equal steps must never get different hashes.
        const value: unknown = this[name];
        return typeof value === 'object' || typeof value === 'function'
          ? value !== undefined && value !== null
          : value;
      }),
    );
  }

  toString(): string {
    const parts = fieldOrder.map((name) => `${name}: ${describeValue(this[name])}`);
    return `FlowStepViewData(${parts.join(', ')})`;
  }
}
