/*
 * Draws three community sections of the home screen: a live workshop tile, a row of expert events
 * and a list of community threads. Each is registered on import under its widget type, and a
 * registered view checks the model's class before handing it to its component. The workshop and
 * expert sections ask their model what to show, given the age filter flag and the selected child's
 * age group. Their tiles report views through the home-content-viewed repository and report a tap
 * before acting on it. Pages are opened through one helper, which moves to the community tab only
 * after the link was accepted. The workshop tile alone keeps React state, because a reservation is
 * made in place.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { ChildAgeTag } from '../../../backend/content/age-tag';
import { ResourceId } from '../../../backend/content/resource-id';
import { CommunityThreadTile } from '../../../chat/ui/chat-tiles';
import { childPickerControllerProvider } from '../../../child-picker/child-picker-controller';
import { circleHeadlessMemberApiRepositoryProvider } from '../../../community/circle-headless-member-api-repository';
import { communityLinkProvider } from '../../../community/community-link';
import { type ProviderContainer, useContainer, useWatch } from '../../../core';
import { stackOf } from '../../../core/errors';
import { PvElevatedButton } from '../../../design/components/buttons/pv-elevated-button';
import { DateAndTimeUtilsExtension } from '../../../design/l10n/date-extensions';
import { snackbarAndBannerManagerProvider } from '../../../design/overlays/snackbar-and-banner-manager';
import { nowDate } from '../../../lib/dates/local-time';
import { Logger } from '../../../lib/logging';
import { segmentProvider } from '../../../observability/analytics/segment';
import { featureFlagsProvider } from '../../../observability/flags';
import { currentTabProvider } from '../../../shell/main-screen/current-tab';
import { MainTab } from '../../../shell/main-screen/main-tab';
import { CommunityPostsModel } from '../../data/model/community-posts-model';
import { type ExpertsModel, ExpertsWidgetModel } from '../../data/model/experts-widget-model';
import { HomeScreenWidgetType } from '../../data/model/home-screen-widget-type';
import {
  type LiveWorkshopWidgetData,
  LiveWorkshopWidgetModel,
  workshopTileAction,
} from '../../data/model/live-workshop-widget-model';
import { homeContentViewedRepositoryProvider } from '../../domain/home-content-viewed-repository';
import { registerHomeSectionView } from '../home-section-views';
import { useFullyVisible } from '../use-fully-visible';
import { useHomeStrings } from '../use-home-strings';
import styles from './community-sections.module.css';

/** Opens a community page in the community tab; pages of other hosts are not opened. */
export function openInCommunityTab(container: ProviderContainer, url: string): boolean {
  // The link is set before the tab changes, so a refused link returns false and leaves the user on
  // the current tab.
  if (!container.read(communityLinkProvider.notifier).setLink(url)) return false;
  container.read(currentTabProvider.notifier).setTab(MainTab.community);
  return true;
}

/** The selected child's age group, or none while the picker loads or without a child. */
function useAgeTag() {
  // An undefined ageTag can mean either that the picker has no value yet or that there is no
  // child, so the loading flag is returned beside it. The workshop section waits on that flag; the
  // experts section does not read it.
  const picker = useWatch(childPickerControllerProvider);
  const child = picker.value?.currentChild;
  return { loading: picker.isLoading, ageTag: child ? ChildAgeTag.ageTag(child) : undefined };
}

/**
 * Spread into the view and tap events of both workshops and expert events, so a change here alters
 * the reporting of both sections.
 */
const EVENT_TRACKING = {
  featureGroup: 'Community',
  featureSubgroup: 'Community Upcoming Events',
  contentCuration: 'legacy CMS',
  contentHost: 'legacy CMS',
  recommendationStrategyId: 'manually curated',
} as const;

/**
 * Text that is empty or a relative path makes the URL constructor throw, which counts as no
 * network picture. A data: address parses but fails the protocol check. The text is trimmed for
 * the check, so the caller has to trim it as well when using it as a source.
 */
