import { useSyncExternalStore } from 'react';

/**
 * The text of an input, owned by the screen that builds it so that the text outlives the
 * view and callers outside the view (a link that prefills the composer) can set it. Only the
 * views that subscribe re-render on a change, so typing never re-renders the conversation.
 */
export class TextController {
  #text = '';
  readonly #listeners = new Set<() => void>();

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    for (const listener of [...this.#listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}
