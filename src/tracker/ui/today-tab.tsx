import { memo, type ReactElement, useEffect, useRef, useState } from 'react';
import { PvElevatedButton } from '../../design/components/buttons/pv-elevated-button';
import { useRowsAsSeen } from '../../design/hooks/use-rows-as-seen';
import { useOverlay } from '../../design/overlays';
import {
  AmountUnit,
  DiaperSubType,
  FeedSide,
  FeedSubType,
  type Moment,
  MomentType,
  SelfCareOption,
} from '../domain/moment';
import {
  feedSideShortLabel,
  formatClockTime,
  iconForDiaperSubType,
  iconForFeedSubType,
  iconForMomentType,
  localizedDuration,
  localizedSubTypeDisplayName,
  momentTypeChipLabel,
} from '../domain/presentation';
import styles from './today-tab.module.css';
import { TrackerIcon } from './tracker-icons';

/** The icon of an entry: its feed or diaper kind when known, else its type's. */
function iconAsset(moment: Moment): string {
  if (moment.type === MomentType.feed) {
    const sub = FeedSubType.fromValue(moment.subType);
    if (sub) return iconForFeedSubType(sub);
  }
  if (moment.type === MomentType.diaper) {
    const sub = DiaperSubType.fromValue(moment.subType);
    if (sub) return iconForDiaperSubType(sub);
  }
  return iconForMomentType(moment.type);
}

function amountText(amount: number, unitText: string | undefined): string {
  const unit = AmountUnit.fromValue(unitText) ?? AmountUnit.oz;
  const number = Number.isInteger(amount) ? String(amount) : amount.toFixed(1);
  return `${number} ${unit.label}`;
}

/** The line under an entry's label: "Nursing · 10m 0s (L) · 5m 0s (R)", "Bottle · 4 oz". */
export function detailLine(moment: Moment): string {
  if (moment.type === MomentType.selfCare) {
    const first = moment.tags[0];
    if (first === undefined) return moment.notes ?? '';
    const option = SelfCareOption.fromValue(first);
    if (option === SelfCareOption.addYourOwn) return moment.notes ?? '';
    if (option) return option.label;
    return first.replaceAll('_', ' ');
  }
  const parts: string[] = [];
  const sub = localizedSubTypeDisplayName(moment.type, moment.subType);
  if (sub) parts.push(sub);
  const amountFeed =
    moment.type === MomentType.feed &&
    (moment.subType === 'bottle' || moment.subType === 'pumping');
  if (moment.type !== MomentType.diaper && !amountFeed) {
    const left = moment.leftDurationSeconds ?? 0;
    const right = moment.rightDurationSeconds ?? 0;
    if (left >= 1 && right >= 1) {
      parts.push(`${localizedDuration(left)} (L)`, `${localizedDuration(right)} (R)`);
    } else {
      const sideMember = FeedSide.fromValue(moment.lastSide ?? moment.side);
      const side = sideMember ? feedSideShortLabel(sideMember) : undefined;
      const duration = localizedDuration(moment.duration);
      if (duration !== '') parts.push(side ? `${duration} (${side})` : duration);
      else if (side) parts.push(`(${side})`);
    }
  }
  if (moment.type !== MomentType.diaper && moment.amount !== undefined) {
    parts.push(amountText(moment.amount, moment.amountUnit));
  }
  return parts.join(' · ');
}

/**
 * One row of the day's list. Kept as it is while its props are (they are while the list grows a
 * slice a frame): each slice then renders only its own rows, not the hundreds above it again.
 */
