import {
  memo,
  type ReactElement,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Resource } from '../../backend/content/resource';
import { useContainer, useWatch } from '../../core';
import { useDeckPageCodeAhead } from '../../deck/deck-page-ahead';
import { PvElevatedButton } from '../../design/components/buttons/pv-elevated-button';
import { ContentType } from '../../design/content/content-type';
import { useColorsV2 } from '../../design/context';
import { argbToCss } from '../../design/theme';
import { colorForFranchise } from '../../design/theme/named-colors';
import { settings } from '../../lib/environment/settings';
import { resourceHandlerProvider } from '../../links/resource-handler';
import { segmentProvider } from '../../observability/analytics/segment';
import { featureFlagsProvider } from '../../observability/flags';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import { usePageCovered } from '../../shell/navigation';
import type { RelevantContentItemModel } from '../data/model/relevant-content-item-model';
import type { RelevantContentWidgetModel } from '../data/model/relevant-content-widget-model';
import { relevantCarouselInfoModalDisplayProvider } from '../domain/relevant-carousel-info-modal-display';
import {
  idKey,
  RelevantContentProgressState,
  relevantContentProgressProvider,
} from '../domain/relevant-content-progress';
import styles from './relevant-carousel.module.css';
import {
  AUTO_ADVANCE_MS,
  type Observable,
  RelevantCarouselControls,
  relevantCollectionCardKey,
} from './relevant-carousel-controls';
import { useFullyVisible } from './use-fully-visible';
import { useHomeStrings } from './use-home-strings';

function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    (onChange) => observable.subscribe(onChange),
    () => observable.value,
  );
}

function AnimatedCarouselIndicator({
  controls,
  itemCount,
}: {
  readonly controls: RelevantCarouselControls;
  readonly itemCount: number;
}): ReactElement {
  const current = useObservable(controls.carouselIndex);
  const swiped = useObservable(controls.userHasSwiped);
  const run = useObservable(controls.timerRun);
  return (
    <div className={styles.indicator} aria-hidden="true" data-testid="rc_indicator">
      {Array.from({ length: itemCount }, (_, index) => {
        const active = index === current;
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, not items
            key={index}
            className={active ? `${styles.dot} ${styles.activeDot}` : styles.dot}
            data-active={active ? 'true' : 'false'}
            data-solid={active && swiped ? 'true' : 'false'}
          >
            {active && !swiped && run !== null ? (
              <span
                // A new element per card and period: the fill grows from the dot's width across
                // each period, and stands (the element is dropped) while the timer does.
                key={`fill-${current}-${run}`}
                className={styles.fill}
                style={{ animationDuration: `${AUTO_ADVANCE_MS}ms` }}
              />
            ) : null}
          </span>
        );
      })}
    </div>
  );
}

