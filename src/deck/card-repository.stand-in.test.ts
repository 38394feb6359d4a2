/*
 * Fetches cards over real HTTP from a local server, covering the path from request to parsed card.
 * The server starts once for the suite and is reset before each test, while the platform, the
 * session and the container are built anew each time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEmail, demoToken } from '../../server/fixtures/members';
import { startTestStandIn, type TestStandIn } from '../../server/test-helpers';
import { ResourceId } from '../backend/content/resource-id';
import { ApiClient, apiClientProvider } from '../backend/network/api-client';
import { storeSession } from '../backend/test-support/api-client-harness';
import { ProviderContainer } from '../core';
import { BrowserHttp } from '../platform/http/browser';
import { createMemoryPlatform } from '../platform/memory';
import { installPlatform } from '../platform/platform';
import { cardRepositoryProvider } from './card-repository';

let standIn: TestStandIn;
let container: ProviderContainer;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  await standIn.reset();
  // `BrowserHttp` makes the requests go out over the loopback address, though the rest of the
  // platform lives in memory.
  installPlatform(createMemoryPlatform({ http: new BrowserHttp() }));
  await storeSession({ token: demoToken, email: demoEmail });
  container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWith((ref) =>
        ApiClient.build(ref, { host: `127.0.0.1:${standIn.port}`, useHTTPS: false }),
      ),
    ],
  });
});

afterEach(() => container.dispose());

describe('CardRepository.fetchCard against the stand-in', () => {
  it('reads a demo card as the backend sends it', async () => {
    const card = await container.read(cardRepositoryProvider).fetchCard('5101');
    expect(card?.cardId).toBe(5101);
    expect(card?.trackingId?.equals(ResourceId.string('card-5101'))).toBe(true);
    expect([card?.type.name, card?.contentType, card?.headline]).toEqual([
      'text',
      'topic_learn',
      'Say what comes next before it comes',
    ]);
  });

  // `fetchCard` gives null only for an unsuccessful answer, so the server must have refused both
  // ids. The slash is sent as `a%2Fb` and does not split the path.
  it.each([
    ['an unknown card', '999'],
    ['an id that is no number', 'a/b'],
  ])('answers none for %s', async (_, id) => {
    await expect(container.read(cardRepositoryProvider).fetchCard(id)).resolves.toBeNull();
  });
});
