import { stackOf } from '../../../core/errors';
import {
  FormatError,
  freezeJson,
  isJsonObject,
  type JsonObject,
  JsonReader,
  toJsonValue,
} from '../../../core/json';
import { Logger } from '../../../lib/logging';
import { CommunityPostsModel } from './community-posts-model';
import { ExpertsWidgetModel } from './experts-widget-model';
import { FamilySharesWidgetModel } from './family-shares-widget-model';
import { ArgumentError, HomeScreenWidgetType } from './home-screen-widget-type';
import { LiveWorkshopWidgetModel } from './live-workshop-widget-model';
import { RelevantContentWidgetModel } from './relevant-content-widget-model';

/** One section entry of the home answer. */
export interface HomeScreenWidgetModel {
  readonly type: HomeScreenWidgetType;
  readonly header: string;
  readonly data: unknown;
  /** Whether the section has something to show. */
  readonly hasContent: boolean;
  toJson(): JsonObject;
}

/** The envelope every entry reader shares: "type" (strict), "header", "data" (an object). */
function readEnvelope(
  json: unknown,
  record: string,
  options: { fallbackType?: HomeScreenWidgetType; headerDefault?: string },
): { type: HomeScreenWidgetType; header: string; data: Record<string, unknown> } {
  const r = new JsonReader(json, record);
  const type = HomeScreenWidgetType.decode(r.json.type, options.fallbackType);
  const header =
    options.headerDefault === undefined
      ? r.requireString('header')
      : (r.optionalString('header') ?? options.headerDefault);
  const data = r.json.data;
  if (!isJsonObject(data)) throw new TypeError(`${record}: "data" must be an object.`);
  return { type, header, data };
}

export class BabyWeekPickerItemModel {
  constructor(
    readonly label: string,
    readonly ageGroupId: string,
    readonly current = false,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): BabyWeekPickerItemModel {
    const r = new JsonReader(json, 'BabyWeekPickerItemModel');
    const id = r.json.age_group_id;
    if (id === undefined || id === null) throw new ArgumentError('age_group_id cannot be null');
    return new BabyWeekPickerItemModel(
      r.requireString('label'),
      typeof id === 'string' ? id : JSON.stringify(id),
      r.optionalBool('current') ?? false,
    );
  }

  toJson(): JsonObject {
    return { label: this.label, age_group_id: this.ageGroupId, current: this.current };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BabyWeekPickerItemModel &&
      other.label === this.label &&
      other.ageGroupId === this.ageGroupId &&
      other.current === this.current
    );
  }
}

/** The items as sent; each must be an object, and a bad one fails the whole picker. */
function readItems(value: unknown): BabyWeekPickerItemModel[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('"items" must be a list.');
  return value.map((element) => {
    if (!isJsonObject(element)) throw new TypeError('A week picker item must be an object.');
    return BabyWeekPickerItemModel.fromJson(element);
  });
}

export class BabyWeekPickerWidgetData {
  readonly items: readonly BabyWeekPickerItemModel[];

  constructor(
    items: readonly BabyWeekPickerItemModel[],
    readonly headline?: string,
    readonly subheader?: string,
    readonly ctaText?: string,
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): BabyWeekPickerWidgetData {
    const r = new JsonReader(json, 'BabyWeekPickerWidgetData');
    return new BabyWeekPickerWidgetData(
      readItems(r.json.items),
      r.optionalString('headline'),
      r.optionalString('subheader'),
      r.optionalString('cta_text'),
    );
  }

  toJson(): JsonObject {
    return {
      headline: this.headline ?? null,
      subheader: this.subheader ?? null,
      cta_text: this.ctaText ?? null,
      items: this.items.map((item) => item.toJson()),
    };
  }
}

/** The weeks (or age groups) the relevant carousel's picker offers; never drawn itself. */
export class BabyWeekPickerWidgetModel implements HomeScreenWidgetModel {
  constructor(
    readonly type: HomeScreenWidgetType,
    readonly header: string,
    readonly data: BabyWeekPickerWidgetData,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): BabyWeekPickerWidgetModel {
    const { type, header, data } = readEnvelope(json, 'BabyWeekPickerWidgetModel', {
      fallbackType: HomeScreenWidgetType.babyWeekPicker,
      headerDefault: '',
    });
    return new BabyWeekPickerWidgetModel(type, header, BabyWeekPickerWidgetData.fromJson(data));
  }

  get hasContent(): boolean {
    return this.data.items.length > 0;
  }

  toJson(): JsonObject {
    return { type: this.type.wire, header: this.header, data: this.data.toJson() };
  }

  /** For family keys: equal pickers give the same provider. */
  toKey(): string {
    return JSON.stringify(this.toJson());
  }
}

export class FooterWidgetData {
  constructor(readonly icon: string) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): FooterWidgetData {
    return new FooterWidgetData(new JsonReader(json, 'FooterWidgetData').requireString('icon'));
  }
}

export class FooterWidgetModel implements HomeScreenWidgetModel {
  readonly hasContent = true;

