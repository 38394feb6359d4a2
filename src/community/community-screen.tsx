import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { authRepositoryProvider } from '../backend/auth/auth-repository';
import { currentUserProvider } from '../backend/current-user/current-user';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { useContainer, useListen, useWatch } from '../core';
import { PvSnackbar } from '../design/components/snackbar';
import { afterNextPaint } from '../design/hooks/after-next-paint';
import { useFirstFramePainted } from '../design/hooks/use-first-frame-painted';
import { overlayHost } from '../design/overlays/overlay-host';
import { settings } from '../lib/environment/settings';
import { Logger } from '../lib/logging';
import { DeeplinkType } from '../links/deeplink-type';
import { LinkHandler } from '../links/link-handler';
import { ErrorScreen, ErrorSource } from '../shell/error-screens/error-screen';
import { launchUrl } from '../shell/error-screens/open-url';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import {
  type PageScript,
  readSiteMessage,
  type SiteMessage,
  type ViewMessage,
  viewEnvelope,
} from './community-bridge';
import { communityLinkProvider } from './community-link';
import styles from './community-screen.module.css';
import { CommunitySplashScreen } from './community-splash-screen';
import { CommunityUrls } from './community-urls';
import {
  decideNavigation,
  HOOK_ON,
  type NavigationHosts,
  redacted,
  signOnTarget,
  signOnUrl,
  type WebViewSettings,
} from './community-web-policy';
import { type CommunityWebViewController, webViewStateProvider } from './community-web-view-state';
import {
  CommunityOnboardingSaveResult,
  communityOnboardingPresentationProvider,
  communityOnboardingProvider,
} from './onboarding/community-onboarding';
import { CommunityOnboardingModal } from './onboarding/community-onboarding-modal';

export const COMMUNITY_PAGE_UNAVAILABLE = 'This community page can’t be opened here.';

const BAN_TEXT = 'User blocked from accessing Circle Community by Cloudflare';
/** The navigation hook comes back on this long after a page finished. */
const HOOK_DELAY_MS = 1_000;
const ONBOARDING_DELAY_MS = 250;
/** The view's note to itself that a frame document finished loading. */
const LOAD_CHECK = 'pv-community-load-check';

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}

function navigationHosts(urls: CommunityUrls): NavigationHosts {
  const own = [urls.siteRoot.hostname, hostOf(settings.webHost), hostOf(settings.identityBaseUrl)];
  return {
    urls,
    ownDomains: settings.linkProductDomains.split(','),
    inWebViewOwnHosts: own.filter((h): h is string => h !== undefined),
    allowedExternalHosts: [urls.siteRoot.hostname],
    appOrigin: window.location.origin,
    acceptedTypes: DeeplinkType.acceptedTypes,
  };
}

const sameAddress = (a: string, b: string) => {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
};

/**
 * The community platform's site, signed in as the member, in a frame: the community tab, or,
 * given `url`, one post in the community post sheet. The site's pages talk to the view through
 * a bridge of messages whose origin both sides check: they report their loads, ask before a
 * link leaves the page, and run the view's scripts. The view signs the member in with a
 * one-time code, decides where each link goes, covers loads with the splash and shows the
 * error screen when the site answers without its page.
 */
export function CommunityScreen({ url }: { readonly url?: string }): ReactElement {
  const page = url?.trim();
  const urls = CommunityUrls.current();
  // No site on an origin of its own, or a page that is not of it: nothing is framed.
  if (!urls.isAvailable || (page !== undefined && !urls.isCommunityUrl(page))) {
    return (
      <div className={styles.screen} data-community-screen="">
        <p className={styles.refused}>{COMMUNITY_PAGE_UNAVAILABLE}</p>
      </div>
    );
  }
  return <CommunitySite url={page} />;
}

