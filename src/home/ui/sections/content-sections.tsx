/*
 * Draws the home screen's card sliders and the family shares carousel, and opens what a tapped
 * card points to. Sliders turn their raw items into card models, report views and taps, and pass a
 * resource to the resource handler with details that depend on the kind of slider. A tapped share
 * takes a longer path: the tap is reported, the child is switched if needed, the content is opened
 * according to its type, and only a confirmed opening removes the "new" mark and lowers the badge
 * count. Shares opened here are remembered in component state, because the model may still list
 * them as new. Importing the module registers the sections.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { DeckCardDeeplinkParams } from '../../../backend/content/deck-card-deeplink-params';
import { Resource } from '../../../backend/content/resource';
import { ResourceId } from '../../../backend/content/resource-id';
import { childPickerControllerProvider } from '../../../child-picker/child-picker-controller';
import { DeckViewerScreenParams } from '../../../collections/collection-route-params';
import { type ProviderContainer, useContainer, useWatch } from '../../../core';
import { stackOf } from '../../../core/errors';
import { ContentType } from '../../../design/content/content-type';
import { globalRouter } from '../../../design/context/global-router';
import { Logger } from '../../../lib/logging';
import { resourceHandlerProvider } from '../../../links/resource-handler';
import { familySharesBadgeCountProvider } from '../../../notifications/family-shares-badge-count';
import { segmentProvider } from '../../../observability/analytics/segment';
import { featureFlagsProvider } from '../../../observability/flags';
import { currentTabProvider } from '../../../shell/main-screen/current-tab';
import { MainTab } from '../../../shell/main-screen/main-tab';
import { contentShareRepositoryProvider } from '../../data/content-share-repository';
import { CardSliderItemModel } from '../../data/model/card-slider-item-model';
import {
  displayedNewCount,
  type FamilyShareItemModel,
  FamilySharesWidgetModel,
  keepOpenedHere,
  openAndConfirmShare,
} from '../../data/model/family-shares-widget-model';
import { HomeSectionEntryModel } from '../../data/model/home-screen-widget-model';
import { HomeScreenWidgetType } from '../../data/model/home-screen-widget-type';
import { RelevantContentFranchiseInfo } from '../../data/model/relevant-content-franchise-info';
import { RelevantContentItemModel } from '../../data/model/relevant-content-item-model';
import { homeContentViewedRepositoryProvider } from '../../domain/home-content-viewed-repository';
import { vellweekMiniSliderViewedProvider } from '../../domain/vellweek-mini-slider-viewed';
import { registerHomeSectionView } from '../home-section-views';
import { useFullyVisible } from '../use-fully-visible';
import { useHomeStrings } from '../use-home-strings';
import styles from './content-sections.module.css';

/**
 * Looked up by the entity type's text. CardPicture uses the deck's colour for a type that has no
 * entry here.
 */
const PLACEHOLDER_FILL: Record<string, string> = {
  article: '#B7D9FF',
  card: '#21A165',
  deck: '#9DD7A6',
  event: '#9DD7A6',
  script: '#6DB0F2',
  anchor: '#6DB0F2',
  prompt: '#6DB0F2',
  collection: '#6DB0F2',
  challenge: '#6DB0F2',
  chatbot_session: '#6DB0F2',
  all: '#000000',
  video: '#000000',
  workshop: '#000000',
};

/**
 * Gives back the trimmed address, or undefined for missing, empty or relative text and for schemes
 * other than http and https. Callers use it both as a test and as a value.
 */
function webPicture(text: string | undefined): string | undefined {
  const trimmed = (text ?? '').trim();
  try {
    const url = new URL(trimmed);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
      ? trimmed
      : undefined;
  } catch {
    return undefined;
  }
}

