/*
 * Shows the coaching card in one of several places and opens the booking page from its button. The
 * place and the baby flag together choose the texts, the analytics position and the campaign
 * content of the link, through small pure functions. A view is reported once per mounted card,
 * when it first comes into sight, and a tap is reported after the booking page has begun to open.
 * Both reports go through track, so an analytics failure is logged and does not disturb the card.
 */
import { type ReactElement, useRef } from 'react';
import { type Ref, useContainer } from '../../core';
import { stackOf } from '../../core/errors';
import { PvElevatedButton } from '../../design/components/buttons/pv-elevated-button';
import type { AppLocalizations } from '../../design/l10n';
import { Logger } from '../../lib/logging';
import { segmentProvider } from '../../observability/analytics/segment';
import { useShownEffect } from '../../shell/navigation';
import { useHomeStrings } from '../ui/use-home-strings';
import { oneOnOneCoachingUrl } from './one-on-one-coaching-uri';
import { openBookingPage } from './open-booking-page';
import styles from './parenting-support-1on1-card.module.css';

/** Where the support card stands. */
export const CoachingEntryPoint = {
  home: 'home',
  discover: 'discover',
  collections: 'collections',
} as const;
/**
 * The type shares the constant's name and is the union of its values. Those values are also
 * written into the booking link's campaign content, so changing one changes the link.
 */
export type CoachingEntryPoint = (typeof CoachingEntryPoint)[keyof typeof CoachingEntryPoint];

export interface ParentingSupport1on1CardProps {
  readonly isBaby: boolean;
  /** Where it stands, as analytics names it ("home_tab", "Collection: Sleep Basics", …). */
  readonly location: string;
  /**
   * Chooses the wording and the form of the tracking labels, while location is free text that goes
   * into them.
   */
  readonly entryPoint: CoachingEntryPoint;
  readonly showNewLabel: boolean;
}

/**
 * Spread into both the view and the tap event, so the two are grouped alike.
 */
const ANALYTICS = {
  featureGroup: '1 on 1 Parenting Support Sessions',
  featureSubgroup: 'Parent Coach Entry Points',
} as const;

/** The card's texts: the headline and body differ between home and the other places. */
export function coachingCardTexts(
  strings: AppLocalizations,
  isBaby: boolean,
  entryPoint: CoachingEntryPoint,
): { label: string; headline: string; body: string; picture: string } {
  // Discover and collections share one wording; only home has its own.
  const home = entryPoint === CoachingEntryPoint.home;
  return isBaby
    ? {
        label: strings.coachingCardBabyLabel,
        headline: home ? strings.coachingCardBabyHeadlineHome : strings.coachingCardBabyHeadline,
        body: home ? strings.coachingCardBabyBodyHome : strings.coachingCardBabyBody,
        picture: '/assets/images/coaching/coach-stack-baby.svg',
      }
    : {
        label: strings.coachingCardParentLabel,
        headline: home
          ? strings.coachingCardParentHeadlineHome
          : strings.coachingCardParentHeadline,
        body: home ? strings.coachingCardParentBodyHome : strings.coachingCardParentBody,
        picture: '/assets/images/coaching/coach-stack.svg',
      };
}

/** The card's analytics position: "body_1:1 Parent Coach_tile" on home for a parent. */
export function coachingCardPosition(entryPoint: CoachingEntryPoint, isBaby: boolean): string {
  // Discover counts as "body", just like home. A baby card in a collection gives "Collection
  // tab_1:1 Baby Care Coach_tile".
  const place = entryPoint === CoachingEntryPoint.collections ? 'Collection tab' : 'body';
  return `${place}_1:1 ${isBaby ? 'Baby Care' : 'Parent'} Coach_tile`;
}

/** The campaign content of the card's booking link: "home_tile_home_tab" on home. */
export function coachingCardUtmContent(entryPoint: CoachingEntryPoint, location: string): string {
  // The prefix is dropped only for collections: "Collection: Sleep Basics" becomes "Sleep Basics",
  // and the result is "collections_tile_sleep_basics".
  const place =
    entryPoint === CoachingEntryPoint.collections
      ? location.replace(/^Collection: /, '')
      : location;
  return `${entryPoint}_tile_${place}`.toLowerCase().replaceAll(' ', '_');
}

