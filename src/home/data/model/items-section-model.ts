/*
 * Reads and holds the home sections whose data is a plain list. A concrete section calls
 * readItemsEnvelope first, turns each raw item into its own record, and passes the result to the
 * ItemsSectionModel constructor, which keeps a frozen copy. hasContent and toJson both work from
 * that copy.
 */
import { isJsonObject, type JsonObject, JsonReader } from '../../../core/json';
import type { HomeScreenWidgetModel } from './home-screen-widget-model';
import { HomeScreenWidgetType } from './home-screen-widget-type';

/** The envelope of a section whose data is a list of items: strict "type", "header", "data". */
export function readItemsEnvelope(
  json: unknown,
  record: string,
  options: { fallbackType?: HomeScreenWidgetType; itemsRequired: boolean },
): { reader: JsonReader; type: HomeScreenWidgetType; header: string; items: readonly unknown[] } {
  const reader = new JsonReader(json, record);
  const type = HomeScreenWidgetType.decode(reader.json.type, options.fallbackType);
  const header = reader.requireString('header');
  const data = reader.json.data;
  if (!isJsonObject(data)) throw new TypeError(`${record}: "data" must be an object.`);
  const items = data.items;
  // An absent list passes only when the caller allows it; an empty array passes either way, and a
  // present value that is no array fails below.
  if ((items === undefined || items === null) && !options.itemsRequired) {
    return { reader, type, header, items: [] };
  }
  if (!Array.isArray(items)) throw new TypeError(`${record}: "items" must be a list.`);
  return { reader, type, header, items };
}

/** A section that shows a list of items; it has content when the list is not empty. */
export abstract class ItemsSectionModel<T extends { toJson(): unknown }>
  implements HomeScreenWidgetModel
{
  readonly data: { readonly items: readonly T[] };

  constructor(
    readonly type: HomeScreenWidgetType,
    readonly header: string,
    items: readonly T[],
  ) {
    // Copying before freezing leaves the caller's array untouched. The instance itself stays open
    // here, so a subclass must freeze it after super().
    this.data = Object.freeze({ items: Object.freeze([...items]) });
  }

  get hasContent(): boolean {
    return this.data.items.length > 0;
  }

  toJson(): JsonObject {
    return {
      type: this.type.wire,
      header: this.header,
      data: { items: this.data.items.map((item) => item.toJson() as JsonObject) },
    };
  }
}
