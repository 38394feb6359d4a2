/**
 * A home-feed franchise: its title and the name of its colour ("Primary", "Secondary",
 * "Tertiary" or "TertiaryContainer"), which the theme maps to a palette colour.
 */
export class RelevantContentFranchiseInfo {
  constructor(
    readonly title: string,
    readonly color: string,
  ) {
    Object.freeze(this);
  }

  /** What an item without franchise information shows. */
  static readonly defaults = new RelevantContentFranchiseInfo('Quick Win', 'Primary');

  /** Each key falls back to the default when absent or null. */
  static fromJson(json: Record<string, unknown>): RelevantContentFranchiseInfo {
    const text = (key: string, fallback: string): string => {
      const value = json[key];
      if (value === undefined || value === null) return fallback;
      if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text.`);
      return value;
    };
    return new RelevantContentFranchiseInfo(text('title', 'Quick Win'), text('color', 'Primary'));
  }

  toJson(): { title: string; color: string } {
    return { title: this.title, color: this.color };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RelevantContentFranchiseInfo &&
      other.title === this.title &&
      other.color === this.color
    );
  }

  hashCode(): number {
    let h = 17;
    for (const text of [this.title, '\u0000', this.color]) {
      for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    }
    return h;
  }

  toString(): string {
    return `RelevantContentFranchiseInfo(title: ${this.title}, color: ${this.color})`;
  }
}
