// First: the dynamic imports of the launch's fetches go through it.
import './shell/install-retryable-import';
// Then: it starts the launch's fetches before the rest of the entry is evaluated.
import {
  expectsSignedIn,
  fetchMemberStartUpCode,
  startUpCodeFetched,
  startUpFileArrived,
} from './shell/startup/launch-fetches';
// Then: it starts the platform's reads of the browser, which the first requests wait for.
import './shell/startup/launch-reads';
import './design/theme/fonts';
import './design/theme/base.css';
// The app theme's custom properties, written by the build (`scripts/theme-stylesheet-plugin.ts`).
import 'virtual:app-theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { askAheadForLaunch, dropEarlyAnswers } from './backend/network/launch-requests';
import { CURRENT_AUTH_SESSION_KEY } from './backend/session/auth-session';
import { registerFirstScreenWait } from './backend/session/first-screen-wait';
import { ProviderContainer } from './core/container';
import { setGlobalContainer } from './core/global-ref';
import { ProviderScope } from './core/react';
import { DeviceOrientationUtils } from './design/device/device-orientation-utils';
import { EnglishStrings } from './design/l10n';
import { loadRemainingTexts } from './design/l10n/app-localizations-en';
import { RestartWidget } from './lib/environment/restart-widget';
import { settings } from './lib/environment/settings';
import { Logger } from './lib/logging/logger';
import { SyncSharedPreferences } from './lib/preferences/sync-shared-preferences';
import { AttributionClient } from './observability/attribution/attribution-client';
import { AppProviderObserver } from './observability/error-handling/app-provider-observer';
import { firebaseCodeDue, loadFirebasePortsAfter } from './observability/firebase/default-ports';
import { reportFrameworkError } from './observability/firebase/framework-errors';
import { ErrorTracker } from './observability/sentry/error-tracker';
import { createBrowserPlatform } from './platform/browser';
import type { GoogleSignIn } from './platform/google-sign-in/google-sign-in';
import { LazyGoogleSignIn } from './platform/google-sign-in/lazy';
import { installPlatform, platform } from './platform/platform';
import { ParvelaApp } from './shell/app';
import { firstScreenPending } from './shell/boot-splash';
import { installProcessErrorHandlers } from './shell/process-errors';
import { holdLateImportsFor } from './shell/retryable-import';
import { RootErrorBoundary } from './shell/root-error-boundary';
import { preloadFirstScreens } from './shell/routes';
import { entryStep, showStartupFailure, startViewsOnce } from './shell/startup/process-entry';

// The files the build marks late read texts the launch's own do not hold: their imports wait
// for the rest of the table. Until this line has run, such an import waits for it.
holdLateImportsFor(loadRemainingTexts);

async function loadMemoryGoogleSignIn(): Promise<GoogleSignIn> {
  const { MemoryGoogleSignIn } = await import('./platform/google-sign-in/memory');
  return new MemoryGoogleSignIn();
}

function startViews(container: ProviderContainer): void {
  const rootElement = document.getElementById('root');
  try {
    if (!rootElement) throw new Error('The page has no #root element.');
    createRoot(rootElement).render(
      <StrictMode>
        <RootErrorBoundary onError={reportFrameworkError}>
          <ProviderScope container={container}>
            <RestartWidget>
              <ParvelaApp />
            </RestartWidget>
          </ProviderScope>
        </RootErrorBoundary>
      </StrictMode>,
    );
  } catch (error) {
    showStartupFailure(rootElement, error);
  }
}

/**
 * A member's launch asks for its first answers now, while the start-up's code still loads, and
 * for the member's own code once those answers are in (the link is then free for it) or the
 * start-up's file is, whichever comes first: sooner, it would hold back the start-up's code,
 * which the steps wait for. Settles when that code is due.
 */
function startMemberLaunch(): Promise<void> {
  const answersIn = askAheadForLaunch().catch(() => false);
  const fileIn = startUpFileArrived();
  const due = Promise.race([fileIn, answersIn.then((asked) => (asked ? undefined : fileIn))]);
  fetchMemberStartUpCode(due);
  return due;
}

/**
 * The process entry. The page is the guarded zone: what escapes the app's own handling goes
 * to the app error handler. Each step before the views is guarded on its own, so a failing one
 * is reported and the views still start.
 */
