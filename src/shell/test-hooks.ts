import { AuthSession } from '../backend/session/auth-session';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import type { Ref } from '../core';

/** What the end-to-end tests may call on the page. */
export interface ParvelaTestHooks {
  /** Stores a session the way a sign-in does; the next launch starts signed in. */
  saveAuthSession(json: unknown): Promise<void>;
  /** Asks the main screen for its media drawer (the focus workshop's player). */
  openMediaDrawer(): Promise<void>;
}

/**
 * Test-only. Installed only in builds with internal pages (development and the end-to-end
 * build, never a release): the end-to-end tests sign in through the backend themselves and
 * hand the session to the app here, since the session at rest is encrypted with a key that
 * only the app's own code can use.
 */
export function installTestHooks(ref: Ref): void {
  const hooks: ParvelaTestHooks = {
    async saveAuthSession(json) {
      await ref
        .read(currentAuthSessionProvider.notifier)
        .saveAuthSession(AuthSession.fromJson(json));
    },
    async openMediaDrawer() {
      const { learningProgramsVideoToggleProvider } = await import(
        '../collections/learning-programs-video-toggle'
      );
      ref.read(learningProgramsVideoToggleProvider.notifier).toggle();
    },
  };
  (globalThis as { __parvelaTest?: ParvelaTestHooks }).__parvelaTest = hooks;
}
