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
