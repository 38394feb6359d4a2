import { JsonReader } from '../../../core/json';
import { CardSliderItemModel } from '../../../home/data/model/card-slider-item-model';

/** The trends section of the baby tracker: a title and the content cards it shows. */
export class TrendsSectionConfig {
  constructor(
    readonly title: string | undefined,
    readonly items: readonly CardSliderItemModel[],
  ) {
    Object.freeze(this);
  }
}

/** The trends section configuration as the flag carries it. */
export class TrendsSectionConfigModel {
  constructor(
    readonly title: string | undefined,
    readonly items: readonly CardSliderItemModel[],
  ) {
    Object.freeze(this);
  }

  /** Throws on values of the wrong kind. */
  static fromJson(json: unknown): TrendsSectionConfigModel {
    const reader = new JsonReader(json, 'TrendsSectionConfigModel');
    return new TrendsSectionConfigModel(
      reader.optionalString('title'),
      reader.optionalList('items', (item) => CardSliderItemModel.fromJson(item)) ?? [],
    );
  }

  copyWith(fields: { title?: string | undefined; items?: readonly CardSliderItemModel[] }) {
    return new TrendsSectionConfigModel(
      'title' in fields ? fields.title : this.title,
      fields.items ?? this.items,
    );
  }

  toDomain(): TrendsSectionConfig {
    return new TrendsSectionConfig(this.title, this.items);
  }
}