function isNetworkPicture(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The base path set for Vite is put in front, so the bundled picture is still found when the app
 * is served below a sub-path.
 */
const WORKSHOP_FALLBACK_PICTURE = `${import.meta.env.BASE_URL}assets/images/marlo-live.svg`;

/**
 * One tile instance may be handed another workshop without being remounted, so everything
 * remembered here is tied to a workshop id. The registration and the current time give an action,
 * and that action decides both the button's label and what a tap does.
 */
export function LiveWorkshopTile({ workshop }: { workshop: LiveWorkshopWidgetData }): ReactElement {
  const container = useContainer();
  const strings = useHomeStrings();
  // The id is stored with the value so that a registration learned for one workshop is not applied
  // to the next one shown.
  const [rsvped, setRsvped] = useState({ id: workshop.id, value: workshop.isRSVPed });
  const [busy, setBusy] = useState(false);
  // Written on each render. The reserve function closes over the workshop it was started for, and
  // this ref is how it finds out after its await which workshop the tile shows by then.
  const shownId = useRef(workshop.id);
  shownId.current = workshop.id;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: in development, React's StrictMode runs the cleanup
    // once right after mounting, and the ref would otherwise stay false on a mounted tile.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Another workshop starts from its own registration; the same one keeps what the tile learned.
  const isRsvped = rsvped.id === workshop.id ? rsvped.value : workshop.isRSVPed;
  if (rsvped.id !== workshop.id) {
    // Setting state while rendering makes React render this component again straight away. The id
    // comparison ends the loop, since the ids match on the next pass. Clearing busy lets the new
    // workshop be tapped although a request for the previous one may be pending.
    setRsvped({ id: workshop.id, value: workshop.isRSVPed });
    setBusy(false);
  }
  // The label below and onTap both branch on this value in the same way: anything other than
  // 'join' or 'view' means reserving. A new action has to be added in both places.
  const action = workshopTileAction(workshop, isRsvped, nowDate());
  const label =
    action === 'join'
      ? strings.homeWorkshopJoin
      : action === 'view'
        ? strings.homeWorkshopReserved
        : strings.homeWorkshopReserve;

  const tile = useRef<HTMLDivElement>(null);
  const track = {
    ...EVENT_TRACKING,
    elementContent: `${workshop.title}_${workshop.state}`,
    contentId: String(workshop.id),
    contentType: 'workshop',
  };
  // The analytics call is passed as a callback, so the repository that records viewed items
  // decides whether it runs.
  useFullyVisible(tile, () =>
    container
      .read(homeContentViewedRepositoryProvider.notifier)
      .markItemViewed(ResourceId.int(workshop.id), () =>
        container
          .read(segmentProvider)
          .elementViewed('View Tile', 'tile', 'Home', 'body_live_workshop', {
            ...track,
            destination: workshop.url,
          }),
      ),
  );
  // Used by both open and reserve, so a reservation is reported with the same event as opening the
  // workshop's page.
  const tapped = () =>
    container
      .read(segmentProvider)
      .elementTapped(
        'Direct to Live Event Details',
        workshop.url,
        track.elementContent,
        null,
        'Home',
        {
          ...track,
          elementType: 'tile',
          position: 'body_live_workshop',
          trackingId: String(workshop.id),
        },
      );

  // The missing address is checked before the tap is reported, so a tap that cannot lead anywhere
  // is logged as an error and not counted. The caller's text ends in a space because the id
  // follows it: for id 42, "User attempted to join live workshop 42 -- no URL exists".
  const open = (errorText: string) => {
    if (workshop.url === '') {
      Logger.error(`${errorText}${workshop.id} -- no URL exists`);
      return;
    }
    tapped();
    openInCommunityTab(container, workshop.url);
  };

  // Registers the user without leaving the home screen. Only a truthy attendee marks the workshop
  // as reserved; the next render then works out the action again from that.
  const reserve = async () => {
    if (busy) return;
    tapped();
    setBusy(true);
    // Kept for the comparison after the await: if the request was for workshop 7 and the tile now
    // shows 8, the answer is dropped and the state of 8 stays untouched.
    const id = workshop.id;
    try {
      const attendee = await container
        .read(circleHeadlessMemberApiRepositoryProvider)
        .createEventAttendee(String(id));
      if (!mounted.current) return;
      if (attendee && shownId.current === id) setRsvped({ id, value: true });
    } catch (error) {
      // Logged even when the tile is gone or shows another workshop; only the message to the user
      // depends on that.
      Logger.error(`Failed to RSVP for event ${id} ${String(error)}`, stackOf(error));
      // The tile keeps "Reserve a Spot"; the parent learns the reservation did not go through.
      if (mounted.current && shownId.current === id) {
        container
          .read(snackbarAndBannerManagerProvider.notifier)
          .showErrorFeedbackSnackbar(strings.homeWorkshopRsvpFailed);
      }
    } finally {
      // This also runs after the early return inside the try block, which is why the mounted check
      // is repeated here.
      if (mounted.current) setBusy(false);
    }
  };

  // Called by the button and by the card around it. The card's handler ignores clicks that come
  // from a button, otherwise one press would run this twice as the click bubbles up.
  const onTap = () => {
    if (action === 'join') open('User attempted to join live workshop ');
    else if (action === 'view') open('RSVPd user attempted to view workshop ');
    else void reserve();
  };

  const network = isNetworkPicture(workshop.cardImage);
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    // The whole card answers a pointer tap; keyboards and readers reach the same action on its button.
    // biome-ignore lint/a11y/noStaticElementInteractions: the button inside is the accessible control
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keys
    <div
      ref={tile}
      className={styles.workshopTile}
      data-testid="live_workshop_tile"
      data-workshop-id={workshop.id}
      onClick={(event) => {
        // The button runs the same action itself; the card only answers taps beside it.
        if (busy || (event.target as Element).closest('button')) return;
        onTap();
      }}
    >
      <img
        className={network && !pictureFailed ? styles.workshopPicture : styles.workshopAsset}
        src={network && !pictureFailed ? workshop.cardImage.trim() : WORKSHOP_FALLBACK_PICTURE}
        alt=""
        onError={() => setPictureFailed(true)}
      />
      <div className={styles.workshopColumn}>
        <div className={styles.workshopWhen}>
          <CalendarIcon />
          <div>
            <div className={styles.workshopDate}>
              {DateAndTimeUtilsExtension.fullMonthDayYearFormat(workshop.eventStartsAt)}
            </div>
            <div className={styles.workshopTime}>{workshop.eventTimeRange}</div>
          </div>
        </div>
        <div className={styles.spacer} />
        <h3 className={styles.workshopTitle}>{workshop.title}</h3>
        <div className={styles.spacer} />
        <div className={styles.workshopButton}>
          <PvElevatedButton text={label} isLoading={busy} onPressed={busy ? undefined : onTap} />
        </div>
      </div>
    </div>
  );
}

