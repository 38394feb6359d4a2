/** Which part of a collection's screens is shown: its items, more like it, or its end. */
export class CollectionScreenSubgroupType {
  static readonly items = new CollectionScreenSubgroupType('items');
  static readonly more = new CollectionScreenSubgroupType('more');
  static readonly complete = new CollectionScreenSubgroupType('complete');

  static readonly values: readonly CollectionScreenSubgroupType[] = [
    CollectionScreenSubgroupType.items,
    CollectionScreenSubgroupType.more,
    CollectionScreenSubgroupType.complete,
  ];

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `CollectionScreenSubgroupType.${this.name}`;
  }
}