/** A card picture: the web picture, else (or when it fails) the type's colour. */
function CardPicture({
  url,
  fillType,
  chip,
  children,
}: {
  /**
   * May be raw text from a model: it is checked here, so a missing or unusable address just leads
   * to the placeholder.
   */
  url: string | undefined;
  /**
   * Chooses both the background colour and the placeholder image; a type unknown to either lookup
   * falls back to the deck's.
   */
  fillType: string;
  /**
   * The finished label to show, not a type key; see chipLabel.
   */
  chip: string;
  /**
   * Extra content inside the picture box, after the chip: the progress bar on slider cards, the
   * "new" pill on shares.
   */
  children?: ReactElement | null;
}): ReactElement {
  const [failed, setFailed] = useState(false);
  const picture = webPicture(url);
  return (
    <span
      className={styles.picture}
      style={{ background: PLACEHOLDER_FILL[fillType] ?? PLACEHOLDER_FILL.deck }}
    >
      {picture && !failed ? (
        <img src={picture} alt="" onError={() => setFailed(true)} />
      ) : (
        <img
          className={styles.placeholder}
          src={`/${(ContentType.withValue(fillType) ?? ContentType.deck).placeholderImage}`}
          alt=""
          data-testid="card_picture_placeholder"
        />
      )}
      <span className={styles.chip}>{chip}</span>
      {children}
    </span>
  );
}

/**
 * A type the app does not know is shown as its raw text, so the chip still says something about
 * the card.
 */
function chipLabel(entityType: string, strings: ReturnType<typeof useHomeStrings>): string {
  const type = ContentType.withValue(entityType);
  return type ? type.displayLabel(strings) : entityType;
}

/**
 * Decides the analytics names of a card, whether the feature flag can hide the section, and what
 * is passed along when a card is opened.
 */
type SliderKind = 'progress' | 'recommended' | 'generic';

/**
 * Serves two purposes: it gives the kind of a section, and its keys are the widget types
 * registered for the slider further down. A new entry is therefore registered without further
 * code.
 */
const SLIDER_KIND = new Map<HomeScreenWidgetType, SliderKind>([
  [HomeScreenWidgetType.progress, 'progress'],
  [HomeScreenWidgetType.recommended, 'recommended'],
  [HomeScreenWidgetType.cardSlider, 'generic'],
]);

/**
 * Anything other than an array gives an empty row instead of throwing during render.
 */
function sliderItems(model: HomeSectionEntryModel): CardSliderItemModel[] {
  const items = model.data.items;
  return Array.isArray(items) ? items.map((item) => CardSliderItemModel.fromJson(item)) : [];
}

function cardSubtitle(item: CardSliderItemModel): string {
  // Empty strings are skipped explicitly, since ?? alone would accept them. With all three texts
  // missing or empty, an article of 5 minutes reads "5 min article".
  const text = [item.subtitle, item.description, item.progressDescription].find(
    (t) => t !== undefined && t !== '',
  );
  return text ?? `${item.numberOfMinutes ?? 0} min ${item.entityType ?? ''}`;
}

/**
 * Draws one card and reports its view and its tap. What opening means is left to onOpen, because
 * the section needs the whole row for it.
 */
