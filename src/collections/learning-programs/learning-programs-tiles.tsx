/*
 * Draws the program's items as tiles, from the row of counts up to a whole part. A part maps its
 * items to tiles, and an item's own flag decides between the open tile and the closed one. Small
 * pure functions work out the counts, the drawn state and the button's label, and the components
 * turn these into markup. The open tile leaves its action to the caller, so home and details can
 * share it. In the details list, both tile forms lead to `startProgramItem`.
 */
import type { ReactElement } from 'react';
import { useContainer } from '../../core';
import { useNavigator } from '../../design/context';
import { useAppLocalizations } from '../../design/l10n';
import { segmentProvider } from '../../observability/analytics/segment';
import styles from './learning-programs.module.css';
import {
  type LearningProgramsItemModel,
  type LearningProgramsPartModel,
  type LearningProgramsWorkshopData,
  LearningProgramsWorkshopTileState,
  ProgramItemType,
} from './learning-programs-models';
import { startProgramItem } from './start-program-item';

const IMAGES = '/assets/images/learning_programs/';
const DEFAULT_PICTURE = `${IMAGES}dsk_video_still.png`;
const DEFAULT_ICON = '/assets/images/focus_areas/fa_deeply_feeling_kids.svg';

/**
 * An undefined field leaves its group out, while 0 keeps the group and, for workshops, chapters
 * and practices, prints the word without a number. Callers use that 0 on purpose to name a kind
 * without counting it.
 */
export interface CountWidgetProps {
  readonly workshops?: number | undefined;
  readonly chapters?: number | undefined;
  readonly practices?: number | undefined;
  readonly minutes?: number | undefined;
  readonly currentChapter?: number | undefined;
  /** A kind with no count of its own (a check-in), shown first. */
  readonly kind?: string | undefined;
}

interface CountGroup {
  readonly icon: string | null;
  readonly text: string;
}

/**
 * The words are passed in so that the row can be built and tested without the localization hook.
 */
interface CountTexts {
  readonly workshop: string;
  readonly chapters: string;
  readonly practice: string;
  readonly minutes: string;
}

/**
 * The groups of a counts row with the bullets between them: workshops and chapters are always
 * followed by one, practices only when minutes follow.
 */
export function countGroups(c: CountWidgetProps, t: CountTexts): (CountGroup | '•')[] {
  // The groups have a fixed order: kind, workshops, chapters, practices, minutes. With 2 workshops
  // and 3 practices the row is "2 WORKSHOP", a bullet, "3 PRACTICE".
  const row: (CountGroup | '•')[] = [];
  const workshopIcon = `${IMAGES}workshop_icon.svg`;
  if (c.kind !== undefined) {
    row.push({ icon: null, text: c.kind });
    row.push('•');
  }
  if (c.workshops !== undefined) {
    row.push({
      icon: workshopIcon,
      text: `${c.workshops >= 1 ? `${c.workshops} ` : ''}${t.workshop}`,
    });
    row.push('•');
  }
  if (c.chapters !== undefined) {
    let text: string;
    // No current chapter means that the workshop is not under way, so the total is shown, as in "4
    // CHAPTERS". Chapter 2 of 5 gives "CHAPTER 2 OF 5", and a current chapter below 1 leaves the
    // icon without text.
    if (c.currentChapter === undefined) {
      text = `${c.chapters > 0 ? `${c.chapters} ` : ''}${t.chapters}`;
    } else if (c.currentChapter >= 1) {
      text = `CHAPTER ${c.currentChapter} OF ${c.chapters} `;
    } else {
      text = '';
    }
    row.push({ icon: workshopIcon, text });
    row.push('•');
  }
  if (c.practices !== undefined) {
    row.push({
      icon: `${IMAGES}practice_icon.svg`,
      text: `${c.practices >= 1 ? `${c.practices} ` : ''}${t.practice}`,
    });
    if (c.minutes !== undefined) row.push('•');
  }
  // No space is added between number and unit, so the unit text has to bring one: 7 with " MIN"
  // gives "7 MIN". Unlike the counts above, 0 is printed as a number.
  if (c.minutes !== undefined) row.push({ icon: null, text: `${c.minutes}${t.minutes}` });
  // A trailing bullet has nothing to separate.
  while (row.at(-1) === '•') row.pop();
  return row;
}