/**
 * Hidden from screen readers because the date stands next to it as text. Strokes and dots use
 * currentColor, so the icon takes its colour from the style sheet.
 */
function CalendarIcon(): ReactElement {
  return (
    <svg width="32" height="40" viewBox="0 0 32 40" aria-hidden="true" className={styles.calendar}>
      <rect
        x="3"
        y="8"
        width="26"
        height="26"
        rx="4"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
      />
      <path
        d="M3 16h26M10 4v8M22 4v8"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinecap="round"
      />
      <circle cx="11" cy="24" r="2" fill="currentColor" />
      <circle cx="21" cy="24" r="2" fill="currentColor" />
    </svg>
  );
}

function LiveWorkshopCarousel({ model }: { model: LiveWorkshopWidgetModel }): ReactElement | null {
  const ageFilter = useWatch(featureFlagsProvider).isLiveEventsAgeFilterEnabled;
  const { loading, ageTag } = useAgeTag();
  // The child matters only when the age filter is on. Without this wait, a workshop chosen for no
  // age group could appear first and then be swapped for another.
  if (ageFilter && loading) return null;
  const workshop = model.selectVisibleWorkshop(ageTag, ageFilter);
  if (!workshop) return null;
  return <LiveWorkshopTile workshop={workshop} />;
}

/**
 * Takes the first letters of at most two words: "dr. jane doe" gives "DJ", and a blank name gives
 * an empty string. Surrounding spaces make split return empty parts, and filtering them out is
 * what makes part[0] certain to exist.
 */
function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .filter((part) => part !== '')
    .slice(0, 2)
    .map((part) => part[0]!.toUpperCase())
    .join('');
}

/**
 * Only draws the event. Tracking and opening belong to ExpertItem, whose list element is the one
 * watched for visibility. An empty avatar address is replaced by the author's initials.
 */