function SliderCard({
  item,
  kind,
  position,
  index,
  onOpen,
}: {
  item: CardSliderItemModel;
  kind: SliderKind;
  /**
   * The section's place on the home screen. Like index, the card's place in its row, it only goes
   * into data-key; analytics uses analyticsPosition.
   */
  position: number;
  index: number;
  onOpen: () => void;
}): ReactElement {
  const container = useContainer();
  const strings = useHomeStrings();
  const card = useRef<HTMLButtonElement>(null);
  const entityType = item.entityType ?? '';
  const idText = item.entityId?.asString ?? '';
  // For a generic slider the name ends in the item's franchise title, or in "Quick Win" when it
  // has none.
  const analyticsPosition =
    kind === 'recommended'
      ? 'body_recommended_carousel'
      : kind === 'progress'
        ? 'body_continue your progress_carousel'
        : `body_relevant content_animated carousel_franchise ${item.franchiseInfo?.title ?? 'Quick Win'}`;
  // Empty for generic sliders. The view event sends the empty text, while the tap event leaves the
  // field out.
  const subgroup =
    kind === 'recommended'
      ? 'Collections for Onboarding Topics'
      : kind === 'progress'
        ? 'In-Progress Content'
        : '';
  const curation = entityType === 'collection' ? 'CMS 2.0' : 'legacy CMS';
  const common = {
    featureGroup: 'Recommendations',
    contentType: entityType,
    contentId: idText,
    contentCuration: curation,
    contentHost: curation,
    recommendationStrategyId: item.source ?? 'Manual',
    ...(entityType === 'video' ? { videoId: idText } : {}),
  };
  // An item without an id is not reported as viewed, because the repository records views by id.
  useFullyVisible(card, () => {
    if (!item.entityId) return;
    container.read(homeContentViewedRepositoryProvider.notifier).markItemViewed(item.entityId, () =>
      container
        .read(segmentProvider)
        .elementViewed('View Carousel', 'carousel', 'Home', analyticsPosition, {
          ...common,
          elementContent: item.title ?? '',
          featureSubgroup: subgroup,
        }),
    );
  });
  // Without a value no bar is drawn, while 0 draws an empty one. The width is cut to a whole
  // number and kept within 0 to 100: 42.9 becomes 42 %, 130 becomes 100 % and -5 becomes 0 %.
  const percent = item.progressPercent;
  return (
    <button
      ref={card}
      type="button"
      className={styles.card}
      data-testid={`slider-card-${kind}-${idText}`}
      data-key={`${kind}:${position}:${entityType}:${idText}:${index}`}
      onClick={() => {
        // Reported before opening, so a tap is counted even when the card turns out to open
        // nothing.
        container
          .read(segmentProvider)
          .elementTapped(
            `Open ${entityType}`,
            `${entityType}: ${item.title ?? ''}`,
            item.title ?? '',
            null,
            'Home',
            {
              ...common,
              elementType: 'carousel',
              position: analyticsPosition,
              ...(subgroup !== '' ? { featureSubgroup: subgroup } : {}),
            },
          );
        onOpen();
      }}
    >
      <CardPicture
        url={webPicture(item.thumbnail) ? item.thumbnail : item.coverImage}
        fillType={ContentType.withValue(entityType) ? entityType : 'deck'}
        chip={chipLabel(entityType, strings)}
      >
        {percent !== undefined ? (
          <span className={styles.progress}>
            <span style={{ width: `${Math.max(0, Math.min(100, Math.trunc(percent)))}%` }} />
          </span>
        ) : null}
      </CardPicture>
      <span className={styles.title}>{item.title ?? ''}</span>
      <span className={styles.subtitle}>{cardSubtitle(item)}</span>
    </button>
  );
}

function openSliderItem(container: ProviderContainer, kind: SliderKind, item: CardSliderItemModel) {
  // A resource needs both a known type and an id. If either is missing, the tap ends in a warning.
  const type = ContentType.withValue(item.entityType ?? '');
  if (!type || !item.entityId) {
    Logger.warning(`Card of unknown type opens nothing: ${item.entityType ?? 'none'}`);
    return;
  }
  const resource = new Resource(type, item.entityId);
  const handler = container.read(resourceHandlerProvider);
  // Content in progress is opened plainly; the other two kinds are flagged as weekly content.
  if (kind === 'progress') {
    void handler.handle(resource);
    return;
  }
  if (kind === 'recommended') {
    void handler.handle(resource, { isWeeklyContent: true });
    return;
  }
  // Generic sliders also hand over a description of the item. Its entityId prefers the tracking
  // id, while the resource keeps the content's own id. The cover follows the same rule as the
  // card, so both use the same picture, and a videoId that is missing or not a number becomes 0.
  void handler.handle(resource, {
    isWeeklyContent: true,
    item: new RelevantContentItemModel({
      entityId: item.trackingId ?? item.entityId,
      entityType: item.entityType ?? '',
      title: item.title ?? '',
      coverImage: webPicture(item.thumbnail) ? (item.thumbnail ?? '') : (item.coverImage ?? ''),
      franchiseInfo: new RelevantContentFranchiseInfo('Quick Win', 'Primary'),
      videoId: Number(item.videoId ?? 0) || 0,
      subtitle: '',
      progressDescription: '',
    }),
  });
}