export function LearningProgramsCountWidget(props: CountWidgetProps): ReactElement {
  const l10n = useAppLocalizations();
  const row = countGroups(props, {
    workshop: l10n.lpWorkshop,
    chapters: l10n.lpChapters,
    practice: l10n.lpPractice,
    minutes: l10n.lpMinutes,
  });
  return (
    <div className={styles.counts} data-counts="">
      {row.map((group, i) =>
        group === '•' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the row never reorders.
          <span key={i} aria-hidden="true">
            •
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the row never reorders.
          <span key={i} className={styles.countGroup}>
            {group.icon ? <img src={group.icon} alt="" width={12} height={12} /> : null}
            {group.text}
          </span>
        ),
      )}
    </div>
  );
}

/** The counts of a collapsed tile: its own kind and its own length. */
export function collapsedCounts(
  item: LearningProgramsItemModel,
  checkInLabel: string,
): CountWidgetProps {
  // Null has to become undefined here: `countGroups` tests for undefined alone, and a null would
  // be printed as "null MIN".
  const minutes = item.numberOfMinutes ?? undefined;
  if (item.type === ProgramItemType.workshop) {
    // The 0 names the kind without a number, so a workshop of 12 minutes reads "WORKSHOP • 12 MIN"
    // and not "1 WORKSHOP".
    return { workshops: 0, ...(minutes === undefined ? {} : { minutes }) };
  }
  if (item.type === ProgramItemType.practice) {
    return { practices: 0, ...(minutes === undefined ? {} : { minutes }) };
  }
  // Whatever is neither a workshop nor a practice takes the check-in label, which has no count or
  // icon.
  return { kind: checkInLabel, ...(minutes === undefined ? {} : { minutes }) };
}

/** The state an expanded tile is drawn in; a details tile shows an unstarted workshop as "start". */
export function effectiveTileState(
  workshopData: LearningProgramsWorkshopData | null,
  isHome: boolean,
): LearningProgramsWorkshopTileState {
  // Without workshop data the tile is drawn as initial on the details page too, since the change
  // to start below needs data.
  if (!workshopData) return LearningProgramsWorkshopTileState.initial;
  if (workshopData.state === LearningProgramsWorkshopTileState.initial && !isHome) {
    return LearningProgramsWorkshopTileState.start;
  }
  return workshopData.state;
}

/**
 * Picks the button's text and symbol. The item type is tested first, so the workshop state has no
 * effect on a practice or a check-in.
 */
function actionLabel(
  item: LearningProgramsItemModel,
  state: LearningProgramsWorkshopTileState,
  l10n: ReturnType<typeof useAppLocalizations>,
): { label: string; icon: 'play' | 'bars' | null; secondary: boolean } {
  if (item.type === ProgramItemType.practice) {
    return { label: item.ctaText ?? l10n.lpStartPractice, icon: null, secondary: false };
  }
  if (item.type === ProgramItemType.checkIn) {
    return { label: item.ctaText ?? l10n.lpStartCheckIn, icon: null, secondary: false };
  }
  // Once a workshop is past its initial state the label tells what a tap does next, and the item's
  // `ctaText` is not used. It counts again in the default branch.
  switch (state) {
    case LearningProgramsWorkshopTileState.start:
      return { label: l10n.lpStartWorkshop, icon: 'play', secondary: false };
    case LearningProgramsWorkshopTileState.playing:
      return { label: l10n.lpPause, icon: 'bars', secondary: true };
    case LearningProgramsWorkshopTileState.resume:
      return { label: l10n.lpContinueWorkshop, icon: 'play', secondary: false };
    default:
      return { label: item.ctaText ?? l10n.lpGetStarted, icon: null, secondary: false };
  }
}

function picture(item: LearningProgramsItemModel): string {
  // An empty name falls back to the default just as null does, so no path such as ".png" is built.
  return item.image ? `${IMAGES}${item.image}.png` : DEFAULT_PICTURE;
}

function icon(item: LearningProgramsItemModel): string {
  return item.icon ? `${IMAGES}${item.icon}.svg` : DEFAULT_ICON;
}

/**
 * `onTap` makes the area of the tile outside its button tappable; without it that area is not
 * rendered. `onAction` belongs to the button and is required.
 */
export interface ExpandedTileProps {
  readonly item: LearningProgramsItemModel;
  readonly workshopData: LearningProgramsWorkshopData | null;
  readonly isHome: boolean;
  readonly onTap?: (() => void) | undefined;
  readonly onAction: () => void;
}

