import { combineHashes, valueHash } from '../../design/theme';

export interface TabErrorScreenConfigFields {
  readonly show?: boolean | null;
  readonly title?: string | null;
  readonly subtitle?: string | null;
  readonly buttonCta?: string | null;
  readonly showButton?: boolean | null;
}

function optional<T>(
  json: Readonly<Record<string, unknown>>,
  key: string,
  type: 'string' | 'boolean',
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== type) {
    throw new TypeError(`TabErrorScreenConfig: "${key}" must be a ${type}, got ${typeof value}.`);
  }
  return value as T;
}

/** The error screen of one main tab as the remote flag describes it; every field optional. */
export class TabErrorScreenConfig {
  readonly show: boolean | null;
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly buttonCta: string | null;
  readonly showButton: boolean | null;

  constructor(fields: TabErrorScreenConfigFields = {}) {
    this.show = fields.show ?? null;
    this.title = fields.title ?? null;
    this.subtitle = fields.subtitle ?? null;
    this.buttonCta = fields.buttonCta ?? null;
    this.showButton = fields.showButton ?? null;
    Object.freeze(this);
  }

  /** Reads the flag's JSON object; a value of another type fails the whole record. */
  static fromJson(json: unknown): TabErrorScreenConfig {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('TabErrorScreenConfig: expected a JSON object.');
    }
    const map = json as Readonly<Record<string, unknown>>;
    return new TabErrorScreenConfig({
      show: optional<boolean>(map, 'show', 'boolean'),
      title: optional<string>(map, 'title', 'string'),
      subtitle: optional<string>(map, 'subtitle', 'string'),
      buttonCta: optional<string>(map, 'buttonCta', 'string'),
      showButton: optional<boolean>(map, 'showButton', 'boolean'),
    });
  }

  /** All five keys, absent values as null. */
  toJson(): {
    show: boolean | null;
    title: string | null;
    subtitle: string | null;
    buttonCta: string | null;
    showButton: boolean | null;
  } {
    return {
      show: this.show,
      title: this.title,
      subtitle: this.subtitle,
      buttonCta: this.buttonCta,
      showButton: this.showButton,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TabErrorScreenConfig &&
      other.show === this.show &&
      other.title === this.title &&
      other.subtitle === this.subtitle &&
      other.buttonCta === this.buttonCta &&
      other.showButton === this.showButton
    );
  }

  get hashCode(): number {
    return combineHashes(
      valueHash(this.show),
      valueHash(this.title),
      valueHash(this.subtitle),
      valueHash(this.buttonCta),
      valueHash(this.showButton),
    );
  }

  toString(): string {
    return `TabErrorScreenConfig(show: ${this.show}, title: ${this.title}, subtitle: ${this.subtitle}, buttonCta: ${this.buttonCta}, showButton: ${this.showButton})`;
  }
}