function CardSliderSection({
  model,
  index,
}: {
  model: HomeSectionEntryModel;
  index: number;
}): ReactElement | null {
  const container = useContainer();
  const hero = useWatch(featureFlagsProvider).isCollectionsHeroEnabled;
  const kind = SLIDER_KIND.get(model.type) ?? 'generic';
  // The flag hides generic sliders only. The check comes after the hooks, which React needs to run
  // in the same order on each render.
  if (kind === 'generic' && !hero) return null;
  const items = sliderItems(model);
  return (
    <div className={styles.row} data-testid={`card_slider_${model.type.wire}`}>
      {items.map((item, i) => (
        <SliderCard
          key={item.entityId?.asString ?? `untyped-${item.title}`}
          item={item}
          kind={kind}
          position={index}
          index={i}
          onOpen={() => {
            // Only generic sliders are marked as viewed, and with all items of the row, not just
            // the tapped one. The call is not awaited, so opening the card does not wait for it.
            if (kind === 'generic') {
              void container
                .read(vellweekMiniSliderViewedProvider.notifier)
                .markVellweekSliderViewed(items);
            }
            openSliderItem(container, kind, item);
          }}
        />
      ))}
    </div>
  );
}

// One component serves all three types and finds its kind again from the model's type.
for (const type of SLIDER_KIND.keys()) {
  registerHomeSectionView(type, ({ model, index }) =>
    model instanceof HomeSectionEntryModel ? (
      <CardSliderSection model={model} index={index} />
    ) : null,
  );
}

/**
 * This and the subgroup below are used by the view event in ShareCard and the tap event in the
 * carousel, so both describe the same place.
 */
const SHARE_POSITION = 'body_Shared by Account Group Member_carousel';
const SHARE_SUBGROUP = 'Account Group Content Sharing';

/**
 * Gives the word for the tap event: "ARTICLE" becomes "Article", "chatbot_session" becomes
 * "Chatbot_session" and blank text becomes "Content".
 */
function contentWord(entityType: string): string {
  const trimmed = entityType.trim();
  if (trimmed === '') return 'Content';
  return trimmed[0]!.toUpperCase() + trimmed.slice(1).toLowerCase();
}

/** Opens a share's content; answers whether it opened. */
export async function openShare(
  container: ProviderContainer,
  share: FamilyShareItemModel,
): Promise<boolean> {
  // Cards and chat sessions have their own way of opening; the rest goes to the resource handler.
  // The type may be undefined here, and such a share can still open if its link is a weekly-anchor
  // link.
  const type = ContentType.withValue(share.entityType);
  if (type === ContentType.card) {
    // The viewer needs the collection and deck, which come from the link and not from entityId, so
    // a card whose link cannot be read does not open.
    const params = DeckCardDeeplinkParams.fromUrl(share.deeplinkUrl);
    if (!params) {
      Logger.error(`Invalid or incomplete card deeplink URL: ${share.deeplinkUrl}`);
      return false;
    }
    void globalRouter().navigator.push('/main/deck-viewer', {
      extra: new DeckViewerScreenParams(
        params.collectionId,
        params.deckId,
        params.cardIndex ?? null,
      ),
    });
    return true;
  }
  if (type === ContentType.chatbotSession) {
    try {
      // The tab changes before the chat code is loaded, so the user is already there while it
      // loads, and stays there if the session cannot be opened.
      container.read(currentTabProvider.notifier).setTab(MainTab.chat);
      // The controller's code comes apart from the home's, with the chat tab.
      const { chatControllerProvider } = await import('../../../chat/chat-controller');
      const chat = container.read(chatControllerProvider.notifier);
      // Awaited before a session is selected. A failed load is read from the controller's state on
      // the next line, in addition to the catch below for thrown errors.
      await chat.fetchInitialData({ startNewSession: false });
      if (container.read(chatControllerProvider).failedToLoadMessages) {
        Logger.warning(`Failed to load sessions for shared chatbot session ${share.entityId}`);
        return false;
      }
      await chat.selectSessionFromId(share.entityId);
      // Selecting gives no answer used here, so the state is compared with the wanted id. A
      // session that is not found still returns true, which keeps the share from staying marked as
      // new for good.
      if (container.read(chatControllerProvider).selectedSession?.sessionId !== share.entityId) {
        Logger.warning(
          `Shared chatbot session ${share.entityId} not found; marking share as opened anyway.`,
        );
      }
      return true;
    } catch (error) {
      // Also reached when the dynamic import fails, so the caller gets false and the share is not
      // counted as opened.
      Logger.error(
        `Failed to open shared chatbot session ${share.entityId}: ${String(error)}`,
        stackOf(error),
      );
      return false;
    }
  }
  // Read for every type that gets this far: a share labelled as an article is opened as an anchor
  // when its link says so.
  const anchorLink = weeklyAnchorId(share.deeplinkUrl);
  const handler = container.read(resourceHandlerProvider);
  if (type !== ContentType.anchor && anchorLink === undefined) {
    if (!type) {
      // A type this app does not know has no screen; opening it as something else would mislead.
      Logger.warning(`Family share ${share.shareId} has an unknown type: ${share.entityType}`);
      return false;
    }
    return handler.handle(new Resource(type, ResourceId.string(share.entityId)));
  }
  // The id in the link wins over the share's entityId, which is used when the share is an anchor
  // without such a link.
  const anchorId = anchorLink ?? share.entityId;
  // Only an id made up of digits is also a video id: "1234" gives 1234, "ab12" gives 0.
  const videoId = /^\d+$/.test(anchorId) ? Number(anchorId) : 0;
  // The resource carries the anchor's id, while the item passed along keeps the share's own
  // entityId.
  return handler.handle(new Resource(ContentType.anchor, ResourceId.string(anchorId)), {
    item: new RelevantContentItemModel({
      entityId: ResourceId.string(share.entityId),
      entityType: 'anchor',
      title: share.title,
      coverImage: share.thumbnailUrl,
      franchiseInfo: new RelevantContentFranchiseInfo('Quick Win', 'Primary'),
      subtitle: '',
      progressDescription: '',
      videoId,
    }),
  });
}

