import { demoEmail } from '../server/fixtures/members';
import { seedDemoSession } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { askForMediaDrawer, shownMainScreen } from './main-screen';
import { offlineStorage, untilServiceWorkerControls } from './offline-storage';
import { resetStandIn, setFeatureFlags } from './stand-in';

/**
 * The failure lane's sign-out: what a member left on the device (a reminder, a bookmark, a
 * conversation, a download) is gone from every store of the origin once they log out.
 */

/** What marks the demo member's own data: their id, their e-mail, what they wrote and set. */
const MEMBER_ID = '1042';
const QUESTION = 'Why does she hide her shoes every morning?';
/** The reminder's text: the card's own, as the reminder sheet stores it. */
const REMINDER_TEXT = 'said out loud an hour before sleep';
const markers = [demoEmail, QUESTION, REMINDER_TEXT];

/**
 * Every place of the origin that holds data, read from the page: each IndexedDB database's
 * stores (keys and values), the private file system's files, and Cache Storage's entries
 * (their addresses; the bodies of all but the app's own files). Each found marker is named
 * with where it was found.
 */
function memberTraces(page: Page, more: readonly string[] = []): Promise<string[]> {
  return page.evaluate(
    async ({ markers, memberId }) => {
      const found: string[] = [];
      const idPattern = new RegExp(`(?:user_?id|userId)"?\\s*[:=,]\\s*"?${memberId}\\b`, 'i');
      const look = (where: string, text: string) => {
        for (const marker of markers) if (text.includes(marker)) found.push(`${where}: ${marker}`);
        if (idPattern.test(text)) found.push(`${where}: the member's id`);
      };
      const describe = (value: unknown): string =>
        JSON.stringify(value, (_key, each) =>
          each instanceof Date ? each.toISOString() : each instanceof Blob ? '[blob]' : each,
        ) ?? '';
      for (const info of await indexedDB.databases()) {
        if (!info.name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(info.name as string);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const rows = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
            const tx = db.transaction(store);
            const keys = tx.objectStore(store).getAllKeys();
            const values = tx.objectStore(store).getAll();
            tx.oncomplete = () => resolve([keys.result, values.result]);
            tx.onerror = () => reject(tx.error);
          });
          rows[0].forEach((key, i) => {
            look(`${info.name}/${store}/${String(key)}`, `${String(key)} ${describe(rows[1][i])}`);
          });
        }
        db.close();
      }
      const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
        for await (const [name, handle] of (
          dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
        ).entries()) {
          if (handle.kind === 'directory') {
            await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
            continue;
          }
          const file = await (handle as FileSystemFileHandle).getFile();
          // Binary files (a database) hold their text as UTF-8 among other bytes.
          look(
            `opfs:${path}/${name}`,
            new TextDecoder('utf-8', { fatal: false }).decode(await file.arrayBuffer()),
          );
        }
      };
      await walk(await navigator.storage.getDirectory(), '');
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          look(`cache:${name} ${request.url}`, request.url);
          if (name.startsWith('parvela-shell-')) continue;
          const answer = await cache.match(request);
          look(`cache:${name} ${request.url}`, (await answer?.text()) ?? '');
        }
      }
      return found;
    },
    { markers: [...markers, ...more], memberId: MEMBER_ID },
  );
}

async function openCard(page: Page) {
  await page.evaluate(() =>
    (
      globalThis as unknown as {
        __parvelaTest: { openContent(t: string, i: string): Promise<boolean> };
      }
    ).__parvelaTest.openContent('card', '5101'),
  );
  return page.getByRole('dialog', { name: 'Name the wind-down' });
}

async function askInChat(page: Page) {
  const tab = page.getByRole('tab', { name: 'Ask Aubi' });
  await tab.tap();
  const sheet = page.getByRole('dialog', { name: 'Welcome to Ask Parvela' });
  await sheet.getByRole('button', { name: /^continue$/i }).tap();
  await expect(sheet).toHaveCount(0);
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.tap();
  const chat = page.locator('[data-chat-mode]');
  await chat.getByRole('textbox', { name: 'Type your question' }).fill(QUESTION);
  await page.getByTestId('chat_send_button').tap();
  await expect(chat.getByTestId('aubi_reply_bubble').locator('li').first()).toBeVisible({
    timeout: 20_000,
  });
}

const stores = [
  // A download too, where offline playback is on: its record and files are the member's.
  {
    name: 'the object store',
    flags: { 'pv-mobile-offline-workshop-playback': true },
    download: true,
  },
  {
    name: 'the reminders database',
    flags: { 'pv-mobile-saved-reminder-migration': true },
    download: false,
  },
] as const;

