import { ResourceId } from '../content/resource-id';

/**
 * Whether two ids name the same child or user. Ids reach the app as numbers from the records
 * but as texts from links and routes, so "2101" and 2101 must match, as content ids do.
 */
export function isSameId(a: number | string | ResourceId, b: number | string | ResourceId) {
  return ResourceId.fromValue(a).equals(ResourceId.fromValue(b));
}

/** The first child the focus map marks as the focus child, in the backend's order. */
export function firstFocusChildId(map: ReadonlyMap<number, boolean>): number | undefined {
  for (const [id, focus] of map) if (focus) return id;
  return undefined;
}
