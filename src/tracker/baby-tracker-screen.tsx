/*
 * Draws the tracker page and the pages of its log forms. Both first settle which child is meant
 * and whether that child can be tracked, and show a spinner or a notice until that holds. The
 * tracker page then watches the child's controller, while its pills, sheets and pending link
 * requests lead to one function that pushes a form page. A saved form reports its entry through a
 * shared provider and pops itself; the tracker page listens there, reloads and confirms with a
 * toast. Deleting and changing weeks go through the controller, which restores its own state on
 * failure, so the page only reports the error.
 */
import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import { childPickerControllerProvider } from '../child-picker/child-picker-controller';
import { useContainer, useListen, useWatch } from '../core';
import { LoadingSpinner } from '../design/components/buttons/loading-spinner';
import { PvElevatedButton } from '../design/components/buttons/pv-elevated-button';
import { useNavigator } from '../design/context/navigator';
import { afterNextPaint } from '../design/hooks/after-next-paint';
import { useFirstFramePainted } from '../design/hooks/use-first-frame-painted';
import { usePullToRefresh } from '../design/hooks/use-pull-to-refresh';
import { overlayHost } from '../design/overlays/overlay-host';
import { useBottomSheet } from '../design/overlays/use-presenters';
import { Logger } from '../lib/logging';
import { refreshFeatureFlags } from '../observability/flags/growth-book-providers';
import { platform } from '../platform/platform';
import { babyTrackerAnalyticsProvider } from './baby-tracker-analytics';
import {
  babyTrackerControllerProvider,
  babyTrackerToastMessagesProvider,
} from './baby-tracker-controller';
import styles from './baby-tracker-screen.module.css';
import {
  BabyTrackerScreenName,
  isAvailableForBabyTracking,
  type Moment,
  MomentType,
} from './domain/moment';
import { iconForMomentType } from './domain/presentation';
import {
  pendingBabyTrackerLogProvider,
  pendingBabyTrackerPrefillProvider,
} from './pending-requests';
import { PersistentTimerStrips } from './persistent-timer-strips';
import type { TrackerFormPrefill } from './tracker-link-rules';
import { DiaperLogForm, SelfCareForm } from './ui/diaper-self-care-forms';
import { FeedLogForm } from './ui/feed-log-form';
import { AddLogSheet } from './ui/form-parts';
import { lastSavedLogProvider } from './ui/log-form-support';
import { PopBackButton } from './ui/pop-back-button';
import { SleepLogForm } from './ui/sleep-log-form';
import { ThisWeekTab } from './ui/this-week-tab';
import { MomentActionSheet, TodayTab } from './ui/today-tab';
import { TrackerIcon } from './ui/tracker-icons';
import {
  showLogConfirmationToast,
  showTrackerErrorToast,
  showTrackerToast,
} from './ui/tracker-toast';

/** Where each kind's form opens, below the tracker's own address. */
export const LOG_FORM_PATHS = new Map<MomentType, string>([
  [MomentType.feed, '/main/baby-tracker/log-feed'],
  [MomentType.sleep, '/main/baby-tracker/log-sleep'],
  [MomentType.diaper, '/main/baby-tracker/log-diaper'],
  [MomentType.selfCare, '/main/baby-tracker/log-you'],
]);

/** What a log form's page is handed: the child, and the entry when one is edited. */
export interface LogFormExtra {
  readonly childId: number;
  readonly existingMoment?: Moment | undefined;
  /**
   * Taken from the tracker's state when the form is opened; it does not follow later changes.
   */
  readonly isYouHighlighted?: boolean;
  readonly prefill?: TrackerFormPrefill | undefined;
  /** Closing the form keeps its running timer, as minimising does. */
  readonly closeMinimizes?: boolean;
}

/** ">2h ago", or "5m ago" (at least 1m), since `start`. */
function timeAgo(start: Date, now: Date): string {
  // Both units are cut, not rounded: 59 minutes 59 seconds gives "59m ago" and 119 minutes gives
  // ">1h ago". A start later than now gives a negative difference and ends up as "1m ago".
  const ms = now.getTime() - start.getTime();
  const hours = Math.trunc(ms / 3_600_000);
  if (hours < 1) return `${Math.max(1, Math.trunc(ms / 60_000))}m ago`;
  return `>${hours}h ago`;
}