for (const store of stores) {
  test(`after Log out nothing of the member is left in any store (reminders in ${store.name})`, async ({
    context,
    page,
    request,
  }) => {
    // A reply, the sign-out and a scan of every store take longer than one screen's test.
    test.setTimeout(90_000);
    await resetStandIn(request);
    await setFeatureFlags(request, store.flags);
    await context.grantPermissions(['notifications']);
    await seedDemoSession(page, context.request);
    await page.goto('/');
    await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo');

    const dialog = await openCard(page);
    await dialog.getByRole('button', { name: 'Bookmark', exact: true }).tap();
    await expect(dialog.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
    await dialog.getByRole('button', { name: 'REMIND ME' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Set reminder' });
    await sheet.getByRole('button', { name: 'SET REMINDER' }).tap();
    await expect(sheet).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Close' }).tap();
    await expect(dialog).toHaveCount(0);
    await askInChat(page);
    if (store.download) {
      // The focus workshop (Sleep's), downloaded from its player, as the member does.
      await page.goto('/focus-area-menu');
      const focus = page.getByRole('dialog', { name: 'Your Daily Deck' });
      await focus.getByRole('button', { name: 'Sleep', exact: true }).tap();
      await expect(focus).toHaveCount(0);
      await page.goto('/main');
      await expect(shownMainScreen(page)).toBeVisible({ timeout: 15_000 });
      await untilServiceWorkerControls(page);
      await askForMediaDrawer(page);
      const player = page.locator('[data-key="workshop_player_root"]');
      await player.getByRole('button', { name: 'Download for offline' }).tap();
      await expect(player.locator('[data-download-status="complete"]')).toBeVisible({
        timeout: 20_000,
      });
      expect((await offlineStorage(page)).records).toBe(1);
      await player.locator('[data-key="workshop_player_close_button"]').tap();
      await expect(player).toHaveCount(0);
    }
    // The member's data is where the scan looks: it finds the reminder, and the notification
    // scheduled for it.
    await expect
      .poll(async () => (await memberTraces(page)).filter((each) => each.endsWith(REMINDER_TEXT)))
      .toHaveLength(2);

    await page.getByRole('tab', { name: 'Home' }).tap();
    await page.getByTestId('home_avatar_icon').tap();
    await page.locator('[data-key="settings_logout_button"]').tap();
    await expect(page).toHaveURL(/\/landingPage$/);
    await expect.poll(() => memberTraces(page), { timeout: 15_000 }).toEqual([]);
    expect(await offlineStorage(page)).toEqual({ files: [], records: 0 });
  });
}

/** The app's preference keys in local storage (without the store's prefix). */
function preferenceKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('pv:'))
      .map((key) => key.slice('pv:'.length))
      .sort(),
  );
}