/** The open tile of the item to do next. */
export function LearningProgramsExpandedTile({
  item,
  workshopData,
  isHome,
  onTap,
  onAction,
}: ExpandedTileProps): ReactElement {
  const l10n = useAppLocalizations();
  // Layout, badge, counts and label all follow this derived state and not the raw one, so they
  // agree on whether the workshop has begun.
  const state = effectiveTileState(workshopData, isHome);
  const isInitial = state === LearningProgramsWorkshopTileState.initial;
  const isWorkshop = item.type === ProgramItemType.workshop;
  // True while a workshop is playing or can be resumed. The tile then speaks of the current
  // chapter and not of the whole workshop.
  const inChapter =
    isWorkshop &&
    (state === LearningProgramsWorkshopTileState.playing ||
      state === LearningProgramsWorkshopTileState.resume);
  // A chapter without a name falls back to the item's title.
  const title = inChapter ? (workshopData?.chapterName ?? item.title) : item.title;
  const description = inChapter ? '' : (item.description ?? '');
  let counts: CountWidgetProps;
  // The chapter's duration is in seconds and is cut down to whole minutes: 125 / 60 gives 2, and
  // anything under a minute shows 0. A missing chapter number becomes undefined, so the row shows
  // the total number of chapters instead.
  if (inChapter) {
    counts = {
      chapters: workshopData?.numberOfChapters ?? 0,
      currentChapter: workshopData?.chapterNumber ?? undefined,
      minutes: Math.trunc((workshopData?.chapterDuration ?? 0) / 60),
    };
  } else if (isWorkshop && state === LearningProgramsWorkshopTileState.start) {
    // A workshop ready to start is described by its length. Home puts the plain word in front of
    // it, the details page the number of chapters.
    counts = isHome
      ? { workshops: 0, minutes: item.numberOfMinutes ?? 0 }
      : { chapters: workshopData?.numberOfChapters ?? 0, minutes: item.numberOfMinutes ?? 0 };
  } else if (isWorkshop) {
    // Missing totals become 0, so the row then shows the words without numbers.
    counts = { workshops: item.numberOfWorkshops ?? 0, practices: item.numberOfPractices ?? 0 };
  } else {
    counts = { practices: 0, minutes: item.numberOfMinutes ?? 0 };
  }
  const badge = isInitial ? l10n.lpProgram : item.type.name.toUpperCase();
  const action = actionLabel(item, state, l10n);
  // True only for a workshop that is playing, where the button pauses. Practice and check-in
  // labels are never secondary, even if the workshop data says playing.
  const secondary =
    action.secondary && workshopData?.state === LearningProgramsWorkshopTileState.playing;

  // The initial state gets a band with the picture and the icon side by side. Later states get one
  // large header, where a practice uses a card stack and leaves its icon out when it has none,
  // instead of taking the default one.
  const header = isInitial ? (
    <div className={styles.tileBand}>
      <span className={styles.badge}>{badge}</span>
      <span className={styles.bandPictures}>
        <img className={styles.bandPicture} src={picture(item)} alt="" />
        <span className={styles.bandDisc}>
          <img src={icon(item)} alt="" width={28} height={28} />
        </span>
      </span>
    </div>
  ) : (
    <div className={styles.tileHeader}>
      {item.type === ProgramItemType.practice ? (
        <div className={styles.practiceBackground}>
          <img src={`${IMAGES}card_stack_with_bg.svg`} alt="" className={styles.cardStack} />
          {item.icon ? <img src={icon(item)} alt="" className={styles.practiceIcon} /> : null}
        </div>
      ) : (
        <img className={styles.headerPicture} src={picture(item)} alt="" />
      )}
      {isHome ? (
        <>
          <span className={`${styles.badge} ${styles.badgeOver}`}>{badge}</span>
          <span className={styles.arrowDisc} aria-hidden="true">
            →
          </span>
        </>
      ) : null}
    </div>
  );

  const body = (
    <div className={styles.tileBody} data-align={isInitial ? 'start' : 'center'}>
      <h3 className={styles.tileTitle}>{title}</h3>
      {description ? <p className={styles.tileDescription}>{description}</p> : null}
      <LearningProgramsCountWidget {...counts} />
      <button
        type="button"
        className={styles.actionButton}
        data-wide={isInitial}
        data-secondary={secondary}
        onClick={(event) => {
          // Keeps the click from handlers on elements around the tile, so pressing the button runs
          // the action and nothing else. The tap area is a sibling of the body, not a parent, and
          // does not get this click either way.
          event.stopPropagation();
          onAction();
        }}
      >
        {action.icon === 'play' ? <span aria-hidden="true">▶ </span> : null}
        {action.icon === 'bars' ? <span aria-hidden="true">▮▮ </span> : null}
        {action.label}
      </button>
    </div>
  );

  // The tap area is a separate button beside the content because a button may not contain another
  // one.
  return (
    <article
      className={styles.expandedTile}
      data-program-item={`${item.partNumber}.${item.itemNumber}`}
      data-expanded="true"
    >
      {onTap ? (
        <button
          type="button"
          className={styles.tileTapArea}
          onClick={onTap}
          aria-label={item.title}
        />
      ) : null}
      {header}
      {body}
    </article>
  );
}

