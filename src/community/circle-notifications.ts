import { Notifier, notifierProvider } from '../core';

/** The number of unread notifications of the community platform. */
export class CircleNotifications extends Notifier<number> {
  build(): number {
    return 0;
  }
}

export const circleNotificationsProvider = notifierProvider(() => new CircleNotifications(), {
  name: 'circleNotificationsProvider',
});
