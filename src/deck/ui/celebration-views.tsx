import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { focusAreaTopicProvider } from '../../backend/focus-areas/focus-area-topic';
import { joinDateProvider } from '../../backend/join-date';
import { useContainer, useWatch } from '../../core';
import { useAppLocalizations } from '../../design/l10n';
import { DateAndTimeUtils, nowDate } from '../../lib/dates';
import { LocalDate } from '../../lib/dates/local-date';
import { Logger } from '../../lib/logging';
import { LinkHandler } from '../../links/link-handler';
import { segmentProvider } from '../../observability/analytics/segment';
import { featureFlagsProvider } from '../../observability/flags';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import {
  CELEBRATION_DURATION_MS,
  celebrationStagger,
  celebrationTexts,
} from '../celebration-rules';
import { currentCardManagerProvider } from '../current-card-manager';
import { DeckFullScreenArgs } from '../deck-full-screen-args';
import { TodayDeckType } from '../deck-type';
import type { EndOfDeckCommunityCTAInfo } from '../end-of-deck-info';
import { fullScreenControllerProvider } from '../full-screen-controller';
import styles from './celebration.module.css';
import { StreaksLargeWidget } from './streaks-large-widget';

const IMAGES = '/assets/images/deck';

export type CelebrationScaffoldState = 'normal' | 'withEndOfDeckCTA';

/** Top space and header height of each layout, as percentages of the screen height. */
const SCAFFOLD_LAYOUT: Record<CelebrationScaffoldState, { top: number; header: number }> = {
  normal: { top: 26, header: 22 },
  withEndOfDeckCTA: { top: 13, header: 16 },
};

/** The height of the screen the layout's percentages were drawn for, in rem (844 px at 16 px). */
const DESIGN_SCREEN_REM = 52.75;

/**
 * A header's share of the screen, and never less than that share of the design's screen in
 * rem: the badge it holds sizes its numeral and unit in rem, so the picture grows with the text
 * and they keep to its flame and ribbon on a short screen or at a large text size. The floor is
 * a minimum height, which the header's transition between layouts leaves out: a change of the
 * text size takes effect at once instead of sliding the numeral over the ribbon for a while.
 */
function headerSize(percent: number): CSSProperties {
  return { height: `${percent}dvh`, minHeight: `${(percent * DESIGN_SCREEN_REM) / 100}rem` };
}

/** The frame of the end-of-deck screen: a space, the header, then the body over the footer. */
export function CelebrationScaffold({
  header,
  body,
  footer,
  layoutState,
}: {
  readonly header: ReactNode;
  readonly body: ReactNode;
  readonly footer: ReactNode;
  readonly layoutState: CelebrationScaffoldState;
}): ReactElement {
  const layout = SCAFFOLD_LAYOUT[layoutState];
  return (
    <div className={styles.scaffold} data-layout-state={layoutState}>
      <div className={styles.space} style={{ height: `${layout.top}dvh` }} />
      <div className={styles.header} style={headerSize(layout.header)}>
        {header}
      </div>
      <div className={styles.rest}>
        {body}
        <div className={styles.footer}>{footer}</div>
      </div>
    </div>
  );
}

/** The child's age in the dash format ("3-year-old"), or none without a birth date. */
function primaryChildAge(birthDate: string | undefined): string {
  return birthDate ? DateAndTimeUtils.kidAgeLongFormat(birthDate, true) : '';
}

