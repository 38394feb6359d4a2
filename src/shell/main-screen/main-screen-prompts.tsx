import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { learningProgramsVideoToggleProvider } from '../../collections/learning-programs-video-toggle';
import { type ProviderContainer, ProviderScope, useContainer, useListen } from '../../core';
import { stackOf } from '../../core/errors';
import type { CardModel } from '../../deck/card-model';
import { openStreaksModal } from '../../deck/open-streaks-modal';
import { streakModalControllerProvider } from '../../deck/streak-modal-controller';
import type { StreakModel } from '../../deck/streaks';
import { SnackbarContent, usePvSnackBar } from '../../design/components/snackbar';
import { useNavigator } from '../../design/context';
import { useBottomSheet, useDialog } from '../../design/overlays';
import {
  type BottomSheetRequest,
  bottomSheetManagerProvider,
} from '../../design/overlays/bottom-sheet-manager';
import { type DialogRequest, dialogManagerProvider } from '../../design/overlays/dialog-manager';
import { snackbarAndBannerManagerProvider } from '../../design/overlays/snackbar-and-banner-manager';
import { showAubiShowPostOnboardProvider } from '../../home/show-aubi-show-post-onboard';
import { Logger } from '../../lib/logging';
import { loadContentOpener } from '../../links/content-openers';
import { featureFlagsProvider } from '../../observability/flags';
import type { SavedReminder } from '../../saved/object-store/object-store-models';
import { reminderMigrationControllerProvider } from '../../saved/reminder-migration-controller';
import { resumeActiveTimerIfAny } from '../../tracker/active-timer-resumer';
import { pendingTimerWarningProvider } from '../../tracker/pending-timer-warning';
import { showTrackerWarningToast, TrackerToastLayer } from '../../tracker/ui/tracker-toast';
import { type AppNavigator, usePage } from '../navigation';
import { currentTabProvider } from './current-tab';
import styles from './main-screen-prompts.module.css';
import { MainTab } from './main-tab';

/** Where the nudge's learn-more action leads. */
export const REFERRALS_HUB_LOCATION = '/main/settings/referrals-hub';

/** The share of the screen's height the workshop player drawer takes. */
export const MEDIA_DRAWER_HEIGHT_FACTOR = 0.9;

/** The flag the main screen evaluates at its start, so that the flag service sees it used. */
const START_TEST_FLAG = 'pv-mobile-test';

/** Wraps a sheet's content to `factor` of the screen's height. */
export function HeightFactorBox({
  factor,
  className,
  children,
}: {
  readonly factor: number;
  readonly className?: string;
  readonly children?: ReactNode;
}): ReactElement {
  const style = { '--pv-height-factor': String(factor) } as CSSProperties;
  return (
    <div
      className={className ? `${styles.heightFactor} ${className}` : styles.heightFactor}
      style={style}
      data-height-factor={factor}
    >
      {children}
    </div>
  );
}

/**
 * The card saved with a reminder, or null when there is none or it cannot be read. The card's
 * model comes with the deck's code, which the launch does not load.
 */
export async function loadCardModel(reminder: SavedReminder | null): Promise<CardModel | null> {
  const data = reminder?.cardModelData;
  if (data === undefined || data === null) return null;
  const { CardModel } = await import('../../deck/card-model');
  try {
    return CardModel.fromJson(JSON.parse(data));
  } catch (error) {
    // Unreadable card data: the dialog then loads the card by its id.
    Logger.error(`Saved card ${reminder?.cardId} has unreadable data: ${String(error)}`);
    return null;
  }
}

/** The card a reminder notification asks to open: {cardId, notificationTime}. */
function savedCardRequestOf(extra: unknown): { cardId: number; time: number } | null {
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return null;
  const { cardId, notificationTime } = extra as Record<string, unknown>;
  if (typeof cardId !== 'number' || !Number.isSafeInteger(cardId)) return null;
  const time =
    typeof notificationTime === 'number' && Number.isFinite(notificationTime)
      ? notificationTime
      : 0;
  return { cardId, time };
}

