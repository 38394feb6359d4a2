/*
 * Holds a learning program as frozen value objects: a module with its parts, their items, the
 * member's current item and the workshop tile's data. JSON enters through the static fromJson
 * methods, which refuse malformed fields by throwing a TypeError, and leaves through toJson with
 * nulls written out. Nothing is changed in place: copyWith builds a new object, and nested changes
 * have to be carried upwards from item to part to module. Comparison, hashing and printing work on
 * the fields' values, so two modules read from the same text are equal.
 */
import { isJsonObject, type JsonObject, JsonReader } from '../../core/json';
import { hashAll, valueEquals } from '../../core/value-equality';

/** What an item of a program is: it plays a workshop, opens a deck, or closes the program. */
export class ProgramItemType {
  /**
   * Private, so code outside the class cannot add members. Each type exists once, which lets
   * callers compare with ===.
   */
  private constructor(
    readonly name: 'workshop' | 'practice' | 'checkIn',
    readonly wire: string,
  ) {
    Object.freeze(this);
  }

  static readonly workshop = new ProgramItemType('workshop', 'WORKSHOP');
  static readonly practice = new ProgramItemType('practice', 'PRACTICE');
  static readonly checkIn = new ProgramItemType('checkIn', 'CHECK-IN');
  /**
   * Stands after the members because static fields are set up in order. A new member must be
   * listed here too, or fromWire will refuse its text.
   */
  static readonly values: readonly ProgramItemType[] = [
    ProgramItemType.workshop,
    ProgramItemType.practice,
    ProgramItemType.checkIn,
  ];

  /** Only the exact texts read: "workshop" in lower case names no type. */
  static fromWire(value: unknown): ProgramItemType {
    // A strict comparison, so null, numbers and objects match nothing and end in the error below.
    const found = ProgramItemType.values.find((type) => type.wire === value);
    if (!found) throw new TypeError(`Unknown ProgramItemType: ${JSON.stringify(value)}`);
    return found;
  }

  /**
   * String() uses this, so an item's text form shows "ProgramItemType.checkIn" and not "[object
   * Object]".
   */
  toString(): string {
    return `ProgramItemType.${this.name}`;
  }
}

/** The state the workshop tile of the current item is drawn in. */
export class LearningProgramsWorkshopTileState {
  /**
   * There is no separate wire text here: the name is also what gets stored, so renaming a state
   * makes data that was already saved unreadable.
   */
  private constructor(readonly name: 'initial' | 'start' | 'playing' | 'resume') {
    Object.freeze(this);
  }

  static readonly initial = new LearningProgramsWorkshopTileState('initial');
  static readonly start = new LearningProgramsWorkshopTileState('start');
  static readonly playing = new LearningProgramsWorkshopTileState('playing');
  static readonly resume = new LearningProgramsWorkshopTileState('resume');
  static readonly values: readonly LearningProgramsWorkshopTileState[] = [
    LearningProgramsWorkshopTileState.initial,
    LearningProgramsWorkshopTileState.start,
    LearningProgramsWorkshopTileState.playing,
    LearningProgramsWorkshopTileState.resume,
  ];

  /**
   * Gives the state the same way of writing itself as ProgramItemType has, so toJson reads alike
   * for both.
   */
  get wire(): string {
    return this.name;
  }

  /**
   * Names the class instead of using "this", because it is handed to requireEnum as a bare
   * function and would lose its receiver. The same holds for ProgramItemType.fromWire.
   */
  static fromWire(value: unknown): LearningProgramsWorkshopTileState {
    const found = LearningProgramsWorkshopTileState.values.find((state) => state.name === value);
    if (!found) {
      throw new TypeError(`Unknown LearningProgramsWorkshopTileState: ${JSON.stringify(value)}`);
    }
    return found;
  }

  toString(): string {
    return `LearningProgramsWorkshopTileState.${this.name}`;
  }
}

