import { useState } from 'react';

/** The keys of the form fields that are active (focused) in a screen. */
export class KeySetMixin {
  readonly keys = new Set<string>();

  addKey(key: string): void {
    this.keys.add(key);
  }

  removeKey(key: string): void {
    this.keys.delete(key);
  }
}

/** One key set for the life of the calling component, empty when it mounts. */
export function useKeySet(): KeySetMixin {
  const [keySet] = useState(() => new KeySetMixin());
  return keySet;
}