/** A closed tile: done, locked, or waiting. */
export function LearningProgramsCollapsedTile({
  item,
  onTap,
}: {
  readonly item: LearningProgramsItemModel;
  readonly onTap: () => void;
}): ReactElement {
  const container = useContainer();
  const l10n = useAppLocalizations();
  // Anything but a plain true counts as unlocked, so an item without the flag can be opened.
  const locked = item.isLocked === true;
  // The icon is preferred to the image, and with neither the thumbnail shows just its oval; the
  // open tile's default pictures are not used here.
  const thumb = item.icon
    ? `${IMAGES}${item.icon}.svg`
    : item.image
      ? `${IMAGES}${item.image}.png`
      : null;
  return (
    <button
      type="button"
      className={styles.collapsedTile}
      data-program-item={`${item.partNumber}.${item.itemNumber}`}
      data-locked={locked}
      data-completed={item.isCompleted === true}
      aria-disabled={locked}
      onClick={() => {
        // The lock is enforced here because the button is marked with `aria-disabled` alone. A
        // native `disabled` would swallow the click, and the tap on a locked tile could not be
        // recorded below.
        if (!locked) {
          onTap();
          return;
        }
        container
          .read(segmentProvider)
          .elementTapped('none', item.title, 'locked tile', 'button', 'program details screen', {
            elementType: 'button',
            position: 'none',
          });
      }}
    >
      <span className={styles.thumb}>
        <span className={styles.thumbOval} />
        {thumb ? <img src={thumb} alt="" width={32} height={32} /> : null}
        {item.isCompleted ? (
          <span className={styles.check} role="img" aria-label={l10n.lpCompleted}>
            ✓
          </span>
        ) : null}
      </span>
      <span className={styles.collapsedText}>
        <span className={styles.collapsedTitle}>{item.title}</span>
        <LearningProgramsCountWidget {...collapsedCounts(item, l10n.lpCheckIn)} />
      </span>
      {locked ? <span className={styles.srOnly}>{l10n.lpLocked}</span> : null}
    </button>
  );
}

/** One item of a part: open when it is the one to do next. */
export function LearningProgramsTile({
  item,
  workshopData,
}: {
  readonly item: LearningProgramsItemModel;
  readonly workshopData: LearningProgramsWorkshopData | null;
}): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  // Serves as the open tile's action and as the closed tile's tap. A locked closed tile does not
  // call it.
  const start = () =>
    startProgramItem(container, navigator, item, {
      location: 'program details screen',
      position: 'none',
      elementType: null,
    });
  // The item's own flag decides which form is drawn; nothing here compares it with the program's
  // current item. Advancing a program therefore has to update the flags as well.
  return item.isExpanded === true ? (
    <LearningProgramsExpandedTile
      item={item}
      workshopData={workshopData}
      isHome={false}
      onAction={start}
    />
  ) : (
    <LearningProgramsCollapsedTile item={item} onTap={start} />
  );
}

/** A part: its number, title and items joined by zigzag connectors. */
export function ProgramSectionWidget({
  part,
  workshopData,
}: {
  readonly part: LearningProgramsPartModel;
  readonly workshopData: LearningProgramsWorkshopData | null;
}): ReactElement {
  const l10n = useAppLocalizations();
  // Undefined for a part without items, but the loop below then has nothing to run over.
  const last = part.items.at(-1);
  return (
    <section className={styles.part} data-part={part.partNumber}>
      <p className={styles.partLabel}>
        {l10n.lpPart}
        {part.partNumber}
      </p>
      <h2 className={styles.partTitle}>{part.title}</h2>
      {part.items.map((item) => {
        // The position is found by value, so two equal items would both get the position of the
        // first.
        const position = part.items.findIndex((other) => other.equals(item));
        // Connectors alternate by position: 0 and 2 use the left line, 1 and 3 the right one. A
        // check-in that ends the part has none, while a last item of another type still gets its
        // line.
        const connector =
          item.equals(last) && item.type === ProgramItemType.checkIn
            ? null
            : `${IMAGES}${position % 2 === 1 ? 'line_right' : 'line_left'}.svg`;
        // Part and item number together form the React key, so the pair has to be unique among the
        // items of a part.
        return (
          <div key={`${item.partNumber}.${item.itemNumber}`} data-item-index={position}>
            <LearningProgramsTile item={item} workshopData={workshopData} />
            {connector ? <img className={styles.connector} src={connector} alt="" /> : null}
          </div>
        );
      })}
    </section>
  );
}