/** The congratulation of a finished deck; it changes with every day since joining. */
export function ReplayDeckBodyWidget({
  slide,
}: {
  /** The body's vertical offset, a fraction of its height, while it slides in. */
  readonly slide?: number;
}): ReactElement {
  const l10n = useAppLocalizations();
  const topic = useWatch(focusAreaTopicProvider);
  const joinDate = useWatch(joinDateProvider).value;
  const tab = useWatch(currentTabProvider);
  const flags = useWatch(featureFlagsProvider);
  const user = useWatch(currentUserProvider).value;
  const joined = joinDate?.joinedDate ?? nowDate();
  const days = LocalDate.fromDate(joined).daysUntil(LocalDate.fromDate(nowDate()));
  const child = user?.focusAreaProgressSummary?.primaryChildSummary;
  const onLastDeck =
    flags.isDeckCelebrationEnabled &&
    (user?.focusAreaProgressSummary?.primaryChildSummary?.primaryFocusArea?.isOnLastDeck ?? false);
  const texts = celebrationTexts(
    {
      daysSinceJoined: days,
      topicSlug: topic.slug,
      onLibraryOrSaved: tab === MainTab.library || tab === MainTab.bookmark,
      hiddenWorkshopSlugs: flags.contentConfig.hiddenWorkshopForFocusAreaSlugsList,
      lastDeck: onLastDeck
        ? { checkInsEnabled: flags.isCheckInsEnabled, childAge: primaryChildAge(child?.birthDate) }
        : null,
    },
    l10n,
  );
  return (
    <div className={styles.body} data-celebration-texts="">
      <h2 className={styles.headline}>{texts.header}</h2>
      {texts.body ? (
        <p
          className={styles.text}
          style={slide === undefined ? undefined : { transform: `translateY(${slide * 100}%)` }}
        >
          {texts.body}
        </p>
      ) : null}
    </div>
  );
}

/** A pill button of the deck's end: an optional icon and a short monospaced label. */
export function DeckButton({
  label,
  iconAsset,
  color,
  onTap,
}: {
  readonly label: string;
  readonly iconAsset?: string;
  readonly color: string;
  readonly onTap: () => void;
}): ReactElement {
  const white = color.toLowerCase() === '#ffffff' || color.toLowerCase() === 'white';
  return (
    <button
      type="button"
      className={styles.deckButton}
      style={{ background: color, borderColor: white ? '#d9d9d9' : color }}
      onClick={onTap}
    >
      {iconAsset ? <img src={iconAsset} alt="" width={18} height={18} /> : null}
      {label}
    </button>
  );
}

/** Starts today's deck again from its first card, on the full-screen deck. */
export function ReplayDeckWidget(): ReactElement {
  const l10n = useAppLocalizations();
  const container = useContainer();
  return (
    <div className={styles.replayRow}>
      <DeckButton
        label={l10n.celebrationReplayDeck}
        iconAsset={`${IMAGES}/replay.svg`}
        color="#C2E1FF"
        onTap={() => {
          container.read(currentCardManagerProvider(TodayDeckType).notifier).restartDeck();
          void container
            .read(fullScreenControllerProvider.notifier)
            .presentDeck(new DeckFullScreenArgs(TodayDeckType));
        }}
      />
    </div>
  );
}

/**
 * The headline with the room's name picked out: the text before the first occurrence, the
 * name, and the text up to the next occurrence (or the end).
 */
export function headlineParts(
  headline: string,
  roomName: string | null,
): { before: string; room: string; after: string } | null {
  if (!roomName || !headline.includes(roomName)) return null;
  const pieces = headline.split(roomName);
  return { before: pieces[0] ?? '', room: roomName, after: pieces[1] ?? '' };
}

export function HeadlineWithRoom({
  info,
  className,
}: {
  readonly info: EndOfDeckCommunityCTAInfo;
  readonly className?: string;
}): ReactElement {
  const parts = headlineParts(info.headline, info.communityRoomName);
  return (
    <span className={className}>
      {parts ? (
        <>
          {parts.before}
          <span className={styles.room}>{parts.room}</span>
          {parts.after}
        </>
      ) : (
        info.headline
      )}
    </span>
  );
}

export function TrendingUpIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path
        d="M3 17l6-6 4 4 8-8M15 7h6v6"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The community address of the call to action; its room when it names one. */
export function communityLink(slug: string | null): string {
  return slug ? `community?communityRoomSlug=${encodeURIComponent(slug)}` : 'community';
}

