import { type APIRequestContext, recordingTest } from '../e2e/fixtures';
import { resetStandIn } from '../e2e/stand-in';
import { devStandInUrl } from './ports';

export * from '../e2e/fixtures';

/**
 * The lane's test: `standIn` talks to the stand-in's control directly (the dev server never
 * hands it on), and every test starts from the seeded state.
 */
export const test = recordingTest.extend<{ standIn: APIRequestContext }>({
  standIn: [
    async ({ playwright }, use) => {
      const standIn = await playwright.request.newContext({ baseURL: devStandInUrl });
      await resetStandIn(standIn);
      await use(standIn);
      await standIn.dispose();
    },
    { auto: true },
  ],
});
