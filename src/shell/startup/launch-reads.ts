// Imported by the process entry right after the launch's fetches, and evaluated before the rest
// of it: what the launch waits for from the browser's own storage is asked for while the view
// library and the app's own modules are being evaluated, instead of after them. That is the
// session, from the secure store's database, and the device's description, which a member's
// first requests wait for, and the schedule's database, which the start-up's notification step
// reads. On a slow phone, opening a database alone takes a few hundred milliseconds.
import { CURRENT_AUTH_SESSION_KEY } from '../../backend/session/auth-session';
import { openScheduleDatabaseAhead } from '../../notifications/local/schedule-database';
import { startBrowserPlatform } from '../../platform/browser';

startBrowserPlatform({ secretsReadAtLaunch: [CURRENT_AUTH_SESSION_KEY] });
openScheduleDatabaseAhead();
