/*
 * Models a parent's progress as an immutable tree: a summary holds children, and each child holds
 * its focus areas. fromJson builds the tree from the top down and throws on a record it cannot
 * read, while toJson writes the same shape back with nulls for absent values. Started, completed
 * and current are not stored as lists but computed from the fields on each access. Equality and
 * hashes go by content through all three levels, so two trees read from the same JSON are equal.
 */
import { elements, type JsonObject, JsonReader } from '../../core/json';
import { hashAll, valueEquals, valueHash } from '../../core/value-equality';

/**
 * Shows an absent value as "null", the same way toJson writes it.
 */
function text(value: unknown): string {
  return value === undefined ? 'null' : String(value);
}

function listText(items: readonly unknown[]): string {
  return `[${items.map(String).join(', ')}]`;
}

export interface FocusAreaSummaryFields {
  id: number;
  slug: string;
  name: string;
  /**
   * Undefined when the backend sends none; toJson turns it back into null.
   */
  workshopId?: number | undefined;
  isCurrentFocusArea: boolean;
  /**
   * Not checked against currentDeck, so a record with deck 7 of 7 is accepted.
   */
  totalDecks: number;
  /** 0-based index of today's deck: the number of decks finished before today. */
  currentDeck: number;
  isDeckCompletedToday: boolean;
  /** How often the area was completed. */
  completedCount: number;
  isModuleCompleted: boolean;
}

/** One child's progress through one focus area. */
export class FocusAreaSummary {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly workshopId: number | undefined;
  readonly isCurrentFocusArea: boolean;
  readonly totalDecks: number;
  readonly currentDeck: number;
  readonly isDeckCompletedToday: boolean;
  readonly completedCount: number;
  readonly isModuleCompleted: boolean;

  constructor(fields: FocusAreaSummaryFields) {
    this.id = fields.id;
    this.slug = fields.slug;
    this.name = fields.name;
    this.workshopId = fields.workshopId;
    this.isCurrentFocusArea = fields.isCurrentFocusArea;
    this.totalDecks = fields.totalDecks;
    this.currentDeck = fields.currentDeck;
    this.isDeckCompletedToday = fields.isDeckCompletedToday;
    this.completedCount = fields.completedCount;
    this.isModuleCompleted = fields.isModuleCompleted;
    // `readonly` binds only at compile time; freezing also holds at run time, so the hash of an
    // instance cannot change after construction.
    Object.freeze(this);
  }

  /**
   * Throws a TypeError when a required key is missing; only workshop_id may be absent. It does not
   * use `this`, which lets ChildSummary hand it over as a plain function.
   */
  static fromJson(json: unknown): FocusAreaSummary {
    const r = new JsonReader(json, 'FocusAreaSummary');
    return new FocusAreaSummary({
      id: r.requireInt('id'),
      slug: r.requireString('slug'),
      name: r.requireString('name'),
      workshopId: r.optionalInt('workshop_id'),
      isCurrentFocusArea: r.requireBool('is_current_focus_area'),
      totalDecks: r.requireInt('total_decks'),
      currentDeck: r.requireInt('current_deck'),
      isDeckCompletedToday: r.requireBool('is_deck_completed_today'),
      completedCount: r.requireInt('completed_count'),
      isModuleCompleted: r.requireBool('is_module_completed'),
    });
  }

  /**
   * Uses the backend's snake_case keys in the backend's order. Absent values become null because
   * JSON.stringify would drop a key whose value is undefined.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      slug: this.slug,
      name: this.name,
      workshop_id: this.workshopId ?? null,
      is_current_focus_area: this.isCurrentFocusArea,
      total_decks: this.totalDecks,
      current_deck: this.currentDeck,
      is_deck_completed_today: this.isDeckCompletedToday,
      completed_count: this.completedCount,
      is_module_completed: this.isModuleCompleted,
    };
  }

  /** Started: past the first deck, or today's first deck done. */
  get isInProgress(): boolean {
    return this.currentDeck >= 1 || this.isDeckCompletedToday;
  }

  /**
   * Independent of isInProgress: an area on deck 2 with a count of 1 is both, and ChildSummary's
   * lists settle which one wins.
   */
  get hasCompletedPreviously(): boolean {
    return this.completedCount >= 1;
  }

