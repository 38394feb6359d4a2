/*
 * Reads the community entry of the home answer: `readItemsEnvelope` takes the frame apart, and
 * each raw item then becomes a `CommunityThreadModel`.
 */
import { CommunityThreadModel } from './community-thread-model';
import { HomeScreenWidgetType } from './home-screen-widget-type';
import { ItemsSectionModel, readItemsEnvelope } from './items-section-model';

/** The home's community threads; one unreadable thread drops the whole entry. */
export class CommunityPostsModel extends ItemsSectionModel<CommunityThreadModel> {
  constructor(type: HomeScreenWidgetType, header: string, items: readonly CommunityThreadModel[]) {
    super(type, header, items);
    // Frozen here rather than before, since `super` must first set the fields.
    Object.freeze(this);
  }

  static fromJson(json: unknown): CommunityPostsModel {
    const { type, header, items } = readItemsEnvelope(json, 'CommunityPostsModel', {
      fallbackType: HomeScreenWidgetType.community,
      itemsRequired: true,
    });
    // An error thrown for one item leaves `map` at once, so no partial list is built.
    return new CommunityPostsModel(
      type,
      header,
      items.map((item) => CommunityThreadModel.fromJson(item)),
    );
  }
}