/** The invitation into a community room under a finished deck. */
export function EndOfDeckCommunityCTAWidget({
  info,
  onOpened,
}: {
  readonly info: EndOfDeckCommunityCTAInfo;
  /** Called after the tap was reported and before the community opens (the deck closes). */
  readonly onOpened?: () => void;
}): ReactElement {
  const container = useContainer();
  const open = () => {
    try {
      container.read(segmentProvider).ctaClicked(info.communityRoomSlug ?? '', info.headline);
    } catch (error) {
      Logger.error(`Failed to track the end-of-deck call to action: ${String(error)}`);
    }
    onOpened?.();
    LinkHandler.processUri(communityLink(info.communityRoomSlug), { origin: 'inside' }).catch(
      (error: unknown) => Logger.error(`Failed to open the community room: ${String(error)}`),
    );
  };
  return (
    <button type="button" className={styles.cta} onClick={open} data-end-of-deck-cta="">
      <img
        className={styles.ctaPicture}
        src={info.communityRoomName ? `${IMAGES}/script_placeholder.png` : `${IMAGES}/chairs.svg`}
        alt=""
      />
      <span className={styles.ctaText}>
        <span className={styles.ctaSubHeadline}>{info.subHeadline}</span>
        <HeadlineWithRoom info={info} className={styles.ctaHeadline} />
        {info.numConversationsMessage ? (
          <span className={styles.ctaConversations}>
            <TrendingUpIcon />
            {info.numConversationsMessage}
          </span>
        ) : null}
      </span>
    </button>
  );
}

/**
 * Runs the celebration's clock toward `target` (a fraction of its 7.5 s run) at its own
 * pace; frames redraw the staggered values.
 */
function useCelebrationProgress(target: number): number {
  const [progress, setProgress] = useState(0);
  const current = useRef(0);
  useEffect(() => {
    let frame = 0;
    let last: number | null = null;
    const step = (now: number) => {
      const elapsed = last === null ? 0 : now - last;
      last = now;
      const next = Math.min(target, current.current + elapsed / CELEBRATION_DURATION_MS);
      current.current = next;
      setProgress(next);
      if (next < target) frame = requestAnimationFrame(step);
    };
    if (current.current < target) frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return progress;
}

/**
 * The celebration of a finished focus area: the picture and congratulation rise, the day's
 * texts replace the congratulation, and after the main button the streak badge takes the
 * picture's place. Stage 1 runs the first half, stage 2 the rest.
 */
export function FACompletionCelebration({ stage }: { readonly stage: 0 | 1 | 2 }): ReactElement {
  const l10n = useAppLocalizations();
  const user = useWatch(currentUserProvider).value;
  const progress = useCelebrationProgress(stage === 0 ? 0 : stage === 1 ? 0.5 : 1);
  const values = celebrationStagger(progress);
  const child = user?.focusAreaProgressSummary?.primaryChildSummary;
  const areaName = user?.primaryFocusArea?.name ?? l10n.celebrationEssentialsName;
  const age = primaryChildAge(child?.birthDate);
  const finished = `${age}${age ? ' ' : ''}${areaName}`;
  const picture: CSSProperties = {
    transform: `translateY(${values.pictureSlideY * 100}%) scale(${values.pictureScale})`,
  };
  return (
    <div
      className={styles.fa}
      data-stage={stage}
      data-fa-celebration=""
      data-progress={progress.toFixed(3)}
      style={{ opacity: values.entranceOpacity }}
    >
      <CelebrationScaffold
        layoutState="normal"
        header={
          <div className={styles.faHeader}>
            <div className={styles.faBadge} style={{ transform: `scale(${values.badgeScale})` }}>
              <StreaksLargeWidget />
            </div>
            <img
              className={styles.faPicture}
              src={`${IMAGES}/celebration.svg`}
              alt=""
              style={picture}
              aria-hidden={values.pictureScale === 0}
            />
          </div>
        }
        body={
          <div className={styles.faBody}>
            <h2
              className={styles.headline}
              style={{
                opacity: values.preHeaderOpacity,
                transform: `translateY(${values.preHeaderSlideY * 100}%)`,
              }}
              data-fa-pre-header=""
            >
              {`${l10n.celebrationFinishedPrefix}${finished}`}
            </h2>
            <div className={styles.faTexts} style={{ opacity: values.bodyOpacity }}>
              <ReplayDeckBodyWidget slide={values.bodySlideY} />
            </div>
          </div>
        }
        footer={null}
      />
    </div>
  );
}
