import { isJsonMap } from '../flags/flag-kind';

/** The messaging service's push API, for the internal push-test tool. */
export class BrazeApiRepoConfig {
  constructor(readonly apiKey: string) {
    Object.freeze(this);
  }

  /** Throws a `TypeError` unless "apiKey" is a text. */
  static fromJson(json: unknown): BrazeApiRepoConfig {
    if (!isJsonMap(json)) throw new TypeError('BrazeApiRepoConfig: expected a JSON object.');
    const { apiKey } = json;
    if (typeof apiKey !== 'string')
      throw new TypeError('BrazeApiRepoConfig: "apiKey" must be a text.');
    return new BrazeApiRepoConfig(apiKey);
  }

  toJson(): { apiKey: string } {
    return { apiKey: this.apiKey };
  }

  equals(other: unknown): boolean {
    return other instanceof BrazeApiRepoConfig && other.apiKey === this.apiKey;
  }

  get hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.apiKey.length; i++)
      h = (Math.imul(h, 31) + this.apiKey.charCodeAt(i)) | 0;
    return h;
  }

  /** Never shows the key itself: this record ends up in logs and error messages. */
  toString(): string {
    return `BrazeApiRepoConfig(apiKey: ${this.apiKey === '' ? '(empty)' : '(set)'})`;
  }
}