/**
 * The child a tracker address is for: the one handed over, else the address's "child_id",
 * else the child selected in the picker (so that a reload reopens the same tracker).
 */
function useTrackerChildId(
  extraChildId: number | null | undefined,
  searchParams: URLSearchParams | undefined,
): { readonly childId: number | undefined; readonly loading: boolean } {
  // Watched before the returns below, because React needs the same hooks to run on each render
  // even when the picker is not consulted.
  const picker = useWatch(childPickerControllerProvider);
  if (typeof extraChildId === 'number') return { childId: extraChildId, loading: false };
  const query = searchParams?.get('child_id');
  // Accepts digits only: "12" becomes 12, while "-1", "1.5" or an empty value fall through to the
  // picker.
  if (query && /^\d+$/.test(query)) return { childId: Number(query), loading: false };
  if (picker.hasValue && picker.value)
    return { childId: picker.value.currentChildId, loading: false };
  // Without a picker value this counts as loading until the picker reports an error; after that
  // there is no child and the callers show the notice.
  return { childId: undefined, loading: !picker.hasError };
}

/**
 * Looks the id up among the picker's children, so an id from an address that is not in that list
 * is refused like a child who is too old.
 */
function useTrackableChild(childId: number | undefined): 'loading' | 'trackable' | 'not-trackable' {
  const picker = useWatch(childPickerControllerProvider);
  // An unknown child is refused even while the picker is loading, so callers must test the loading
  // flag of useTrackerChildId as well.
  if (childId === undefined) return 'not-trackable';
  if (!picker.hasValue || !picker.value) return picker.hasError ? 'not-trackable' : 'loading';
  const child = picker.value.children.find((each) => each.id === childId);
  return child && isAvailableForBabyTracking(child) ? 'trackable' : 'not-trackable';
}

function Centered({ children }: { readonly children: React.ReactNode }): ReactElement {
  return <div className={styles.centered}>{children}</div>;
}

/**
 * Shared by the tracker and the form pages; the back button gives a way out when either is opened
 * for the wrong child.
 */
function NotTrackable(): ReactElement {
  return (
    <div className={styles.page}>
      <div className={styles.headerRow}>
        <PopBackButton />
      </div>
      <Centered>
        <h1 className={styles.errorTitle}>Your Day is for babies</h1>
        <p className={styles.errorText}>
          Choose a child up to their first birthday in the child picker to log their feeds, sleeps
          and diapers.
        </p>
      </Centered>
    </div>
  );
}

/** The tracker at its address: for the child handed over, named, or selected. */
export function BabyTrackerScreen(props: {
  readonly childId?: number | null;
  readonly searchParams?: URLSearchParams;
}): ReactElement {
  const { childId, loading } = useTrackerChildId(props.childId, props.searchParams);
  const trackable = useTrackableChild(childId);
  if (loading || trackable === 'loading') {
    return (
      <div className={styles.page}>
        <Centered>
          <LoadingSpinner size={32} color="var(--pv-v2-color-tertiary, #1fb17a)" />
        </Centered>
      </div>
    );
  }
  if (childId === undefined || trackable !== 'trackable') return <NotTrackable />;
  // A component of its own, so that its hooks run only once there is a definite child id.
  return <TrackerForChild childId={childId} />;
}

/**
 * The pills' "time ago" texts: each kind's latest start found in one pass over the day (a busy
 * day holds hundreds of logs, and the page renders again on each clock tick).
 */
export function useTimesAgo(
  moments: readonly Moment[],
  now: Date,
): (type: MomentType) => string | undefined {
  // Depends only on the list, so a clock tick with the same array reuses the map and merely
  // formats the texts again.
  const latest = useMemo(() => {
    const byType = new Map<MomentType, Moment>();
    for (const moment of moments) {
      const seen = byType.get(moment.type);
      // Compares the start times instead of trusting the order. On a tie the first one met stays,
      // which gives the same text.
      if (!seen || moment.startTime.getTime() > seen.startTime.getTime()) {
        byType.set(moment.type, moment);
      }
    }
    return byType;
  }, [moments]);
  // Undefined means the day has no log of that kind; the pill then reads "Add".
  return (type) => {
    const moment = latest.get(type);
    return moment ? timeAgo(moment.startTime, now) : undefined;
  };
}