/**
 * Catches what send throws while it runs; a promise started inside it is not awaited. The first
 * argument serves only the log message.
 */
function track(what: string, send: () => void): void {
  try {
    send();
  } catch (error) {
    Logger.error(`Failed to track coaching card ${what}: ${String(error)}`, stackOf(error));
  }
}

/** "Learn More": runs from the tap, so the booking page's tab opens within it. */
function onLearnMoreTap(
  ref: Pick<Ref, 'read'>,
  props: ParentingSupport1on1CardProps,
  elementContent: string,
): void {
  // Must stay ahead of the tracking: the blank tab has to be opened within the user's gesture, and
  // this call opens it before it returns.
  const opening = openBookingPage(ref, {
    utmContent: coachingCardUtmContent(props.entryPoint, props.location),
    isBaby: props.isBaby,
  });
  // The destination is the address without its query, so the login code does not reach analytics.
  track('tap', () =>
    ref
      .read(segmentProvider)
      .elementTapped(
        'Navigate to Parent Coach Landing Page',
        oneOnOneCoachingUrl(),
        elementContent,
        'button',
        props.location,
        {
          elementType: 'button',
          position: coachingCardPosition(props.entryPoint, props.isBaby),
          ...ANALYTICS,
        },
      ),
  );
  // Nothing waits for the result, since openBookingPage tells the user itself when opening fails.
  void opening;
}

/** The 1:1 parenting-support card that leads to the booking page. */
export function ParentingSupport1on1Card(props: ParentingSupport1on1CardProps): ReactElement {
  const { isBaby, location, entryPoint, showNewLabel } = props;
  const container = useContainer();
  const strings = useHomeStrings();
  const texts = coachingCardTexts(strings, isBaby, entryPoint);
  // The ending is fixed text, separate from the button's own label, while the headline follows the
  // strings in use.
  const elementContent = `${texts.headline}_Learn More`;
  const root = useRef<HTMLElement>(null);
  // Kept in a ref so that it survives redraws and new runs of the effect; a changed location does
  // not cause a second view event.
  const viewTracked = useRef(false);
  // Seen only once its page shows, not while it is built out of sight under the splash.
  useShownEffect(() => {
    const element = root.current;
    // Without IntersectionObserver no view is reported, but the card and its button still work.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // The observer also calls back soon after it starts, even for a card out of sight, so the
      // entries must be checked.
      if (viewTracked.current || !entries.some((e) => e.isIntersecting)) return;
      // Set before sending, so a view whose report fails is not tried again.
      viewTracked.current = true;
      observer.disconnect();
      track('view', () =>
        container
          .read(segmentProvider)
          .elementViewed('View Tile', 'tile', location, coachingCardPosition(entryPoint, isBaby), {
            elementContent,
            ...ANALYTICS,
          }),
      );
    });
    observer.observe(element);
    // Stops the old observer before the effect runs again with new values, so two never watch the
    // card together.
    return () => observer.disconnect();
  }, [container, location, entryPoint, isBaby, elementContent]);

  return (
    <section
      ref={root}
      className={styles.card}
      data-testid={`coaching_card_${location}`}
      aria-label={texts.label}
    >
      <div className={styles.header}>
        <h2 className={`pv-v2-text-semibold-18 ${styles.label}`}>{texts.label}</h2>
        {showNewLabel ? (
          <span className={`pv-v2-text-semibold-12 ${styles.newLabel}`}>{strings.coachingNew}</span>
        ) : null}
      </div>
      <div className={styles.box}>
        <h3 className={`pv-v2-text-semibold-18 ${styles.headline}`}>{texts.headline}</h3>
        <p className={`pv-v2-text-medium-14 ${styles.body}`}>{texts.body}</p>
        <div className={styles.footer}>
          <img src={texts.picture} alt="" height={48} aria-hidden="true" />
          <div className={styles.button}>
            <PvElevatedButton
              text={strings.coachingCardLearnMore}
              onPressed={() => onLearnMoreTap(container, props, elementContent)}
            />
          </div>
        </div>
      </div>
    </section>
  );
}
