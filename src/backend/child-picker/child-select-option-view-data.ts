/**
 * Immutable view data for the rows of a child selector, in a plain form and a form that adds
 * progress. The interfaces are the constructor inputs; the classes copy them into readonly fields
 * and freeze themselves. Changes go through `copyWith`, which merges the current fields with the
 * given ones and builds a new row of the same form. `equals` compares by value and holds the two
 * forms apart, so a plain row and a progress row with the same id and title are unequal in both
 * directions.
 */
export interface ChildSelectOptionFields {
  /** The child's id. */
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
  readonly isSelected: boolean;
}

/**
 * Either progress value may be absent on its own; the row stores it as undefined.
 */
export interface ChildSelectOptionProgressFields extends ChildSelectOptionFields {
  readonly progressDescription?: string | undefined;
  readonly progressPercentage?: number | undefined;
}

/**
 * Writes an absent value as the word null, while a 0 still reads as 0.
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
    // Freezes only when the plain class itself is being built. Under the subclass, `new.target` is
    // the subclass; freezing here would make its later assignments to the progress fields throw.
    if (new.target === ChildSelectOptionViewData) Object.freeze(this);
  }

  /** A row that also shows the child's progress in a collection. */
  static progress(fields: ChildSelectOptionProgressFields): ChildSelectOptionProgressViewData {
    return new ChildSelectOptionProgressViewData(fields);
  }

  /**
   * Tells the two forms apart where `instanceof` cannot, since a progress row is also an instance
   * of this class.
   */
  get isProgress(): boolean {
    return false;
  }

  /**
   * A field passed as undefined keeps its present value: `{ title: 'B', subtitle: undefined }`
   * changes the title alone.
   */
  copyWith(changes: Partial<ChildSelectOptionFields>): ChildSelectOptionViewData {
    return new ChildSelectOptionViewData({ ...this.fields(), ...defined(changes) });
  }

  /**
   * Both sides must be plain. Without the `isProgress` checks, a plain row would equal a progress
   * row with the same base fields, but not the other way round.
   */
  equals(other: unknown): boolean {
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
   * Compares just the fields that both forms share; each `equals` adds its own test of the form.
   */
  protected sameBase(other: ChildSelectOptionViewData): boolean {
    return (
      other.id === this.id &&
      other.title === this.title &&
      other.subtitle === this.subtitle &&
      other.isSelected === this.isSelected
    );
  }

  /**
   * The shared fields as constructor input. A field added to the class must be added here too, or
   * `copyWith` would lose it.
   */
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
    // The last step, because nothing can be assigned once the object is frozen.
    Object.freeze(this);
  }

  override get isProgress(): boolean {
    return true;
  }

  /** Given optional fields may be set back to none by passing them as undefined. */
  override copyWith(
    changes: Partial<ChildSelectOptionProgressFields>,
  ): ChildSelectOptionProgressViewData {
    // `fields()` carries the base fields only, so the progress values are added by hand before the
    // changes are laid over them.
    const next: ChildSelectOptionProgressFields = {
      ...this.fields(),
      progressDescription: this.progressDescription,
      progressPercentage: this.progressPercentage,
    };
    return new ChildSelectOptionProgressViewData({ ...next, ...requiredDefined(changes) });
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

/** The changes without undefined entries: the plain form has no optional fields to clear. */
function defined<T extends object>(changes: Partial<T>): Partial<T> {
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

/** Required fields given as undefined keep their value; the optional ones may be cleared. */
function requiredDefined(
  changes: Partial<ChildSelectOptionProgressFields>,
): Partial<ChildSelectOptionProgressFields> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(changes)) {
    // Only keys actually present are visited. From `{ title: undefined, progressPercentage:
    // undefined }` the title is dropped and the percentage stays as undefined, which clears it;
    // leaving the key out keeps the old percentage.
    const optional = key === 'progressDescription' || key === 'progressPercentage';
    if (value !== undefined || optional) out[key] = value;
  }
  return out as Partial<ChildSelectOptionProgressFields>;
}