function CompletedCheck({ item }: { readonly item: RelevantContentItemModel }): ReactElement {
  const progress = useWatch(relevantContentProgressProvider);
  const done = progress.get(idKey(item.entityId)) === RelevantContentProgressState.completed;
  return (
    <span
      className={styles.check}
      style={{ opacity: done ? 1 : 0 }}
      data-completed={done ? 'true' : 'false'}
    >
      <svg viewBox="0 0 44 44" width="44" height="44" aria-hidden="true">
        <circle cx="22" cy="22" r="22" fill="#ffffff" />
        <circle cx="22" cy="22" r="15" fill="#1FB17A" />
        <polyline
          points="15 22.5 20 27.5 29 17.5"
          fill="none"
          stroke="#ffffff"
          strokeWidth="3"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

/** Memoised: the carousel renders again when it is covered or uncovered, which no card shows. */
const RelevantCarouselCard = memo(function RelevantCarouselCard({
  item,
  index,
  isFirst,
  isLast,
  hideFranchiseBadge,
  controls,
}: {
  readonly item: RelevantContentItemModel;
  readonly index: number;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly hideFranchiseBadge: boolean;
  readonly controls: RelevantCarouselControls;
}): ReactElement {
  const container = useContainer();
  const colorsV2 = useColorsV2();
  const hero = useWatch(featureFlagsProvider).isCollectionsHeroEnabled;
  const card = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  useFullyVisible(card, () =>
    container.read(relevantContentProgressProvider.notifier).markSeen(item),
  );

  const collection = item.isCollection;
  const position = collection
    ? hero && item.collectionHasProgress
      ? 'top of content_continue your progress_carousel'
      : 'top of content_new user initial collections_tile'
    : `top of content_relevant content_animated carousel_franchise ${item.franchiseInfo.title}`;
  const track = (isButton: boolean) =>
    container
      .read(segmentProvider)
      .elementTapped(
        `Open ${item.entityType}`,
        `${item.entityType}: ${item.title}`,
        collection && isButton ? item.subtitle : item.title,
        null,
        'Home',
        {
          elementType: collection ? (isButton ? 'button' : 'tile') : 'carousel',
          position,
          featureGroup: 'Recommendations',
          featureSubgroup: collection ? 'Collections for Onboarding Topics' : 'Relevant Content',
          recommendationStrategyId: 'manually curated',
          contentType: item.entityType,
          contentId: item.entityId,
          contentCuration: collection ? 'CMS 2.0' : 'legacy CMS',
          contentHost: collection ? 'CMS 2.0' : 'legacy CMS',
        },
      );
  const open = () => {
    controls.holdStill();
    track(false);
    container.read(relevantContentProgressProvider.notifier).markCompleted(item);
    const type = ContentType.withValue(item.entityType);
    if (!type) return;
    void container
      .read(resourceHandlerProvider)
      .handle(new Resource(type, item.entityId), { item, isWeeklyContent: true });
  };
  const openCollection = () => {
    controls.holdStill();
    track(true);
    void container
      .read(resourceHandlerProvider)
      .handle(new Resource(ContentType.collection, item.entityId));
  };
  const radius = `${isFirst ? 12 : 0}px ${isLast ? 12 : 0}px ${isLast ? 12 : 0}px ${isFirst ? 12 : 0}px`;
  const idText = item.entityId.asString;
  return (
    <div
      ref={card}
      className={styles.card}
      style={{ borderRadius: radius }}
      data-testid={collection ? relevantCollectionCardKey(index) : `relevant-content-${idText}`}
    >
      {/* The first card's picture is the home's largest: asked for ahead of the others. Its
          size is the card's on a phone; the stylesheet fills the card whatever its size. */}
      <img
        className={styles.cover}
        src={failed ? settings.home.defaultItemImageUrl : item.coverImage}
        alt=""
        width={358}
        height={481}
        fetchPriority={isFirst ? 'high' : 'auto'}
        decoding="async"
        draggable={false}
        onError={() => setFailed(true)}
      />
      <span className={styles.scrim} />
      {/* The whole card opens the item; the collection's own button sits above it. */}
      <button type="button" className={styles.hit} aria-label={item.title} onClick={open} />
      {!collection && !hideFranchiseBadge ? (
        <span
          className={`pv-v2-text-semibold-12 ${styles.badge}`}
          style={{
            backgroundColor: argbToCss(colorForFranchise(item.franchiseInfo, { colorsV2 })),
          }}
        >
          {item.franchiseInfo.title.toUpperCase()}
        </span>
      ) : null}
      {collection ? null : <CompletedCheck item={item} />}
      <div className={styles.text}>
        <p className={`pv-v2-text-semibold-24 ${styles.title}`}>{item.title}</p>
        {collection ? (
          <>
            <div className={styles.cta}>
              <PvElevatedButton text={item.subtitle} onPressed={openCollection} wrapLabel />
            </div>
            {hero ? (
              <p className={`pv-v2-text-medium-14 ${styles.subtitle}`}>
                {item.progressDescription}
              </p>
            ) : null}
          </>
        ) : (
          <p className={`pv-v2-text-medium-14 ${styles.subtitle}`}>{item.subtitle}</p>
        )}
      </div>
    </div>
  );
});

// Whether the home tab shows: taps between two other tabs leave the carousel unrendered.
const homeTabShown = currentTabProvider.select((tab) => tab === MainTab.home);

/**
 * The large carousel of the week's content: advances every 5 seconds, holds still while
 * touched, stops advancing for good once swiped, and asks for the series' introduction the
 * first times it is fully in view.
 */
export function RelevantCarouselV2({
  model,
  hideFranchiseBadge,
}: {
  readonly model: RelevantContentWidgetModel;
  readonly hideFranchiseBadge: boolean;
}): ReactElement {
  const container = useContainer();
  const strings = useHomeStrings();
  useWatch(relevantCarouselInfoModalDisplayProvider);
  // Today's deck is one tap from the carousel.
  useDeckPageCodeAhead();
  // Ordered once per list: a card completed now keeps its place until the list changes.
  const items = useOrderedItems(model);
  const count = items.length;
  const [isSingleItem, setSingleItem] = useState(count === 1);
  const [controls, setControls] = useState(() => new RelevantCarouselControls(count));
  const pager = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLElement>(null);
  const touch = useRef<{ x: number; y: number; decided: boolean } | null>(null);

  // A list that grows from one card gets new controls and starts advancing; any other change of
  // length updates the count of the controls on screen.
  const previousCount = useRef(count);
  useEffect(() => {
    const before = previousCount.current;
    previousCount.current = count;
    if (before === count) return;
    if (before === 1 && count > 1) {
      setControls((old) => {
        old.dispose();
        return new RelevantCarouselControls(count);
      });
      setSingleItem(false);
    } else {
      controls.updateItemCount(count);
    }
  }, [count, controls]);

  useEffect(() => {
    const element = pager.current;
    controls.attachPager(
      element
        ? {
            jumpToPage: (page) =>
              element.scrollTo({ left: page * element.clientWidth, behavior: 'instant' }),
            animateToPage: (page) =>
              element.scrollTo({ left: page * element.clientWidth, behavior: 'smooth' }),
          }
        : undefined,
    );
    let frame = 0;
    if (!isSingleItem) frame = requestAnimationFrame(() => controls.startTimer());
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [controls, isSingleItem]);
  useEffect(() => () => controls.dispose(), [controls]);
  const onScreen = useOnScreen(root);
  const tabShown = useWatch(homeTabShown);
  // A deck or any other page opened over home hides the carousel: it holds still meanwhile.
  const covered = usePageCovered();
  useEffect(
    () => controls.setOnScreen(onScreen && tabShown && !covered),
    [controls, onScreen, tabShown, covered],
  );

  useFullyVisible(root, () => {
    void container
      .read(relevantCarouselInfoModalDisplayProvider.notifier)
      .determineShouldShow(model);
  });

  // The page shown follows the scroll position, read only while the carousel is in sight: in a
  // hidden tab, or under a page opened over home (a deck being built), the browser has layout
  // still to do, and a read would force it in the middle of that page's first frames.
  const syncIndexToScroll = useCallback(() => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const page = Math.round(element.scrollLeft / element.clientWidth);
    if (page !== controls.carouselIndex.value) controls.updateCarouselIndex(page);
  }, [controls]);
  const inSight = tabShown && !covered;
  const inSightNow = useRef(inSight);
  inSightNow.current = inSight;
  const onScroll = () => {
    if (inSightNow.current) syncIndexToScroll();
  };
  // Back in sight, a scroll that ended while it was out of sight is caught up in the next frame.
  useEffect(() => {
    if (!inSight) return;
    const frame = requestAnimationFrame(syncIndexToScroll);
    return () => cancelAnimationFrame(frame);
  }, [inSight, syncIndexToScroll]);

  return (
    <section
      ref={root}
      className={styles.carousel}
      aria-roledescription="carousel"
      aria-label={strings.homeCarouselLabel}
      data-testid="rc_carousel"
      data-item-count={count}
    >
      <div
        ref={pager}
        className={isSingleItem ? `${styles.pager} ${styles.still}` : styles.pager}
        onScroll={onScroll}
        onPointerDown={(event) => {
          controls.touchStarted(event.timeStamp);
          touch.current = { x: event.clientX, y: event.clientY, decided: false };
        }}
        onPointerMove={(event) => {
          const start = touch.current;
          if (!start || start.decided) return;
          const dx = Math.abs(event.clientX - start.x);
          const dy = Math.abs(event.clientY - start.y);
          if (dx < 8 && dy < 8) return;
          start.decided = true;
          if (dx > dy) controls.cancelTimerOnSwipe();
        }}
        onPointerUp={() => {
          controls.setPaused(false);
          touch.current = null;
        }}
        onPointerCancel={() => {
          // The browser took the touch over for scrolling: a horizontal one is a swipe.
          const start = touch.current;
          if (start && !start.decided && !isSingleItem) controls.cancelTimerOnSwipe();
          controls.setPaused(false);
          touch.current = null;
        }}
        onPointerLeave={() => controls.setPaused(false)}
      >
        {items.map((item, index) => (
          <div className={styles.page} key={item.entityId.asString}>
            <RelevantCarouselCard
              item={item}
              index={index}
              isFirst={index === 0}
              isLast={index === count - 1}
              hideFranchiseBadge={hideFranchiseBadge}
              controls={controls}
            />
          </div>
        ))}
      </div>
      {isSingleItem ? null : <AnimatedCarouselIndicator controls={controls} itemCount={count} />}
    </section>
  );
}

/** Whether any of the element is in view; taken as so where the browser cannot tell. */
function useOnScreen(target: RefObject<Element | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const element = target.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [target]);
  return onScreen;
}

function useOrderedItems(model: RelevantContentWidgetModel): readonly RelevantContentItemModel[] {
  const container = useContainer();
  const [ordered, setOrdered] = useState(() => ({
    model,
    items: container.read(relevantContentProgressProvider.notifier).sortedModels(model.data.items),
  }));
  if (ordered.model !== model) {
    const next = {
      model,
      items: container
        .read(relevantContentProgressProvider.notifier)
        .sortedModels(model.data.items),
    };
    setOrdered(next);
    return next.items;
  }
  return ordered.items;
}