function runDismiss(onDismiss: (() => void) | undefined): void {
  if (!onDismiss) return;
  try {
    onDismiss();
  } catch (error) {
    Logger.error(`A closed sheet's or dialog's callback failed: ${String(error)}`, stackOf(error));
  }
}

/**
 * The streak toast's own layer over every page, for the main screen's lifetime. It is a root
 * of its own beside the app, as an overlay entry is: no page or sheet covers it. Its code comes
 * after the main screen's first frame, which does not need it.
 */
function insertStreakToast(container: ProviderContainer): () => void {
  let removed = false;
  let remove = (): void => {
    removed = true;
  };
  import('../../notifications/streak-toast')
    .then(({ StreakToast }) => {
      if (removed) return;
      const element = document.createElement('div');
      element.dataset.pvStreakToast = '';
      document.body.appendChild(element);
      const root = createRoot(element);
      root.render(
        <ProviderScope container={container}>
          <StreakToast />
        </ProviderScope>,
      );
      remove = () => {
        // Unmounting a root while React commits the main screen's removal is not allowed.
        setTimeout(() => {
          root.unmount();
          element.remove();
        }, 0);
      };
    })
    .catch((error: unknown) => {
      Logger.error(`The streak toast's code could not be loaded: ${String(error)}`, stackOf(error));
    });
  return () => remove();
}

function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

export interface MainScreenPromptsOptions {
  /** The main screen's load-in cover has faded. */
  readonly loadInDone: boolean;
  /** The extra the main page was opened with (a reminder notification's card). */
  readonly routeExtra: unknown;
}

/**
 * Everything the main screen shows over itself: the requests of the app-wide sheet and dialog
 * managers (the main screen is their only presenter, so a request filed while no main screen
 * is mounted waits for the next one's first frame), the start-up nudge once the load-in is
 * done, a saved card opened from its reminder, the streak snack bar, toast and modal, the
 * workshop drawer and the tracker's timer warning.
 */