test('after Log out no preference of the member is left for whoever signs in next', async ({
  context,
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await resetStandIn(request);
  await context.grantPermissions(['notifications']);
  await seedDemoSession(page, context.request);
  await page.goto('/');
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo');
  // What the tracker and the carousel's introduction leave, as a device holds them; read by the
  // app at its next start.
  await page.evaluate(() => {
    localStorage.setItem(
      'pv:BABY_TRACKER_LAST_DIAPER_SUB_TYPE',
      JSON.stringify({ k: 'String', v: '{"2201":"dirty"}' }),
    );
    localStorage.setItem('pv:v2_rc_modal_shown', JSON.stringify({ k: 'bool', v: true }));
  });
  await page.reload();
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo');
  // The carousel's cards seen, and the assistant's welcome sheet.
  await expect
    .poll(async () => (await preferenceKeys(page)).includes('relevant_content_progress'), {
      timeout: 15_000,
    })
    .toBe(true);
  await page.getByRole('tab', { name: 'Ask Aubi' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Welcome to Ask Parvela' });
  await sheet.getByRole('button', { name: /^continue$/i }).tap();
  await expect(sheet).toHaveCount(0);
  const before = await preferenceKeys(page);
  for (const key of [
    `FirstTimeModal.chatbotModalSeenKey.${MEMBER_ID}`,
    'BABY_TRACKER_LAST_DIAPER_SUB_TYPE',
    'relevant_content_progress',
    'v2_rc_modal_shown',
  ]) {
    expect(before).toContain(key);
  }

  await page.getByRole('tab', { name: 'Home' }).tap();
  await page.getByTestId('home_avatar_icon').tap();
  await page.locator('[data-key="settings_logout_button"]').tap();
  await expect(page).toHaveURL(/\/landingPage$/);
  await expect
    .poll(async () =>
      (await preferenceKeys(page)).filter(
        (key) =>
          key.startsWith('BABY_TRACKER_LAST_') ||
          key === 'relevant_content_progress' ||
          key === 'v2_rc_modal_shown',
      ),
    )
    .toEqual([]);
  // The welcome sheet's flag is the member's own key, which no other member reads.
  expect(await preferenceKeys(page)).toContain(`FirstTimeModal.chatbotModalSeenKey.${MEMBER_ID}`);
});

/** The member's name as the records carry it, and a word only they searched for. */
const NAME = 'Jordan Rivera';
const LAST_NAME = 'Rivera';
const SEARCH_WORD = 'hiccups';

/** Each marker found in the page's local and session storage, keys and values, with where. */
function webStorageTraces(page: Page, markers: readonly string[]): Promise<string[]> {
  return page.evaluate((markers) => {
    const found: string[] = [];
    for (const [where, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (const key of Object.keys(storage)) {
        const text = `${key} ${storage.getItem(key) ?? ''}`;
        for (const marker of markers)
          if (text.includes(marker)) found.push(`${where}/${key}: ${marker}`);
      }
    }
    return found;
  }, markers);
}

test('after Log out no store of the app’s or the community’s origin holds the member’s name, e-mail, token, search, question or reminder', async ({
  context,
  page,
  baseURL,
}) => {
  test.setTimeout(120_000);
  await setFeatureFlags(page.request, { 'pv-mobile-saved-reminder-migration': true });
  await context.grantPermissions(['notifications']);
  const token = await seedDemoSession(page, context.request);
  const everything = [NAME, LAST_NAME, demoEmail, token, SEARCH_WORD, QUESTION, REMINDER_TEXT];
  await page.goto('/');
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo');

  // A reminder, a question to the assistant, a visit of the community and a search.
  const dialog = await openCard(page);
  await dialog.getByRole('button', { name: 'REMIND ME' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Set reminder' });
  await sheet.getByRole('button', { name: 'SET REMINDER' }).tap();
  await expect(sheet).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Close' }).tap();
  await askInChat(page);
  await page.getByRole('tab', { name: 'Community' }).tap();
  await page
    .getByRole('dialog', { name: 'Welcome to the Parvela Community!' })
    .getByRole('button', { name: 'CONTINUE' })
    .tap();
  const siteFrame = page.frameLocator('iframe[title="Community"]');
  await expect(siteFrame.locator('[data-room-title="start-here-community"]')).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('tab', { name: 'Library' }).tap();
  const library = page.locator('[data-library-screen]');
  const field = library.getByRole('searchbox', { name: 'Search by topic, workshop, keyword' });
  await field.click();
  const searched = page.waitForRequest((each) =>
    `${each.url()} ${each.postData() ?? ''}`.includes(SEARCH_WORD),
  );
  await field.pressSequentially(SEARCH_WORD);
  await field.press('Enter');
  await searched;
  const siteOrigin = new URL(
    page
      .frames()
      .find((f) => f.url().includes('/community-site/'))
      ?.url() ?? '',
  ).origin;
  // Cookies as each origin's pages are sent them (the site's under its root's path).
  const origins = [`${new URL(baseURL ?? '').origin}/`, `${siteOrigin}/community-site/`];
  const siteSession = async () =>
    (await context.cookies(origins)).filter((each) => each.name === 'pv_community_session');
  expect(await siteSession()).toHaveLength(1);
  // The scan finds what it looks for: the reminder in the reminders database.
  await expect
    .poll(async () =>
      (await memberTraces(page, everything)).some((each) => each.endsWith(REMINDER_TEXT)),
    )
    .toBe(true);

  // The search keeps the tab bar away: the home of a new page, then the account screen.
  await page.goto('/');
  await page.getByTestId('home_avatar_icon').tap({ timeout: 15_000 });
  await page.locator('[data-key="settings_logout_button"]').tap();
  await expect(page).toHaveURL(/\/landingPage$/);

  // Read: IndexedDB (every database and store), the private file system (the reminders
  // database among its files), Cache Storage (addresses, and bodies but the app's own files),
  // local and session storage, and the cookies of the app's and the community site's origins.
  const leftovers = async () => {
    const cookies = (await context.cookies(origins)).flatMap((each) =>
      everything
        .filter((marker) => `${each.name}=${each.value}`.includes(marker))
        .map((marker) => `cookie ${each.domain} ${each.name}: ${marker}`),
    );
    return [
      ...(await memberTraces(page, everything)),
      ...(await webStorageTraces(page, everything)),
      ...cookies,
    ];
  };
  await expect.poll(leftovers, { timeout: 20_000 }).toEqual([]);
  expect(await siteSession()).toEqual([]);
});