/**
 * A web link with the path /weekly-anchor/77 gives "77", and so does a custom-scheme link with the
 * host weekly-anchor and the path /77. The word must come first and an id must follow; other
 * links, and text that does not parse, give undefined.
 */
function weeklyAnchorId(link: string): string | undefined {
  try {
    const segments = new URL(link).pathname.split('/').filter((s) => s !== '');
    // A custom-scheme link keeps its first segment as the host.
    const url = new URL(link);
    // The filter drops an empty host, so a custom-scheme link written without one is judged by its
    // path alone.
    const all = url.protocol.startsWith('http')
      ? segments
      : [url.hostname, ...segments].filter(Boolean);
    return all.length >= 2 && all[0] === 'weekly-anchor' ? all[1] : undefined;
  } catch {
    return undefined;
  }
}

function ShareCard({
  share,
  isNew,
  onTap,
}: {
  share: FamilyShareItemModel;
  /**
   * Worked out by the carousel from the model's opened flag and the shares opened since, so the
   * card keeps no state for it.
   */
  isNew: boolean;
  onTap: () => void;
}): ReactElement {
  const container = useContainer();
  const strings = useHomeStrings();
  const card = useRef<HTMLButtonElement>(null);
  // Views are recorded by share id, not content id, so the same content shared twice counts as two
  // items.
  useFullyVisible(
    card,
    () =>
      container
        .read(homeContentViewedRepositoryProvider.notifier)
        .markItemViewed(ResourceId.string(share.shareId), () =>
          container
            .read(segmentProvider)
            .elementViewed('View Carousel', 'carousel', 'Home', SHARE_POSITION, {
              elementContent: share.title,
              featureGroup: 'Recommendations',
              featureSubgroup: SHARE_SUBGROUP,
              contentType: share.entityType,
              contentId: share.entityId,
            }),
        ),
    // A share counts as seen from 99 % on.
    0.99,
  );
  // An unknown type gets the article's colour and placeholder here, where sliders use the deck's;
  // the chip still shows the raw type text.
  const known = ContentType.withValue(share.entityType);
  return (
    <button
      ref={card}
      type="button"
      className={styles.card}
      data-testid={`family_share_${share.shareId}`}
      onClick={onTap}
    >
      <CardPicture
        url={share.thumbnailUrl}
        fillType={known ? share.entityType : 'article'}
        chip={chipLabel(share.entityType, strings)}
      >
        {isNew ? <span className={styles.newPill}>{strings.homeShareNew}</span> : null}
      </CardPicture>
      <span className={styles.title}>{share.title}</span>
      <span className={styles.subtitle}>{share.subtitle}</span>
    </button>
  );
}

