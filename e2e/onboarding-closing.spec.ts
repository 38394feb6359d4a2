import { deflateSync } from 'node:zlib';
import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { injectFault, resetStandIn, setFeatureFlags } from './stand-in';

/**
 * Shared by newMember, which registers it, and throughTheChildren, which types it; the two must
 * agree.
 */
const password = 'a-new-password-9';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

async function newMember(request: APIRequestContext): Promise<string> {
  // The time in milliseconds plus a random number below a million keeps addresses apart, even for
  // members made in the same millisecond.
  const email = `closing.${Date.now()}.${Math.floor(Math.random() * 1e6)}@parvela.test`;
  const response = await request.post('/__standin/members', {
    data: { email, password, firstName: 'Robin', lastName: 'Park' },
  });
  // Stops here if the member was not created, rather than later at a log-in that could not
  // succeed.
  expect(response.status()).toBe(201);
  return email;
}

const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { level: 1, name });
/**
 * Taking the first match avoids the error Playwright raises when an action's locator finds several
 * elements.
 */
const continueButton = (page: Page) =>
  page.locator('[data-key="onboarding_continue_button"]').first();

async function tapContinue(page: Page) {
  // Waits until the step accepts an answer, so a button that is still disabled fails here with a
  // clear message.
  await expect(continueButton(page)).toBeEnabled();
  await continueButton(page).tap();
}

async function expectNoAxeViolations(page: Page) {
  // Analyses the page as it stands at this moment and does not retry, so callers first wait for
  // the screen they mean to check.
  const results = await new AxeBuilder({ page }).analyze();
  // Violations are turned into short strings before the comparison, so a failure prints the rule,
  // its help text and the elements concerned instead of large objects.
  expect(
    results.violations.map((v) => `${v.id}: ${v.help} ${v.nodes.map((n) => n.target).join(' ')}`),
  ).toEqual([]);
}

/** Signs in a new member and enters one school-age child, up to the kids' affirmation. */
async function throughTheChildren(page: Page, email: string) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/landingPage$/, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Log In' }).tap();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.locator('[data-key="log_in_button"]').getByRole('button').tap();
  // The greeting uses the first name that newMember registers, so this helper works only for
  // members made there.
  await expect(heading(page, 'Welcome, Robin!')).toBeVisible({ timeout: 15_000 });
  await tapContinue(page);
  await page.getByLabel('Kid’s Name or Nickname').fill('Juno');
  await page.getByLabel('Kid’s Birthday').fill('2019-05-17');
  await page.locator('[data-key="kid_info_continue_button"]').tap();
  await expect(heading(page, 'What is your relationship to your kids?')).toBeVisible();
  await page.getByRole('button', { name: 'Mom' }).tap();
  // Returns right after the tap without waiting for the next screen; callers that care about it
  // check its heading.
  await tapContinue(page);
}

/** A small PNG drawn here: 4 by 4 yellow pixels. */
function tinyPng(): Buffer {
  // Holds the CRC-32 remainder of each byte value, worked out one bit at a time. Entry 128 is
  // halved seven times to 1; the eighth step finds an odd value and gives 0xedb88320. The final
  // unsigned shift matters because JavaScript's XOR yields signed numbers.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones, folds in one byte at a time through the table and inverts the result, as
  // PNG requires. The unsigned shift at the end keeps the value in the range writeUInt32BE
  // accepts; a negative one would throw.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data together. An empty IEND therefore has length 0 and takes 12
  // bytes.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // The 13-byte image header: width and height of 4 as big-endian integers, then 8 bits per
  // channel, RGB colour without alpha, and zeros for the standard compression, filtering and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(4, 0);
  header.writeUInt32BE(4, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row is a filter byte of 0 followed by four pixels of three bytes, so 13 bytes a row and
  // 52 for the image before compression. A row without its filter byte would shift the pixels
  // after it.
  const rows = Buffer.concat(
    Array.from({ length: 4 }, () => Buffer.from([0, ...Array(4).fill([250, 205, 6]).flat()])),
  );
  // The order is fixed by the format: signature, header first, pixel data, end marker last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The shape that the page's test hook is taken to return. A stored reminder and its scheduled
 * notification belong together when cardId equals id.
 */
interface Reminders {
  stored: { cardId: number; header: string; cadence: string; atMs: number }[];
  scheduled: { id: number; title: string }[];
}

/**
 * Reads once, without retrying, and needs the test hook to be present in the page. Wait for the
 * screen that follows a save before calling it.
 */
const reminders = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as unknown as { __parvelaTest: { reminders(): Promise<Reminders> } }
    ).__parvelaTest.reminders(),
  );

