/*
 * Builds the streaks modal and opens it as a bottom sheet. The modal watches the streak and the
 * feature flags: the streak's type chooses between the one-week and the three-week calendar, and
 * the flags choose the look, the tip and the close button. Flag values go down to the parts as
 * props, while the length card and the calendars watch the streak themselves. The calendar
 * functions work out the dates and marks, which the parts turn into text and data attributes.
 */
import type { ReactElement } from 'react';
import { useWatch } from '../core';
import { PvElevatedButton } from '../design/components/buttons/pv-elevated-button';
import { DeviceFormFactor } from '../design/device/device-form-factor';
import { useAppLocalizations } from '../design/l10n';
import { overlayHost, useMaybeOverlay } from '../design/overlays';
import { nowDate } from '../lib/dates/local-time';
import { featureFlagsProvider } from '../observability/flags';
import type { StreakType } from './streaks';
import { streaksProvider } from './streaks';
import { dayCalendar, weekCalendar } from './streaks-calendar';
import styles from './streaks-modal.module.css';

const IMAGES = '/assets/images/deck';

/**
 * Drawn in currentColor, so the surrounding circle's text colour decides its colour. It is hidden
 * from assistive technology because the circles around it carry the label.
 */
function Check(): ReactElement {
  return (
    <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
      <path
        d="M3.5 8.5l3 3 6-7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The streak's length: "3 day streak", never plural. */
export function DecksStreakWidget({ v2 }: { readonly v2: boolean }): ReactElement {
  const l10n = useAppLocalizations();
  const streak = useWatch(streaksProvider);
  // Any type other than 'week' reads as days. The template below puts a space after the number but
  // none before the suffix, so the localized suffix has to bring its own: 3, "day" and " streak"
  // give "3 day streak".
  const unit = streak.streakType === 'week' ? l10n.streakWeek : l10n.streakDay;
  return (
    <div className={styles.card} data-streak-card="">
      <img src={`${IMAGES}/streaks_icon.svg`} alt="" width={48} height={48} />
      <div className={styles.cardText}>
        <span className={styles.label}>{v2 ? l10n.streaksYourStreak : l10n.streaksPvDecks}</span>
        <span className={styles.length} data-streak-length="">
          {`${streak.streakNumber} ${unit}${l10n.streaksStreakSuffix}`}
        </span>
      </div>
    </div>
  );
}

/** How to keep the streak. */
export function MaintainStreakWidget({
  streakType,
  v2,
  learningStreaks,
}: {
  readonly streakType: StreakType;
  readonly v2: boolean;
  readonly learningStreaks: boolean;
}): ReactElement {
  const l10n = useAppLocalizations();
  const weekly = streakType === 'week';
  const bulb = <img src={`${IMAGES}/light_bulb.svg`} alt="" width={44} height={44} />;
  // The list of learning activities takes precedence over the streak type: with v2 off and
  // learning streaks on, day and week streaks show the same list. With v2 on, the learning flag
  // has no effect here.
  if (!v2 && learningStreaks) {
    return (
      <div className={styles.tip} data-streak-tip="learning">
        <div className={styles.tipList}>
          <strong>{l10n.streaksWhatCounts}</strong>
          {[l10n.streaksFinishDeck, l10n.streaksWatchVideo, l10n.streaksReadArticle].map((text) => (
            <span key={text} className={styles.tipRow}>
              <img
                src={`${IMAGES}/streak_info_bullet_checkmark.svg`}
                alt=""
                width={18}
                height={18}
              />
              {text}
            </span>
          ))}
        </div>
        {bulb}
      </div>
    );
  }
  // Four texts for two choices: v2 with a weekly streak gives streaksWeekTipV2, while a daily
  // streak without v2 gives streaksDayTip.
  const text = v2
    ? weekly
      ? l10n.streaksWeekTipV2
      : l10n.streaksDayTipV2
    : weekly
      ? l10n.streaksWeekTip
      : l10n.streaksDayTip;
  return (
    <div className={styles.tip} data-streak-tip="">
      {bulb}
      <p className={styles.tipText}>{text}</p>
    </div>
  );
}

/** This week, day by day, with the completed days linked. */
export function StreaksCalendarDayWidget(): ReactElement {
  const l10n = useAppLocalizations();
  const streak = useWatch(streaksProvider);
  // No zone is passed, so days are cut in the device's zone. The clock is read while rendering and
  // nothing here schedules another render, so after midnight the marked day moves on with the next
  // render. The seven days get six connectors; an unlinked one is still rendered, with
  // data-connected false.
  const calendar = dayCalendar(streak.activityDateTimes, nowDate());
  return (
    <div className={styles.card} data-streak-calendar="day">
      <div className={styles.calendar}>
        <h3 className={styles.calendarHeading}>{calendar.heading}</h3>
        <ol className={styles.dayRow}>
          {calendar.days.map((day, i) => (
            <li key={day.date.getTime()} className={styles.dayItem}>
              {i > 0 ? (
                <span className={styles.connector} data-connected={day.connectedToPrevious} />
              ) : null}
              <span className={styles.day} data-today={day.isToday}>
                <span className={styles.dayLabel}>{day.label}</span>
                <span
                  className={styles.dayCircle}
                  data-completed={day.completed}
                  role="img"
                  aria-label={day.completed ? l10n.streaksDayDone : l10n.streaksDayOpen}
                >
                  {day.completed ? <Check /> : null}
                </span>
              </span>
            </li>
          ))}
        </ol>
      </div>
    </div>
  );
}

/** The last three weeks and which of them held an activity. */
export function StreaksCalendarWeekWidget(): ReactElement {
  const l10n = useAppLocalizations();
  const streak = useWatch(streaksProvider);
  // The grid is filled by column, one weekday at a time, while the checks are one per week. Both
  // run oldest first, so dates[1] of a column and weeksCounted[1] speak of the same week; changing
  // the order on one side would pair the checks with the wrong weeks.
  const calendar = weekCalendar(streak.activityDateTimes, nowDate());
  return (
    <div className={styles.card} data-streak-calendar="week">
      <div className={styles.calendar}>
        <h3 className={styles.calendarHeading}>{calendar.heading}</h3>
        <div className={styles.weekGrid}>
          {calendar.columns.map((column, j) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the seven weekdays never move
            <div key={j} className={styles.weekColumn}>
              <span className={styles.dayLabel}>{column.label}</span>
              {column.dates.map((cell) => (
                <span
                  key={cell.date.getTime()}
                  className={styles.dateCircle}
                  data-active={cell.active}
                  data-today={cell.isToday}
                  data-future={cell.isFuture}
                >
                  {cell.dayOfMonth}
                </span>
              ))}
            </div>
          ))}
          <span className={styles.weekDivider} />
          <div className={styles.weekChecks}>
            {calendar.weeksCounted.map((counted, k) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: three fixed weeks
                key={k}
                className={styles.weekCheck}
                data-counted={counted}
                role="img"
                aria-label={counted ? l10n.streaksWeekCounted : l10n.streaksWeekEmpty}
              >
                {counted ? <Check /> : null}
              </span>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The streak explained: its length, the recent calendar and how to keep it. */
export function StreaksModalWidget(): ReactElement {
  const l10n = useAppLocalizations();
  const streak = useWatch(streaksProvider);
  const flags = useWatch(featureFlagsProvider);
  const overlay = useMaybeOverlay();
  // Switches the data-look value, the card's label, the tip and the kind of close button; the
  // calendars do not depend on it.
  const v2 = flags.isStreaksV2Enabled;
  // Without an overlay around the modal, the button does nothing and the heading gets no id.
  const close = () => overlay?.close();
  return (
    <div
      className={styles.modal}
      data-streaks-modal=""
      data-look={v2 ? 'v2' : 'v1'}
      data-small={DeviceFormFactor.current === 'small'}
    >
      <div className={styles.header}>
        <span className={styles.headerCircle} />
        <h2 className={styles.title} id={overlay?.titleId}>
          {l10n.streaksModalTitle}
        </h2>
      </div>
      <div className={styles.body}>
        <DecksStreakWidget v2={v2} />
        {streak.streakType === 'week' ? (
          <StreaksCalendarWeekWidget />
        ) : (
          <StreaksCalendarDayWidget />
        )}
        <MaintainStreakWidget
          streakType={streak.streakType}
          v2={v2}
          learningStreaks={flags.isLearningStreaksEnabled}
        />
        {v2 ? (
          <PvElevatedButton text={l10n.streaksClose} onPressed={close} />
        ) : (
          <button type="button" className={styles.closeButton} onClick={close}>
            {l10n.streaksClose}
          </button>
        )}
      </div>
    </div>
  );
}

/** Opens the streaks modal as a bottom sheet that only its button closes; settles when closed. */
export async function showStreaksModalWidget(): Promise<void> {
  // Both looks must keep their close button, since dragging is off. A rejection from the host
  // reaches the caller, because nothing here catches it.
  await overlayHost.showBottomSheet(<StreaksModalWidget />, {
    isScrollControlled: true,
    enableDrag: false,
  });
}
