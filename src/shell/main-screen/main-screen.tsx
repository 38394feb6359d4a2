import {
  type ComponentType,
  type CSSProperties,
  memo,
  type ReactElement,
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { UserInfoWatermark } from '../../backend/current-user/user-info-watermark';
import { focusAreaRepositoryProvider } from '../../backend/focus-areas/focus-area-repository';
import { focusAreasProvider } from '../../backend/focus-areas/focus-areas';
import { listLaunchRequests, noteLaunchRequest } from '../../backend/network/launch-requests';
import { circleNotificationsProvider } from '../../community/circle-notifications';
import { type ProviderContainer, useContainer, useWatch } from '../../core';
import { fullScreenControllerProvider } from '../../deck/full-screen-controller';
import { AlertDialogView } from '../../design/components/common/alert-dialog-view';
import { VersionInfoWatermark } from '../../design/components/common/watermarks';
import { useNavigator, useViewInsets } from '../../design/context';
import { globalRouter } from '../../design/context/global-router';
import { afterNextPaint } from '../../design/hooks/after-next-paint';
import { useFirstFramePainted } from '../../design/hooks/use-first-frame-painted';
import { useAppLocalizations } from '../../design/l10n';
import { optionalLazy } from '../../design/lazy/optional-lazy';
import { overlayHost, useDialog } from '../../design/overlays';
import { homeScrollToTopRequestProvider } from '../../home/home-scroll-to-top-request';
import { runWhenIdle } from '../../lib/async/idle';
import { Logger } from '../../lib/logging';
import { discoverNavigatorKeyProvider } from '../../library/discover-navigator-key';
import { preloadContentOpeners } from '../../links/content-openers';
import { aubiBadgeCountProvider } from '../../notifications/aubi-badge-count';
import { segmentProvider } from '../../observability/analytics/segment';
import { featureFlagsProvider } from '../../observability/flags';
import { platform } from '../../platform/platform';
import { PersistentTimerStrips } from '../../tracker/persistent-timer-strips';
import { aubiFollowUpsProvider } from '../../voice/aubi-follow-ups';
import { firstScreenPending, holdFirstScreen } from '../boot-splash';
import { usePageHeld, useShownEffect } from '../navigation';
import { PageErrorBoundary } from '../navigation/page-error-boundary';
import { ScreenLoadError } from '../screen-code-loading';
import { ScreenLoadErrorView } from '../screen-load-error-view';
import { noteMainScreenPainted } from '../startup/main-screen-painted';
import { BottomNavBar, BottomNavBarViewData, type NavBarItemInfo } from './bottom-nav-bar';
import { useChildPickerSheets } from './child-picker-sheets';
import { CurrentTab, currentTabProvider, tabBarVisibilityProvider } from './current-tab';
import { FirstTimeModal, isFirstTimeDialog, showFirstTimeModal } from './first-time-modal';
import { HelpShakeController } from './help-shake-controller';
import { type MainBackGuardOptions, useMainBackGuard } from './main-back-guard';
import styles from './main-screen.module.css';
import { MainTab } from './main-tab';
import { trackElementTapped } from './tab-analytics';
import { orderedTabScreens, preloadTabScreens, TabLoading } from './tab-screens';
import '../../design/l10n/member-launch-texts-joined';

/** The main screen's location. */
export const MAIN_LOCATION = '/main';
export const HELP_PLACEHOLDER_LOCATION = '/main/help-placeholder';

/** How long the load-in cover takes: opaque for the first half, fading in the second. */
export const LOAD_IN_MS = 1200;

/** Taps on other tabs refresh the home feed's community sections at most this often. */
export const SECTIONS_REFRESH_INTERVAL_MS = 10_000;

/**
 * Refreshes the home feed's community sections. Their code comes with the home tab's, which
 * the tab bar does not wait for; by the time a tab is tapped it is in.
 */
async function refreshHomeSections(container: ProviderContainer): Promise<void> {
  try {
    const [{ communityPostsSectionViewModelProvider }, { liveEventsSectionViewModelProvider }] =
      await Promise.all([
        import('../../home/community-posts-section-view-model'),
        import('../../home/live-events-section-view-model'),
      ]);
    void container.read(communityPostsSectionViewModelProvider.notifier).refresh();
    void container.read(liveEventsSectionViewModelProvider.notifier).refresh();
  } catch (error) {
    Logger.warning(`The home sections could not be refreshed: ${String(error)}`);
  }
}

/** The tab of each tab bar position; must agree with `CurrentTab.orderTabs`. */
const TABS_BY_POSITION: readonly MainTab[] = [
  MainTab.home,
  MainTab.library,
  MainTab.chat,
  MainTab.bookmark,
  MainTab.community,
];

function panelId(position: number): string {
  return `main-tab-panel-${position}`;
}

/**
 * A tab whose code did not arrive says so in its own place, with a retry and a way back home,
 * and leaves the other tabs as they are; any other failure goes on to the page's own handling.
 */
function tabLoadFailure(error: unknown, retry: () => void, toHome: () => void): ReactElement {
  if (!(error instanceof ScreenLoadError)) throw error;
  return <ScreenLoadErrorView onRetry={retry} onBack={toHome} />;
}

/** What a tab's place holds: nothing yet, the loading view, or its screen. */
type TabContent = 'none' | 'loading' | 'screen';

/**
 * A tab's screen inside its error boundary. Memoised on its few plain props, so that a tab tap,
 * which renders the main screen again, does not render the screens it only shows or hides.
 */
const TabPanelContent = memo(function TabPanelContent({
  Screen,
  content,
  toHome,
}: {
  readonly Screen: ComponentType;
  readonly content: TabContent;
  readonly toHome: () => void;
}): ReactElement {
  return (
    <PageErrorBoundary fallback={(error, retry) => tabLoadFailure(error, retry, toHome)}>
      {content === 'loading' ? <TabLoading /> : content === 'screen' ? <Screen /> : null}
    </PageErrorBoundary>
  );
});

function BadgeDot(): ReactElement {
  return <span className={styles.dot} aria-hidden="true" />;
}

export interface MainScreenProps {
  /** The location asked to close what is open over the app ("clearModals=true"). */
  readonly clearModals: boolean;
}

/**
 * The load-in cover and the prompts that follow it. While the screen is built out of sight
 * under the splash, the cover waits in place and no prompt shows: both start as the screen
 * shows. A component of its own, so that the reveal renders it alone, not the whole screen.
 */
function MainLoadIn(): ReactElement {
  return usePageHeld() ? <LoadInCover /> : <ShownLoadIn />;
}

function LoadInCover(): ReactElement {
  return <div className={styles.loadInCover} aria-hidden="true" />;
}

/**
 * The cover fades once per visit, from the first frame shown, whether or not the user and
 * today's deck have arrived; then the prompts may show. What the prompts start (migrations,
 * the streak's toast, queued sheets and their code) waits until that first frame is painted:
 * run with it, it held the frame back.
 */
function ShownLoadIn(): ReactElement {
  const [loadInDone, setLoadInDone] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLoadInDone(true), LOAD_IN_MS);
    return () => clearTimeout(timer);
  }, []);
  const painted = useFirstFramePainted();
  return (
    <>
      {loadInDone ? null : <LoadInCover />}
      {painted ? <MainScreenPrompts loadInDone={loadInDone} /> : null}
    </>
  );
}

