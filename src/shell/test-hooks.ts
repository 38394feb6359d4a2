import { AuthSession } from '../backend/session/auth-session';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import type { Ref } from '../core';

/** What the end-to-end tests may call on the page. */
export interface ParvelaTestHooks {
  /** Stores a session the way a sign-in does; the next launch starts signed in. */
  saveAuthSession(json: unknown): Promise<void>;
  /** Opens a piece of content the way links and lists do, through the resource handler. */
  openContent(type: string, id: string): Promise<boolean>;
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
    async openContent(type, id) {
      const [{ ContentType }, { Resource }, { ResourceId }, { resourceHandlerProvider }] =
        await Promise.all([
          import('../backend/content/content-type'),
          import('../backend/content/resource'),
          import('../backend/content/resource-id'),
          import('../backend/content/resource-handler'),
        ]);
      const contentType = ContentType.withValue(type);
      if (!contentType) throw new Error(`No content type ${type}`);
      return ref
        .read(resourceHandlerProvider)
        .handle(new Resource(contentType, ResourceId.fromValue(id)));
    },
  };
  (globalThis as { __parvelaTest?: ParvelaTestHooks }).__parvelaTest = hooks;
}
