/*
 * Immutable values for the rows of the child selector, in a plain form and in a progress form that
 * extends it. A caller builds the plain row with its constructor and the progress row directly or
 * through the static factory. Each finished row is frozen, so a change goes through `copyWith`,
 * which returns a new row of the same form. Equality goes by field values, and a plain row never
 * equals a progress row, even when the base fields match.
 */
import { applyChanges } from '../core/value-equality';

export interface ChildSelectOptionFields {
  /** The child's id. */
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
  readonly isSelected: boolean;
}

export interface ChildSelectOptionProgressFields extends ChildSelectOptionFields {
  readonly progressDescription?: string | undefined;
  readonly progressPercentage?: number | undefined;
}

/** The plain row's fields, all required: given as undefined they keep their value. */
const baseFields = ['id', 'title', 'subtitle', 'isSelected'] as const;

/**
 * An absent value prints as `null`, so a missing percentage can be told from a percentage of 0,
 * which prints as `0`.
 */
function text(value: string | number | undefined): string {
  return value === undefined ? 'null' : String(value);
}

/** One row of the child selector: a child, plainly. */
export class ChildSelectOptionViewData {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
  readonly isSelected: boolean;

  constructor(fields: ChildSelectOptionFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.isSelected = fields.isSelected;
    // Freezes only a row built directly as the plain class. For a progress row `new.target` is the
    // subclass, and freezing here would make its assignments after `super()` throw, so that
    // constructor freezes itself once its own fields are set.
    if (new.target === ChildSelectOptionViewData) Object.freeze(this);
  }

  /** A row that also shows the child's progress in a collection. */
  static progress(fields: ChildSelectOptionProgressFields): ChildSelectOptionProgressViewData {
    return new ChildSelectOptionProgressViewData(fields);
  }

  get isProgress(): boolean {
    return false;
  }

  copyWith(changes: Partial<ChildSelectOptionFields>): ChildSelectOptionViewData {
    return new ChildSelectOptionViewData(applyChanges(this.fields(), changes, baseFields));
  }

  equals(other: unknown): boolean {
    // A progress row also passes `instanceof`, being a subclass, so both sides are checked for
    // their form. This keeps equality symmetric: the progress form's own `equals` rejects a plain
    // row too.
    return (
      other instanceof ChildSelectOptionViewData &&
      !other.isProgress &&
      !this.isProgress &&
      this.sameBase(other)
    );
  }

  toString(): string {
    return `ChildSelectOptionViewData(id: ${this.id}, title: ${this.title}, subtitle: ${this.subtitle}, isSelected: ${this.isSelected})`;
  }

  /**
   * Compares the four shared fields and not the form of the row; both `equals` methods test the
   * form themselves.
   */
  protected sameBase(other: ChildSelectOptionViewData): boolean {
    return (
      other.id === this.id &&
      other.title === this.title &&
      other.subtitle === this.subtitle &&
      other.isSelected === this.isSelected
    );
  }

  protected fields(): ChildSelectOptionFields {
    return { id: this.id, title: this.title, subtitle: this.subtitle, isSelected: this.isSelected };
  }
}

/** The progress form of a selector row (`ChildSelectOptionViewData.progress`). */
export class ChildSelectOptionProgressViewData extends ChildSelectOptionViewData {
  readonly progressDescription: string | undefined;
  readonly progressPercentage: number | undefined;

  constructor(fields: ChildSelectOptionProgressFields) {
    super(fields);
    this.progressDescription = fields.progressDescription;
    this.progressPercentage = fields.progressPercentage;
    Object.freeze(this);
  }

  override get isProgress(): boolean {
    return true;
  }

  /** Given optional fields may be set back to none by passing them as undefined. */
  override copyWith(
    changes: Partial<ChildSelectOptionProgressFields>,
  ): ChildSelectOptionProgressViewData {
    // `fields()` gives only the four base fields, so the two progress values are added here.
    // Without them, a copy that changes just `isSelected` would lose its progress.
    const next: ChildSelectOptionProgressFields = {
      ...this.fields(),
      progressDescription: this.progressDescription,
      progressPercentage: this.progressPercentage,
    };
    return new ChildSelectOptionProgressViewData(applyChanges(next, changes, baseFields));
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof ChildSelectOptionProgressViewData &&
      this.sameBase(other) &&
      other.progressDescription === this.progressDescription &&
      other.progressPercentage === this.progressPercentage
    );
  }

  override toString(): string {
    return `ChildSelectOptionViewData.progress(id: ${this.id}, title: ${this.title}, subtitle: ${this.subtitle}, isSelected: ${this.isSelected}, progressDescription: ${text(this.progressDescription)}, progressPercentage: ${text(this.progressPercentage)})`;
  }
}