/** The community view of a page of the site (`url`), or of the site's root. */
function CommunitySite({ url }: { readonly url: string | undefined }): ReactElement {
  const container = useContainer();
  const urls = useMemo(() => CommunityUrls.current(), []);
  const hosts = useMemo(() => navigationHosts(urls), [urls]);
  const user = useWatch(currentUserProvider).value ?? undefined;
  const onboarding = useWatch(communityOnboardingProvider);
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The site's frame is a document of its own: creating it in the commit that builds the view
  // made one frame hold both, longer than a frame. The view and its splash come first; the
  // frame is inserted in a task of its own once a frame has been painted with them.
  const frameInserted = useFirstFramePainted();

  const [frame, setFrame] = useState(() => ({ src: url ?? urls.siteRootUrl, key: 0 }));
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [loadKey, setLoadKey] = useState(0);

  const flags = useRef({
    isLoading: true,
    hasError: false,
    firstRunReloadDone: false,
    isLoadingCommunityLink: false,
    ssoHandled: false,
    signingOn: false,
    postReloaded: false,
    onboardingModalScheduled: false,
    onboardingModalShown: false,
    bridgeSeen: false,
    hasController: false,
    mounted: true,
  });
  const currentUrl = useRef<string | undefined>(undefined);
  /** The frame's load that spends a one-time code, while it has not yet finished. */
  const signOnLoad = useRef<number | undefined>(undefined);
  const hookTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const setLoading = useCallback((value: boolean) => {
    flags.current.isLoading = value;
    setIsLoading(value);
  }, []);
  const setError = useCallback((value: boolean) => {
    flags.current.hasError = value;
    setHasError(value);
  }, []);

  const send = useCallback(
    (message: ViewMessage) => {
      frameRef.current?.contentWindow?.postMessage(viewEnvelope(message), urls.origin);
    },
    [urls],
  );
  const applySettings = useCallback(
    (next: WebViewSettings) => send({ type: 'settings', ...next }),
    [send],
  );

  /** The frame element of the load that started last; the others' events are stale. */
  const frameKey = useRef(0);
  const loadUrl = useCallback(
    (address: string) => {
      flags.current.bridgeSeen = false;
      frameKey.current += 1;
      const key = frameKey.current;
      setLoading(true);
      setLoadKey((k) => k + 1);
      setFrame({ src: address, key });
    },
    [setLoading],
  );

  const controller = useMemo<CommunityWebViewController>(
    () => ({
      currentUrl: () => currentUrl.current,
      // The site's pages are never stored (they are sent uncacheable): nothing is left to drop.
      clearCache: async () => {},
      loadUrl,
      reload: () => loadUrl(currentUrl.current ?? url ?? urls.siteRootUrl),
    }),
    [loadUrl, url, urls],
  );

  const reload = useCallback(() => {
    Logger.debug('DEBUG: Reloading CommunityScreen');
    flags.current.ssoHandled = false;
    setError(false);
    setLoading(true);
    controller.reload();
  }, [controller, setError, setLoading]);

  // ---- The onboarding sheet ----
  const scheduleOnboarding = useCallback(async () => {
    const f = flags.current;
    const tab = () => container.read(currentTabProvider);
    const flow = container.read(communityOnboardingProvider.notifier);
    if (!f.mounted || f.onboardingModalShown || f.onboardingModalScheduled) return;
    if (f.isLoading || f.hasError || tab() !== MainTab.community) return;
    if (!flow.checkShouldShowOnboarding()) return;
    f.onboardingModalScheduled = true;
    await new Promise((resolve) => setTimeout(resolve, ONBOARDING_DELAY_MS));
    if (!f.mounted) return;
    if (
      f.isLoading ||
      f.hasError ||
      tab() !== MainTab.community ||
      !flow.checkShouldShowOnboarding()
    ) {
      f.onboardingModalScheduled = false;
      return;
    }
    const ready = await flow.fetchOnboardingResponse();
    f.onboardingModalScheduled = false;
    if (!f.mounted || !ready) return;
    f.onboardingModalShown = true;
    flow.markOnboardingShownThisSession();
    void overlayHost
      .showBottomSheet<void>(
        (controls) => {
          flow.attachSheet(() => controls.close());
          return <CommunityOnboardingModal />;
        },
        { isScrollControlled: true },
      )
      .then(() => flow.attachSheet(undefined));
  }, [container]);

  useListen(communityOnboardingPresentationProvider, (_, requested) => {
    const f = flags.current;
    if (requested && !f.onboardingModalShown && !f.onboardingModalScheduled) {
      container.read(communityOnboardingPresentationProvider.notifier).markRequestHandled();
      void scheduleOnboarding();
    }
  });

  /**
   * Loads `address` in place of the page the view stands on. One that replaces the page
   * spending the sign-in's code leaves the site signed out: the code goes unused, and the
   * sign-in page the new page is sent to signs in again.
   */
  const loadInstead = useCallback(
    (address: string) => {
      if (signOnLoad.current !== undefined && signOnLoad.current === frameKey.current) {
        signOnLoad.current = undefined;
        flags.current.ssoHandled = false;
        flags.current.signingOn = false;
      }
      loadUrl(address);
    },
    [loadUrl],
  );

  // ---- Community links left by other parts of the app ----
  const handleCommunityLink = useCallback(() => {
    const link = container.read(communityLinkProvider);
    if (link === undefined || !flags.current.mounted) return;
    flags.current.isLoadingCommunityLink = true;
    loadInstead(link);
    container.invalidate(communityLinkProvider);
  }, [container, loadInstead]);

  /**
   * The first run's reload: the first time the member is shown the tab (its welcome came
   * first), the site's start page is loaded, whatever the tab loaded while it was hidden.
   * Checked whenever the view's page or the current tab changes; it is done once the start
   * page is asked for, or when the view already stands on it. Not in a post sheet.
   */
  const firstRunReload = useCallback((): boolean => {
    const f = flags.current;
    if (f.firstRunReloadDone || url !== undefined || !f.hasController) return false;
    if (!container.read(currentTabProvider.notifier).isFirstTimeShown) return false;
    f.firstRunReloadDone = true;
    const standing = currentUrl.current;
    if (standing !== undefined && sameAddress(standing, urls.startHereUrl)) return false;
    Logger.debug(`DEBUG: First run, reloading to ${urls.startHereUrl}`);
    loadInstead(urls.startHereUrl);
    return true;
  }, [container, loadInstead, url, urls]);

  // On the tab's first tap the start page is asked for two frames later, once the tab and then
  // the welcome sheet over it have been painted: the new frame document, made in the tap's
  // commit or beside the sheet's, held both back.
  const cancelTabReload = useRef<() => void>(() => {});
  useListen(currentTabProvider, () => {
    if (!flags.current.mounted) return;
    cancelTabReload.current();
    cancelTabReload.current = afterNextPaint(() => {
      cancelTabReload.current = afterNextPaint(() => {
        if (flags.current.mounted) firstRunReload();
      });
    });
  });

  useListen(communityLinkProvider, (_, link) => {
    if (link !== undefined && flags.current.hasController) handleCommunityLink();
  });

  /**
   * Spends a one-time code on the site's sign-in page at `address`. A link that loads another
   * page while the code is on its way wins: the code goes unused, and the sign-in starts again
   * from wherever the view then stands, so the member lands on the link's page.
   */
  const signOn = useCallback(
    (address: string): Promise<void> => {
      const f = flags.current;
      const attempt = async (at: string): Promise<void> => {
        if (f.ssoHandled) return;
        const session = container.read(currentAuthSessionProvider).value;
        const next = signOnTarget(at, urls, (session?.token ?? '') !== '');
        if (next === undefined) return;
        f.ssoHandled = true;
        f.signingOn = true;
        const load = frameKey.current;
        Logger.debug('Completing the community sign-in with a one-time code');
        const code = await container.read(authRepositoryProvider).createOneTimeToken();
        if (!f.mounted) return;
        if (frameKey.current !== load) {
          f.ssoHandled = false;
          f.signingOn = false;
          const standing = currentUrl.current;
          if (standing !== undefined && standing !== at) await attempt(standing);
          return;
        }
        if (code === null) {
          f.signingOn = false;
          Logger.error('Handling error for Community WebView (sign-in): no one-time code');
          setError(true);
          return;
        }
        loadUrl(signOnUrl(urls, code, next));
        signOnLoad.current = frameKey.current;
      };
      return attempt(address);
    },
    [container, loadUrl, setError, urls],
  );

  // ---- The site's messages ----
  const onPageStarted = useCallback(
    async (address: string) => {
      const f = flags.current;
      Logger.debug(`Community WebView load started: ${redacted(address)}`);
      f.bridgeSeen = true;
      currentUrl.current = address;
      container.read(webViewStateProvider.notifier).set(controller);
      const firstController = !f.hasController;
      f.hasController = true;
      if (!f.isLoading) setLoading(true);
      if (firstController && container.read(communityLinkProvider) !== undefined) {
        handleCommunityLink();
        return;
      }
      if (firstRunReload()) return;
      await signOn(address);
    },
    [container, controller, firstRunReload, handleCommunityLink, setLoading, signOn],
  );

  const runScript = useCallback((name: PageScript) => send({ type: 'run-script', name }), [send]);

  const onPageFinished = useCallback(
    (address: string) => {
      const f = flags.current;
      Logger.debug(`Community WebView loaded: ${redacted(address)}`);
      const onLogin = signOnTarget(address, urls, true) !== undefined;
      if (f.signingOn && onLogin) return;
      f.signingOn = false;
      signOnLoad.current = undefined;
      if (url !== undefined && !sameAddress(address, url) && !f.postReloaded) {
        // A post whose address always sends the reader on is reloaded once, then shown as is.
        f.postReloaded = true;
        Logger.debug(`Redirecting to post url: ${redacted(url)}`);
        loadUrl(url);
        return;
      }
      runScript('hide-dialog');
      const flow = container.read(communityOnboardingProvider.notifier);
      if (f.isLoadingCommunityLink) {
        f.isLoadingCommunityLink = false;
        setLoading(false);
        void scheduleOnboarding();
      } else {
        setLoading(false);
        void scheduleOnboarding();
        flow.markOnboardingReloadComplete();
      }
      runScript('focus-editor');
      runScript('ban-check');
      clearTimeout(hookTimer.current);
      hookTimer.current = setTimeout(() => applySettings(HOOK_ON), HOOK_DELAY_MS);
    },
    [applySettings, container, loadUrl, runScript, scheduleOnboarding, setLoading, url, urls],
  );

  const onNavigate = useCallback(
    (message: Extract<SiteMessage, { type: 'navigate' }>) => {
      Logger.info(
        `Community WebView shouldOverrideUrlLoading: ${redacted(message.url)}, isForMainFrame: true`,
      );
      const decision = decideNavigation(
        {
          url: message.url,
          isForMainFrame: true,
          isDownload: message.isDownload,
          communityTabCurrent: container.read(currentTabProvider) === MainTab.community,
        },
        hosts,
      );
      for (const log of decision.logs) {
        if (log.level === 'warning') Logger.warning(log.text);
        else Logger.debug(log.text);
      }
      if (decision.settings) applySettings(decision.settings);
      if (decision.openOutside) {
        try {
          launchUrl(decision.openOutside);
        } catch (error) {
          Logger.warning(`Community link could not be opened: ${String(error)}`);
        }
      }
      if (decision.deepLink) {
        // The site is other people's writing: its links open what they name, and act no
        // further than the same link from outside the app would (a message waits to be sent).
        LinkHandler.processUri(decision.deepLink, { origin: 'outside' }).catch((error: unknown) =>
          Logger.error(`Failed to open community link: ${String(error)}`),
        );
      }
      if (decision.action !== 'cancel') {
        setLoading(true);
        setLoadKey((k) => k + 1);
        send({ type: 'navigation-decision', id: message.id, action: decision.action });
      }
    },
    [applySettings, container, hosts, send, setLoading],
  );

  // A document that loads without the site's bridge is the site failing: an error answer, a
  // page that is not the site's, or one the browser refused to frame.
  const onFrameLoad = useCallback((key: number) => {
    if (key !== frameKey.current) return;
    // A new frame reports its empty first document before the site's page arrives.
    try {
      if (frameRef.current?.contentWindow?.location.href === 'about:blank') return;
    } catch {
      // A page of another origin: not the empty one.
    }
    // The page's own report may still wait in the queue behind this event: the check goes
    // behind it, through the same queue.
    window.postMessage({ source: LOAD_CHECK, key }, window.location.origin);
  }, []);

  const checkLoad = useCallback(() => {
    const f = flags.current;
    if (f.bridgeSeen) {
      f.bridgeSeen = false;
      return;
    }
    const session = container.read(currentUserProvider).value;
    Logger.error(
      `Handling error for Community WebView, request: ${redacted(frame.src)}, response: no page of the community site`,
    );
    Logger.debug(`Community screen error, userId: ${session?.id ?? ''}`);
    f.signingOn = false;
    setLoading(false);
    setError(true);
  }, [container, frame.src, setError, setLoading]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source === window && event.origin === window.location.origin) {
        const data = event.data as { source?: unknown; key?: unknown } | null;
        if (data?.source === LOAD_CHECK && data.key === frameKey.current) checkLoad();
        return;
      }
      const message = readSiteMessage(event, urls.origin, frameRef.current?.contentWindow);
      if (!message) return;
      switch (message.type) {
        case 'page-started':
          void onPageStarted(message.url);
          break;
        case 'page-finished':
          onPageFinished(message.url);
          break;
        case 'navigate':
          onNavigate(message);
          break;
        case 'console':
          if (message.message.includes(BAN_TEXT)) Logger.error(BAN_TEXT);
          break;
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [checkLoad, onNavigate, onPageFinished, onPageStarted, urls]);

  useEffect(() => {
    const f = flags.current;
    f.mounted = true;
    return () => {
      f.mounted = false;
      clearTimeout(hookTimer.current);
      cancelTabReload.current();
      const state = container.read(webViewStateProvider.notifier);
      if (container.read(webViewStateProvider) === controller) state.set(undefined);
    };
  }, [container, controller]);

  const isOnboardingTransition =
    onboarding.saveOnboardingValue === CommunityOnboardingSaveResult.loading ||
    onboarding.isReloadingCommunity;
  const messageDue =
    (onboarding.saveOnboardingValue === CommunityOnboardingSaveResult.success ||
      onboarding.saveOnboardingValue === CommunityOnboardingSaveResult.failed) &&
    onboarding.message !== '';

  return (
    <div className={styles.screen} data-community-screen="">
      {frameInserted ? (
        <iframe
          key={frame.key}
          ref={frameRef}
          className={styles.frame}
          src={frame.src}
          title="Community"
          onLoad={() => onFrameLoad(frame.key)}
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads"
          referrerPolicy="strict-origin-when-cross-origin"
          allow="clipboard-write"
        />
      ) : null}
      {(isLoading || isOnboardingTransition) && !hasError ? (
        <CommunitySplashScreen
          user={user}
          isOnboardingTransition={isOnboardingTransition}
          loadKey={loadKey}
        />
      ) : null}
      {hasError ? (
        <div className={styles.error}>
          <ErrorScreen
            source={ErrorSource.communityScreen}
            errorMessage={`Community screen error, userId: ${user?.id ?? ''}`}
            onRetry={reload}
          />
        </div>
      ) : null}
      {messageDue ? (
        <div className={styles.message}>
          <PvSnackbar
            message={onboarding.message}
            isSuccess={onboarding.saveOnboardingValue === CommunityOnboardingSaveResult.success}
            duration={4000}
            autoDismiss
            onDismissed={() =>
              container.read(communityOnboardingProvider.notifier).resetSnackBarState()
            }
          />
        </div>
      ) : null}
    </div>
  );
}
