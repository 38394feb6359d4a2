/*
 * Follows one opener through the process-wide registry: registered, awaited with a resource, then
 * removed, after which the same resource is rejected.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContentType } from './content-type';
import { Resource } from './resource';
import { ResourceHandler } from './resource-handler';
import { ResourceId } from './resource-id';

describe('ResourceHandler', () => {
  it('opens content with the opener of its kind and fails for a kind nothing opens', async () => {
    const opener = vi.fn(async () => {});
    const remove = ResourceHandler.register(ContentType.workshop, opener);
    const workshop = new Resource(ContentType.workshop, ResourceId.int(7));
    await ResourceHandler.handle(workshop);
    expect(opener).toHaveBeenCalledWith(workshop);

    // The registry is module state that outlasts a test, so this also leaves workshop without an
    // opener afterwards.
    remove();
    await expect(ResourceHandler.handle(workshop)).rejects.toThrow(
      'No screen opens workshop content: 7',
    );
  });
});