/**
 * The prompts' code (the managers' sheets and dialogs, the streak's and the tracker's toasts,
 * the reminder's card) comes after the frame that draws the tab bar, since none of them shows
 * before it: that frame waits for the main screen's file, of which it would be a seventh. A
 * fetch that fails leaves this visit without them rather than failing the screen.
 */
const LazyMainScreenPrompts = optionalLazy<{ readonly loadInDone: boolean }>(
  async () => (await import('./main-screen-prompts')).MainScreenPrompts,
  "The main screen's prompts' code",
);

function MainScreenPrompts({ loadInDone }: { readonly loadInDone: boolean }): ReactElement {
  return (
    <Suspense fallback={null}>
      <LazyMainScreenPrompts loadInDone={loadInDone} />
    </Suspense>
  );
}

/**
 * The guard follows every location, a page pushed over this screen's included: in a view of its
 * own, such a push renders it alone, not the whole screen with its tabs under the new page.
 */
function MainBackGuard(options: MainBackGuardOptions): null {
  useMainBackGuard(options);
  return null;
}

/**
 * The signed-in member's home base: the five tab screens (all kept alive, one shown), the tab
 * bar with its dots, the system back gesture, a short load-in cover and shake-to-get-help.
 */
export function MainScreen({ clearModals }: MainScreenProps): ReactElement {
  const showDialog = useDialog();
  const container = useContainer();
  const navigator = useNavigator();
  const texts = useAppLocalizations();
  const flags = useWatch(featureFlagsProvider);
  const currentTab = useWatch(currentTabProvider);
  const tabBarVisible = useWatch(tabBarVisibilityProvider);
  const aubiBadgeCount = useWatch(aubiBadgeCountProvider);
  const unreadCommunity = useWatch(circleNotificationsProvider);
  // Watched so that the screen follows the user and the full-screen deck. Today's deck is not:
  // nothing here draws it, and a swipe in the deck opened over this screen must not render it.
  useWatch(currentUserProvider);
  useWatch(fullScreenControllerProvider);
  const viewInsets = useViewInsets();
  useChildPickerSheets();

  const isLibraryV2Enabled = flags.isLibraryV2Enabled;
  // Read on every build: a pinned flag's read keeps this launch's value for the next one.
  void flags.isHomeScreenV2Enabled;
  void flags.dailyAnchorVariant;

  // What this page asked the backend for on its way here is what the next launch asks ahead,
  // and the catalogue's GET when there is none yet (a sign-in's launch never fetches it): the
  // next launch, finding none cached, sends it before it comes here and waits for it, so it is
  // asked first.
  useEffect(() => {
    if (container.read(focusAreasProvider).length === 0) {
      noteLaunchRequest(container.read(focusAreaRepositoryProvider).catalogueAddress(), {
        first: true,
      });
    }
    listLaunchRequests();
  }, [container]);

  // Home's data waits for this frame: asked for sooner, it held the tab bar back.
  useEffect(() => afterNextPaint(noteMainScreenPainted), []);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The tabs but home bring their own code. It is fetched once the first screen is painted,
  // and a hidden tab is built once its code is in, one tab at a time; a tab opened before
  // stays built.
  const [, setTabCodeArrived] = useState(0);
  const builtTabs = useRef(new Set<string>());
  const [hiddenBuilt, setHiddenBuilt] = useState<ReadonlySet<string>>(() => new Set());
  // A shown tab whose code is on the way shows the loading view here, not as its lazy screen's
  // fallback: React holds back the reveal of a screen that suspended for a while after its
  // fallback showed, and home's code arrives under the load-in cover, where every frame counts.
  const awaitedTabs = useRef(new Set<string>());
  useEffect(() => {
    let live = true;
    void (firstScreenPending() ?? Promise.resolve())
      .then(() => preloadTabScreens(isLibraryV2Enabled))
      .then(() => {
        if (live) setTabCodeArrived((count) => count + 1);
        // Then what opening content shows (its sheets, dialogs and player), before it is asked.
        if (live) preloadContentOpeners();
      });
    return () => {
      live = false;
    };
  }, [isLibraryV2Enabled]);

  // Clearing what is open over the app, once at the start and whenever it is asked again.
  const isClearingModals = useRef(false);
  const clearedFor = useRef(false);
  useEffect(() => {
    if (!clearModals) {
      clearedFor.current = false;
      return;
    }
    if (clearedFor.current) return;
    clearedFor.current = true;
    isClearingModals.current = true;
    overlayHost.closeTop();
    const timer = setTimeout(() => {
      isClearingModals.current = false;
    }, 0);
    return () => {
      clearTimeout(timer);
      // The flag must not outlive the wait that clears it: left set, it would silence every
      // later back gesture (a remount runs this cleanup before the timer fires).
      isClearingModals.current = false;
    };
  }, [clearModals]);

  // The back gesture: pop the discover tab, leave the app from home, else switch to home.
  const backGuard: MainBackGuardOptions = {
    pathname: MAIN_LOCATION,
    active: currentTab !== MainTab.home,
    currentLocation: () => navigator.location,
    currentEntry: () => {
      const { location, navigation } = globalRouter().router.state;
      return { state: location.state, navigating: navigation.state !== 'idle' };
    },
    onBack: (leave) => {
      if (isClearingModals.current) return;
      const tabs = container.read(currentTabProvider.notifier);
      const tab = tabs.state;
      if (container.read(featureFlagsProvider).isLibraryV2Enabled && tab === MainTab.library) {
        const discover = container.read(discoverNavigatorKeyProvider).current;
        if (discover?.canPop()) {
          discover.pop();
          return;
        }
      }
      if (tab === MainTab.home) {
        leave();
        return;
      }
      tabs.setTab(MainTab.home);
    },
  };

  // Shake to get help, while its flag is on.
  const showHelpConfirmation = useCallback(async (): Promise<boolean> => {
    if (!mounted.current) return false;
    const answer = await showDialog<boolean>(
      (controls) => (
        <AlertDialogView
          title={texts.helpConfirmTitle}
          content={texts.helpConfirmText}
          actions={[
            { text: texts.cancel, onPressed: () => controls.close(false) },
            { text: texts.helpConfirmOpen, onPressed: () => controls.close(true) },
          ]}
        />
      ),
      { role: 'alertdialog' },
    );
    return answer === true;
  }, [showDialog, texts]);
  const showHelpConfirmationRef = useRef(showHelpConfirmation);
  showHelpConfirmationRef.current = showHelpConfirmation;
  const [helpShake] = useState(
    () =>
      new HelpShakeController({
        isEnabled: () =>
          mounted.current && container.read(featureFlagsProvider).isSendMeAnAngelEnabled,
        showConfirmation: () => showHelpConfirmationRef.current(),
        onConfirmed: () => {
          if (mounted.current) void navigator.push(HELP_PLACEHOLDER_LOCATION);
        },
        now: () => platform().clock.now(),
      }),
  );
  useEffect(() => {
    if (!container.read(featureFlagsProvider).isSendMeAnAngelEnabled) return;
    // A failing confirmation is the app's failure, not the shake's: it goes on as uncaught.
    return platform().shake.start(() => void helpShake.handleShake());
  }, [container, helpShake]);

  // Tab bar taps.
  const lastSectionsRefresh = useRef<number | null>(null);
  // The tab bar's selection while a tap waits for its frame to be painted.
  const [tappedPosition, setTappedPosition] = useState<number | null>(null);
  const pendingTaps = useRef<{ readonly cancel: () => void; readonly run: () => void }[]>([]);
  useEffect(() => {
    const pending = pendingTaps.current;
    return () => {
      for (const tap of pending.splice(0)) tap.cancel();
    };
  }, []);
  const onItemTapped = async (position: number, label: string): Promise<void> => {
    const tabs = container.read(currentTabProvider.notifier);
    const current = tabs.state;
    const tab = TABS_BY_POSITION[position];
    if (!tab) return;
    const firstTime = await isFirstTimeDialog(tab);
    if (firstTime) void showFirstTimeModal(tab);
    const currentFlags = container.read(featureFlagsProvider);
    const configurableHome = currentFlags.isConfigurableHomeScreenEnabled;
    const libraryV2 = currentFlags.isLibraryV2Enabled;

    if (tab === MainTab.library && current === MainTab.library && libraryV2) {
      container.read(discoverNavigatorKeyProvider).current?.popUntilFirst();
    }
    if (tab === MainTab.home && current === MainTab.home) {
      container.read(homeScrollToTopRequestProvider.notifier).bump();
    }
    if (tab !== MainTab.home && configurableHome) {
      const now = platform().clock.nowMs();
      const last = lastSectionsRefresh.current;
      if (last === null || now - last > SECTIONS_REFRESH_INTERVAL_MS) {
        lastSectionsRefresh.current = now;
        // In an idle moment: the refresh holds back neither the tab it opens nor that tab's
        // next frames (on a timer it ran beside the back gesture's entry, in one frame).
        runWhenIdle(() => void refreshHomeSections(container));
      }
    }

    const followUps = container.read(aubiFollowUpsProvider).value?.followUps ?? [];
    const hasBadge =
      (tab === MainTab.community && container.read(circleNotificationsProvider) >= 1) ||
      (tab === MainTab.chat && followUps.length > 0);
    // Sent once the tap's tab has been drawn, before the screen event of its switch.
    runWhenIdle(() =>
      trackElementTapped(container.read(segmentProvider), {
        actionPerformed: `Direct to ${tab.screenName}`,
        destination: tab.screenName,
        elementContent: label,
        elementTapped: '',
        location: current.screenName,
        elementType: 'icon',
        position: 'app bottom navigation bar',
        featureGroup: 'App Navigation',
        featureSubgroup: 'Bottom Navigation',
        hasNotificationBadge: hasBadge ? 'true_dot' : 'false',
      }),
    );

    tabs.setTab(tab, { shownFirstTimeDialog: firstTime, triggeredByUserInteraction: true });
    if (tab === MainTab.community) {
      // The community onboarding's code comes with the tab's first tap, not the main screen's.
      import('../../community/onboarding/community-onboarding')
        .then(({ communityOnboardingPresentationProvider }) =>
          container
            .read(communityOnboardingPresentationProvider.notifier)
            .handleUserCommunityTabTap(),
        )
        .catch((error: unknown) => {
          Logger.warning(`The community onboarding could not load: ${String(error)}`);
        });
    }
  };

  const onTabBarTap = (position: number): void => {
    const item = items[position];
    const tab = TABS_BY_POSITION[position];
    if (!item || !tab) return;
    const run = () => {
      void onItemTapped(position, item.label).finally(() => setTappedPosition(null));
    };
    // A tab with a welcome sheet switches in the tap: switched a frame later, the chat's sheet
    // closed by itself as soon as it showed. Taps still waiting for their frame go first.
    if (FirstTimeModal.forTab(tab) !== null) {
      for (const waiting of pendingTaps.current.splice(0)) {
        waiting.cancel();
        waiting.run();
      }
      run();
      return;
    }
    // The tap's own frame draws only the bar's new selection; the tab switches, with everything
    // else the tap does, once that frame is painted: together the two came to more than a slow
    // phone's frame.
    setTappedPosition(position);
    const waiting = {
      cancel: afterNextPaint(() => {
        const pending = pendingTaps.current;
        pending.splice(pending.indexOf(waiting), 1);
        run();
      }),
      run,
    };
    pendingTaps.current.push(waiting);
  };

  const toHome = useCallback(
    () => container.read(currentTabProvider.notifier).setTab(MainTab.home),
    [container],
  );
  const selected = CurrentTab.indexForTab(currentTab);
  const orderedTabs = CurrentTab.orderTabs();
  const screens = orderedTabScreens(isLibraryV2Enabled);
  // The library's place changes its screen with the flag: a new key remounts it.
  const keyOf = (tab: MainTab | undefined) =>
    `${tab?.name}-${tab === MainTab.library && isLibraryV2Enabled ? 'v2' : 'v1'}`;
  const shownKey = keyOf(orderedTabs[selected]);
  const shownCode = screens[selected];
  const awaitingShown =
    shownCode !== undefined && !shownCode.codeLoaded && !awaitedTabs.current.has(shownKey);
  const loadShownCode = shownCode?.loadCode;
  // The shown tab counts as part of the first screen while its code is on the way; the commit
  // that builds it lets go, once the screen has taken its own hold.
  useLayoutEffect(() => (awaitingShown ? holdFirstScreen() : undefined), [awaitingShown]);
  useEffect(() => {
    if (!awaitingShown || !loadShownCode) return;
    let live = true;
    void loadShownCode().then(() => {
      // Failed or not, the screen takes over: a failure shows there, with its retry.
      awaitedTabs.current.add(shownKey);
      if (live) setTabCodeArrived((count) => count + 1);
    });
    return () => {
      live = false;
    };
  }, [awaitingShown, loadShownCode, shownKey]);
  // The next hidden tab to build, if any. Each is built in a render of its own, as a
  // transition: React renders it in slices between frames, and a tap or a frame never waits
  // for a whole tab to be built.
  const nextHidden = screens.findIndex((screen, position) => {
    const key = keyOf(orderedTabs[position]);
    return (
      position !== selected &&
      screen.codeLoaded &&
      !builtTabs.current.has(key) &&
      !hiddenBuilt.has(key)
    );
  });
  const nextHiddenKey = nextHidden >= 0 ? keyOf(orderedTabs[nextHidden]) : null;
  // Not while the screen is built out of sight under the splash: the transition would still be
  // rendering when the splash lets go, and its reveal would wait for it.
  useShownEffect(() => {
    if (nextHiddenKey === null) return;
    startTransition(() => setHiddenBuilt((built) => new Set(built).add(nextHiddenKey)));
  }, [nextHiddenKey]);
  const items: NavBarItemInfo[] = useMemo(
    () => [
      {
        label: texts.tabHome,
        inactiveIconAsset: 'assets/images/home_inactive.svg',
        activeIconAsset: 'assets/images/home_active.svg',
        tabKey: 'home_tab',
      },
      {
        label: isLibraryV2Enabled ? texts.tabDiscover : texts.tabLibrary,
        inactiveIconAsset: isLibraryV2Enabled
          ? 'assets/images/discover_inactive_v2.svg'
          : 'assets/images/library_inactive.svg',
        activeIconAsset: isLibraryV2Enabled
          ? 'assets/images/discover_active_v2.svg'
          : 'assets/images/library_active_v2.svg',
        tabKey: 'library_tab',
      },
      {
        label: texts.tabAskAubi,
        inactiveIconAsset: 'assets/images/ask_aubi_inactive_v2.svg',
        activeIconAsset: 'assets/images/ask_aubi_active_v2.svg',
        tabKey: 'ask_tab',
        badge: aubiBadgeCount >= 1 ? <BadgeDot /> : undefined,
      },
      {
        label: texts.tabSaved,
        inactiveIconAsset: 'assets/images/saved_inactive.svg',
        activeIconAsset: 'assets/images/saved_active.svg',
        tabKey: 'bookmark_tab',
      },
      {
        label: texts.tabCommunity,
        inactiveIconAsset: 'assets/images/community_inactive_v2.svg',
        activeIconAsset: 'assets/images/community_active_v2.svg',
        tabKey: 'community_tab',
        badge: unreadCommunity >= 1 ? <BadgeDot /> : undefined,
      },
    ],
    [texts, isLibraryV2Enabled, aubiBadgeCount, unreadCommunity],
  );

  // Every tab but saved moves above the on-screen keyboard.
  const rootStyle: CSSProperties =
    currentTab === MainTab.bookmark ? {} : { paddingBottom: viewInsets.bottom };

  return (
    <div className={styles.screen} style={rootStyle} data-main-screen="">
      <div className={styles.body}>
        {screens.map(({ Screen, codeLoaded }, position) => {
          const shown = position === selected;
          const tab = orderedTabs[position];
          const key = keyOf(tab);
          if (shown) builtTabs.current.add(key);
          const build = builtTabs.current.has(key) || (codeLoaded && hiddenBuilt.has(key));
          const awaiting = shown && awaitingShown;
          return (
            <div
              key={key}
              id={panelId(position)}
              role="tabpanel"
              className={shown ? styles.panel : `${styles.panel} ${styles.hiddenPanel}`}
              inert={!shown}
              aria-hidden={shown ? undefined : true}
              data-tab-position={position}
            >
              <TabPanelContent
                Screen={Screen}
                content={awaiting ? 'loading' : build ? 'screen' : 'none'}
                toHome={toHome}
              />
            </div>
          );
        })}
      </div>
      {tabBarVisible ? (
        <div className={styles.bottom}>
          <PersistentTimerStrips />
          <BottomNavBar
            viewData={new BottomNavBarViewData(items, tappedPosition ?? selected)}
            panelIdOf={panelId}
            onItemTapped={onTabBarTap}
          />
        </div>
      ) : null}
      <MainBackGuard {...backGuard} />
      <MainLoadIn />
      <div className={styles.watermarks}>
        <VersionInfoWatermark />
        <UserInfoWatermark />
      </div>
    </div>
  );
}
