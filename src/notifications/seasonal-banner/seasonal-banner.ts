import { isJsonObject, JsonReader } from '../../core/json';

/** One button of a seasonal banner, as configured; its keys are read by the banner view. */
export type SeasonalBannerButton = Readonly<Record<string, unknown>>;

export interface SeasonalBannerFields {
  id: string;
  header?: string | undefined;
  body?: string | undefined;
  image?: string | undefined;
  backgroundColor?: string | undefined;
  buttons: readonly SeasonalBannerButton[];
  /** When the banner starts and stops showing, as the configuration writes them. */
  startAt?: string | undefined;
  endAt?: string | undefined;
  minAgeMonths?: number | undefined;
  maxAgeMonths?: number | undefined;
}

/** A banner shown for a season (back to school, holidays) to parents of children of some ages. */
export class SeasonalBanner implements Readonly<SeasonalBannerFields> {
  readonly id: string;
  readonly header?: string | undefined;
  readonly body?: string | undefined;
  readonly image?: string | undefined;
  readonly backgroundColor?: string | undefined;
  readonly buttons: readonly SeasonalBannerButton[];
  readonly startAt?: string | undefined;
  readonly endAt?: string | undefined;
  readonly minAgeMonths?: number | undefined;
  readonly maxAgeMonths?: number | undefined;

  constructor(fields: SeasonalBannerFields) {
    this.id = fields.id;
    this.buttons = Object.freeze([...fields.buttons]);
    Object.assign(this, { ...fields, buttons: this.buttons });
    Object.freeze(this);
  }

  /** Throws a `TypeError` for a malformed entry: no id, or a key whose value has the wrong kind. */
  static fromJson(json: unknown): SeasonalBanner {
    const reader = new JsonReader(json, 'SeasonalBanner');
    const rawId = reader.json.id;
    const id = typeof rawId === 'number' ? String(rawId) : reader.requireString('id');
    return new SeasonalBanner({
      id,
      header: reader.optionalString('header'),
      body: reader.optionalString('body'),
      image: reader.optionalString('image'),
      backgroundColor: reader.optionalString('background_color'),
      buttons:
        reader.optionalList('buttons', (button) => {
          if (!isJsonObject(button)) throw new TypeError('a button must be an object');
          return Object.freeze({ ...button });
        }) ?? [],
      startAt: reader.optionalString('start_at'),
      endAt: reader.optionalString('end_at'),
      minAgeMonths: reader.optionalInt('min_age_months'),
      maxAgeMonths: reader.optionalInt('max_age_months'),
    });
  }
}

/** The seasonal banners the flag configures, in their configured order. */
export class SeasonalBannerConfig {
  readonly seasonalBanners: readonly SeasonalBanner[];

  constructor(seasonalBanners: readonly SeasonalBanner[]) {
    this.seasonalBanners = Object.freeze([...seasonalBanners]);
    Object.freeze(this);
  }
}
