import { FormatError } from '../../../core/json';

/** A value outside the ones a reader accepts. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** The kind of a home section, with the text the backend names it by. */
export class HomeScreenWidgetType {
  static readonly relevant = new HomeScreenWidgetType('relevant', 'relevant');
  static readonly progress = new HomeScreenWidgetType('progress', 'progress');
  static readonly recommended = new HomeScreenWidgetType('recommended', 'recommended');
  static readonly liveWorkshops = new HomeScreenWidgetType('liveWorkshops', 'live_workshops');
  static readonly experts = new HomeScreenWidgetType('experts', 'experts');
  static readonly footer = new HomeScreenWidgetType('footer', 'footer');
  static readonly cardSlider = new HomeScreenWidgetType('cardSlider', 'card_slider');
  static readonly familyShares = new HomeScreenWidgetType('familyShares', 'family_shares');
  static readonly community = new HomeScreenWidgetType('community', 'community');
  static readonly babyWeekPicker = new HomeScreenWidgetType('babyWeekPicker', 'baby_week_picker');

  static readonly values: readonly HomeScreenWidgetType[] = Object.freeze([
    HomeScreenWidgetType.relevant,
    HomeScreenWidgetType.progress,
    HomeScreenWidgetType.recommended,
    HomeScreenWidgetType.liveWorkshops,
    HomeScreenWidgetType.experts,
    HomeScreenWidgetType.footer,
    HomeScreenWidgetType.cardSlider,
    HomeScreenWidgetType.familyShares,
    HomeScreenWidgetType.community,
    HomeScreenWidgetType.babyWeekPicker,
  ]);

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The member a type text names, leniently: trimmed, by wire text or else member name. Fails
   * with a `FormatError` "Unknown widget type: …" for any other text.
   */
  static fromString(text: string): HomeScreenWidgetType {
    const trimmed = text.trim();
    const found =
      HomeScreenWidgetType.values.find((type) => type.wire === trimmed) ??
      HomeScreenWidgetType.values.find((type) => type.name === trimmed);
    if (!found) throw new FormatError(`Unknown widget type: ${text}`);
    return found;
  }

  /**
   * The strict reading of an entry's "type": exactly one wire text, else an `ArgumentError`;
   * absent or null gives `fallback`, or fails when there is none.
   */
  static decode(value: unknown, fallback?: HomeScreenWidgetType): HomeScreenWidgetType {
    if ((value === undefined || value === null) && fallback) return fallback;
    const found = HomeScreenWidgetType.values.find((type) => type.wire === value);
    if (found) return found;
    const wires = HomeScreenWidgetType.values.map((type) => type.wire).join(', ');
    throw new ArgumentError(`\`${String(value)}\` is not one of the supported values: ${wires}`);
  }

  toString(): string {
    return `HomeScreenWidgetType.${this.name}`;
  }
}
