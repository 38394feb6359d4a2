/*
 * Holds one nullable deck record behind a notifier provider, starting at null. `set` replaces it
 * unless the new record has the same fields, and `clear` puts null back.
 */
import { Notifier, notifierProvider } from '../core';

/** The deck on screen, for other features' events (bookmarks, card actions). */
export class DeckContextData {
  readonly deckType = 'collection';
  readonly libraryTopic = null;

  constructor(
    readonly deckId: string,
    readonly deckName: string | null,
    readonly collectionId: string | null,
    readonly collectionName: string | null,
  ) {
    // Freezing comes last, once the fields are assigned; an assignment after it would throw.
    Object.freeze(this);
  }

  /**
   * `deckType` and `libraryTopic` are left out because they are the same in each instance.
   */
  equals(other: DeckContextData | null): boolean {
    return (
      other !== null &&
      this.deckId === other.deckId &&
      this.deckName === other.deckName &&
      this.collectionId === other.collectionId &&
      this.collectionName === other.collectionName
    );
  }

  toString(): string {
    return `DeckContextData(deckId: ${this.deckId}, deckName: ${this.deckName}, collectionId: ${this.collectionId}, collectionName: ${this.collectionName}, deckType: ${this.deckType}, libraryTopic: ${this.libraryTopic})`;
  }
}

export class ActiveDeckContext extends Notifier<DeckContextData | null> {
  #disposed = false;

  build(): DeckContextData | null {
    this.ref.onDispose(() => {
      this.#disposed = true;
    });
    return null;
  }

  set(context: DeckContextData): void {
    // An equal record leaves the old instance in `state`.
    if (this.state?.equals(context)) return;
    this.state = context;
  }

  clear(): void {
    // A late `clear`, after the build has ended, returns without touching `state`.
    if (this.#disposed) return;
    this.state = null;
  }
}

export const activeDeckContextProvider = notifierProvider(() => new ActiveDeckContext(), {
  name: 'activeDeckContextProvider',
});
