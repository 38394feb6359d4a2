import { cleanup, configure } from '@testing-library/react';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, vi } from 'vitest';
import { loadRemainingTexts } from '../design/l10n/app-localizations-en';
import { overlayHost } from '../design/overlays/overlay-host';
import { loadOverlayLayer } from '../design/overlays/overlay-host-view';
import { loadEventCatalogue } from '../observability/analytics/segment';
import { createMemoryPlatform } from '../platform/memory';
import { installPlatform } from '../platform/platform';
import { resetRealmForTests } from '../saved/object-store/realm';

// `findBy…` and `waitFor` give up after 1 s by default. With every core running a test file,
// flows that chain several awaits (sign-in, start-up, a presented sheet) ran ten times
// slower than alone, and on a machine loaded by other work the first import of home's code
// alone crossed 10 s; a wait that succeeds ends as soon as it can anyway.
configure({ asyncUtilTimeout: 30_000 });
// Vitest's own `vi.waitFor` gives up after 1 s by default as well; it waits as long here.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 30_000, ...options },
  )) as typeof vi.waitFor;

// Tables made without the start-up (a provider, a view model) hold the whole table, as they
// do in the app once its first screen has shown.
await loadRemainingTexts();
// The named analytics events' code is there, as it is in the app once its first screen has
// shown.
await loadEventCatalogue();
// The overlays' drawing code and the host's workings are there, as they are in the app once
// its first screen has shown.
await loadOverlayLayer();
await overlayHost.ready();

// Every test starts on a fresh in-memory device, so no state leaks between tests.
beforeEach(async () => {
  installPlatform(createMemoryPlatform());
  // A fresh object store per test: the object store reaches IndexedDB directly.
  await resetRealmForTests();
  globalThis.indexedDB = new IDBFactory();
  globalThis.IDBKeyRange = IDBKeyRange;
});

afterEach(() => {
  cleanup();
});