export function useMainScreenPrompts({ loadInDone, routeExtra }: MainScreenPromptsOptions): void {
  const showDialog = useDialog();
  const showBottomSheet = useBottomSheet();
  const container = useContainer();
  const navigator = useNavigator();
  const showSnackBar = usePvSnackBar();
  const latest = useRef<{ navigator: AppNavigator; showSnackBar: typeof showSnackBar }>({
    navigator,
    showSnackBar,
  });
  latest.current = { navigator, showSnackBar };

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const presentBottomSheet = (request: BottomSheetRequest | null | undefined): void => {
    if (!request || !mounted.current) return;
    const { heightFactor, widget } = request;
    const content =
      heightFactor === undefined ? (
        widget
      ) : (
        <HeightFactorBox factor={heightFactor}>{widget}</HeightFactorBox>
      );
    const closed = showBottomSheet(content, { isScrollControlled: true });
    // The slot is free again while the sheet is still up.
    container.invalidate(bottomSheetManagerProvider);
    void closed.then(() => runDismiss(request.onDismiss));
  };

  const presentDialog = (request: DialogRequest | null | undefined): void => {
    if (!request || !mounted.current) return;
    const closed = showDialog(request.widget, {
      barrierDismissible: request.barrierDismissible,
    });
    container.invalidate(dialogManagerProvider);
    void closed.then(() => runDismiss(request.onDismiss));
  };

  const openRequestedStreaksModal = (): void => {
    openStreaksModal().catch((error: unknown) => {
      Logger.error(`The streaks modal failed: ${String(error)}`, stackOf(error));
    });
    container.invalidate(streakModalControllerProvider);
  };

  const showPendingTimerWarning = (): void => {
    container.read(pendingTimerWarningProvider.notifier).clear();
    showTrackerWarningToast();
  };

  // A view whose code did not arrive is not shown; the member is told, as content that cannot
  // be opened is.
  const codeMissing = (what: string, error: unknown): void => {
    Logger.error(`The ${what}'s code could not be loaded: ${String(error)}`, stackOf(error));
    if (!mounted.current) return;
    container
      .read(snackbarAndBannerManagerProvider.notifier)
      .showSnackbarWithMessage(`Unable to retrieve this ${what}.`);
  };

  const toggleMediaDrawer = (): void => {
    loadContentOpener('workshopPlayer').then(
      ({ WorkshopPlayerScreen }) => {
        if (!mounted.current) return;
        void showBottomSheet(
          <HeightFactorBox factor={MEDIA_DRAWER_HEIGHT_FACTOR} className={styles.mediaDrawer}>
            <WorkshopPlayerScreen />
          </HeightFactorBox>,
          { isScrollControlled: true },
        );
      },
      (error: unknown) => codeMissing('workshop', error),
    );
  };

  // Creation: start what the signed-in app needs once the main screen is there.
  useEffect(() => {
    try {
      // Evaluated, not used: the flag service learns that this build is running.
      container.read(featureFlagsProvider).sdk.isOn(START_TEST_FLAG);
    } catch (error) {
      Logger.debug(`Evaluating ${START_TEST_FLAG} failed: ${String(error)}`);
    }
    const migrationFailed = (error: unknown) => {
      // A migration cut short by the app going away is picked up at the next launch.
      if (container.disposed) return;
      Logger.error(`Migration failed to start: ${String(error)}`, stackOf(error));
    };
    // The bookmarks' move has code of its own, which the main screen's first frame does not
    // need; the reminders' move is already in with the start-up.
    import('../../saved/bookmark-migration-controller')
      .then(({ bookmarkMigrationControllerProvider }) => {
        if (container.disposed) return;
        return container.read(bookmarkMigrationControllerProvider.notifier).initialize();
      })
      .catch(migrationFailed);
    container
      .read(reminderMigrationControllerProvider.notifier)
      .initialize()
      .catch(migrationFailed);
  }, [container]);

  // After the first frame, in this order.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per main screen, on the values of its first frame
  useEffect(() => {
    const removeToast = insertStreakToast(container);
    resumeActiveTimerIfAny(latest.current.navigator, container).catch((error: unknown) => {
      Logger.error(`Resuming the active timer failed: ${String(error)}`, stackOf(error));
    });
    if (container.read(pendingTimerWarningProvider)) showPendingTimerWarning();
    presentBottomSheet(container.read(bottomSheetManagerProvider));
    presentDialog(container.read(dialogManagerProvider));
    // A request left standing would swallow every later one: raising it again changes nothing.
    if (container.read(streakModalControllerProvider)) openRequestedStreaksModal();
    return removeToast;
  }, [container]);

  // The streaks' code comes after the first frame too; the home tab asks for the streaks
  // themselves, and only a streak raised later is announced.
  useEffect(() => {
    let subscription: { close(): void } | null = null;
    let closed = false;
    import('../../deck/streaks')
      .then(({ streaksProvider, UpdatedStreakModel }) => {
        if (closed || container.disposed) return;
        subscription = container.listen(
          streaksProvider,
          (previous: StreakModel | undefined, next: StreakModel) => {
            if (!container.read(featureFlagsProvider).isStreaksV2Enabled) return;
            if (previous === undefined || !(next instanceof UpdatedStreakModel)) return;
            if (previous.streakNumber >= next.streakNumber) return;
            // Only while the app's overlay host is drawn: a snack bar kept for later would show
            // out of context.
            if (!container.read(snackbarAndBannerManagerProvider.notifier).presenter) return;
            latest.current.showSnackBar(SnackbarContent.streak(next.streakNumber));
          },
        );
      })
      .catch((error: unknown) => {
        Logger.error(`The streaks' code could not be loaded: ${String(error)}`, stackOf(error));
      });
    return () => {
      closed = true;
      subscription?.close();
    };
  }, [container]);

  useListen(currentTabProvider, (_previous, next) => {
    if (next === MainTab.chat && container.read(showAubiShowPostOnboardProvider)) {
      container.read(showAubiShowPostOnboardProvider.notifier).setOnboarded();
    }
  });

  useListen(pendingTimerWarningProvider, (_previous, next) => {
    if (next && mounted.current) showPendingTimerWarning();
  });

  useListen(bottomSheetManagerProvider, (_previous, next) => presentBottomSheet(next));
  useListen(dialogManagerProvider, (_previous, next) => presentDialog(next));

  useListen(streakModalControllerProvider, (previous, next) => {
    if (previous === next || !next || !mounted.current) return;
    openRequestedStreaksModal();
  });

  useListen(learningProgramsVideoToggleProvider, (_previous, next) => {
    Logger.debug(`learningProgramsVideoToggleProvider changed: ${String(next)}`);
    if (mounted.current) toggleMediaDrawer();
  });

  // The start-up nudge: once per main screen, never before the load-in cover has faded.
  const startupNudgesTriggered = useRef(false);
  useEffect(() => {
    if (!loadInDone || startupNudgesTriggered.current) return;
    startupNudgesTriggered.current = true;
    const openReferralsHub = () => {
      if (mounted.current) void latest.current.navigator.push(REFERRALS_HUB_LOCATION);
    };
    afterNextFrame(() => {
      if (!mounted.current) return;
      // The nudge's code is asked for only now: nothing before the load-in's end needs it.
      import('../../settings/referrals-nudge-handler')
        .then(({ referralsNudgeProvider }) => {
          if (!mounted.current) return;
          return container.read(referralsNudgeProvider).maybeShow(openReferralsHub);
        })
        .catch((error: unknown) => {
          Logger.error(`The referrals nudge failed: ${String(error)}`, stackOf(error));
        });
    });
  }, [loadInDone, container]);

  // A saved card opened from its reminder notification: once per notification time.
  const lastNotificationTime = useRef(0);
  const handledExtra = useRef<unknown>(undefined);
  useEffect(() => {
    const request = savedCardRequestOf(routeExtra);
    if (!request || handledExtra.current === routeExtra) return;
    // The same extra comes back with every build; without a time it would reopen the card.
    handledExtra.current = routeExtra;
    const { cardId, time } = request;
    if (time > 0 && time === lastNotificationTime.current) return;
    if (time > 0) lastNotificationTime.current = time;
    void (async () => {
      let card: CardModel | null = null;
      try {
        // The older reminder store's code comes with the first card opened from a reminder: the
        // main screen's first frame does not need it. Not arriving, it fails the look-up as the
        // store failing would, and the dialog loads the card by its id.
        const { savedRemindersProvider } = await import('../../saved/saved-reminders-repository');
        card = await loadCardModel(await container.read(savedRemindersProvider).find(cardId));
      } catch (error) {
        Logger.error(`Looking up the reminder of card ${cardId} failed: ${String(error)}`);
      }
      const dialog = await loadContentOpener('savedCardDialog').catch((error: unknown) => {
        codeMissing('card', error);
        return null;
      });
      if (!dialog || !mounted.current) return;
      const { SavedCardDialog } = dialog;
      afterNextFrame(() => {
        if (mounted.current) {
          void showDialog(<SavedCardDialog cardId={cardId} cardModel={card} />);
        }
      });
    })();
  });
}

/**
 * The prompts of the page it is drawn in, for a main screen whose load-in may still be on, and
 * the tracker's toasts, which float above every page over the main screen (the tracker's own).
 */
export function MainScreenPrompts({ loadInDone }: { readonly loadInDone: boolean }): ReactElement {
  useMainScreenPrompts({ loadInDone, routeExtra: usePage().extra });
  return <TrackerToastLayer />;
}
