import { type JsonObject, JsonReader } from '../../../core/json';
import type { HomeScreenWidgetType } from './home-screen-widget-type';
import { ItemsSectionModel, readItemsEnvelope } from './items-section-model';

/** One piece of content a member of the family shared with the parent. */
export class FamilyShareItemModel {
  constructor(
    readonly shareId: string,
    readonly entityType: string,
    readonly entityId: string,
    readonly title: string,
    readonly subtitle: string,
    readonly thumbnailUrl: string,
    readonly childId: number,
    readonly deeplinkUrl: string,
    readonly opened: boolean,
    readonly createdAt: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): FamilyShareItemModel {
    const r = new JsonReader(json, 'FamilyShareItemModel');
    const childId = r.json.child_id;
    if (typeof childId !== 'number')
      throw new TypeError('FamilyShareItemModel: "child_id" must be a number.');
    return new FamilyShareItemModel(
      r.requireString('share_id'),
      r.requireString('entity_type'),
      r.requireString('entity_id'),
      r.requireString('title'),
      r.requireString('subtitle'),
      r.requireString('thumbnail_url'),
      Math.trunc(childId),
      r.requireString('deeplink_url'),
      r.optionalBool('opened') ?? false,
      r.requireString('created_at'),
    );
  }

  toJson(): JsonObject {
    return {
      share_id: this.shareId,
      entity_type: this.entityType,
      entity_id: this.entityId,
      title: this.title,
      subtitle: this.subtitle,
      thumbnail_url: this.thumbnailUrl,
      child_id: this.childId,
      deeplink_url: this.deeplinkUrl,
      opened: this.opened,
      created_at: this.createdAt,
    };
  }
}

export class FamilySharesWidgetModel extends ItemsSectionModel<FamilyShareItemModel> {
  constructor(
    type: HomeScreenWidgetType,
    header: string,
    readonly newCount: number,
    items: readonly FamilyShareItemModel[],
  ) {
    super(type, header, items);
    Object.freeze(this);
  }

  static fromJson(json: unknown): FamilySharesWidgetModel {
    const { reader, type, header, items } = readItemsEnvelope(json, 'FamilySharesWidgetModel', {
      itemsRequired: true,
    });
    const count = reader.json.new_count;
    if (count !== undefined && count !== null && typeof count !== 'number') {
      throw new TypeError('FamilySharesWidgetModel: "new_count" must be a number.');
    }
    return new FamilySharesWidgetModel(
      type,
      header,
      typeof count === 'number' ? Math.trunc(count) : 0,
      items.map((item) => FamilyShareItemModel.fromJson(item)),
    );
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), new_count: this.newCount };
  }
}

/**
 * The count the header shows: the server's new count less the shares opened here that the
 * server still counts, never below 0.
 */
export function displayedNewCount(
  model: FamilySharesWidgetModel,
  openedHere: ReadonlySet<string>,
): number {
  return Math.max(model.newCount - openedHere.size, 0);
}

/** The shares opened here that a new answer still reports as unopened; the rest the server knows. */
export function keepOpenedHere(
  openedHere: ReadonlySet<string>,
  model: FamilySharesWidgetModel,
): Set<string> {
  const stillNew = new Set(model.data.items.filter((s) => !s.opened).map((s) => s.shareId));
  return new Set([...openedHere].filter((id) => stillNew.has(id)));
}

/** How a tap on a share ended: only a confirmed share counts as opened. */
export type ShareTapOutcome = 'not opened' | 'opened, not confirmed' | 'opened';

/**
 * Opens a share and, the first time, tells the backend. The share counts as opened here only
 * once the backend has confirmed it; a refused confirmation leaves it new.
 */
export async function openAndConfirmShare(
  share: FamilyShareItemModel,
  alreadyOpenedHere: boolean,
  steps: {
    readonly open: () => Promise<boolean>;
    readonly markOpened: () => Promise<void>;
    readonly onMarkFailed: (error: unknown) => void;
  },
): Promise<ShareTapOutcome> {
  if (!(await steps.open())) return 'not opened';
  if (share.opened || alreadyOpenedHere) return 'opened, not confirmed';
  try {
    await steps.markOpened();
  } catch (error) {
    steps.onMarkFailed(error);
    return 'opened, not confirmed';
  }
  return 'opened';
}
