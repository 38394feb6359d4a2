/** The collection details page; its extra is a `CollectionDetailsScreenArgs`. */
export const COLLECTION_DETAILS_LOCATION = '/main/collectionDetails';

/** The argument of a collection's details page. */
export class CollectionDetailsScreenArgs {
  constructor(
    readonly collectionId: string,
    readonly previewMode: boolean = false,
    readonly selectedChildId: number | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * The arguments a navigation handed over: the arguments themselves, or a bare collection id
   * (preview off, no child); anything else gives none.
   */
  static fromExtra(extra: unknown): CollectionDetailsScreenArgs | null {
    if (extra instanceof CollectionDetailsScreenArgs) return extra;
    if (typeof extra === 'string') return new CollectionDetailsScreenArgs(extra, false, null);
    return null;
  }

  toString(): string {
    return `CollectionDetailsScreenArgs(collectionId: ${this.collectionId}, previewMode: ${this.previewMode}, selectedChildId: ${this.selectedChildId})`;
  }
}
