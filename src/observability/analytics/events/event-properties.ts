import type { ResourceId } from '../../../backend/content/resource-id';
import { TrackingContentState } from '../tracking-content-state';

/** A property map being built, in the order the keys go on the wire. */
export type PropertyMap = Record<string, unknown>;

/** An id as the caller holds it: a content id, or its plain value. */
export type IdValue = ResourceId | number | string;

/** The wire value of an id: a content id's integer or text, a plain value as it is. */
export function idValue(id: IdValue | null | undefined): number | string | null {
  if (id === null || id === undefined) return null;
  return typeof id === 'object' ? id.id : id;
}

/** Puts the value unless it is none or an empty text. */
export function putIfNotEmpty(map: PropertyMap, key: string, value: unknown): void {
  if (value === null || value === undefined || value === '') return;
  map[key] = value;
}

/** Puts the value unless it is none. */
export function putIfGiven(map: PropertyMap, key: string, value: unknown): void {
  if (value === null || value === undefined) return;
  map[key] = value;
}

/** A caller's optional value as the wire has it: none is null. */
export function orNull<T>(value: T | null | undefined): T | null {
  return value ?? null;
}

/** "steady" for the essentials area, "focus" otherwise. */
export function contentState(focusAreaName: string): string {
  return TrackingContentState.fromFocusAreaName(focusAreaName).name;
}

/** Where the parent stands in a focus area's decks (the area's progress summary). */
export interface DeckProgress {
  /** The 0-based index of today's deck. */
  readonly currentDeck: number;
  readonly totalDecks: number;
}

/** "current_deck_number" and "current_deck_total", when the caller has a summary. */
export function putDeckProgress(map: PropertyMap, summary: DeckProgress | null | undefined): void {
  if (!summary) return;
  map.current_deck_number = summary.currentDeck + 1;
  map.current_deck_total = summary.totalDecks;
}

/** The fixed marks of every card and deck event. */
export function putDeckMarks(map: PropertyMap): void {
  map.feature_group = 'Content Consumption';
  map.feature_subgroup = 'Decks';
  map.content_type = 'deck';
}

/** The deck and collection a card was seen in, each only when known. */
export interface DeckContext {
  readonly deckId?: string | null | undefined;
  readonly deckName?: string | null | undefined;
  readonly collectionId?: string | null | undefined;
  readonly collectionName?: string | null | undefined;
}

export function putDeckContext(map: PropertyMap, context: DeckContext): void {
  putIfNotEmpty(map, 'deck_id', context.deckId);
  putIfNotEmpty(map, 'deck_name', context.deckName);
  putIfNotEmpty(map, 'collection_id', context.collectionId);
  putIfNotEmpty(map, 'collection_name', context.collectionName);
}
