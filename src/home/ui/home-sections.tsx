/*
 * Draws the home below the announcement. HomeContent filters the server's sections with
 * shouldRenderWidget, places the coaching card and the due-date countdown, and wraps each section
 * left in HomeWidgetPlaceholder, which settles the title row and looks up the view in
 * homeSectionViews. That registry is filled while modules load, here and through the imports made
 * for their side effects, so it must be complete before the first render. The relevant section has
 * a layer of its own that swaps in the data of a picked week. Picker state and pregnancy week come
 * from shared hooks, so titles and countdown follow the same rules.
 */
import { type ReactElement, Suspense } from 'react';
import { type AgeTag, ChildAgeTag } from '../../backend/content/age-tag';
import { ChildState } from '../../backend/models/child-state';
import { childPickerControllerProvider } from '../../child-picker/child-picker-controller';
import { LearningProgramsHomeEntry } from '../../collections/learning-programs/learning-programs-home-entry';
import { useContainer, useWatch } from '../../core';
import { LoadingSpinner } from '../../design/components/buttons/loading-spinner';
import { InfoCard } from '../../design/components/info/info-card';
import { useNavigator } from '../../design/context';
import { DateAndTimeUtils } from '../../lib/dates';
import { segmentProvider } from '../../observability/analytics/segment';
import { featureFlagsProvider } from '../../observability/flags';
import type { ChildInfoModel } from '../data/model/child-info-model';
import {
  BabyWeekPickerWidgetData,
  BabyWeekPickerWidgetModel,
  type FooterWidgetModel,
  type HomeScreenWidgetModel,
} from '../data/model/home-screen-widget-model';
import { HomeScreenWidgetType } from '../data/model/home-screen-widget-type';
import { LiveWorkshopWidgetModel } from '../data/model/live-workshop-widget-model';
import type { RelevantContentWidgetModel } from '../data/model/relevant-content-widget-model';
import { contentPickerControllerProvider } from '../domain/content-picker-controller';
import { homeRelevantContentWidgetDataProvider } from '../domain/home-relevant-content-widget-data';
import { relevantCarouselInfoModalDisplayProvider } from '../domain/relevant-carousel-info-modal-display';
import { HomeChildHeader } from '../home-child-header';
import { homeScreenDataModelProvider } from '../home-screen-data-model';
import { CardSliderNewVellweekBadge } from './card-slider-new-vellweek-badge';
import { ContentPickerTrigger } from './content-picker-trigger';
import { DueDateCountdownWidget } from './due-date-countdown';
import { HomeFooterWidget } from './home-footer';
import { homeSectionViews, registerHomeSectionView } from './home-section-views';
import styles from './home-sections.module.css';
import { RelevantCarouselV2 } from './relevant-carousel';
import './sections/community-sections';
import './sections/content-sections';
import { lazyScreen } from '../../shell/lazy-screen';
import { useHomeStrings } from './use-home-strings';

/** The state the section's week picker is built for: a loss, else the picker's child, else the home's. */
function usePickerState(childInfo: ChildInfoModel): ChildState {
  // Has no value until the picker has loaded; the lookup below then finds no child and the home's
  // effectiveState is used.
  const picker = useWatch(childPickerControllerProvider).value;
  // Tested before the picker's child, so a child state held there cannot override a loss. It has
  // to follow the hook, which must run on every render.
  if (childInfo.childStateValue === ChildState.loss) return ChildState.loss;
  const child = picker?.children.find((c) => c.id === childInfo.currentChildId);
  return child?.childState ?? childInfo.effectiveState;
}

/** An empty picker: every derived value falls back to the child's own dates. */
const NO_PICKER = new BabyWeekPickerWidgetModel(
  HomeScreenWidgetType.babyWeekPicker,
  '',
  new BabyWeekPickerWidgetData([]),
);