export const MomentListItem = memo(function MomentListItem({
  moment,
  onTap,
  lineAbove,
  lineBelow,
  entering = false,
}: {
  readonly moment: Moment;
  readonly onTap: (moment: Moment) => void;
  readonly lineAbove: boolean;
  readonly lineBelow: boolean;
  /** Whether the row arrived in a list already on view, and so grows in as it mounts. */
  readonly entering?: boolean;
}): ReactElement {
  // Taken once: a later render of the list must not cut the row's entry short.
  const [grows] = useState(entering);
  const self = moment.type === MomentType.selfCare;
  const label = self ? 'You' : moment.type.label;
  const detail = detailLine(moment);
  const tags = self ? [] : moment.tags.map((tag) => tag.replaceAll('_', ' '));
  // The row's words in the order it shows them, so speech input reaches it by what it reads.
  const name = [label, detail, ...tags, formatClockTime(moment.startTime)]
    .filter(Boolean)
    .join(', ');
  return (
    <li
      className={styles.item}
      data-entering={grows ? '' : undefined}
      data-line-above={lineAbove ? '' : undefined}
      data-line-below={lineBelow ? '' : undefined}
    >
      <button type="button" className={styles.row} onClick={() => onTap(moment)} aria-label={name}>
        <span className={styles.iconTile} data-self-care={self ? '' : undefined}>
          <TrackerIcon asset={iconAsset(moment)} size={24} />
        </span>
        <span className={styles.texts}>
          {/* The spaces between the parts lay out as nothing in the flex rows, but keep the
              row's words apart for whatever reads its text. */}
          <span className={styles.label}>{label}</span>{' '}
          {detail ? <span className={styles.detail}>{detail}</span> : null}{' '}
          {tags.length > 0 ? (
            <span className={styles.tags}>
              {tags.map((tag) => (
                <span key={tag} className={styles.tag}>
                  {tag}{' '}
                </span>
              ))}
            </span>
          ) : null}
        </span>{' '}
        <span className={styles.time}>{formatClockTime(moment.startTime)}</span>
      </button>
      {!self && moment.notes ? (
        <span className={styles.note}>
          <TrackerIcon asset="assets/icons/tracker_note.svg" size={16} />
          <span>{moment.notes}</span>
        </span>
      ) : null}
    </li>
  );
});

/** The list a tab shows, and which of its rows were not in the list it showed before. */
interface ShownList {
  readonly moments: readonly Moment[];
  readonly filter: MomentType | undefined;
  readonly ids: ReadonlySet<number>;
  readonly entering: ReadonlySet<number>;
}

const NONE_ENTERING: ReadonlySet<number> = new Set();

/**
 * The rows that enter: none in the list the tab first shows (a busy day's hundreds of rows
 * would each run an animation while the list is still being built, in frames that then take
 * far longer than one), and afterwards those whose ids the list on view did not hold, as after
 * a save or when a filter is cleared.
 */
function useEnteringRows(
  moments: readonly Moment[],
  filter: MomentType | undefined,
  filtered: readonly Moment[],
): ReadonlySet<number> {
  const [shown, setShown] = useState<ShownList>(() => ({
    moments,
    filter,
    ids: new Set(filtered.map((m) => m.id)),
    entering: NONE_ENTERING,
  }));
  if (shown.moments === moments && shown.filter === filter) return shown.entering;
  const ids = new Set(filtered.map((m) => m.id));
  const entering = new Set([...ids].filter((id) => !shown.ids.has(id)));
  setShown({ moments, filter, ids, entering });
  return entering;
}

const FILTER_ORDER = [MomentType.feed, MomentType.sleep, MomentType.diaper, MomentType.selfCare];

