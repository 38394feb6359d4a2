import {
  type ReactElement,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { currentUserProvider } from '../backend/current-user/current-user';
import { childPickerControllerProvider } from '../child-picker/child-picker-controller';
import { AsyncValue, useContainer, useListen, useWatch } from '../core';
import { stackOf } from '../core/errors';
import { LoadingSpinner } from '../design/components/buttons/loading-spinner';
import { useNavigator } from '../design/context';
import { afterNextPaint } from '../design/hooks/after-next-paint';
import { useFirstFramePainted } from '../design/hooks/use-first-frame-painted';
import { usePullToRefresh } from '../design/hooks/use-pull-to-refresh';
import { Logger } from '../lib/logging';
import { useReloadWhenOnline } from '../lib/server-data/use-reload-when-online';
import { featureFlagsProvider } from '../observability/flags';
import { platform } from '../platform/platform';
import { holdFirstScreen } from '../shell/boot-splash';
import { useTabErrorScreen } from '../shell/error-screens/tab-error-screen-config-provider';
import { lazyScreen } from '../shell/lazy-screen';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { HelpFloatingButton } from '../shell/main-screen/help-floating-button';
import { MainTab } from '../shell/main-screen/main-tab';
import type { HomeScreenModel } from './data/model/home-screen-model';
import styles from './home-screen.module.css';
import { homeScreenDataModelProvider } from './home-screen-data-model';
import { homeScrollToTopRequestProvider } from './home-scroll-to-top-request';
import { AnnouncementWidget } from './ui/announcement-widget';
import { useFirstRunPrompts } from './ui/home-first-run-prompts';
import { RefreshIcon } from './ui/home-icons';
import { HomeContent } from './ui/home-sections';
import { useStatusBarTint } from './ui/status-bar-tint';
import { useHomeStrings } from './ui/use-home-strings';
import { UserProfileAvatar } from './ui/user-profile-avatar';

const SETTINGS_LOCATION = '/main/settings';

// The assistant's check-in loads only where its flag is on, never with the app's first load.
const AubiHomeCheckinView = lazyScreen(
  async () => (await import('../chat/ui/aubi-home-checkin-view')).AubiHomeCheckinView,
);

/** Reloads a child picker that failed, or the user when the picker found no children. */
function useRetryChildPickerIfNeeded(): () => void {
  const container = useContainer();
  return () => {
    const picker = container.read(childPickerControllerProvider);
    if (picker.hasError) {
      container.invalidate(childPickerControllerProvider);
      return;
    }
    if (picker.value && picker.value.children.length === 0) {
      const baby = container.read(featureFlagsProvider).isBabyEnabled;
      container
        .read(currentUserProvider.notifier)
        .fetchUser(baby)
        .catch((error: unknown) => {
          Logger.info(
            `HomeScreen: while retrying current user fetch for child picker recovery: ${String(error)}`,
          );
        });
    }
  };
}

function refreshIgnoringFailure(refresh: Promise<void>): void {
  refresh.catch((error: unknown) => {
    // Only a home with nothing held fails a refresh; its error state shows already.
    Logger.error(`Home screen refresh failed: ${String(error)}`, stackOf(error));
  });
}

function HomeError({
  onRetry,
  onOnline,
}: {
  readonly onRetry: () => void;
  readonly onOnline: () => void;
}): ReactElement {
  // A home that failed loads again, as its retry does, once the connection comes back.
  useReloadWhenOnline(onOnline);
  const strings = useHomeStrings();
  const navigator = useNavigator();
  return (
    <div className={styles.error} data-testid="v2_home_error">
      <div className={styles.errorAvatar}>
        <UserProfileAvatar onTap={() => void navigator.go(SETTINGS_LOCATION)} />
      </div>
      <div className={styles.errorSpace} />
      <p className={`pv-v2-text-medium-14 ${styles.errorText}`} role="alert">
        {strings.homeLoadError}
      </p>
      <button
        type="button"
        className={`pv-v2-text-semibold-14 ${styles.retry}`}
        data-testid="v2_home_error_retry_button"
        onClick={onRetry}
      >
        {strings.homeTryAgain}
      </button>
    </div>
  );
}

function HomeScreenBody({ model }: { readonly model: HomeScreenModel }): ReactElement {
  const container = useContainer();
  const strings = useHomeStrings();
  const navigator = useNavigator();
  const flags = useWatch(featureFlagsProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const insetProbe = useRef<HTMLDivElement>(null);
  const hasAnnouncement = model.announcement !== undefined;
  const tint = useStatusBarTint(scroller, insetProbe, hasAnnouncement);
  const { indicator, isRefreshing, refresh } = usePullToRefresh(scroller, () =>
    container.read(homeScreenDataModelProvider.notifier).refreshHomeScreen(),
  );

  useListen(homeScrollToTopRequestProvider, (previous, next) => {
    if (previous === undefined || previous >= next) return;
    scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
  });
  useFirstRunPrompts(model);

  return (
    <div className={hasAnnouncement ? `${styles.body} ${styles.withBanner}` : styles.body}>
      <div ref={scroller} className={styles.scroller} data-testid="v2_home_root">
        {/* The page's name for assistive technology: the tab's own name, drawn nowhere else. */}
        <h1 className={styles.pageHeading}>{strings.tabHome}</h1>
        <div
          className={styles.pullIndicator}
          style={{ height: indicator.height, opacity: indicator.visible ? 1 : 0 }}
          aria-hidden={!isRefreshing}
        >
          {/* Only while shown: its turning runs every frame, also where nobody sees it. */}
          {indicator.visible ? (
            <LoadingSpinner size={20} strokeWidth={2.5} color="var(--pv-v2-color-tertiary)" />
          ) : null}
        </div>
        {model.announcement ? (
          <div className={styles.banner}>
            <AnnouncementWidget model={model.announcement} />
          </div>
        ) : null}
        <HomeContent
          widgets={model.widgets}
          hasAnnouncement={hasAnnouncement}
          childInfo={model.childInfo}
        />
      </div>
      {hasAnnouncement ? (
        <div
          ref={insetProbe}
          className={styles.statusBarOverlay}
          style={{ background: tint.color }}
          data-light-icons={tint.lightIcons}
          data-testid="home_status_bar_overlay"
          aria-hidden
        />
      ) : null}
      <button
        type="button"
        className={styles.refresh}
        aria-label={isRefreshing ? strings.homeRefreshing : strings.homeRefresh}
        aria-busy={isRefreshing}
        data-testid="home_refresh_button"
        onClick={() => void refresh()}
      >
        <RefreshIcon size={20} />
      </button>
      {flags.isSendMeAnAngelEnabled ? (
        <HelpFloatingButton onPressed={() => void navigator.push('/main/help-placeholder')} />
      ) : null}
      {flags.aubiHomeCheckinEnabled && !model.childInfo.isUnbornOrBaby ? (
        <Suspense fallback={null}>
          <AubiHomeCheckinView />
        </Suspense>
      ) : null}
    </div>
  );
}

function ChildSwitchLoadingOverlay({
  visible,
  onHidden,
}: {
  visible: boolean;
  onHidden: () => void;
}) {
  const strings = useHomeStrings();
  // The fade's end removes the overlay; without a transition (reduced motion) a timer does.
  useEffect(() => {
    if (visible) return;
    const timer = setTimeout(onHidden, 250);
    return () => clearTimeout(timer);
  }, [visible, onHidden]);
  return (
    <div
      className={
        visible ? styles.switchOverlay : `${styles.switchOverlay} ${styles.switchOverlayOut}`
      }
      role="status"
      aria-label={strings.homeSwitchingChild}
      data-testid="home_child_switch_overlay"
      onTransitionEnd={() => {
        if (!visible) onHidden();
      }}
    >
      <LoadingSpinner size={32} color="var(--pv-v2-color-on-surface)" />
    </div>
  );
}

const LOADING_HOME = AsyncValue.loading<HomeScreenModel>();

/**
 * Until the feed (or its error) is drawn, a launch's first screen is not complete: the work
 * that waits for that screen (the other tabs' code and builds, the worker's shell) would
 * otherwise start under the load-in cover and compete with the feed's render for the main
 * thread and the link.
 */
function useFeedHoldsFirstScreen(drawn: boolean): void {
  useLayoutEffect(() => {
    if (drawn) return;
    return holdFirstScreen();
  }, [drawn]);
}

/** The home tab: loading, the error view with its retry, or the selected child's home. */
function HomeScreenProper(): ReactElement {
  const container = useContainer();
  const strings = useHomeStrings();
  // The feed is the heaviest part of the main screen's first frame: drawn in a render of its
  // own, once the tab bar and the header are on screen. That render runs at once and whole: a
  // deferred one gave way to every update on the way (answers, images, the other tabs) and
  // started over, and the feed showed only after the load-in cover had gone.
  const watched = useWatch(homeScreenDataModelProvider);
  const home = useFirstFramePainted() ? watched : LOADING_HOME;
  useFeedHoldsFirstScreen(home.hasValue || home.hasError);
  const retryChildPicker = useRetryChildPickerIfNeeded();
  const [displayed, setDisplayed] = useState<HomeScreenModel | undefined>();
  const [showOverlay, setShowOverlay] = useState(false);
  const hideOverlay = useCallback(() => setShowOverlay(false), []);
  const newest = home.value;
  const switching = newest?.isChildSwitching ?? false;

  // While a switch runs the page on screen stays (covered); the new child's page replaces it
  // at once when the switch ends.
  useEffect(() => {
    if (!newest) return;
    if (switching) {
      setShowOverlay(true);
      setDisplayed((current) => current ?? newest);
    } else {
      setDisplayed(newest);
    }
  }, [newest, switching]);

  // Back on home, the feed is asked for again once the tap's frame is drawn: the request's
  // set-up would otherwise run in the tap's task, before home shows. Not once home is gone.
  const cancelRefresh = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelRefresh.current?.(), []);
  useListen(currentTabProvider, (previous, next) => {
    if (previous !== undefined && previous !== next && next === MainTab.home) {
      cancelRefresh.current?.();
      cancelRefresh.current = afterNextPaint(() => {
        cancelRefresh.current = null;
        refreshIgnoringFailure(
          container.read(homeScreenDataModelProvider.notifier).refreshHomeScreen(),
        );
      });
    }
  });
  useEffect(
    () =>
      platform().lifecycle.subscribe((state) => {
        // Any return to the foreground (from the background or a lost focus) while home shows.
        if (state !== 'resumed' || container.read(currentTabProvider) !== MainTab.home) return;
        refreshIgnoringFailure(
          container.read(homeScreenDataModelProvider.notifier).refreshHomeScreen(),
        );
        retryChildPicker();
      }),
    [container, retryChildPicker],
  );

  const retry = () => {
    container.invalidate(homeScreenDataModelProvider);
    retryChildPicker();
  };

  return home.when({
    loading: () => (
      <div
        className={styles.loading}
        role="status"
        aria-label={strings.homeLoading}
        data-testid="home_loading"
      >
        <LoadingSpinner size={32} color="var(--pv-v2-color-on-surface)" />
      </div>
    ),
    error: () => <HomeError onRetry={retry} onOnline={retry} />,
    data: (model) => {
      const shown = switching ? (displayed ?? model) : model;
      return (
        <div className={styles.page}>
          <HomeScreenBody model={shown} />
          {showOverlay ? (
            <ChildSwitchLoadingOverlay visible={switching} onHidden={hideOverlay} />
          ) : null}
        </div>
      );
    },
  });
}

/** The home tab entry: a configured error screen replaces the home. */
export function HomeScreen(): ReactElement {
  const errorScreen = useTabErrorScreen(MainTab.home);
  if (errorScreen) return errorScreen;
  return (
    <div className={styles.tab} data-testid="home_tab">
      <HomeScreenProper />
    </div>
  );
}
