import type { Resource } from './resource';

/** Content that cannot be opened: the reference and why. */
export class ResourceNotFound extends Error {
  constructor(
    readonly resource: Resource,
    readonly detail: string,
  ) {
    super(
      `Resource not found for type: ${resource.type.value}, id: ${resource.id}` +
        `, parentId: ${resource.resourceParentId ?? 'null'}. ${detail}`,
    );
    this.name = 'ResourceNotFound';
  }
}
