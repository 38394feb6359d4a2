/** A collection's details, as far as its screen views report them. */
export interface CollectionDetailsModel {
  readonly title: string;
  /** Names of the collection's topics. */
  readonly topics: readonly string[];
  /** Ids of the collection's primary topics. */
  readonly primaryIds: readonly number[];
}
