/*
 * Turns the decoded home answer into one frozen model that holds the child, the sections and an
 * optional live announcement. Reading checks the two required members first, then builds the model
 * from the child and the converted section list. The announcement is taken from the same raw list
 * in a separate step and added through copyWith, so trouble there cannot cost the sections.
 * Changes go through copyWith, which returns a new instance.
 */
import { isJsonObject, jsonTypeName } from '../../../core/json';
import { DateAndTimeUtils } from '../../../lib/dates';
import { AnnouncementWidgetModel } from './announcement-widget-model';
import { ChildInfoModel } from './child-info-model';
import {
  BabyWeekPickerWidgetModel,
  type HomeScreenWidgetModel,
  WidgetsListConverter,
} from './home-screen-widget-model';
import { RelevantContentWidgetModel } from './relevant-content-widget-model';

/** The first item of the first live-workshops section, when it can be joined right now. */
function extractActiveAnnouncement(widgets: unknown): AnnouncementWidgetModel | undefined {
  try {
    if (!Array.isArray(widgets)) return undefined;
    // Only the first live section counts: if its list is empty or its first item cannot be joined,
    // later sections and items are not tried.
    const section = widgets.find(
      (element) => isJsonObject(element) && element.type === 'live_workshops',
    ) as Record<string, unknown> | undefined;
    const data = section?.data;
    const items = isJsonObject(data) ? data.items : undefined;
    if (!Array.isArray(items) || items.length === 0 || !isJsonObject(items[0])) return undefined;
    const announcement = AnnouncementWidgetModel.fromJson(items[0]);
    return DateAndTimeUtils.isEventLiveAndJoinableNow(
      announcement.eventStartsAt,
      announcement.eventEndsAt,
    )
      ? announcement
      : undefined;
  } catch {
    // A live workshop that does not read as an announcement shows no banner; the section stays.
    return undefined;
  }
}

/** The home tab of the selected child, as the backend configures it. */
export class HomeScreenModel {
  readonly widgets: readonly HomeScreenWidgetModel[];

  constructor(
    readonly childInfo: ChildInfoModel,
    widgets: readonly HomeScreenWidgetModel[],
    readonly showV2MigrationAlert: boolean | undefined = undefined,
    readonly announcement: AnnouncementWidgetModel | undefined = undefined,
    readonly isChildSwitching = false,
  ) {
    // Copying before freezing leaves the caller's array unfrozen and keeps its later changes out
    // of the model.
    this.widgets = Object.freeze([...widgets]);
    Object.freeze(this);
  }

  /**
   * Fails with a `TypeError` without a "child_info" object or a "widgets" list (or without the
   * child's id and name); bad sections are dropped one by one instead.
   */
  static fromJson(json: Record<string, unknown>): HomeScreenModel {
    const childInfo = json.child_info;
    if (!isJsonObject(childInfo)) {
      throw new TypeError(
        `HomeScreenModel: "child_info" must be an object, got ${jsonTypeName(childInfo)}.`,
      );
    }
    const widgets = json.widgets;
    if (!Array.isArray(widgets)) {
      throw new TypeError(
        `HomeScreenModel: "widgets" must be a list, got ${jsonTypeName(widgets)}.`,
      );
    }
    // A value that is not a boolean is read as undefined and does not fail the answer.
    const alert = json.show_v2_migration_alert;
    const model = new HomeScreenModel(
      ChildInfoModel.fromJson(childInfo),
      WidgetsListConverter.fromJson(widgets),
      typeof alert === 'boolean' ? alert : undefined,
    );
    const announcement = extractActiveAnnouncement(widgets);
    return announcement ? model.copyWith({ announcement }) : model;
  }

  copyWith(changes: {
    readonly announcement?: AnnouncementWidgetModel | undefined;
    readonly isChildSwitching?: boolean;
  }): HomeScreenModel {
    // The "in" test lets a caller clear the banner: passing announcement as undefined removes it,
    // while leaving the key out keeps it. For isChildSwitching, undefined means keep and false is
    // a real change.
    return new HomeScreenModel(
      this.childInfo,
      this.widgets,
      this.showV2MigrationAlert,
      'announcement' in changes ? changes.announcement : this.announcement,
      changes.isChildSwitching ?? this.isChildSwitching,
    );
  }

  /** The first relevant section. */
  get relevantSection(): RelevantContentWidgetModel | undefined {
    return this.widgets.find(
      (w): w is RelevantContentWidgetModel => w instanceof RelevantContentWidgetModel,
    );
  }

  /** The first week picker section. */
  get babyWeekPicker(): BabyWeekPickerWidgetModel | undefined {
    return this.widgets.find(
      (w): w is BabyWeekPickerWidgetModel => w instanceof BabyWeekPickerWidgetModel,
    );
  }

  equals(other: unknown): boolean {
    // Sections are compared by their JSON text, so their order and the key order of toJson both
    // count. The length check comes first because "every" walks only the other list and would miss
    // extra sections here. The identity test covers two absent announcements.
    return (
      other instanceof HomeScreenModel &&
      other.childInfo.equals(this.childInfo) &&
      other.widgets.length === this.widgets.length &&
      other.widgets.every(
        (widget, i) =>
          JSON.stringify(widget.toJson()) === JSON.stringify(this.widgets[i]?.toJson()),
      ) &&
      other.showV2MigrationAlert === this.showV2MigrationAlert &&
      (other.announcement === this.announcement ||
        (other.announcement?.equals(this.announcement) ?? false)) &&
      other.isChildSwitching === this.isChildSwitching
    );
  }

  toString(): string {
    // Sections are listed by type only, which leaves their content out of the text.
    return `HomeScreenModel(childInfo: ${this.childInfo}, widgets: [${this.widgets
      .map((w) => w.type.toString())
      .join(', ')}], isChildSwitching: ${this.isChildSwitching})`;
  }
}
