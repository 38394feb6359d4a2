/*
 * Checks what the resource handler does when the module with the content sheets cannot be
 * imported, and that a later attempt succeeds. A mocked module stands for the network: it counts
 * its loads and throws while `offline` is set. The test opens the same article twice through one
 * container, switching the network on in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Resource } from '../backend/content/resource';
import { ResourceId } from '../backend/content/resource-id';
import { captureLogs } from '../backend/test-support/capture-logs';
import { ProviderContainer } from '../core';
import { ContentType } from '../design/content/content-type';
import { bottomSheetManagerProvider } from '../design/overlays/bottom-sheet-manager';
import { SnackbarAndBannerManager } from '../design/overlays/snackbar-and-banner-manager';
import { LogType } from '../lib/logging';
import { useSameReleaseForTests } from '../shell/screen-code-loading';
import { resourceHandlerProvider } from './resource-handler';

// The content sheets' code, as the network delivers it: not at all while `offline` is set.
const network = vi.hoisted(() => ({ offline: true, fetches: 0 }));
// Vitest lifts this call above the imports, which is why the state it uses comes from
// `vi.hoisted`. Counting happens before the throw, so failed loads are included.
vi.mock('../library/ui/content-modals', () => {
  network.fetches += 1;
  if (network.offline) throw new TypeError('Failed to fetch dynamically imported module');
  const view = () => null;
  return { ArticleModal: view, ScriptModal: view, VideoModal: view };
});

let container: ProviderContainer;
let snackBar: { mock: { calls: string[][] } };
let logs: ReturnType<typeof captureLogs>;
let restoreReleaseCheck: () => void;

beforeEach(() => {
  network.offline = true;
  network.fetches = 0;
  // The same release is served: code that does not arrive fails where it is asked for.
  restoreReleaseCheck = useSameReleaseForTests();
  // Spying on the prototype catches the message whichever manager instance shows it.
  snackBar = vi
    .spyOn(SnackbarAndBannerManager.prototype, 'showSnackbarWithMessage')
    .mockImplementation(() => {});
  logs = captureLogs();
  container = new ProviderContainer();
});

afterEach(() => {
  container.dispose();
  logs.restore();
  restoreReleaseCheck();
  vi.restoreAllMocks();
});

const article = new Resource(ContentType.article, ResourceId.int(7));

describe('content whose sheet has not got its code', () => {
  it('is told as a failure to open once the retries failed, and opens once the code comes', async () => {
    // A failed opening resolves to false instead of rejecting.
    const first = await container.read(resourceHandlerProvider).handle(article);
    expect(first).toBe(false);
    // The first try and the two after a wait.
    expect(network.fetches).toBe(3);
    expect(snackBar.mock.calls.map((call) => call[0])).toEqual([
      'Unable to retrieve this article.',
    ]);
    expect(logs.messages(LogType.error).some((m) => m.includes('ScreenLoadError'))).toBe(true);
    expect(container.read(bottomSheetManagerProvider)).toBeNull();

    network.offline = false;
    // The container is the same one as before, so this also shows that the earlier failure is not
    // kept as the final answer. The longer time limit leaves room for the real waits between
    // retries.
    await expect(container.read(resourceHandlerProvider).handle(article)).resolves.toBe(true);
    expect(container.read(bottomSheetManagerProvider)).not.toBeNull();
  }, 15_000);
});
