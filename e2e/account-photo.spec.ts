import AxeBuilder from '@axe-core/playwright';
import { demoEmail, demoPassword } from '../server/fixtures/members';
import { seedDemoSession } from './demo-session';
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { injectFault, resetStandIn, setFeatureFlags } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

async function demoToken(request: APIRequestContext): Promise<string> {
  const response = await request.post('/api/auth/login', {
    data: { email: demoEmail, password: demoPassword },
  });
  return ((await response.json()) as { token: string }).token;
}

/** The photo the stand-in's user record names for the demo member. */
async function storedPhotoPath(request: APIRequestContext): Promise<string | null> {
  const response = await request.get('/api/p/user/v2', {
    headers: { authorization: `Bearer ${await demoToken(request)}` },
  });
  return ((await response.json()) as { profile_photo_path: string | null }).profile_photo_path;
}

async function requestsTo(request: APIRequestContext, path: string, method: string) {
  const log = await request.get(
    `/__standin/requests?path=${encodeURIComponent(path)}&method=${method}`,
  );
  return ((await log.json()) as { requests: unknown[] }).requests;
}

/** A large picture drawn in the page, as a phone's gallery would hand over a photo. */
async function drawnPhoto(page: Page, fill: string) {
  const png = await page.evaluate((colour) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, 1600, 1200);
    ctx.fillStyle = '#FACD06';
    ctx.beginPath();
    ctx.arc(800, 600, 400, 0, Math.PI * 2);
    ctx.fill();
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, fill);
  return { name: 'beach.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') };
}

/** Taps the photo circle and picks the file in the system's chooser. */
async function pickPhoto(page: Page, file: Awaited<ReturnType<typeof drawnPhoto>>) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile_avatar_picker_circle').tap();
  await (await chooser).setFiles(file);
}

/** From home, as the member goes: the avatar at the top opens the account screen. */
async function openAccount(page: Page, url: RegExp) {
  await page.getByTestId('home_avatar_icon').tap({ timeout: 15_000 });
  await expect(page).toHaveURL(url);
}

const ACCOUNT_SCREENS = [
  {
    screen: 'the account screen (family plans off)',
    familyPlans: false,
    url: /\/main\/settings$/,
    failureText: "We couldn't upload your photo. Please try again.",
  },
  {
    screen: 'the family-plans account screen',
    familyPlans: true,
    url: /\/setting$/,
    failureText: 'Profile picture update failed',
  },
];

for (const { screen, familyPlans, url, failureText } of ACCOUNT_SCREENS) {
  test(`${screen}: a new photo goes up to the community storage and stays after a reload; a failed one keeps it; removing takes it away`, async ({
    page,
    request,
  }) => {
    await setFeatureFlags(request, { 'pv-mobile-family-plans': familyPlans });
    await seedDemoSession(page, request);
    await page.goto('/');
    await openAccount(page, url);
    const circle = page.getByTestId('profile_avatar_picker_circle');
    await expect(circle).toHaveAttribute('data-has-photo', 'false');

    await pickPhoto(page, await drawnPhoto(page, '#6DB0F2'));
    await expect(circle).toHaveAttribute('data-has-photo', 'true');

    // The slot came through the passthrough, the bytes reached the storage as the slot
    // announced them, and the member profile points at the stored file.
    expect(
      await requestsTo(request, '/api/p/community/passthrough/direct_uploads', 'POST'),
    ).toHaveLength(1);
    const seen = (await (await request.get('/__standin/community-profiles')).json()) as {
      profiles: { avatar?: string | null; profile_photo_path?: string }[];
      uploads: { contentType: string; filename: string }[];
    };
    expect(seen.uploads).toEqual([
      expect.objectContaining({ contentType: 'image/jpeg', filename: 'beach.jpg' }),
    ]);
    const path = await storedPhotoPath(request);
    expect(path).toMatch(/\/community-storage\/blobs\//);
    expect(seen.profiles).toEqual([
      expect.objectContaining({ avatar: expect.any(String), profile_photo_path: path }),
    ]);
    // The stored file is the picture shrunk on the phone.
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, path!);
    expect(size).toEqual([512, 384]);

    // A new launch comes back at home, with the photo in the avatar there and here.
    await page.reload();
    await expect(page.getByTestId('home_avatar_icon')).toHaveAttribute('data-has-photo', 'true', {
      timeout: 15_000,
    });
    await openAccount(page, url);
    await expect(circle).toHaveAttribute('data-has-photo', 'true');
    const photoBefore = await circle.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(photoBefore).toContain(path!);

    // The storage took the bytes but the profile was refused: the member is told, and the
    // photo there was stays, on the phone and on the stand-in.
    await injectFault(request, {
      route: 'PUT /api/p/community/members',
      status: 500,
      body: { message: 'no' },
      times: 1,
    });
    await pickPhoto(page, await drawnPhoto(page, '#E4572E'));
    await expect(page.getByText(failureText, { exact: true })).toBeVisible();
    await expect(circle).toHaveAttribute('data-has-photo', 'true');
    expect(await circle.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe(photoBefore);
    expect(await storedPhotoPath(request)).toBe(path);

    await page.getByRole('button', { name: 'Remove photo' }).tap();
    await expect(circle).toHaveAttribute('data-has-photo', 'false');
    await expect.poll(() => storedPhotoPath(request)).toBeNull();
    await page.reload();
    await openAccount(page, url);
    await expect(circle).toHaveAttribute('data-has-photo', 'false');
    await expect(circle).toHaveAccessibleName('JR, Account');
  });
}

test('the family-plans account screen offers Share Parvela once referrals are open, and Learn More opens the hub', async ({
  page,
  request,
}) => {
  await setFeatureFlags(request, {
    'pv-mobile-family-plans': true,
    'pv-mobile-referrals-pv-only': false,
  });
  await seedDemoSession(page, request);
  await page.goto('/');
  await page.getByTestId('home_avatar_icon').tap({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/setting$/);
  // The account screen's own card: home, covered under it, may hold a card of that name too.
  const card = page
    .locator('[data-key="settings_screen_root"] [data-info-card]')
    .filter({ hasText: 'Share Parvela' });
  await expect(card).toBeVisible();
  await expect(
    card.getByText("Refer a friend to Parvela and they'll get 30% off their membership."),
  ).toBeVisible();
  const results = await new AxeBuilder({ page }).include('[data-info-card]').analyze();
  expect(
    results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => v.id),
  ).toEqual([]);
  await card.getByRole('button', { name: 'Learn More' }).tap();
  await expect(page).toHaveURL(/\/main\/settings\/referrals-hub$/);
  await expect(page.getByRole('heading', { name: 'Share the Parvela Journey' })).toBeVisible();
});

test('the family-plans account screen keeps Share Parvela to staff while referrals are staff-only', async ({
  page,
  request,
}) => {
  await setFeatureFlags(request, { 'pv-mobile-family-plans': true });
  await seedDemoSession(page, request);
  await page.goto('/');
  await page.getByTestId('home_avatar_icon').tap({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Change Name' })).toBeVisible();
  await expect(page.getByText('Share Parvela')).toHaveCount(0);
});
