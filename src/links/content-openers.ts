import { loadScreenCode } from '../shell/screen-code-loading';

// The sheets, dialogs and player that content opens in bring their own code: the main screen
// can open content from its first frame on, but its first frame must not wait for all of it.
// The main screen fetches them once it has shown (`preloadContentOpeners`); content opened
// before that fetches what it needs first, with the screens' retries.

const imports = {
  modals: () => import('../library/ui/content-modals'),
  workshopLoader: () => import('../library/v2-workshop-loader'),
  savedCardDialog: () => import('../saved/saved-card-dialog'),
  workshopPlayer: () => import('../media/workshop-player-screen'),
} as const;

type Imports = typeof imports;

/** The module of one opener, fetched (again after a failure) when not in yet. */
export function loadContentOpener<K extends keyof Imports>(
  name: K,
): Promise<Awaited<ReturnType<Imports[K]>>> {
  return loadScreenCode(imports[name] as () => Promise<Awaited<ReturnType<Imports[K]>>>);
}

/** Fetches every opener's code ahead of its first use; a failure is left for that use. */
export function preloadContentOpeners(): void {
  for (const load of Object.values(imports)) load().catch(() => undefined);
}
