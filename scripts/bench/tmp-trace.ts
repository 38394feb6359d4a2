/*
 * Prints when each request of one throttled app load starts and how long it takes, then the time
 * to the landing heading, or to the tab bar with the argument `in`. That mode first logs in
 * unthrottled on another page of the same context, whose session the measured page shares.
 */
import { chromium } from 'playwright-core';
import { findChromium } from '/work/wt/startup/e2e/chromium';
import { phone, throttle } from '/work/wt/startup/scripts/bench/conditions';
import { serveBuild } from '/work/wt/startup/scripts/bench/serve';
const root = '/work/wt/startup';
const signedIn = process.argv[2] === 'in';
const app = await serveBuild(root, root + '/.bench/app', 0);
const browser = await chromium.launch({ executablePath: findChromium() });
const context = await browser.newContext(phone);
await context.grantPermissions(['notifications']);
if (signedIn) {
  const p = await context.newPage();
  await p.goto(app.url + '/');
  await p.getByRole('button', { name: 'Log In' }).click();
  await p.getByLabel('Email Address').fill('demo@parvela.app');
  await p.getByLabel('Password', { exact: true }).fill('parvela-demo');
  await p.locator('[data-key="log_in_button"]').getByRole('button').click();
  await p.locator('[role="tablist"]').waitFor();
  // Emptying the HTTP cache leaves the session in place, so the measured load is signed in yet
  // cold.
  const c = await context.newCDPSession(p); await c.send('Network.clearBrowserCache'); await p.close();
}
const page = await context.newPage();
await throttle(context, page);
const t0 = Date.now();
// `startTime` is epoch time and `responseEnd` counts from it: 120 +340 means finished 460 ms after
// `t0`.
page.on('requestfinished', (r) => { const t = r.timing(); console.log(`${String(Math.round(t.startTime - t0 + 0)).padStart(6)} +${String(Math.round(t.responseEnd)).padStart(5)}  ${r.url().replace(app.url, '')}`); });
await page.goto(app.url + '/');
await page.locator(signedIn ? '[role="tablist"]' : 'h1:text("Welcome to Parvela")').waitFor({ timeout: 60000 });
console.log('goal', Date.now() - t0);
await page.waitForTimeout(1500);
await browser.close(); await app.stop();