function FamilySharesCarousel({ model }: { model: FamilySharesWidgetModel }): ReactElement {
  const container = useContainer();
  // Ids of shares opened from this carousel. They complement the model's opened flag, which does
  // not change when a share is opened here.
  const [openedHere, setOpenedHere] = useState<ReadonlySet<string>>(new Set());
  const [seenModel, setSeenModel] = useState(model);
  // A new model object is noticed during render, and keepOpenedHere decides which remembered ids
  // still apply to it. Storing the model in seenModel ends the extra render.
  if (seenModel !== model) {
    setSeenModel(model);
    setOpenedHere(keepOpenedHere(openedHere, model));
  }
  // A ref and not state, because a second quick tap must see the change before any new render. It
  // holds ids, so one share being opened does not block the others.
  const busy = useRef(new Set<string>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const count = displayedNewCount(model, openedHere);

  // Runs in a fixed order: report the tap, select the share's child, open the content, then update
  // the marks. A repeated tap on a share still being opened is ignored and not reported.
  const onTap = async (share: FamilyShareItemModel) => {
    if (busy.current.has(share.shareId)) return;
    container
      .read(segmentProvider)
      .elementTapped(
        `Open ${contentWord(share.entityType)}`,
        share.deeplinkUrl,
        share.title,
        'tile',
        'Home',
        {
          elementType: 'carousel',
          position: SHARE_POSITION,
          featureGroup: 'Recommendations',
          featureSubgroup: SHARE_SUBGROUP,
          contentType: share.entityType,
          contentId: share.entityId,
        },
      );
    busy.current.add(share.shareId);
    try {
      const picker = container.read(childPickerControllerProvider).value;
      // The share may belong to another child than the selected one. The switch is awaited so that
      // it is finished before the content opens; without a picker value it is skipped.
      if (picker && picker.currentChildId !== share.childId) {
        await container.read(childPickerControllerProvider.notifier).selectChild(share.childId);
      }
      // Opening and marking are passed in as callbacks, together with whether the share was
      // already opened here. Only the outcome 'opened' goes on to change the local marks and the
      // badge.
      const outcome = await openAndConfirmShare(share, openedHere.has(share.shareId), {
        open: () => openShare(container, share),
        markOpened: () =>
          container.read(contentShareRepositoryProvider).markShareOpened(share.shareId),
        onMarkFailed: (error) =>
          Logger.error(
            `Failed to mark share ${share.shareId} as opened: ${String(error)}`,
            stackOf(error),
          ),
      });
      if (outcome !== 'opened') return;
      if (!mounted.current) return;
      // Built from the latest set, so shares opened at the same time do not overwrite each other,
      // and as a new Set, because React ignores an update that returns the same object.
      setOpenedHere((ids) => new Set([...ids, share.shareId]));
      container.read(familySharesBadgeCountProvider.notifier).decrement();
    } finally {
      // Released on failure too, so a share that did not open can be tapped again.
      busy.current.delete(share.shareId);
    }
  };

  return (
    <div className={styles.shares} data-testid="family_shares">
      <div className={styles.sharesHeader}>
        <h2 className={`pv-v2-text-semibold-18 ${styles.sharesTitle}`}>{model.header}</h2>
        {count > 0 ? (
          <span className={styles.countPill} data-testid="family_shares_count">
            {count}
          </span>
        ) : null}
      </div>
      <div className={styles.row}>
        {model.data.items.map((share) => (
          <ShareCard
            key={share.shareId}
            share={share}
            isNew={!share.opened && !openedHere.has(share.shareId)}
            onTap={() => void onTap(share)}
          />
        ))}
      </div>
    </div>
  );
}

registerHomeSectionView(HomeScreenWidgetType.familyShares, ({ model }) =>
  model instanceof FamilySharesWidgetModel ? <FamilySharesCarousel model={model} /> : null,
);
