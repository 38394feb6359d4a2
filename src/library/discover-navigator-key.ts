import { provider } from '../core';

/** What the main screen may ask of the discover tab's own page stack. */
export interface DiscoverNavigatorState {
  canPop(): boolean;
  pop(): void;
  popUntilFirst(): void;
}

/** Points at the discover tab's navigator while one is mounted; empty otherwise. */
export interface DiscoverNavigatorKey {
  current: DiscoverNavigatorState | null;
}

/** The key of the discover tab's navigator; the discover screen fills it in when it mounts. */
export const discoverNavigatorKeyProvider = provider<DiscoverNavigatorKey>(
  () => ({ current: null }),
  { name: 'discoverNavigatorKeyProvider' },
);