/**
 * React leaves out an attribute whose value is undefined, so data-highlighted is either present
 * and empty or absent, and a style can select on its presence.
 */
function QuickAddPill(props: {
  readonly type: MomentType;
  readonly label: string;
  readonly subtitle: string | undefined;
  readonly highlighted?: boolean;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className={styles.pill}
      data-type={props.type.name}
      data-highlighted={props.highlighted ? '' : undefined}
      onClick={props.onTap}
    >
      <TrackerIcon asset={iconForMomentType(props.type)} size={24} />
      <span className={styles.pillLabel}>{props.label}</span>
      <span className={styles.pillSubtitle}>{props.subtitle ?? 'Add'}</span>
    </button>
  );
}

/**
 * The tracker for a child already found trackable. Its callbacks read the container when they run,
 * so they act on the state of that moment and not on the render that created them.
 */
function TrackerForChild({ childId }: { readonly childId: number }): ReactElement {
  const showBottomSheet = useBottomSheet();
  const container = useContainer();
  const navigator = useNavigator();
  const provider = babyTrackerControllerProvider(childId);
  const value = useWatch(provider);
  // 0 is Today and 1 is Trends.
  const [tab, setTab] = useState<0 | 1>(0);
  // The number itself is not read; changing it makes the page render and so read the clock again.
  const [, setTick] = useState(0);
  const state = value.hasValue ? value.value : undefined;
  // Falls back to an empty list while nothing is loaded, which makes the pills read "Add".
  const moments = state?.todayMoments ?? [];
  const highlighted = state?.isYouHighlighted ?? false;
  // Refs outlive a repeated run of the effects, so this keeps the opening work, such as the
  // screen-view event, from happening twice.
  const firstFrame = useRef(true);
  const trendsShown = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  // Lets work that finishes after the page has gone skip its toast or its invalidation.
  const mounted = useRef(true);
  // The page's first frame holds its header, pills and tabs; the day's list (its rows' layout
  // the bulk of the page) joins in the frame after, inside the list's own fade-in. The heading
  // then shows in the tap's next frame instead of waiting for the rows.
  const bodyShown = useFirstFramePainted();
  useEffect(() => {
    // Set again here because a repeated mount runs the cleanup first, which would otherwise leave
    // it false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const analytics = () => container.read(babyTrackerAnalyticsProvider);
  // Looked up at each call instead of being kept, so a late callback uses the notifier the
  // container holds then.
  const controller = () => container.read(provider.notifier);

  const { indicator, isRefreshing } = usePullToRefresh(scroller, async () => {
    try {
      // refresh changes the state only on success, so the old list is still on screen when the
      // toast speaks of the last saved data.
      await controller().refresh();
    } catch {
      if (mounted.current) showTrackerErrorToast("Couldn't refresh. Showing your last saved data.");
    }
  });

  // A pill's form opens in a task of its own once the tap's frame is painted: its page's first
  // render does not lengthen the tap's task.
  const opening = useRef<(() => void) | null>(null);
  useEffect(() => () => opening.current?.(), []);
  const openLogForm = (type: MomentType) => {
    // The ref stays set until the form opens, so a quick second tap, on this pill or another, does
    // not push a second form.
    if (opening.current) return;
    opening.current = afterNextPaint(() => {
      opening.current = null;
      showLogForm(type);
    });
  };

  // Every way of opening a form from this page ends here: a pill, the add sheet, an edit or a
  // link. Only an edit passes an existing entry, and only a link passes a prefill.
  const showLogForm = (type: MomentType, existingMoment?: Moment, prefill?: TrackerFormPrefill) => {
    const current = container.read(provider);
    // Must be a new object for each opening, because formIdOf tells forms apart by it; a shared
    // one would keep an earlier form's contents.
    const extra: LogFormExtra = {
      childId,
      existingMoment,
      prefill,
      isYouHighlighted: current.hasValue ? (current.value?.isYouHighlighted ?? false) : false,
    };
    // A kind without a path of its own would open the feed form.
    void navigator.push(LOG_FORM_PATHS.get(type) ?? '/main/baby-tracker/log-feed', { extra });
  };

  /** Opens the form a link asked for, with what the link asked it to show filled in. */
  function openPendingLog(): void {
    // Called both after the mount and by the listener below; the call that finds nothing pending
    // returns without opening a form.
    const pending = container.read(pendingBabyTrackerLogProvider.notifier).consume();
    if (!pending) return;
    const prefill = container
      .read(pendingBabyTrackerPrefillProvider.notifier)
      .take(childId, pending);
    // Hands over only the sub-type, and no prefill at all when none was stored for this child and
    // kind.
    showLogForm(pending, undefined, prefill ? { subType: prefill.subType } : undefined);
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame
  useEffect(() => {
    if (!firstFrame.current) return;
    firstFrame.current = false;
    analytics().trackScreenViewed(BabyTrackerScreenName.todaysLogSummary);
    // Later confirmation toasts take the configuration as it is now; nothing waits for it.
    refreshFeatureFlags(container)
      .then(() => {
        if (mounted.current) container.invalidate(babyTrackerToastMessagesProvider);
      })
      .catch((error: unknown) => {
        Logger.error(`Failed to refresh baby tracker GrowthBook flags: ${String(error)}`);
      });
    // A request made before this page existed causes no change for the listener to hear, so it is
    // picked up here.
    openPendingLog();
  }, []);

  // The "time ago" texts of the pills follow the clock; its own effect, so that a remount (the
  // dev server mounts twice) starts it again after the cleanup stopped it.
  useEffect(() => {
    // Ticking every 30 seconds keeps a text that counts minutes at most about half a minute
    // behind.
    const timer = setInterval(() => setTick((n) => n + 1), 30_000);
    return () => clearInterval(timer);
  }, []);

  // Serves links followed while the tracker is already open. A change to an empty value, as when a
  // request has been taken, is ignored.
  useListen(pendingBabyTrackerLogProvider, (_previous, next) => {
    if (next) openPendingLog();
  });

  // The form page reports the saved entry here before it pops. The reload, the switch to Today and
  // the toast start together, without waiting for each other.
  useListen(lastSavedLogProvider, (_previous, next) => {
    if (!next) return;
    // A failed reload stays silent: the entry is already saved, and the toast confirms just that.
    void controller()
      .refresh()
      .catch(() => {});
    setTab(0);
    showLogConfirmationToast(
      container.read(babyTrackerToastMessagesProvider),
      next.moment.subType,
      next.moment.tags,
      next.moment.type,
    );
  });

  const selectTab = (index: 0 | 1) => {
    // Writing a ref does not render by itself; the setTab call after it does. It is not reset when
    // the user goes back to Today.
    if (index === 1) trendsShown.current = true;
    setTab(index);
    analytics().trackScreenViewed(
      index === 1
        ? BabyTrackerScreenName.thisWeeksLogSummary
        : BabyTrackerScreenName.todaysLogSummary,
    );
  };

  const showAddLogSheet = () => {
    void overlayHost
      .showBottomSheet<MomentType>(({ close }) => <AddLogSheet onSelect={(type) => close(type)} />)
      .then((type) => {
        // Closing the sheet without a choice gives no type, and no form opens.
        if (type) showLogForm(type);
      });
  };

  // The entry leaves the list as soon as the controller is called, but the success toast waits for
  // the server. On refusal the controller has already put the entry back before the error arrives
  // here.
  const deleteMoment = async (moment: Moment) => {
    try {
      await controller().deleteMoment(moment.id);
      showTrackerToast();
    } catch {
      showTrackerErrorToast("Couldn't delete that log. Please try again.");
    }
  };

  const showMomentActions = (moment: Moment) => {
    // The form opens once the sheet has gone, so that its page is not taken back with it.
    void showBottomSheet<'edit' | 'delete'>(<MomentActionSheet />).then((choice) => {
      if (choice === 'edit') showLogForm(moment.type, moment);
      else if (choice === 'delete') void deleteMoment(moment);
    });
  };

  // Only the sign of delta matters, since the controller moves one week at a time. Moving past the
  // current week does nothing and raises no error.
  const changeWeek = async (delta: number) => {
    try {
      if (delta < 0) await controller().goToPreviousWeek();
      else await controller().goToNextWeek();
    } catch {
      // The controller has put the earlier week back by now, so telling the user is all that
      // remains.
      showTrackerErrorToast("Couldn't load that week's trends. Please try again.");
    }
  };

  // Read on each render, so the tick above is enough to bring the pills' texts up to date.
  const now = platform().clock.now();
  const ago = useTimesAgo(moments, now);
  // The panel shows nothing before the first paint, then the timeline if there is a value, then
  // the error, then the spinner. The value is tested before the error, so loaded data stays on
  // view as long as the provider has it. Retry invalidates the provider, which builds again from
  // the current week.
  return (
    <div className={styles.page}>
      <div
        ref={scroller}
        className={styles.scroll}
        data-testid="baby_tracker_scroll"
        aria-busy={isRefreshing}
      >
        <div
          className={styles.pullIndicator}
          style={{ height: indicator.height, opacity: indicator.visible ? 1 : 0 }}
          aria-hidden={!isRefreshing}
        >
          {indicator.visible ? (
            <LoadingSpinner size={20} strokeWidth={2.5} color="var(--pv-v2-color-tertiary)" />
          ) : null}
        </div>
        <header className={styles.header}>
          <div className={styles.headerRow}>
            <PopBackButton />
            <h1 className={styles.title}>Your Day</h1>
          </div>
          <div className={styles.pills}>
            <QuickAddPill
              type={MomentType.feed}
              label="Feed"
              subtitle={ago(MomentType.feed)}
              onTap={() => openLogForm(MomentType.feed)}
            />
            <QuickAddPill
              type={MomentType.sleep}
              label="Sleep"
              subtitle={ago(MomentType.sleep)}
              onTap={() => openLogForm(MomentType.sleep)}
            />
            <QuickAddPill
              type={MomentType.diaper}
              label="Diaper"
              subtitle={ago(MomentType.diaper)}
              onTap={() => openLogForm(MomentType.diaper)}
            />
            <QuickAddPill
              type={MomentType.selfCare}
              label="You"
              highlighted={highlighted}
              subtitle={ago(MomentType.selfCare)}
              onTap={() => openLogForm(MomentType.selfCare)}
            />
          </div>
        </header>
        <div className={styles.tabs} role="tablist" aria-label="Your Day">
          {(['Today', 'Trends'] as const).map((label, index) => (
            <button
              type="button"
              role="tab"
              key={label}
              id={`tracker-tab-${index}`}
              aria-selected={tab === index}
              aria-controls="tracker-tab-panel"
              className={styles.tab}
              onClick={() => selectTab(index as 0 | 1)}
            >
              {label}
            </button>
          ))}
        </div>
        <div id="tracker-tab-panel" role="tabpanel" aria-labelledby={`tracker-tab-${tab}`}>
          {!bodyShown ? null : state ? (
            <>
              {tab === 0 ? (
                <TodayTab
                  moments={moments}
                  onEntryTapped={showMomentActions}
                  onStartLogging={showAddLogSheet}
                />
              ) : null}
              {/* Kept once shown, so its sections report one view while it lives. */}
              {tab === 1 || trendsShown.current ? (
                <div hidden={tab !== 1}>
                  <ThisWeekTab
                    childId={childId}
                    summary={state.weeklySummary}
                    weekOffset={state.weekOffset}
                    isWeekLoading={state.isWeekLoading}
                    onPreviousWeek={() => void changeWeek(-1)}
                    onNextWeek={() => void changeWeek(1)}
                  />
                </div>
              ) : null}
            </>
          ) : value.hasError ? (
            <Centered>
              <LoadErrorIllustration />
              <h2 className={styles.errorTitle}>We couldn't load your timeline</h2>
              <p className={styles.errorText}>Your logs are safe. Give it another try.</p>
              <PvElevatedButton text="Retry" onPressed={() => container.invalidate(provider)} />
            </Centered>
          ) : (
            <Centered>
              <LoadingSpinner size={32} color="var(--pv-v2-color-tertiary, #1fb17a)" />
            </Centered>
          )}
        </div>
      </div>
      <PersistentTimerStrips applySafeArea openYourDayAfterLog={false} />
    </div>
  );
}

/**
 * Pure decoration, hidden from screen readers; the heading beside it carries the message.
 */
function LoadErrorIllustration(): ReactElement {
  return (
    <svg className={styles.illustration} viewBox="0 0 120 90" aria-hidden="true" focusable="false">
      <rect x="20" y="15" width="80" height="60" rx="12" fill="var(--pv-v2-orange-pale, #fce7d7)" />
      <path d="M45 40h30M45 52h18" stroke="#1c1c1c" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/** The page of one log form, above the tracker. */
const formIds = new WeakMap<object, number>();
/**
 * Starts at 1 because 0 stands for a form that was handed no extra.
 */
let nextFormId = 1;

/**
 * A form's own identity: each opening hands over a new extra, so a form opened while the one
 * before still leaves the screen is a new form, while the sheets and pickers it opens (which
 * add history entries of their own) leave it as it is. A reload hands over none.
 */
function formIdOf(extra: unknown): number {
  // Anything that is not an object shares the id 0, so a reloaded form keeps one identity across
  // its renders.
  if (typeof extra !== 'object' || extra === null) return 0;
  // The first opening gets 1, later renders with the same object find 1 again, and the next
  // opening gets 2. The map is weak, so remembering an extra does not keep it in memory.
  let id = formIds.get(extra);
  if (id === undefined) {
    id = nextFormId++;
    formIds.set(extra, id);
  }
  return id;
}

/**
 * Resolves the child just as the tracker does, then picks the form for the kind. It can therefore
 * stand alone after a reload, with no extra and an empty form.
 */
export function BabyTrackerLogFormPage({
  type,
  extra,
  searchParams,
}: {
  readonly type: MomentType;
  readonly extra: unknown;
  readonly searchParams?: URLSearchParams;
  readonly entryKey?: string;
}): ReactElement {
  const navigator = useNavigator();
  const container = useContainer();
  // The extra arrives untyped, and Partial is only a claim to the compiler. Anything but an object
  // becomes an empty one, so each field may be missing and needs a fallback or an optional prop.
  const given = (typeof extra === 'object' && extra !== null ? extra : {}) as Partial<LogFormExtra>;
  const { childId, loading } = useTrackerChildId(given.childId, searchParams);
  const trackable = useTrackableChild(childId);
  if (loading || trackable === 'loading') {
    return (
      <div className={styles.page}>
        <Centered>
          <LoadingSpinner size={32} color="var(--pv-v2-color-tertiary, #1fb17a)" />
        </Centered>
      </div>
    );
  }
  if (childId === undefined || trackable !== 'trackable') return <NotTrackable />;
  // Saving and closing both end here, by popping this page off the navigator.
  const leave = () => {
    void navigator.pop();
  };
  const onSaved = (moment: Moment) => {
    // The tracker page listens to this provider; without the report it would neither reload nor
    // confirm the entry.
    container.read(lastSavedLogProvider.notifier).report(moment);
    leave();
  };
  // As the React key, a new id mounts a fresh form with empty state, while the same id keeps what
  // the user has typed.
  const key = formIdOf(extra);
  // Shared by the forms. The key is passed separately, because React does not treat it as an
  // ordinary prop.
  const props = {
    childId,
    existingMoment: given.existingMoment,
    onSaved,
    onLeave: leave,
    prefill: given.prefill,
    closeMinimizes: given.closeMinimizes ?? false,
  };
  // The default branch takes self-care and any kind not named above it; it is the only form that
  // receives the highlight.
  switch (type) {
    case MomentType.feed:
      return <FeedLogForm key={key} {...props} />;
    case MomentType.sleep:
      return <SleepLogForm key={key} {...props} />;
    case MomentType.diaper:
      return <DiaperLogForm key={key} {...props} />;
    default:
      return (
        <SelfCareForm key={key} {...props} isYouHighlighted={given.isYouHighlighted ?? false} />
      );
  }
}
