import { isJsonObject, type JsonObject, JsonReader } from '../../../backend/models/json';
import { CommunityThreadModel } from './community-thread-model';
import type { HomeScreenWidgetModel } from './home-screen-widget-model';
import { HomeScreenWidgetType } from './home-screen-widget-type';

/** The home's community threads; one unreadable thread drops the whole entry. */
export class CommunityPostsModel implements HomeScreenWidgetModel {
  readonly data: { readonly items: readonly CommunityThreadModel[] };

  constructor(
    readonly type: HomeScreenWidgetType,
    readonly header: string,
    items: readonly CommunityThreadModel[],
  ) {
    this.data = Object.freeze({ items: Object.freeze([...items]) });
    Object.freeze(this);
  }

  static fromJson(json: unknown): CommunityPostsModel {
    const r = new JsonReader(json, 'CommunityPostsModel');
    const type = HomeScreenWidgetType.decode(r.json.type, HomeScreenWidgetType.community);
    const header = r.requireString('header');
    const data = r.json.data;
    if (!isJsonObject(data)) throw new TypeError('CommunityPostsModel: "data" must be an object.');
    if (!Array.isArray(data.items))
      throw new TypeError('CommunityThreadsWidgetData: "items" is required.');
    return new CommunityPostsModel(
      type,
      header,
      data.items.map((item) => CommunityThreadModel.fromJson(item)),
    );
  }

  get hasContent(): boolean {
    return this.data.items.length > 0;
  }

  toJson(): JsonObject {
    return {
      type: this.type.wire,
      header: this.header,
      data: { items: this.data.items.map((t) => t.toJson() as JsonObject) },
    };
  }
}
