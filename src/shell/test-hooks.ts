import { AuthSession } from '../backend/session/auth-session';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import type { Ref } from '../core';

/** What the end-to-end tests may call on the page. */
export interface ParvelaTestHooks {
  /** Stores a session the way a sign-in does; the next launch starts signed in. */
  saveAuthSession(json: unknown): Promise<void>;
  /** Asks the main screen for its media drawer (the focus workshop's player). */
  openMediaDrawer(): Promise<void>;
  /** Stores a reminder of a card and schedules its notification, as setting a reminder does. */
  setReminder(reminder: TestReminder): Promise<void>;
  /** Opens a piece of content the way links and lists do, through the resource handler. */
  openContent(type: string, id: string): Promise<boolean>;
  /** The stored reminders of the object store and the notifications scheduled on the device. */
  reminders(): Promise<{
    stored: { cardId: number; header: string; cadence: string; atMs: number }[];
    scheduled: { id: number; title: string }[];
  }>;
  /** Hands an address of the app to the link handler, as a link tapped inside the app is. */
  openLink(address: string): Promise<void>;
}

export interface TestReminder {
  readonly cardId: number;
  readonly header: string;
  readonly body: string;
  readonly cadence: 'once' | 'daily' | 'weekly';
  /** Milliseconds since the epoch. */
  readonly atMs: number;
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
    async setReminder({ cardId, header, body, cadence, atMs }) {
      const [{ savedRemindersProvider }, { Cadence }, { notificationManagerProvider }] =
        await Promise.all([
          import('../saved/saved-reminders-repository'),
          import('../saved/cadence'),
          import('../notifications/notification-manager'),
        ]);
      await ref.read(savedRemindersProvider).add({
        cardId,
        contentType: 'card',
        headline: header,
        remindHeader: header,
        remindBody: body,
        isActive: true,
        reminderDate: new Date(atMs),
        cadenceString: cadence,
      });
      const repeat = Cadence.values.find((value) => value.name === cadence) ?? Cadence.once;
      await ref
        .read(notificationManagerProvider)
        .repeatNotification(body, repeat, cardId, new Date(atMs), header, false);
    },
    async openLink(address) {
      const { LinkHandler } = await import('../links/link-handler');
      await LinkHandler.processUri(new URL(address, globalThis.location.origin), {
        origin: 'inside',
      });
    },
    async openContent(type, id) {
      const [{ ContentType }, { Resource }, { ResourceId }, { resourceHandlerProvider }] =
        await Promise.all([
          import('../design/content/content-type'),
          import('../backend/content/resource'),
          import('../backend/content/resource-id'),
          import('../links/resource-handler'),
        ]);
      const contentType = ContentType.withValue(type);
      if (!contentType) throw new Error(`No content type ${type}`);
      return ref
        .read(resourceHandlerProvider)
        .handle(new Resource(contentType, ResourceId.fromValue(id)));
    },
    async reminders() {
      const [{ savedRemindersProvider }, { notificationManagerProvider }] = await Promise.all([
        import('../saved/saved-reminders-repository'),
        import('../notifications/notification-manager'),
      ]);
      const stored = await ref.read(savedRemindersProvider).fetchAll();
      const scheduled = await ref.read(notificationManagerProvider).getPendingNotifications();
      return {
        stored: stored.map((each) => ({
          cardId: each.cardId,
          header: each.remindHeader,
          cadence: each.cadenceString,
          atMs: each.reminderDate.getTime(),
        })),
        scheduled: scheduled.map(({ id, title }) => ({ id, title })),
      };
    },
  };
  (globalThis as { __parvelaTest?: ParvelaTestHooks }).__parvelaTest = hooks;
}
