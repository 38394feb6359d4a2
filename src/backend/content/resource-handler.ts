import type { ContentType } from './content-type';
import type { Resource } from './resource';

/** Opens one kind of content in its screen; settles when the opening is done. */
export type ResourceOpener = (resource: Resource) => Promise<void> | void;

const openers = new Map<ContentType, ResourceOpener>();

/**
 * Opens a piece of content by kind and id. Each feature that has a screen for a kind of
 * content registers its opener here; a kind that nothing can open fails, so the caller can
 * tell the user instead of doing nothing.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide registry, reached as a namespace.
export class ResourceHandler {
  /** Makes `opener` the way to open `type`; the returned call removes it again. */
  static register(type: ContentType, opener: ResourceOpener): () => void {
    openers.set(type, opener);
    return () => {
      if (openers.get(type) === opener) openers.delete(type);
    };
  }

  /** Opens the content; fails when no screen opens its kind. */
  static async handle(resource: Resource): Promise<void> {
    const opener = openers.get(resource.type);
    if (!opener) {
      throw new Error(`No screen opens ${resource.type.value} content: ${resource.id.asString}`);
    }
    await opener(resource);
  }
}
