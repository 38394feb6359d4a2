/*
 * Prints a staff member's console messages and localStorage entries about nudges and referrals
 * after the home page reloads; it asserts nothing.
 */
import { openDemoHome } from './demo-session';
import { test } from './fixtures';
import { resetStandIn } from './stand-in';
test('dbg', async ({ context, page, request }) => {
  await resetStandIn(request);
  await request.post('/__standin/staff', { data: { email: 'demo@parvela.app', isStaff: true } });
  await openDemoHome(page, context.request);
  // Listens from here on, so what the first load logged earlier is not printed.
  page.on('console', (m) => { const t = m.text(); if (/nudge|referral|Referral|modal|Modal|sheet/i.test(t)) console.log('C:', t.slice(0, 300)); });
  await page.reload();
  await page.getByTestId('home_child_name_text').waitFor({ state: 'visible' });
  // Leaves four seconds for late messages and storage writes before the read below.
  await page.waitForTimeout(4000);
  console.log(await page.evaluate(() => Object.keys(localStorage).filter((k) => /referral|nudge/i.test(k)).map((k) => `${k}=${localStorage.getItem(k)}`)));
});