  constructor(
    readonly type: HomeScreenWidgetType,
    readonly header: string,
    readonly data: FooterWidgetData,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): FooterWidgetModel {
    const { type, header, data } = readEnvelope(json, 'FooterWidgetModel', {
      fallbackType: HomeScreenWidgetType.footer,
    });
    return new FooterWidgetModel(type, header, FooterWidgetData.fromJson(data));
  }

  toJson(): JsonObject {
    return { type: this.type.wire, header: this.header, data: { icon: this.data.icon } };
  }
}

/**
 * A section whose view is not on this screen yet: its envelope is read strictly and its data
 * kept as sent, so that a section view can take it over. It has content when its "items" list
 * is not empty.
 */
export class HomeSectionEntryModel implements HomeScreenWidgetModel {
  readonly data: JsonObject;
  /** The section's other members beside "type", "header" and "data" (such as "new_count"). */
  readonly extras: JsonObject;

  constructor(
    readonly type: HomeScreenWidgetType,
    readonly header: string,
    data: JsonObject,
    extras: JsonObject = {},
  ) {
    this.data = freezeJson(data);
    this.extras = freezeJson(extras);
    Object.freeze(this);
  }

  get hasContent(): boolean {
    const items = this.data.items;
    return Array.isArray(items) && items.length > 0;
  }

  toJson(): JsonObject {
    return { ...this.extras, type: this.type.wire, header: this.header, data: this.data };
  }
}

type EntryReader = (json: Record<string, unknown>) => HomeScreenWidgetModel;

/** Types whose reader falls back to its own member when "type" is absent. */
function entryReader(type: HomeScreenWidgetType, typeRequired: boolean): EntryReader {
  return (json) => {
    const envelope = readEnvelope(json, `${type.name} section`, {
      fallbackType: typeRequired ? undefined : type,
    });
    const { type: _type, header: _header, data: _data, ...extras } = json;
    return new HomeSectionEntryModel(
      envelope.type,
      envelope.header,
      toJsonValue(envelope.data) as JsonObject,
      toJsonValue(extras) as JsonObject,
    );
  };
}

const T = HomeScreenWidgetType;

/**
 * The reader of each section type. A section with a model and view of its own replaces its
 * entry here; the home's dispatch needs nothing else.
 */
export const homeSectionReaders = new Map<HomeScreenWidgetType, EntryReader>([
  [T.relevant, (json) => RelevantContentWidgetModel.fromJson(json)],
  [T.progress, entryReader(T.progress, true)],
  [T.recommended, entryReader(T.recommended, true)],
  [T.liveWorkshops, (json) => LiveWorkshopWidgetModel.fromJson(json)],
  [T.experts, (json) => ExpertsWidgetModel.fromJson(json)],
  [T.footer, (json) => FooterWidgetModel.fromJson(json)],
  [T.cardSlider, entryReader(T.cardSlider, true)],
  [T.familyShares, (json) => FamilySharesWidgetModel.fromJson(json)],
  [T.community, (json) => CommunityPostsModel.fromJson(json)],
  [T.babyWeekPicker, (json) => BabyWeekPickerWidgetModel.fromJson(json)],
]);

/** One entry of the section list, or none when it is to be dropped (never throws). */
export function tryHomeScreenWidgetFromJson(
  json: Record<string, unknown>,
): HomeScreenWidgetModel | undefined {
  const rawType = json.type;
  if (rawType === undefined || rawType === null) return undefined;
  const typeText = typeof rawType === 'string' ? rawType : undefined;
  try {
    if (typeText === undefined)
      throw new TypeError(`"type" must be a text, got ${String(rawType)}.`);
    const type = HomeScreenWidgetType.fromString(typeText);
    const reader = homeSectionReaders.get(type);
    if (!reader) throw new FormatError(`Unknown widget type: ${typeText}`);
    const entry = reader(json);
    if (type === T.relevant || entry.hasContent) return entry;
    Logger.warning(`Skipping rendering HomeScreen widget: ${type} because it is empty`);
    return undefined;
  } catch (error) {
    if (error instanceof FormatError && typeText !== undefined) {
      Logger.warning(`Skipping unknown HomeScreen widget type: ${typeText}`);
    } else {
      Logger.error(
        `Failed to parse HomeScreen widget type: ${typeText ?? 'null'}. Error: ${String(error)}`,
        stackOf(error),
      );
    }
    return undefined;
  }
}

/** The section list: non-objects skipped silently, each object read or dropped on its own. */
export const WidgetsListConverter = {
  fromJson(list: readonly unknown[]): HomeScreenWidgetModel[] {
    const widgets: HomeScreenWidgetModel[] = [];
    for (const element of list) {
      if (!isJsonObject(element)) continue;
      const entry = tryHomeScreenWidgetFromJson(element);
      if (entry) widgets.push(entry);
    }
    return widgets;
  },
} as const;

/** True when a relevant section holds exactly one item. */
export function isRcInitialItemsState(model: HomeScreenWidgetModel): boolean {
  return model instanceof RelevantContentWidgetModel && model.data.items.length === 1;
}
