import type { WorkerScope } from './scope';

/**
 * The place for the worker's push and notification-tap handlers (`push`,
 * `notificationclick`, `pushsubscriptionchange`). The worker calls this once, at start, with
 * its global scope; handlers are added here with `scope.addEventListener`, beside the
 * caching and offline-media handlers the entry installs itself. Nothing is handled yet.
 */
export function installNotificationHandlers(_scope: WorkerScope): void {}