/**
 * Separates a missing value from an unknown one: undefined and null are reported here with the
 * record and the key, while any other value goes to the read function, which throws if it knows no
 * such text.
 */
function requireEnum<T>(reader: JsonReader, key: string, read: (value: unknown) => T): T {
  const value = reader.json[key];
  if (value === undefined || value === null) {
    throw new TypeError(`${reader.record}: "${key}" is required.`);
  }
  return read(value);
}

/**
 * Reads a number and keeps its fraction, so 0.25 stays 0.25. Missing and null both give null, 0 is
 * a value of its own, and NaN or an infinity is refused like a text would be.
 */
function optionalReal(reader: JsonReader, key: string): number | null {
  const value = reader.json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${reader.record}: "${key}" must be a number.`);
  }
  return value;
}

/**
 * Checks the shape before the nested model reads it, so a wrong "current_item" is reported under
 * that key and by the record that holds it.
 */
function requireObject(reader: JsonReader, key: string): Record<string, unknown> {
  const value = reader.json[key];
  if (!isJsonObject(value)) throw new TypeError(`${reader.record}: "${key}" must be an object.`);
  return value;
}

/**
 * Builds "Type(name: value, ...)" in the order of the object's own keys. Lists are put in brackets
 * by hand, because String() on an array would leave them out; null prints as "null".
 */
function textForm(type: string, fields: object): string {
  const parts = Object.entries(fields).map(([name, value]) => {
    const shown = Array.isArray(value) ? `[${value.map(String).join(', ')}]` : String(value);
    return `${name}: ${shown}`;
  });
  return `${type}(${parts.join(', ')})`;
}

/**
 * The plain data of an item. Null in the flags, texts and counts means the value was not given,
 * which is kept apart from false, 0 or an empty text.
 */
export interface LearningProgramsItemFields {
  readonly itemNumber: number;
  readonly partNumber: number;
  readonly resourceId: number;
  readonly isLocked: boolean | null;
  readonly isCompleted: boolean | null;
  readonly isExpanded: boolean | null;
  readonly type: ProgramItemType;
  readonly title: string;
  readonly icon: string | null;
  readonly image: string | null;
  readonly description: string | null;
  readonly numberOfChapters: number | null;
  readonly numberOfWorkshops: number | null;
  readonly numberOfPractices: number | null;
  readonly numberOfMinutes: number | null;
  readonly ctaText: string | null;
}

/**
 * What the constructor accepts: the three numbers, the type and the title are required, and the
 * other fields may be left out or null.
 */
type ItemInput = Pick<LearningProgramsItemFields, 'itemNumber' | 'partNumber' | 'resourceId'> &
  Pick<LearningProgramsItemFields, 'type' | 'title'> &
  Partial<LearningProgramsItemFields>;

/** One numbered item of a part; (partNumber, itemNumber) names it within its program. */
export class LearningProgramsItemModel implements LearningProgramsItemFields {
  readonly itemNumber: number;
  readonly partNumber: number;
  readonly resourceId: number;
  readonly isLocked: boolean | null;
  readonly isCompleted: boolean | null;
  readonly isExpanded: boolean | null;
  readonly type: ProgramItemType;
  readonly title: string;
  readonly icon: string | null;
  readonly image: string | null;
  readonly description: string | null;
  readonly numberOfChapters: number | null;
  readonly numberOfWorkshops: number | null;
  readonly numberOfPractices: number | null;
  readonly numberOfMinutes: number | null;
  readonly ctaText: string | null;

  /**
   * Fields that were left out become null instead of undefined, so an item built from few fields
   * equals one read from JSON with the same content. The ?? operator keeps false, 0 and empty
   * texts as they are.
   */
  constructor(f: ItemInput) {
    this.itemNumber = f.itemNumber;
    this.partNumber = f.partNumber;
    this.resourceId = f.resourceId;
    this.isLocked = f.isLocked ?? null;
    this.isCompleted = f.isCompleted ?? null;
    this.isExpanded = f.isExpanded ?? null;
    this.type = f.type;
    this.title = f.title;
    this.icon = f.icon ?? null;
    this.image = f.image ?? null;
    this.description = f.description ?? null;
    this.numberOfChapters = f.numberOfChapters ?? null;
    this.numberOfWorkshops = f.numberOfWorkshops ?? null;
    this.numberOfPractices = f.numberOfPractices ?? null;
    this.numberOfMinutes = f.numberOfMinutes ?? null;
    this.ctaText = f.ctaText ?? null;
    // Has to come last, since an assignment after it would throw. From here on a change means a
    // new item through copyWith.
    Object.freeze(this);
  }

  /**
   * Reads snake-case keys into the camel-case fields. Fields are read from top to bottom and the
   * first bad one throws, so an error names one problem even if there are several.
   */
  static fromJson(json: unknown): LearningProgramsItemModel {
    const r = new JsonReader(json, 'LearningProgramsItemModel');
    return new LearningProgramsItemModel({
      itemNumber: r.requireInt('item_number'),
      partNumber: r.requireInt('part_number'),
      resourceId: r.requireInt('resource_id'),
      isLocked: r.optionalBool('is_locked') ?? null,
      isCompleted: r.optionalBool('is_completed') ?? null,
      isExpanded: r.optionalBool('is_expanded') ?? null,
      type: requireEnum(r, 'type', ProgramItemType.fromWire),
      title: r.requireString('title'),
      icon: r.optionalString('icon') ?? null,
      image: r.optionalString('image') ?? null,
      description: r.optionalString('description') ?? null,
      numberOfChapters: r.optionalInt('number_of_chapters') ?? null,
      numberOfWorkshops: r.optionalInt('number_of_workshops') ?? null,
      numberOfPractices: r.optionalInt('number_of_practices') ?? null,
      numberOfMinutes: r.optionalInt('number_of_minutes') ?? null,
      ctaText: r.optionalString('cta_text') ?? null,
    });
  }

  /**
   * Mirrors fromJson key by key; a field added to one must be added to the other or it is lost on
   * the next save. Unset fields are written as null, and the type as its wire text.
   */
  toJson(): JsonObject {
    return {
      item_number: this.itemNumber,
      part_number: this.partNumber,
      resource_id: this.resourceId,
      is_locked: this.isLocked,
      is_completed: this.isCompleted,
      is_expanded: this.isExpanded,
      type: this.type.wire,
      title: this.title,
      icon: this.icon,
      image: this.image,
      description: this.description,
      number_of_chapters: this.numberOfChapters,
      number_of_workshops: this.numberOfWorkshops,
      number_of_practices: this.numberOfPractices,
      number_of_minutes: this.numberOfMinutes,
      cta_text: this.ctaText,
    };
  }

  /**
   * Keys that are left out keep their value, and null clears an optional field: copyWith({ icon:
   * null }) gives the same item without its icon. The original stays untouched.
   */
  copyWith(changes: Partial<LearningProgramsItemFields>): LearningProgramsItemModel {
    return new LearningProgramsItemModel({ ...this.fields(), ...changes });
  }

  /** Whether this item is the one named by the pair. */
  isAt(partNumber: number, itemNumber: number): boolean {
    return this.partNumber === partNumber && this.itemNumber === itemNumber;
  }

  /**
   * Spreading copies the instance's own fields and leaves out what lives on the prototype. That
   * keeps the hashCode getter out of the result; otherwise computing the hash would call itself.
   */
  private fields(): LearningProgramsItemFields {
    return { ...this };
  }

  /**
   * The instanceof test comes first, so null or a plain object with the same fields is simply
   * unequal, and the private fields() can be called on the other item.
   */
  equals(other: unknown): boolean {
    return other instanceof LearningProgramsItemModel && valueEquals(this.fields(), other.fields());
  }

  /**
   * Built from the same fields that equals compares. The two must stay together, since equal items
   * have to give equal hashes.
   */
  get hashCode(): number {
    return hashAll(...Object.values(this.fields()));
  }

  toString(): string {
    return textForm('LearningProgramsItemModel', this.fields());
  }
}

/** One part of a program: its number, title and items in stored order. */
export class LearningProgramsPartModel {
  readonly items: readonly LearningProgramsItemModel[];

  /**
   * The list is copied before it is frozen, so the caller's array remains changeable and later
   * changes to it do not reach this part.
   */
  constructor(
    readonly partNumber: number,
    readonly title: string,
    items: readonly LearningProgramsItemModel[],
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /**
   * Reads the items in the order of the list. One bad item makes the whole part fail, because its
   * error is not caught here.
   */
  static fromJson(json: unknown): LearningProgramsPartModel {
    const r = new JsonReader(json, 'LearningProgramsPartModel');
    return new LearningProgramsPartModel(
      r.requireInt('part_number'),
      r.requireString('title'),
      r.requireList('items', LearningProgramsItemModel.fromJson),
    );
  }

  /**
   * Writes the items through their own toJson, in the same order, so a round trip keeps the
   * sequence.
   */
  toJson(): JsonObject {
    return {
      part_number: this.partNumber,
      title: this.title,
      items: this.items.map((item) => item.toJson()),
    };
  }

  /**
   * Null and undefined both mean "keep", since none of these fields may be null. The items are
   * replaced as a whole: to change one, pass a mapped copy of the full list.
   */
  copyWith(
    changes: Partial<{
      partNumber: number;
      title: string;
      items: readonly LearningProgramsItemModel[];
    }>,
  ): LearningProgramsPartModel {
    return new LearningProgramsPartModel(
      changes.partNumber ?? this.partNumber,
      changes.title ?? this.title,
      changes.items ?? this.items,
    );
  }

  /**
   * The order of the items counts: a part with the same two items reversed is a different part.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof LearningProgramsPartModel &&
      other.partNumber === this.partNumber &&
      other.title === this.title &&
      valueEquals(other.items, this.items)
    );
  }

  /**
   * Covers the three fields that equals looks at, the list of items among them.
   */
  get hashCode(): number {
    return hashAll(this.partNumber, this.title, this.items);
  }

  /**
   * Names its fields explicitly, which puts them in the order number, title, items. Each item is
   * printed in its own text form inside the brackets.
   */
  toString(): string {
    return textForm('LearningProgramsPartModel', {
      partNumber: this.partNumber,
      title: this.title,
      items: this.items,
    });
  }
}

/**
 * The plain data of the workshop tile. The state is the one value that must be there; the rest is
 * null until something is known about the chapter.
 */
export interface LearningProgramsWorkshopFields {
  readonly state: LearningProgramsWorkshopTileState;
  readonly numberOfChapters: number | null;
  readonly totalDuration: number | null;
  readonly chapterName: string | null;
  readonly chapterNumber: number | null;
  readonly chapterDuration: number | null;
  readonly chapterProgress: number | null;
  readonly isPlaying: boolean | null;
}

/** What the workshop tile of the current item shows. */
export class LearningProgramsWorkshopData implements LearningProgramsWorkshopFields {
  readonly state: LearningProgramsWorkshopTileState;
  readonly numberOfChapters: number | null;
  readonly totalDuration: number | null;
  readonly chapterName: string | null;
  readonly chapterNumber: number | null;
  readonly chapterDuration: number | null;
  readonly chapterProgress: number | null;
  readonly isPlaying: boolean | null;

  /**
   * A tile can be made from its state alone, and the other fields then become null. The order of
   * the fields here is the order in which toString prints them.
   */
  constructor(
    f: Pick<LearningProgramsWorkshopFields, 'state'> & Partial<LearningProgramsWorkshopFields>,
  ) {
    this.state = f.state;
    this.numberOfChapters = f.numberOfChapters ?? null;
    this.totalDuration = f.totalDuration ?? null;
    this.chapterName = f.chapterName ?? null;
    this.chapterNumber = f.chapterNumber ?? null;
    this.chapterDuration = f.chapterDuration ?? null;
    this.chapterProgress = f.chapterProgress ?? null;
    this.isPlaying = f.isPlaying ?? null;
    Object.freeze(this);
  }

  /**
   * The keys are camel-case here, unlike those of items and parts, so they must not be brought
   * into line with them. chapterProgress goes through optionalReal because it is a fraction; the
   * other numbers are read as integers.
   */
  static fromJson(json: unknown): LearningProgramsWorkshopData {
    const r = new JsonReader(json, 'LearningProgramsWorkshopData');
    return new LearningProgramsWorkshopData({
      state: requireEnum(r, 'state', LearningProgramsWorkshopTileState.fromWire),
      numberOfChapters: r.optionalInt('numberOfChapters') ?? null,
      totalDuration: r.optionalInt('totalDuration') ?? null,
      chapterName: r.optionalString('chapterName') ?? null,
      chapterNumber: r.optionalInt('chapterNumber') ?? null,
      chapterDuration: r.optionalInt('chapterDuration') ?? null,
      chapterProgress: optionalReal(r, 'chapterProgress'),
      isPlaying: r.optionalBool('isPlaying') ?? null,
    });
  }

  /**
   * Uses the keys that fromJson reads and writes the state as its name, so "playing" comes back as
   * the same member.
   */
  toJson(): JsonObject {
    return {
      state: this.state.wire,
      numberOfChapters: this.numberOfChapters,
      totalDuration: this.totalDuration,
      chapterName: this.chapterName,
      chapterNumber: this.chapterNumber,
      chapterDuration: this.chapterDuration,
      chapterProgress: this.chapterProgress,
      isPlaying: this.isPlaying,
    };
  }

  /**
   * Spreads the frozen instance into a plain object, lays the changes over it and builds a new
   * frozen one. Changing the state leaves the chapter fields as they were, so values that no
   * longer fit have to be passed along.
   */
  copyWith(changes: Partial<LearningProgramsWorkshopFields>): LearningProgramsWorkshopData {
    return new LearningProgramsWorkshopData({ ...this, ...changes });
  }

  /**
   * Both sides are spread into plain objects first, so the comparison sees the eight fields and
   * not the getter or the methods.
   */
  equals(other: unknown): boolean {
    return other instanceof LearningProgramsWorkshopData && valueEquals({ ...this }, { ...other });
  }

  /**
   * Hashes the values of those same fields, in the order they were set, so equal tiles give equal
   * hashes.
   */
  get hashCode(): number {
    return hashAll(...Object.values({ ...this }));
  }

  toString(): string {
    return textForm('LearningProgramsWorkshopData', { ...this });
  }
}

/**
 * The plain data of a program. Only the icon and the workshop data may be null; a program always
 * has a current item and a list of parts.
 */
export interface LearningProgramsModuleFields {
  readonly id: number;
  readonly type: string;
  readonly title: string;
  readonly numberOfWorkshops: number;
  readonly numberOfPractices: number;
  readonly description: string;
  /**
   * Held beside the parts and not as a pointer into them. A change to an item in the parts does
   * not reach this one, so code that updates an item has to replace it in both places.
   */
  readonly currentItem: LearningProgramsItemModel;
  readonly parts: readonly LearningProgramsPartModel[];
  readonly icon: string | null;
  readonly workshopData: LearningProgramsWorkshopData | null;
}

/** A whole program with the member's place in it, as kept on the device. */
export class LearningProgramsModuleInfoModel implements LearningProgramsModuleFields {
  readonly id: number;
  readonly type: string;
  readonly title: string;
  readonly numberOfWorkshops: number;
  readonly numberOfPractices: number;
  readonly description: string;
  readonly currentItem: LearningProgramsItemModel;
  readonly parts: readonly LearningProgramsPartModel[];
  readonly icon: string | null;
  readonly workshopData: LearningProgramsWorkshopData | null;

  /**
   * The icon and the workshop data may be left out; the other eight fields are demanded by the
   * type.
   */
  constructor(
    f: Omit<LearningProgramsModuleFields, 'icon' | 'workshopData'> &
      Partial<Pick<LearningProgramsModuleFields, 'icon' | 'workshopData'>>,
  ) {
    this.id = f.id;
    this.type = f.type;
    this.title = f.title;
    this.numberOfWorkshops = f.numberOfWorkshops;
    this.numberOfPractices = f.numberOfPractices;
    this.description = f.description;
    this.currentItem = f.currentItem;
    // A frozen copy, as with a part's items. The parts are frozen too, so nothing below the module
    // can be changed in place.
    this.parts = Object.freeze([...f.parts]);
    this.icon = f.icon ?? null;
    this.workshopData = f.workshopData ?? null;
    Object.freeze(this);
  }

  /**
   * The numbers of workshops and practices are taken as given and not counted from the parts, and
   * the current item is not looked up among them. A missing or null workshopData gives null, but a
   * malformed one throws and fails the whole module.
   */
  static fromJson(json: unknown): LearningProgramsModuleInfoModel {
    const r = new JsonReader(json, 'LearningProgramsModuleInfoModel');
    return new LearningProgramsModuleInfoModel({
      id: r.requireInt('id'),
      type: r.requireString('type'),
      title: r.requireString('title'),
      numberOfWorkshops: r.requireInt('number_of_workshops'),
      numberOfPractices: r.requireInt('number_of_practices'),
      description: r.requireString('description'),
      currentItem: LearningProgramsItemModel.fromJson(requireObject(r, 'current_item')),
      parts: r.requireList('parts', LearningProgramsPartModel.fromJson),
      icon: r.optionalString('icon') ?? null,
      workshopData: r.optionalObject('workshopData', LearningProgramsWorkshopData.fromJson) ?? null,
    });
  }

  /**
   * Writes the nested models through their own toJson. The key workshopData stays camel-case among
   * the snake-case ones, because fromJson looks for exactly that spelling.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      number_of_workshops: this.numberOfWorkshops,
      number_of_practices: this.numberOfPractices,
      description: this.description,
      current_item: this.currentItem.toJson(),
      parts: this.parts.map((part) => part.toJson()),
      icon: this.icon,
      workshopData: this.workshopData?.toJson() ?? null,
    };
  }

  /**
   * Replaces top-level fields only. To complete one item, copy the item, then its part with a new
   * list, and then pass the new parts here. Passing workshopData as null drops the tile's data,
   * while leaving it out keeps it.
   */
  copyWith(changes: Partial<LearningProgramsModuleFields>): LearningProgramsModuleInfoModel {
    return new LearningProgramsModuleInfoModel({ ...this.fields(), ...changes });
  }

  /**
   * A plain copy of the ten fields without the prototype's members, for the same reason as in the
   * item model.
   */
  private fields(): LearningProgramsModuleFields {
    return { ...this };
  }

  /**
   * Compares the whole tree by value, so a module read back from its own text equals the one that
   * was written.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof LearningProgramsModuleInfoModel && valueEquals(this.fields(), other.fields())
    );
  }

  /**
   * Takes in the current item, the parts and the workshop data, so it follows what equals
   * compares.
   */
  get hashCode(): number {
    return hashAll(...Object.values(this.fields()));
  }

  /**
   * Prints nested models in their own text forms, so one line shows the whole program. A missing
   * icon or tile reads "null".
   */
  toString(): string {
    return textForm('LearningProgramsModuleInfoModel', this.fields());
  }
}