  /**
   * The index is 0-based, so with 7 decks the last one is index 6: 6 + 1 = 7. Whether that deck is
   * done today does not matter, and an area with no decks gives false.
   */
  get isOnLastDeck(): boolean {
    return this.totalDecks === this.currentDeck + 1;
  }

  /** The deck number to show as reached against `totalDecks`; deliberately not clamped. */
  get indicatedCurrentDeck(): number {
    // On index 6 of 7 this gives 6 while today's deck is open and 7 once it is done. On index 7
    // with today's deck done it gives 8, beyond the total.
    return this.isDeckCompletedToday ? this.currentDeck + 1 : this.currentDeck;
  }

  /**
   * Compares field by field, so a field added to the class has to be added here too, or areas that
   * differ only in it would count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof FocusAreaSummary &&
      other.id === this.id &&
      other.slug === this.slug &&
      other.name === this.name &&
      other.workshopId === this.workshopId &&
      other.isCurrentFocusArea === this.isCurrentFocusArea &&
      other.totalDecks === this.totalDecks &&
      other.currentDeck === this.currentDeck &&
      other.isDeckCompletedToday === this.isDeckCompletedToday &&
      other.completedCount === this.completedCount &&
      other.isModuleCompleted === this.isModuleCompleted
    );
  }

  /**
   * Must not take in a field that equals ignores, or equal areas could get different hashes.
   */
  get hashCode(): number {
    return hashAll(
      this.id,
      this.slug,
      this.name,
      this.workshopId,
      this.isCurrentFocusArea,
      this.totalDecks,
      this.currentDeck,
      this.isDeckCompletedToday,
      this.completedCount,
      this.isModuleCompleted,
    );
  }

  toString(): string {
    return (
      `FocusAreaSummary(id: ${this.id}, slug: ${this.slug}, name: ${this.name}` +
      `, workshopId: ${text(this.workshopId)}, isCurrentFocusArea: ${this.isCurrentFocusArea}` +
      `, totalDecks: ${this.totalDecks}, currentDeck: ${this.currentDeck}` +
      `, isDeckCompletedToday: ${this.isDeckCompletedToday}` +
      `, completedCount: ${this.completedCount}, isModuleCompleted: ${this.isModuleCompleted})`
    );
  }
}

export interface ChildSummaryFields {
  id: number;
  name?: string | undefined;
  /** The server's "yyyy-MM-dd" text, not parsed. */
  birthDate?: string | undefined;
  /**
   * Kept as the server's raw text, so a state unknown to this code survives a read and a write
   * unchanged.
   */
  deckState?: string | undefined;
  /**
   * Carried along for the round trip; primaryFocusArea goes by each area's own flag, not by this
   * id.
   */
  currentFocusAreaId?: number | undefined;
  isPrimaryChild: boolean;
  focusAreaSummaries: readonly FocusAreaSummary[];
}

/** One child's progress through its focus areas. */
export class ChildSummary {
  readonly id: number;
  readonly name: string | undefined;
  readonly birthDate: string | undefined;
  readonly deckState: string | undefined;
  readonly currentFocusAreaId: number | undefined;
  readonly isPrimaryChild: boolean;
  readonly focusAreaSummaries: readonly FocusAreaSummary[];

  constructor(fields: ChildSummaryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.birthDate = fields.birthDate;
    this.deckState = fields.deckState;
    this.currentFocusAreaId = fields.currentFocusAreaId;
    this.isPrimaryChild = fields.isPrimaryChild;
    // Copies before freezing, so the caller's array stays writable and later changes to it do not
    // reach this instance.
    this.focusAreaSummaries = Object.freeze([...fields.focusAreaSummaries]);
    Object.freeze(this);
  }

