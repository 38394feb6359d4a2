/** The message the service worker posts to the app's pages when a notification is tapped. */
export const NOTIFICATION_TAP_MESSAGE = 'parvela-notification-tap';
/** The launch address's query key under which a tap's data reaches an app that was closed. */
export const NOTIFICATION_TAP_PARAM = 'notification';
