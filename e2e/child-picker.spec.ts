import { demoToken } from '../server/fixtures/members';
import { seedDemoSession } from './demo-session';
import { expect, test } from './fixtures';
import { resetStandIn } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

test('the demo member picks the other child from the home header, and it stays picked', async ({
  context,
  page,
  request,
}) => {
  await seedDemoSession(page, context.request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);

  const name = page.getByTestId('home_child_name_text');
  await expect(name).toHaveText('Theo');
  await name.click();

  const sheet = page.getByTestId('child_selector_modal');
  await expect(sheet.getByRole('heading', { name: 'Select a kid to focus on' })).toBeVisible();
  await expect(sheet.getByTestId('child_select_option_2102')).toContainText('Theo');
  await sheet.getByTestId('child_select_option_2101').click();

  await expect(sheet).toHaveCount(0);
  await expect(name).toHaveText('Maya');

  await page.reload();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Maya');

  const log = await request.get('/__standin/requests?path=/api/p/user/focus-child&method=PUT');
  const { requests } = (await log.json()) as { requests: LoggedRequest[] };
  expect(requests.map((entry) => entry.body)).toEqual([{ child_id: 2101 }]);

  // The backend keeps the choice, not only the device.
  const user = await request.get('/api/p/user/v2', {
    headers: { authorization: `Bearer ${demoToken}` },
  });
  expect(((await user.json()) as { primaryChild: { id: number } }).primaryChild.id).toBe(2101);
});