/** The pregnancy week: the picker's current week, else counted from the due date, else sent. */
function usePregnancyWeek(
  picker: BabyWeekPickerWidgetModel | undefined,
  childInfo: ChildInfoModel,
  state: ChildState,
  thisWeekLabel: string,
): number {
  // A hook cannot be skipped, so the provider is watched even without a picker, with NO_PICKER in
  // its place. Being one module constant, that argument stays the same object from render to
  // render.
  const pickerState = useWatch(
    contentPickerControllerProvider({
      picker: picker ?? NO_PICKER,
      childInfo,
      thisWeekLabel,
      effectiveChildState: state,
    }),
  );
  // The state derived from NO_PICKER is thrown away here, so only a real picker's week counts. The
  // test is against undefined, so a picker week of 0 is kept and does not fall through to the due
  // date.
  const fromPicker = picker ? pickerState.gestationalWeek : undefined;
  if (fromPicker !== undefined) return fromPicker;
  if (childInfo.dueDate) return DateAndTimeUtils.getWeeksPregnant(childInfo.dueDate);
  // With neither a picker week nor a due date, a sent value of 12 gives 12 and nothing sent gives
  // 0, which stays below the thresholds of 37 and 40 used further down.
  return childInfo.weeksPregnant ?? 0;
}

/**
 * Drawn next to the carousel rather than in its place, so the week on screen stays mounted while
 * another loads.
 */
function RelevantSectionLoadingOverlay(): ReactElement {
  return (
    <div className={styles.sectionOverlay} data-testid="relevant_section_loading">
      <LoadingSpinner size={28} color="var(--pv-v2-color-on-surface)" />
    </div>
  );
}

/** The relevant section: the carousel of the week shown (the home's own, or a picked week). */
function RelevantSectionView({
  model,
  childInfo,
}: {
  model: HomeScreenWidgetModel;
  childInfo: ChildInfoModel;
}) {
  const isBabyEnabled = useWatch(featureFlagsProvider).isBabyEnabled;
  // The registry hands every view the base model; the cast holds because this view is registered
  // for the relevant type alone.
  const relevant = model as RelevantContentWidgetModel;
  const state = childInfo.effectiveState;
  if (isBabyEnabled) {
    // Only the baby experience drops an empty carousel; without it RelevantCarouselV2 receives the
    // empty list. The section's frame and header are drawn by HomeWidgetPlaceholder in either
    // case.
    if (relevant.data.items.length === 0) return null;
    return (
      <RelevantCarouselV2
        key={childInfo.currentChildId}
        model={relevant}
        hideFranchiseBadge={state === ChildState.prenatal || state === ChildState.loss}
      />
    );
  }
  // Here a pregnancy keeps the franchise badge and only a loss hides it. In both branches the key
  // is the child's id, so changing child remounts the carousel and drops the state it built up for
  // the previous one.
  return (
    <RelevantCarouselV2
      key={childInfo.currentChildId}
      model={relevant}
      hideFranchiseBadge={state === ChildState.loss}
    />
  );
}

// Runs once, when the module loads. A later registration for the same type would replace this one,
// as the registry is a plain Map.
registerHomeSectionView(HomeScreenWidgetType.relevant, RelevantSectionView);
export const REFERRALS_HUB_LOCATION = '/main/settings/referrals-hub';

/** The footer: the referral card (in the tree, hidden unless its flag says "two"), then the end. */
function FooterSectionView({ model }: { model: HomeScreenWidgetModel }) {
  const container = useContainer();
  const navigator = useNavigator();
  const strings = useHomeStrings();
  const shown = useWatch(featureFlagsProvider).referralsOnHomeScreen === 'two';
  return (
    <div className={styles.footerColumn}>
      <div className={styles.referral} hidden={!shown}>
        <InfoCard
          title={strings.homeReferralTitle}
          subtitle={strings.homeReferralText}
          buttonText={strings.homeReferralButton}
          illustrationPath="assets/illustrations/family_plan_send.svg"
          onButtonPressed={() => {
            // The tap is reported before the push, so the event does not depend on how the
            // navigation turns out.
            container
              .read(segmentProvider)
              .elementTapped(
                'Direct to Member Referral Hub',
                'Member Referral Hub screen',
                'Referral Banner',
                'button',
                'Home Screen',
                {
                  elementType: 'button',
                  position: 'Bottom of Home Screen',
                  featureGroup: 'Acquisition',
                  featureSubgroup: 'Member Referral Program',
                },
              );
            void navigator.push(REFERRALS_HUB_LOCATION);
          }}
        />
      </div>
      <HomeFooterWidget model={model as FooterWidgetModel} />
    </div>
  );
}