async function main(): Promise<void> {
  // Without a Google client id there is no Google sign-in to offer; the demo signs in with
  // the in-memory account, which the stand-in accepts.
  installPlatform({
    // Takes up the reads `launch-reads` started (with the same keys).
    ...createBrowserPlatform({
      secretsReadAtLaunch: [CURRENT_AUTH_SESSION_KEY],
      laterCodeDue: () => firstScreenPending(),
    }),
    ...(settings.googleClientId
      ? {}
      : { googleSignIn: new LazyGoogleSignIn(loadMemoryGoogleSignIn) }),
  });
  const memberCodeDue = expectsSignedIn() ? startMemberLaunch() : startUpCodeFetched();
  preloadFirstScreens(expectsSignedIn(), memberCodeDue, startUpCodeFetched());
  void DeviceOrientationUtils.enablePortraitOnly();
  // The platform services and the attribution service start here, in this order, but the
  // first frame does not wait for their code: until they are ready the logging facade buffers
  // for the crash reporter, and the start-up's analytics step waits for the attribution.
  // The platform's own code loads once the first screen shows; until then its ports keep calls.
  // Its start-up waits for that too, so its code comes then as well: a failure to load it is
  // reported as a failure of its start.
  loadFirebasePortsAfter(() => firstScreenPending());
  void entryStep(async () => {
    await firebaseCodeDue();
    const { FirebaseServiceImpl } = await import('./observability/firebase/firebase-service');
    await FirebaseServiceImpl.initializeWithLogging();
  });
  Logger.info('Running app in production environment.');
  void entryStep(() => AttributionClient.instance.initialize());
  await Promise.all([
    entryStep(() => SyncSharedPreferences.initialize()),
    entryStep(() => EnglishStrings.initializeGlobalEnglishStrings()),
  ]);
  // The browser carries the time-zone database itself: there is nothing to load. The flags'
  // cache of the previous session starts with the start-up's run, which the flag client joins.

  // The session fetches what only sign-out needs once the first screen shows.
  registerFirstScreenWait(() => firstScreenPending());
  // No provider is retried automatically; a failing one reaches the observer.
  const container = new ProviderContainer({ observers: [new AppProviderObserver()] });
  setGlobalContainer(container);
  // For the page's life, as the container's; no query is shown before the first screen, so the
  // code comes after it. A page launched offline may not get it then: it is asked for again
  // when the connection comes back, a return it then follows as its first.
  const follow = (backOnline?: boolean): Promise<unknown> =>
    import('./lib/server-data/query-refetching').then((code) =>
      code.followQueryRefetching(container, backOnline),
    );
  void (firstScreenPending() ?? Promise.resolve())
    .then(() => follow())
    .catch(() => {
      const stop = platform().connectivity.onDeviceOnline(() => {
        follow(true).then(stop, () => {});
      });
    });

  await startViewsOnce(
    // The whole tracker's code loads once the first screen shows; until then it keeps calls.
    (run) => ErrorTracker.instance.init(run, () => firstScreenPending()),
    () => startViews(container),
  );
  // Past the launch, what was asked ahead and not taken would be stale.
  void (firstScreenPending() ?? Promise.resolve()).then(dropEarlyAnswers);
  if (import.meta.env.PROD) {
    const firstScreen = firstScreenPending() ?? Promise.resolve();
    // The worker stores the whole shell for starting offline, a download the launch's own
    // must not share on a slow network: it is registered once the first screen shows.
    // Its code comes then too: no first screen runs it.
    void firstScreen
      .then(() => import('./service-worker/registration'))
      .then(({ registerServiceWorker }) =>
        registerServiceWorker(
          (error) => {
            Logger.warning(`Service worker registration failed: ${String(error)}`);
          },
          undefined,
          {
            onAnotherBuild: () => {
              Logger.info('Another build is served; the page changes over at its next navigation.');
              // This build's own file, which the worker still serves to this page.
              import('./shell/build-change-over')
                .then(({ changeOverAtNextNavigation }) => changeOverAtNextNavigation())
                .catch((error: unknown) => {
                  Logger.warning(`The change-over to the served build failed: ${String(error)}`);
                });
            },
          },
        ),
      )
      .catch((error: unknown) => {
        Logger.warning(`Service worker registration failed: ${String(error)}`);
      });
    // The rest of the string table, which every later screen waits for, is asked for once
    // the first screen shows, so it does not share the launch's network.
    void firstScreen
      .then(loadRemainingTexts)
      .catch((error: unknown) => Logger.warning(`Texts could not load: ${String(error)}`));
    // Downloads a closed or reloaded page left unfinished go on, once the first screen shows:
    // their code and records must not share the launch's network and main thread.
    void firstScreen
      .then(() => import('./media/offline/offline-playback-repository'))
      .then(({ offlinePlaybackRepositoryProvider }) =>
        container.read(offlinePlaybackRepositoryProvider),
      )
      .catch((error: unknown) => Logger.warning(`Downloads could not resume: ${String(error)}`));
  }
}

installProcessErrorHandlers();
main().catch((error: unknown) => {
  showStartupFailure(document.getElementById('root'), error);
});
