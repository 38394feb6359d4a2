import type { ContentType } from '../../design/content/content-type';
import type { ResourceId } from './resource-id';

/** What to open: a piece of content by kind and id, and the collection that holds it, if any. */
export class Resource {
  /** When present, articles, decks and videos open inside that collection's player. */
  readonly resourceParentId: ResourceId | undefined;

  constructor(
    readonly type: ContentType,
    readonly id: ResourceId,
    options: { resourceParentId?: ResourceId | undefined } = {},
  ) {
    this.resourceParentId = options.resourceParentId;
    Object.freeze(this);
  }

  toString(): string {
    return `Resource(type: ${this.type.value}, id: ${this.id}, resourceParentId: ${this.resourceParentId ?? 'null'})`;
  }
}