registerHomeSectionView(HomeScreenWidgetType.footer, FooterSectionView);

/**
 * Draws the relevant view with the provider's data once there is some, else with the model that
 * came with the home. Loading and failure appear alongside the view, never instead of it, and
 * loading wins: after a retry the error message gives way while the provider reports that it is
 * loading.
 */
function RelevantHomeWidgetSection({
  model,
  childInfo,
  index,
}: {
  model: RelevantContentWidgetModel;
  childInfo: ChildInfoModel;
  index: number;
}) {
  const container = useContainer();
  const strings = useHomeStrings();
  const relevant = useWatch(homeRelevantContentWidgetDataProvider);
  // Holds back the loading overlay during a change of child; without home data yet, no change is
  // assumed.
  const switching = useWatch(homeScreenDataModelProvider).value?.isChildSwitching ?? false;
  // Cannot be missing: this module registers the relevant view itself while it loads.
  const View = homeSectionViews.get(HomeScreenWidgetType.relevant)!;
  return (
    <div className={styles.relevant}>
      <View model={relevant.value ?? model} childInfo={childInfo} index={index} />
      {relevant.isLoading && !switching ? <RelevantSectionLoadingOverlay /> : null}
      {/* A picked week that failed to load says so, rather than pass the week on screen off as it. */}
      {relevant.hasError && !relevant.isLoading ? (
        <div className={styles.weekError} role="alert" data-testid="home_week_load_error">
          <span className="pv-v2-text-medium-14">{strings.homeWeekLoadError}</span>
          <button
            type="button"
            className={`pv-v2-text-semibold-14 ${styles.weekRetry}`}
            onClick={() => container.invalidate(homeRelevantContentWidgetDataProvider)}
          >
            {strings.homeTryAgain}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The frame of one section: its header row and its view. The hooks run for every section, although
 * several of their results matter to the relevant one only, because hooks may not be conditional.
 */
function HomeWidgetPlaceholder({
  model,
  childInfo,
  babyWeekPicker,
  index,
}: {
  readonly model: HomeScreenWidgetModel;
  readonly childInfo: ChildInfoModel;
  readonly babyWeekPicker: BabyWeekPickerWidgetModel | undefined;
  readonly index: number;
}): ReactElement {
  const container = useContainer();
  const strings = useHomeStrings();
  const flags = useWatch(featureFlagsProvider);
  const pickerChildren = useWatch(childPickerControllerProvider).value;
  const relevantData = useWatch(homeRelevantContentWidgetDataProvider);
  const isRelevant = model.type === HomeScreenWidgetType.relevant;
  // Lets the title and description follow the picked week once its data is there; stays undefined
  // for the other types.
  const relevantModel = isRelevant
    ? (relevantData.value ?? (model as RelevantContentWidgetModel))
    : undefined;
  const pickerState = usePickerState(childInfo);
  const contentPicker = useWatch(
    contentPickerControllerProvider({
      picker: babyWeekPicker ?? NO_PICKER,
      childInfo,
      thisWeekLabel: strings.homeThisWeek,
      effectiveChildState: pickerState,
    }),
  );
  // The week picker replaces the description only if the server sent one with at least one week,
  // the baby experience is on and the child's birth does not hide it. Without a picker the first
  // test already fails, so nothing read from NO_PICKER counts.
  const offered =
    babyWeekPicker !== undefined &&
    flags.isBabyEnabled &&
    !contentPicker.shouldHideForBornChild &&
    babyWeekPicker.data.items.length > 0;
  const week = usePregnancyWeek(babyWeekPicker, childInfo, pickerState, strings.homeThisWeek);
  // Outside a pregnancy the number means nothing and is dropped. In a pregnancy without any source
  // it is 0, which still counts as known.
  const knownWeek = pickerState === ChildState.prenatal ? week : undefined;
  // Both ends are included: where no picker is offered, the description shows in week 39, is left
  // out in weeks 40, 41 and 42, and shows again in week 43.
  const dueWindow = knownWeek !== undefined && knownWeek >= 40 && knownWeek <= 42;
  const child = pickerChildren?.children.find((c) => c.id === childInfo.currentChildId);
  // The picker's child decides even when its answer is false; the home's own information is used
  // only while that child is not found.
  const isBaby = child ? child.isBaby : childInfo.isUnbornOrBaby;
  // Uses || rather than ??, so a picked week with an empty header falls back to the section's own
  // header instead of blanking the title.
  const title =
    model.type === HomeScreenWidgetType.recommended && isBaby
      ? strings.homeMoreToExplore
      : relevantModel?.header || model.header;
  const description = relevantModel?.description ?? '';
  const hero = model.type === HomeScreenWidgetType.cardSlider && flags.isCollectionsHeroEnabled;
  const noHeader =
    model.type === HomeScreenWidgetType.footer || model.type === HomeScreenWidgetType.familyShares;
  // Without a title, a header still appears for the hero's badge, for the week picker, or for a
  // description in a known week outside 40 to 42. Beside a title the rule is looser: the
  // description is then drawn for an unknown week too, as with a born child.
  const showHeader =
    !noHeader &&
    (title !== '' ||
      hero ||
      (isRelevant && offered) ||
      (isRelevant && knownWeek !== undefined && !dueWindow && description !== ''));

  // Not used for the relevant section, whose own layer looks the view up again. For the rest,
  // shouldRenderWidget has already dropped types without a view, so the null branch below mainly
  // satisfies the type.
  const View = homeSectionViews.get(model.type);
  return (
    <section
      className={styles.section}
      data-section-type={model.type.wire}
      data-section-index={index}
    >
      {showHeader ? (
        <div className={styles.header}>
          {isRelevant ? (
            <button
              type="button"
              className={`pv-v2-text-semibold-18 ${styles.title} ${styles.titleButton}`}
              onClick={() => {
                // Set whenever isRelevant holds; the check narrows the type for the call.
                if (relevantModel) {
                  void container
                    .read(relevantCarouselInfoModalDisplayProvider.notifier)
                    .determineShouldShow(relevantModel, { override: true });
                }
              }}
            >
              {title}
            </button>
          ) : hero ? (
            <span className={styles.titleRow}>
              <h2 className={`pv-v2-text-semibold-18 ${styles.title}`}>{title}</h2>
              <CardSliderNewVellweekBadge />
            </span>
          ) : (
            <h2 className={`pv-v2-text-semibold-18 ${styles.title}`}>{title}</h2>
          )}
          {isRelevant && offered && babyWeekPicker ? (
            <ContentPickerTrigger
              picker={babyWeekPicker}
              childInfo={childInfo}
              effectiveChildState={pickerState}
            />
          ) : isRelevant && !dueWindow && description !== '' ? (
            <span className={`pv-v2-text-medium-14 ${styles.description}`}>{description}</span>
          ) : null}
        </div>
      ) : null}
      {isRelevant ? (
        <RelevantHomeWidgetSection
          model={model as RelevantContentWidgetModel}
          childInfo={childInfo}
          index={index}
        />
      ) : View ? (
        <View model={model} childInfo={childInfo} index={index} />
      ) : null}
    </section>
  );
}

// Code of the home's views that did not come (or its style sheet) fails as a screen's does:
// the home's error view tries it again, in place, and again once the connection is back.
const ParentingSupport1on1Card = lazyScreen(
  async () => (await import('../coaching/parenting-support-1on1-card')).ParentingSupport1on1Card,
);

const SeasonalBannerWidget = lazyScreen(
  async () =>
    (await import('../../notifications/seasonal-banner/seasonal-banner-widget'))
      .SeasonalBannerWidget,
);

/** The remotely configured seasonal callout; its code loads only while banners are configured. */
function SeasonalBannerSlot() {
  // Returning early keeps the lazy component from being rendered, which is what would start its
  // import, and leaves no empty wrapper in the column.
  const configured = useWatch(featureFlagsProvider).seasonalBannerConfig !== null;
  if (!configured) return null;
  // The boundary of its own, with an empty fallback, keeps the wait for this code local; otherwise
  // the nearest boundary further up would suspend along with everything inside it.
  return (
    <div className={styles.seasonalBanner}>
      <Suspense fallback={null}>
        <SeasonalBannerWidget />
      </Suspense>
    </div>
  );
}

const HomeTrackerTile = lazyScreen(
  async () => (await import('../../tracker/ui/home-tracker-card')).HomeTrackerTile,
);

/** The baby tracker's "Log your day" tile; its code loads only while the tracker is on. */
function TrackerTileSlot() {
  // The hook stands inside the condition but still runs on every render, as nothing returns before
  // it.
  if (!useWatch(featureFlagsProvider).isBabyTrackerEnabled) return null;
  return (
    <Suspense fallback={null}>
      <HomeTrackerTile />
    </Suspense>
  );
}

/** The coaching card's place: before the first experts section, else after the last section. */
export function coachingSlot(drawn: readonly HomeScreenWidgetModel[]): number {
  // A result equal to the length means past the last section; HomeContent handles that case after
  // its loop.
  const experts = drawn.findIndex((w) => w.type === HomeScreenWidgetType.experts);
  return experts === -1 ? drawn.length : experts;
}

function CoachingCardSlot({ childInfo }: { readonly childInfo: ChildInfoModel }) {
  return (
    <div className={styles.slot}>
      <Suspense fallback={null}>
        <ParentingSupport1on1Card
          isBaby={childInfo.isUnbornOrBaby}
          location="home_tab"
          entryPoint="home"
          showNewLabel
        />
      </Suspense>
    </div>
  );
}

/**
 * What the live-workshop check needs, gathered by HomeContent so that shouldRenderWidget needs no
 * hooks and can be called on plain values. The tag is undefined while there is no current child.
 */
interface WorkshopFilter {
  readonly ageFilter: boolean;
  readonly pickerLoading: boolean;
  readonly ageTag: AgeTag | undefined;
}

/**
 * Whether a section is drawn: the week picker only feeds the carousel; unviewed types wait; a
 * live-workshop section without a workshop for this child takes no place (nor header).
 */
export function shouldRenderWidget(
  model: HomeScreenWidgetModel,
  workshops: WorkshopFilter,
): boolean {
  // Comes before the registry lookup, so registering a view for the week picker would not make it
  // appear as a section.
  if (model.type === HomeScreenWidgetType.babyWeekPicker) return false;
  if (model.type === HomeScreenWidgetType.liveWorkshops) {
    // The child's age is not settled until the picker has loaded. Waiting avoids drawing a
    // workshop that the age would then remove; with the filter off there is nothing to wait for.
    if (workshops.ageFilter && workshops.pickerLoading) return false;
    // The type alone does not prove the model's class, and the next call needs the class's method.
    if (!(model instanceof LiveWorkshopWidgetModel)) return false;
    if (!model.selectVisibleWorkshop(workshops.ageTag, workshops.ageFilter)) return false;
  }
  return homeSectionViews.has(model.type);
}

/**
 * The home below the announcement: the child header, the due-date countdown where it belongs,
 * and the server's sections in the server's order.
 */
export function HomeContent({
  widgets,
  hasAnnouncement,
  childInfo,
}: {
  readonly widgets: readonly HomeScreenWidgetModel[];
  readonly hasAnnouncement: boolean;
  readonly childInfo: ChildInfoModel;
}): ReactElement {
  const flags = useWatch(featureFlagsProvider);
  const isBabyEnabled = flags.isBabyEnabled;
  const picker = useWatch(childPickerControllerProvider);
  const currentChild = picker.value?.currentChild;
  const workshops: WorkshopFilter = {
    ageFilter: flags.isLiveEventsAgeFilterEnabled,
    pickerLoading: picker.isLoading,
    ageTag: currentChild ? ChildAgeTag.ageTag(currentChild) : undefined,
  };
  // Positions, the coaching slot and the search for a relevant section all work on this list, so a
  // section that is not drawn leaves no gap in the numbering.
  const drawn = widgets.filter((w) => shouldRenderWidget(w, workshops));
  // With the module off, -1 matches neither an index nor the length, so no card is drawn. With it
  // on, exactly one place matches: relevant then experts gives 1, inside the loop; relevant then
  // community gives 2, the length, after the loop; no sections give 0, also after it.
  const coachingAt = flags.isOneOnOneCoachingModuleEnabled ? coachingSlot(drawn) : -1;
  // Searched in the full list, since shouldRenderWidget has removed the week picker from the drawn
  // one.
  const babyWeekPicker = widgets.find(
    (w): w is BabyWeekPickerWidgetModel => w instanceof BabyWeekPickerWidgetModel,
  );
  const state = childInfo.effectiveState;
  const pickerState = usePickerState(childInfo);
  // The label is left empty because only the number is used here.
  const week = usePregnancyWeek(babyWeekPicker, childInfo, pickerState, '');
  // A loss needs no due date to count, whereas a pregnancy without one gets no countdown.
  const pregnancy =
    isBabyEnabled &&
    (state === ChildState.loss ||
      (childInfo.dueDate !== undefined && state === ChildState.prenatal));
  const hasRelevant = drawn.some((w) => w.type === HomeScreenWidgetType.relevant);
  // The countdown moves to the top for a loss, from week 37 on, or when there is no carousel to
  // stand under. With a carousel, a pregnancy in week 36 has it below the carousel and in week 37
  // above all sections.
  const header = pregnancy && (!hasRelevant || state === ChildState.loss || week >= 37);
  // Requires that the header place was not taken, so the two places exclude each other.
  const inline = pregnancy && hasRelevant && state === ChildState.prenatal && !header;
  // One builder for both places, so they differ only in the position flag. The week is passed on
  // only when it can rest on a picker; otherwise the widget gets undefined instead of the fallback
  // count.
  const countdown = (isHeaderPosition: boolean) => (
    <DueDateCountdownWidget
      dueDate={childInfo.dueDate}
      gestationalWeek={babyWeekPicker ? week : undefined}
      childId={childInfo.currentChildId}
      childState={state}
      isHeaderPosition={isHeaderPosition}
    />
  );
  // Needs both the baby experience and an unborn child or baby, else no image is drawn. Any state
  // other than a pregnancy takes the baby picture.
  const background =
    childInfo.isUnbornOrBaby && isBabyEnabled
      ? state === ChildState.prenatal
        ? '/assets/images/home/pregnancy_background.svg'
        : '/assets/images/home/baby_background.svg'
      : undefined;

  return (
    <div className={hasAnnouncement ? `${styles.sheet} ${styles.overBanner}` : styles.sheet}>
      {background ? (
        <img className={styles.background} src={background} alt="" aria-hidden="true" />
      ) : null}
      <div className={styles.column}>
        <div className={hasAnnouncement ? styles.headerUnderBanner : styles.childHeader}>
          <HomeChildHeader />
        </div>
        <SeasonalBannerSlot />
        <TrackerTileSlot />
        <LearningProgramsHomeEntry />
        {header ? <div className={styles.countdownHeader}>{countdown(true)}</div> : null}
        {drawn.map((widget, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server may send a type twice; its place is its identity
          <div key={`${widget.type.wire}-${index}`} className={styles.slot}>
            {index === coachingAt ? <CoachingCardSlot childInfo={childInfo} /> : null}
            <HomeWidgetPlaceholder
              model={widget}
              childInfo={childInfo}
              babyWeekPicker={babyWeekPicker}
              index={index}
            />
            {widget.type === HomeScreenWidgetType.relevant && inline ? (
              <div className={styles.countdownInline}>{countdown(false)}</div>
            ) : null}
          </div>
        ))}
        {coachingAt === drawn.length ? <CoachingCardSlot childInfo={childInfo} /> : null}
        <div className={styles.bottomSpace} aria-hidden="true" />
      </div>
    </div>
  );
}