test('the assistant listens, offers a collection and the review ends the onboarding', async ({
  page,
  request,
  context,
}) => {
  // With the permission already granted, no browser question can hold up the later tap on "Allow
  // notifications".
  await context.grantPermissions(['notifications']);
  await setFeatureFlags(request, { 'pv-mobile-aubi-onboarding': true });
  // The first turn fails; the parent's words come back to send again.
  await request.post('/__standin/onboarding-completion-modes', {
    data: { modes: ['refuse', 'object'] },
  });
  // The argument is evaluated first, so the member exists before the log-in form is filled.
  await throughTheChildren(page, await newMember(request));

  await expect(heading(page, 'Your family is lucky to have you.')).toBeVisible();
  await tapContinue(page);
  await expect(heading(page, 'Let’s jump in.')).toBeVisible();
  await expectNoAxeViolations(page);
  await tapContinue(page);

  // The screen's text has a straight apostrophe here, unlike the other headings, so the curly one
  // in the literal is swapped before matching.
  await expect(
    heading(page, 'What’s happening with Juno right now?'.replace('’', "'")),
  ).toBeVisible();
  const answer = page.getByLabel('Your answer');
  await answer.fill('Bedtime is a battle every night');
  await page.getByRole('button', { name: 'Send' }).tap();
  await expect(page.getByRole('alert')).toContainText('Oops. Something went wrong.');
  // The text must still be in the field, since the second Send is tapped without filling it again.
  await expect(answer).toHaveValue('Bedtime is a battle every night');
  await page.getByRole('button', { name: 'Send' }).tap();

  await expect(heading(page, 'Evenings sound really hard right now')).toBeVisible();
  await expectNoAxeViolations(page);
  await page.locator('[data-key="aubi_continue_button"]').tap();
  await expect(heading(page, "Here's what I'm hearing:")).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await page.locator('[data-key="aubi_confirm_button"]').tap();

  await expect(page.getByRole('heading', { name: 'One last thing...' })).toBeVisible();
  await page.getByRole('button', { name: 'Allow notifications' }).tap();

  await expect(heading(page, /I've pulled together/)).toBeVisible();
  await expect(page.getByText('Calmer bedtimes in seven nights').first()).toBeVisible();
  const ready = page.locator('[data-key="aubi_ready_button"]');
  await expect(ready).toBeVisible({ timeout: 10_000 });
  await expect(heading(page, /12 minutes, start to finish/)).toBeVisible();
  await expectNoAxeViolations(page);
  await ready.tap();
  await expect(page).toHaveURL(/\/main(\?.*)?$/, { timeout: 20_000 });

  // The focus area is saved for the child before the collection starts.
  const changes = (
    (await (await request.get('/__standin/requests')).json()) as {
      requests: { seq: number; method: string; path: string }[];
    }
  ).requests
    .filter(
      (each) =>
        (each.method === 'PUT' && each.path === '/api/p/children/focus-area') ||
        (each.method === 'POST' && each.path === '/api/p/progress/collection'),
    )
    .map((each) => each.path);
  expect(changes.slice(0, 2)).toEqual(['/api/p/children/focus-area', '/api/p/progress/collection']);

  const sent = await request.get(
    '/__standin/requests?path=/api/p/chatbot/v1/service/chat/completions',
  );
  const bodies = ((await sent.json()) as { requests: { body: { messages: unknown[] } }[] })
    .requests;
  // The failed turn is not repeated in the history sent again.
  expect(bodies.at(-1)?.body.messages).toEqual([
    { role: 'user', content: 'Bedtime is a battle every night' },
  ]);
});

test('after two "Not quite" the parent browses the focus areas and the onboarding ends', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await setFeatureFlags(request, { 'pv-mobile-aubi-onboarding': true });
  await throughTheChildren(page, await newMember(request));
  // These two taps pass the affirmation and the "Let’s jump in." screen, whose headings the
  // previous test checks.
  await tapContinue(page);
  await tapContinue(page);
  const answer = page.getByLabel('Your answer');
  await answer.fill('Bedtime is a battle');
  await page.getByRole('button', { name: 'Send' }).tap();
  await page.locator('[data-key="aubi_continue_button"]').tap();
  // The first refusal asks for more words and leads to a new summary; the second, below, gives up
  // on the conversation and offers the list.
  await page.locator('[data-key="aubi_not_quite_button"]').tap();
  await expect(heading(page, 'Help me get it right, what did I miss?')).toBeVisible();
  await answer.fill('Mornings too');
  await page.getByRole('button', { name: 'Send' }).tap();
  await expect(heading(page, "Here's what I'm hearing:")).toBeVisible();
  await page.locator('[data-key="aubi_not_quite_button"]').tap();
  await expect(heading(page, "Let's explore from a different angle")).toBeVisible();
  const next = page.locator('[data-key="aubi_focus_areas_continue_button"]');
  // Nothing is chosen yet, so the step must not let the parent go on; picking an option below
  // enables it.
  await expect(next).toBeDisabled();
  await page.locator('[data-key^="focus_area_option_"]').first().tap();
  await expectNoAxeViolations(page);
  await next.tap();
  // The soft prompt comes here even though the permission is granted, so it has to be passed.
  await page.locator('[data-key="post_login_soft_prompt_skip_button"]').tap();
  await expect(heading(page, 'Building your personalized program…')).toBeVisible();
  await expect(page).toHaveURL(/\/main(\?.*)?$/, { timeout: 20_000 });
});

// Registers one test for each permission. The value is part of the title because Playwright
// refuses two tests with the same title in a file.
for (const permission of ['granted', 'denied'] as const) {
  test(`with the flags at their defaults: reminders (${permission}), the community profile and photo, then home`, async ({
    page,
    request,
    context,
  }) => {
    if (permission === 'granted') await context.grantPermissions(['notifications']);
    else {
      // The browser refuses without asking, as after an earlier refusal.
      await context.addInitScript(() => {
        // Both ways of learning the permission are replaced, the property and the request, so they
        // agree on "denied". As an init script this runs before the app's code on each load.
        Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
        Notification.requestPermission = async () => 'denied';
      });
    }
    // The flags stay at their defaults: these steps are every new member's.
    await throughTheChildren(page, await newMember(request));
    await expect(heading(page, 'Your family is lucky to have you.')).toBeVisible();
    await tapContinue(page);
    // With the assistant's flag at its default, the focus area is picked from a list at this point
    // instead of in a conversation.
    await expect(heading(page, /What do you want to focus on with Juno/)).toBeVisible();
    await page.locator('[data-key^="focus_area_option_"]').first().tap();
    await tapContinue(page);

    await expect(
      heading(page, 'Receive a supportive message when you need it most.'),
    ).toBeVisible();
    await tapContinue(page);
    await expect(
      page.getByRole('heading', { name: 'Pick a time for your reminder.' }),
    ).toBeVisible();
    await expectNoAxeViolations(page);

    if (permission === 'granted') {
      await page.getByRole('button', { name: /Custom Time/ }).tap();
      const sheet = page.getByRole('dialog', { name: 'Set reminder' });
      await expect(sheet).toBeVisible();
      await sheet.getByRole('button', { name: 'SET REMINDER' }).tap();
      // Reaching the next screen shows that the sheet's work is done, so the single read of the
      // reminders that follows does not come too early.
      await expect(heading(page, 'Tell us about the person behind the parenting.')).toBeVisible();
      const { stored, scheduled } = await reminders(page);
      expect(stored).toHaveLength(1);
      // Exactly one scheduled notification must carry the stored card's id: none would mean that
      // the reminder never fires, two that it fires twice.
      expect(scheduled.filter((each) => each.id === stored[0]?.cardId)).toHaveLength(1);
    } else {
      await page.getByRole('button', { name: /Start of your day/ }).tap();
      await page.locator('[data-key="reminder_setting_schedule_button"]').tap();
      // The notification status sheet says they are off, and where to allow them.
      const off = page.getByRole('dialog').filter({
        has: page.getByRole('heading', { name: 'Turn on notifications' }),
      });
      await expect(off).toBeVisible();
      await off.getByRole('button', { name: 'Cancel' }).tap();
      await expect(off).toBeHidden();
      // A refused reminder must leave no record behind, or the app would hold one it cannot
      // deliver.
      expect((await reminders(page)).stored).toEqual([]);
      await page.locator('[data-key="reminder_setting_skip_button"]').tap();
      await expect(
        page.getByRole('heading', { name: 'We’d love to support you in the moments that matter.' }),
      ).toBeVisible();
      // Refused before, the soft prompt asks once more; refused again, the status sheet says so.
      await page.getByRole('button', { name: 'Allow notifications' }).tap();
      // The locator is looked up afresh at each use, so the one defined for the first refusal also
      // finds the sheet when it opens again.
      await expect(off).toBeVisible();
      await off.getByRole('button', { name: 'Cancel' }).tap();
      await expect(off).toBeHidden();
      await expect(
        page.getByRole('heading', { name: 'We’d love to support you in the moments that matter.' }),
      ).toBeVisible();
      await page.locator('[data-key="reminder_soft_prompt_skip_button"]').tap();
      await expect(heading(page, 'Tell us about the person behind the parenting.')).toBeVisible();
    }

    // The suggested name is the first name and the initial of the last: Robin Park becomes "Robin
    // P".
    await expect(page.getByLabel('Your community profile name')).toHaveValue('Robin P');
    await page.getByLabel('Your location (e.g.,: Chicago, IL)').fill('Chicago, IL');
    await expectNoAxeViolations(page);
    await page.locator('[data-key="community_continue_button"]').tap();

    await expect(heading(page, /Let’s put a face to/)).toBeVisible();
    await expect(page.getByText('Chicago, IL')).toBeVisible();
    // Cancelling the picker changes nothing; then a PNG is picked.
    const cancelled = page.waitForEvent('filechooser');
    // The wait for the file chooser is already running when the button is tapped, so the event
    // cannot be missed. The same order is kept for the second pick.
    await page.getByRole('button', { name: 'Choose a profile photo' }).tap();
    await (await cancelled).setFiles([]);
    await expect(page.getByRole('button', { name: 'Remove the photo' })).toBeHidden();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose a profile photo' }).tap();
    // The file is handed over from memory, so the test needs no image on disk.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng() });
    await expect(page.getByRole('button', { name: 'Remove the photo' })).toBeVisible();
    await expect
      .poll(async () => {
        const seen = (await (await request.get('/__standin/community-profiles')).json()) as {
          profiles: { name?: string; location?: string; avatar?: string }[];
          uploads: { contentType: string; checksum: string; filename: string }[];
        };
        // Keeps only values known beforehand; the avatar is reduced to whether it is a string. The
        // lists are compared whole, so a second upload, for instance from the cancelled pick,
        // would fail.
        return {
          uploads: seen.uploads.map(({ contentType, filename }) => ({ contentType, filename })),
          profile: seen.profiles.map(({ name, location, avatar }) => ({
            name,
            location,
            hasAvatar: typeof avatar === 'string',
          })),
        };
      })
      .toEqual({
        uploads: [{ contentType: 'image/png', filename: 'me.png' }],
        profile: [{ name: 'Robin P', location: 'Chicago, IL', hasAvatar: true }],
      });
    await expectNoAxeViolations(page);
    await tapContinue(page);
    await expect(heading(page, 'Building your personalized program…')).toBeVisible();
    await expect(page).toHaveURL(/\/main(\?.*)?$/, { timeout: 20_000 });
  });
}

test('a refused community profile says so and goes on without the photo', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // Placed before sign-in so that it is waiting when the profile is saved. It refuses one PUT with
  // 422.
  await injectFault(request, { route: 'PUT /api/p/community/members', status: 422, times: 1 });
  await throughTheChildren(page, await newMember(request));
  await tapContinue(page);
  await page.locator('[data-key^="focus_area_option_"]').first().tap();
  await tapContinue(page);
  await expect(heading(page, 'Receive a supportive message when you need it most.')).toBeVisible();
  await tapContinue(page);
  // Reminders are declined twice, on the time picker and again on the soft prompt that follows it.
  await page.locator('[data-key="reminder_setting_skip_button"]').tap();
  await page.locator('[data-key="reminder_soft_prompt_skip_button"]').tap();
  await expect(heading(page, 'Tell us about the person behind the parenting.')).toBeVisible();
  await page.locator('[data-key="community_continue_button"]').tap();
  await expect(
    page.getByText(
      'We couldn’t set up your community profile. You can finish it from the community tab.',
    ),
  ).toBeVisible();
  // No tap lies between the message and this heading, so the app must move on by itself, past the
  // photo step.
  await expect(heading(page, 'Building your personalized program…')).toBeVisible();
});
