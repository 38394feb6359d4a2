import type { ObjectStoreDatabase } from './realm';

/**
 * The shared object store, with its code fetched on first use: screens that may touch it
 * (the main screen, the card dialog) do not carry the database library in their own chunk.
 */
export async function openRealm(): Promise<ObjectStoreDatabase> {
  return (await import('./realm')).realm();
}
