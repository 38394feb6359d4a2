/** Where a collection was tapped: the discover screens ask which child first when it matters. */
export enum CollectionTapSource {
  direct = 'direct',
  discovery = 'discovery',
}
