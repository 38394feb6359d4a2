// Imported by the process entry right after the launch's fetches, and evaluated before the rest
// of it: the browser's answers a member's launch waits for before its first request (the
// session, from the secure store's database, and the device's description) are asked for while
// the view library and the app's own modules are being evaluated, instead of after them. On a
// slow phone, opening the database alone takes a few hundred milliseconds.
import { CURRENT_AUTH_SESSION_KEY } from '../../backend/session/auth-session';
import { startBrowserPlatform } from '../../platform/browser';

startBrowserPlatform({ secretsReadAtLaunch: [CURRENT_AUTH_SESSION_KEY] });