export function TodayTab({
  moments,
  onEntryTapped,
  onStartLogging,
}: {
  readonly moments: readonly Moment[];
  readonly onEntryTapped: (moment: Moment) => void;
  readonly onStartLogging: () => void;
}): ReactElement {
  const [filter, setFilter] = useState<MomentType | undefined>();
  const activeFilter = filter && moments.some((m) => m.type === filter) ? filter : undefined;
  const filtered = activeFilter ? moments.filter((m) => m.type === activeFilter) : moments;
  const [showEmpty, setShowEmpty] = useState(filtered.length === 0);
  const { built, endRef } = useRowsAsSeen(filtered.length, 24, 16);
  const entering = useEnteringRows(moments, activeFilter, filtered);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (filter !== activeFilter) setFilter(activeFilter);
  }, [filter, activeFilter]);

  // The empty state fades in only after a removed row has finished leaving.
  useEffect(() => {
    const empty = filtered.length === 0;
    clearTimeout(timer.current);
    if (empty === showEmpty) return;
    if (empty) timer.current = setTimeout(() => setShowEmpty(true), 450);
    else setShowEmpty(false);
    return () => clearTimeout(timer.current);
  }, [filtered.length, showEmpty]);

  return (
    <div className={styles.tab}>
      {moments.length > 0 ? (
        <fieldset className={styles.chips} aria-label="Show">
          <button
            type="button"
            className={styles.chip}
            aria-pressed={activeFilter === undefined}
            onClick={() => setFilter(undefined)}
          >
            Show All
          </button>
          {FILTER_ORDER.map((type) => {
            const count = moments.filter((m) => m.type === type).length;
            if (count === 0) return null;
            return (
              <button
                type="button"
                key={type.name}
                className={styles.chip}
                aria-pressed={activeFilter === type}
                onClick={() => setFilter(activeFilter === type ? undefined : type)}
              >
                {count} {momentTypeChipLabel(type, count)}
              </button>
            );
          })}
        </fieldset>
      ) : null}
      {showEmpty && filtered.length === 0 ? (
        <div className={styles.empty} key="today-empty">
          <EmptyIllustration />
          <h2 className={styles.emptyTitle}>It's a new day</h2>
          <p className={styles.emptyText}>
            Unload some of the details taking up space in your brain, and make sure you're being
            taken care of too.
          </p>
          <PvElevatedButton text="Start Logging" onPressed={onStartLogging} />
        </div>
      ) : (
        <>
          <ul className={styles.list} key="today-list" aria-label="Today's logs">
            {filtered.slice(0, built).map((moment, i) => (
              <MomentListItem
                key={moment.id}
                moment={moment}
                onTap={onEntryTapped}
                lineAbove={i > 0}
                lineBelow={i < filtered.length - 1}
                entering={entering.has(moment.id)}
              />
            ))}
          </ul>
          <div ref={endRef} className={styles.listEnd} aria-hidden="true" />
        </>
      )}
    </div>
  );
}

function EmptyIllustration(): ReactElement {
  return (
    <svg className={styles.illustration} viewBox="0 0 180 120" aria-hidden="true" focusable="false">
      <circle cx="90" cy="60" r="52" fill="var(--pv-v2-orange-pale, #fce7d7)" />
      <path d="M60 70a30 30 0 0 0 60 0z" fill="var(--pv-v2-color-primary, #facd06)" />
      <circle cx="75" cy="52" r="5" fill="#1c1c1c" />
      <circle cx="105" cy="52" r="5" fill="#1c1c1c" />
    </svg>
  );
}

/** The sheet of one entry: edit, or delete after a confirmation; it closes with the choice. */
export function MomentActionSheet(): ReactElement {
  const overlay = useOverlay<'edit' | 'delete'>();
  const [confirming, setConfirming] = useState(false);
  return (
    <div className={styles.sheet}>
      {confirming ? (
        <>
          <h2 id={overlay.titleId} className={styles.sheetTitle}>
            Delete Log
          </h2>
          <p id={overlay.descriptionId} className={styles.sheetText}>
            Are you sure you want to delete this log entry?
          </p>
          <button type="button" className={styles.danger} onClick={() => overlay.close('delete')}>
            Delete
          </button>
          <button type="button" className={styles.outlined} onClick={() => overlay.close()}>
            Cancel
          </button>
        </>
      ) : (
        <>
          <h2 id={overlay.titleId} className={styles.sheetTitle}>
            Edit Log Entry
          </h2>
          <button type="button" className={styles.outlined} onClick={() => overlay.close('edit')}>
            Edit
          </button>
          <button type="button" className={styles.outlined} onClick={() => setConfirming(true)}>
            Delete
          </button>
        </>
      )}
    </div>
  );
}
