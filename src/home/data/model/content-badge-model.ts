/** The badge text of a content card ("collection", "video", …), shown in a content info chip. */
export class ContentBadgeModel {
  constructor(readonly label: string) {
    Object.freeze(this);
  }

  copyWith(changes: { readonly label?: string }): ContentBadgeModel {
    return new ContentBadgeModel(changes.label ?? this.label);
  }

  equals(other: unknown): boolean {
    return other instanceof ContentBadgeModel && other.label === this.label;
  }

  hashCode(): number {
    let h = 17;
    for (let i = 0; i < this.label.length; i++) {
      h = (Math.imul(h, 31) + this.label.charCodeAt(i)) | 0;
    }
    return h;
  }

  toString(): string {
    return `ContentBadgeModel(label: ${this.label})`;
  }
}