  /**
   * Reads each area through FocusAreaSummary.fromJson, so one unreadable area fails the whole
   * child. The list itself is required, while name, birth date, deck state and current area id may
   * be absent.
   */
  static fromJson(json: unknown): ChildSummary {
    const r = new JsonReader(json, 'ChildSummary');
    return new ChildSummary({
      id: r.requireInt('id'),
      name: r.optionalString('name'),
      birthDate: r.optionalString('birth_date'),
      deckState: r.optionalString('deck_state'),
      currentFocusAreaId: r.optionalInt('current_focus_area_id'),
      isPrimaryChild: r.requireBool('is_primary_child'),
      focusAreaSummaries: r.requireList('focus_areas', elements.object(FocusAreaSummary.fromJson)),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name ?? null,
      birth_date: this.birthDate ?? null,
      deck_state: this.deckState ?? null,
      current_focus_area_id: this.currentFocusAreaId ?? null,
      is_primary_child: this.isPrimaryChild,
      focus_areas: this.focusAreaSummaries.map((summary) => summary.toJson()),
    };
  }

  /** The first area marked current, in list order. */
  get primaryFocusArea(): FocusAreaSummary | undefined {
    return this.focusAreaSummaries.find((summary) => summary.isCurrentFocusArea);
  }

  /**
   * An exact, case-sensitive match; "Steady" or an absent state gives false.
   */
  get isSteadyState(): boolean {
    return this.deckState === 'steady';
  }

  /** Started areas, also those completed before: in progress wins over completed. */
  get focusAreasInProgress(): FocusAreaSummary[] {
    return this.focusAreaSummaries.filter((summary) => summary.isInProgress);
  }

  /**
   * Finished at least once and not begun again. An area on deck 0 with a count of 3 is listed here
   * until its first deck is done; then it moves to focusAreasInProgress.
   */
  get focusAreasCompleted(): FocusAreaSummary[] {
    return this.focusAreaSummaries.filter(
      (summary) => !summary.isInProgress && summary.hasCompletedPreviously,
    );
  }

  /**
   * The remainder of the other two lists, so each area falls into exactly one of the three.
   */
  get focusAreasNotStarted(): FocusAreaSummary[] {
    return this.focusAreaSummaries.filter(
      (summary) => !summary.isInProgress && !summary.hasCompletedPreviously,
    );
  }

  /**
   * The lists go through valueEquals because === on two arrays compares identity, and separately
   * read children never share an array.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ChildSummary &&
      other.id === this.id &&
      other.name === this.name &&
      other.birthDate === this.birthDate &&
      other.deckState === this.deckState &&
      other.currentFocusAreaId === this.currentFocusAreaId &&
      other.isPrimaryChild === this.isPrimaryChild &&
      valueEquals(other.focusAreaSummaries, this.focusAreaSummaries)
    );
  }

  /**
   * The list is hashed by content with valueHash, to agree with the way equals compares it.
   */
  get hashCode(): number {
    return hashAll(
      this.id,
      this.name,
      this.birthDate,
      this.deckState,
      this.currentFocusAreaId,
      this.isPrimaryChild,
      valueHash(this.focusAreaSummaries),
    );
  }

  toString(): string {
    return (
      `ChildSummary(id: ${this.id}, name: ${text(this.name)}, birthDate: ${text(this.birthDate)}` +
      `, deckState: ${text(this.deckState)}, currentFocusAreaId: ${text(this.currentFocusAreaId)}` +
      `, isPrimaryChild: ${this.isPrimaryChild}` +
      `, focusAreaSummaries: ${listText(this.focusAreaSummaries)})`
    );
  }
}

/**
 * How far the parent has come in each focus area, per child, as the user record carries it
 * under "focusAreaProgressSummary".
 */
export class FocusAreaProgressSummary {
  readonly childSummaries: readonly ChildSummary[];

  constructor(childSummaries: readonly ChildSummary[]) {
    // The same copy-then-freeze as in ChildSummary, which keeps the tree immutable at every level.
    this.childSummaries = Object.freeze([...childSummaries]);
    Object.freeze(this);
  }

  /**
   * Throws a TypeError when "children" is missing or when any child or nested area cannot be read;
   * there is no partial result.
   */
  static fromJson(json: unknown): FocusAreaProgressSummary {
    const r = new JsonReader(json, 'FocusAreaProgressSummary');
    return new FocusAreaProgressSummary(
      r.requireList('children', elements.object(ChildSummary.fromJson)),
    );
  }

  toJson(): JsonObject {
    return { children: this.childSummaries.map((summary) => summary.toJson()) };
  }

  /** The first child marked primary, in list order. */
  get primaryChildSummary(): ChildSummary | undefined {
    return this.childSummaries.find((summary) => summary.isPrimaryChild);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FocusAreaProgressSummary &&
      valueEquals(other.childSummaries, this.childSummaries)
    );
  }

  /**
   * Built from the one field that equals compares, so equal summaries share a hash.
   */
  get hashCode(): number {
    return valueHash(this.childSummaries);
  }

  toString(): string {
    return `FocusAreaProgressSummary(childSummaries: ${listText(this.childSummaries)})`;
  }
}
