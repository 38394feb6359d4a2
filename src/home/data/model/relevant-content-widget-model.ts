/*
 * Models the relevant section of the home feed, from its envelope down to the items, the
 * explaining sheet and an optional picker. Reading runs top down: each fromJson checks its own
 * keys and hands nested values to the next, so an error at any depth fails the whole section.
 * Constructors freeze what they build and copy incoming lists, and toJson walks the same tree back
 * to the backend's key names.
 */
import { isJsonObject, type JsonObject, JsonReader } from '../../../core/json';
import { settings } from '../../../lib/environment/settings';
import { HomeScreenWidgetType } from './home-screen-widget-type';
import { RelevantContentItemModel } from './relevant-content-item-model';

export class ModalCallout {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ModalCallout {
    const r = new JsonReader(json, 'ModalCallout');
    return new ModalCallout(r.requireString('title'), r.requireString('description'));
  }

  toJson(): JsonObject {
    return { title: this.title, description: this.description };
  }
}

/** The sheet that explains the weekly series. */
export class RelevantContentInfoModal {
  readonly callouts: readonly ModalCallout[];

  constructor(
    readonly coverImage: string,
    readonly title: string,
    readonly description: string,
    callouts: readonly ModalCallout[],
    readonly ctaText: string,
  ) {
    // The copy is frozen, not the caller's array, so later changes to that array do not reach the
    // sheet.
    this.callouts = Object.freeze([...callouts]);
    Object.freeze(this);
  }

  /** Every key is required once the object is sent. */
  static fromJson(json: unknown): RelevantContentInfoModal {
    const r = new JsonReader(json, 'RelevantContentInfoModal');
    // There is no merging with the built-in sheet: an object that lacks only "cta_text" throws
    // instead of borrowing "Got it!".
    return new RelevantContentInfoModal(
      r.requireString('cover_image'),
      r.requireString('title'),
      r.requireString('description'),
      r.requireList('callouts', (value) => ModalCallout.fromJson(value)),
      r.requireString('cta_text'),
    );
  }

  /** What a section without its own "info_modal" explains. */
  static builtIn(): RelevantContentInfoModal {
    // Builds a new sheet on each call and reads the cover address from the settings at that
    // moment.
    return new RelevantContentInfoModal(
      settings.home.infoModalCoverUrl,
      'Your Vellweek Is Ready',
      'Parenting doesn’t have to feel like a game of whack-a-mole. Your Vellweek offers four small practices each week to help you feel steadier, calmer, and more confident with your child.',
      [
        new ModalCallout('Fresh every Monday', 'A rhythm that fits your family.'),
        new ModalCallout('Personalized to your child', 'Grounded in their stage and needs.'),
      ],
      'Got it!',
    );
  }

  toJson(): JsonObject {
    return {
      cover_image: this.coverImage,
      title: this.title,
      description: this.description,
      callouts: this.callouts.map((callout) => callout.toJson()),
      cta_text: this.ctaText,
    };
  }
}

export class HomeContentPickerOptionModel {
  constructor(
    readonly id: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}

/** A picker the backend may send with the section; read and kept, not shown. */
export class HomeContentPickerModel {
  readonly options: readonly HomeContentPickerOptionModel[];

  constructor(
    options: readonly HomeContentPickerOptionModel[],
    readonly selectedId: string | null,
  ) {
    this.options = Object.freeze([...options]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): HomeContentPickerModel {
    const r = new JsonReader(json, 'HomeContentPickerModel');
    // The selected id is kept as sent and not compared with the options, so it may name none of
    // them. Absent becomes null, the same form toJson writes.
    return new HomeContentPickerModel(
      r.requireList('options', (value) => {
        const o = new JsonReader(value, 'HomeContentPickerOptionModel');
        return new HomeContentPickerOptionModel(o.requireString('id'), o.requireString('label'));
      }),
      r.optionalString('selected_id') ?? null,
    );
  }

  toJson(): JsonObject {
    return {
      options: this.options.map((option) => ({ id: option.id, label: option.label })),
      selected_id: this.selectedId,
    };
  }
}

export class RelevantContentWidgetData {
  readonly items: readonly RelevantContentItemModel[];

  /**
   * Code that builds the data directly may leave out the last two arguments; it then gets the
   * built-in sheet and no picker.
   */
  constructor(
    items: readonly RelevantContentItemModel[],
    readonly infoModal: RelevantContentInfoModal = RelevantContentInfoModal.builtIn(),
    readonly contentPicker: HomeContentPickerModel | undefined = undefined,
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): RelevantContentWidgetData {
    const r = new JsonReader(json, 'RelevantContentWidgetData');
    const infoModal = r.json.info_modal;
    const picker = r.json.content_picker;
    // A null sheet or picker is treated like an absent one. The null must be caught here, because
    // the constructor's default values apply to undefined only and a null would be stored as it
    // is.
    return new RelevantContentWidgetData(
      r.optionalList('items', (value) => RelevantContentItemModel.fromJson(value)) ?? [],
      infoModal === undefined || infoModal === null
        ? RelevantContentInfoModal.builtIn()
        : RelevantContentInfoModal.fromJson(infoModal),
      picker === undefined || picker === null ? undefined : HomeContentPickerModel.fromJson(picker),
    );
  }

  /**
   * The picker key is always written, as null when there is none, and fromJson reads that null
   * back as undefined. The sheet is written even when it is the built-in one, so a later read
   * takes it as one that was sent.
   */
  toJson(): JsonObject {
    return {
      items: this.items.map((item) => item.toJson()),
      info_modal: this.infoModal.toJson(),
      content_picker: this.contentPicker?.toJson() ?? null,
    };
  }
}

/** The carousel of content picked for the child's week. */
export class RelevantContentWidgetModel {
  constructor(
    readonly type: HomeScreenWidgetType,
    readonly header: string,
    readonly data: RelevantContentWidgetData,
    readonly description = '',
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RelevantContentWidgetModel {
    const r = new JsonReader(json, 'RelevantContentWidgetModel');
    // The object itself is required although everything in it is optional: `data: {}` gives an
    // empty section, while a missing "data" throws.
    if (!isJsonObject(r.json.data)) {
      throw new TypeError('RelevantContentWidgetModel: "data" must be an object.');
    }
    // An absent type becomes relevant, but an unknown one such as "stories" throws an
    // ArgumentError. Decoding checks against all section types, so another known type is accepted
    // and kept.
    return new RelevantContentWidgetModel(
      HomeScreenWidgetType.decode(r.json.type, HomeScreenWidgetType.relevant),
      r.optionalString('header') ?? '',
      RelevantContentWidgetData.fromJson(r.json.data),
      r.optionalString('description') ?? '',
    );
  }

  /**
   * Only the items count. The info sheet is present in every section, so it cannot tell an empty
   * section from a filled one.
   */
  get hasContent(): boolean {
    return this.data.items.length > 0;
  }

  toJson(): JsonObject {
    return {
      type: this.type.wire,
      header: this.header,
      data: this.data.toJson(),
      description: this.description,
    };
  }
}