function ExpertsTile({ event, onTap }: { event: ExpertsModel; onTap: () => void }): ReactElement {
  const strings = useHomeStrings();
  const start = event.eventStartDateTime ?? nowDate();
  return (
    <button type="button" className={styles.expertTile} onClick={onTap} data-testid="experts_tile">
      <div className={styles.expertTop}>
        <span className={styles.expertAvatar}>
          {event.authorAvatarUrl !== '' ? (
            <img src={event.authorAvatarUrl} alt="" />
          ) : (
            initialsOf(event.authorName)
          )}
        </span>
      </div>
      <div className={styles.expertBody}>
        <span className={styles.expertTitle}>{event.title}</span>
        <span className={styles.expertRow}>
          <span className={styles.expertWhen}>
            <span>{DateAndTimeUtilsExtension.shortMonthDayFormat(start)}</span>
            <span>{DateAndTimeUtilsExtension.formattedTimeWithTimeZone(start)}</span>
          </span>
          <span className={styles.expertRsvp}>{strings.homeExpertsRsvp.toUpperCase()}</span>
        </span>
      </div>
    </button>
  );
}

function ExpertItem({ event }: { event: ExpertsModel }): ReactElement {
  const container = useContainer();
  const item = useRef<HTMLLIElement>(null);
  const track = {
    ...EVENT_TRACKING,
    elementContent: `${event.title}_${event.state}`,
    contentId: String(event.id),
  };
  // Shared by the view and tap events so that both name the same place on the screen.
  const position = 'body_from our experts_carousel';
  useFullyVisible(item, () =>
    container
      .read(homeContentViewedRepositoryProvider.notifier)
      .markItemViewed(ResourceId.int(event.id), () =>
        container
          .read(segmentProvider)
          .elementViewed('View Carousel', 'carousel', 'Home', position, {
            ...track,
            destination: event.url,
          }),
      ),
  );
  // An event without an address returns before anything is reported, so such taps leave no
  // analytics event.
  const onTap = () => {
    if (event.url === '') return;
    container
      .read(segmentProvider)
      .elementTapped(
        'Direct to Live Event Details',
        event.url,
        track.elementContent,
        null,
        'Home',
        {
          ...track,
          elementType: 'carousel',
          position,
        },
      );
    openInCommunityTab(container, event.url);
  };
  return (
    <li ref={item} className={styles.expertItem} data-testid={`visibility-${event.id}`}>
      <ExpertsTile event={event} onTap={onTap} />
    </li>
  );
}

/**
 * Does not wait for the child picker: the list is drawn with whatever age group is known and
 * worked out again when the picker changes. An empty result renders nothing, not an empty list
 * element.
 */
function ExpertsWidget({ model }: { model: ExpertsWidgetModel }): ReactElement | null {
  const ageFilter = useWatch(featureFlagsProvider).isLiveEventsAgeFilterEnabled;
  const { ageTag } = useAgeTag();
  const events = model.listedEvents(ageTag, ageFilter);
  if (events.length === 0) return null;
  return (
    <ul className={styles.experts}>
      {events.map((event) => (
        <ExpertItem key={event.id} event={event} />
      ))}
    </ul>
  );
}

// Registration is a side effect of importing this module, so the sections exist only once it has
// been loaded. A model of another class under this type renders nothing.
registerHomeSectionView(HomeScreenWidgetType.liveWorkshops, ({ model }) =>
  model instanceof LiveWorkshopWidgetModel ? <LiveWorkshopCarousel model={model} /> : null,
);
registerHomeSectionView(HomeScreenWidgetType.experts, ({ model }) =>
  model instanceof ExpertsWidgetModel ? <ExpertsWidget model={model} /> : null,
);

/**
 * Keyed by post id, so a tile stays with its post when the order changes, while index tells it the
 * current place in the list.
 */
function CommunityPostsWidget({ model }: { model: CommunityPostsModel }): ReactElement {
  return (
    <div className={styles.threads} data-testid="community_threads">
      {model.data.items.map((post, index) => (
        <CommunityThreadTile key={post.id} post={post} index={index} />
      ))}
    </div>
  );
}

registerHomeSectionView(HomeScreenWidgetType.community, ({ model }) =>
  model instanceof CommunityPostsModel ? <CommunityPostsWidget model={model} /> : null,
);
