import type { ChildCollectionProgress } from '../backend/models/child/child-collection-progress';

/** Where a tap on a collection leads when the user may have several children. */
export abstract class CollectionTapDestination {
  abstract readonly kind: 'fullDetails' | 'preview' | 'picker';
}

/** The full collection details. */
export class FullDetailsDestination extends CollectionTapDestination {
  override readonly kind = 'fullDetails' as const;

  override toString(): string {
    return 'FullDetailsDestination()';
  }
}

/** The collection details in preview mode: no child has started the collection. */
export class PreviewDestination extends CollectionTapDestination {
  override readonly kind = 'preview' as const;

  override toString(): string {
    return 'PreviewDestination()';
  }
}

/** Ask which child first; with `showProgress` the picker shows each child's progress. */
export class PickerDestination extends CollectionTapDestination {
  override readonly kind = 'picker' as const;
  readonly progressByChildId: ReadonlyMap<number, ChildCollectionProgress>;

  constructor(
    readonly showProgress: boolean,
    progressByChildId: ReadonlyMap<number, ChildCollectionProgress>,
  ) {
    super();
    this.progressByChildId = new Map(progressByChildId);
  }

  override toString(): string {
    return `PickerDestination(showProgress: ${this.showProgress}, progressByChildId: {${[
      ...this.progressByChildId.keys(),
    ].join(', ')}})`;
  }
}
