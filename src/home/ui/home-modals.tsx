/*
 * Provides the contents of two sheets, the welcome of the renewed home and the baby introduction,
 * built from the same private pieces: an illustration, feature rows and a Continue button. Each
 * takes its words from useHomeStrings and its surroundings from useMaybeOverlay, whose titleId
 * goes on the heading and whose close() ends the sheet. They keep no record of having been shown;
 * useFirstRunPrompts, which requests them, does that.
 */
import type { ReactElement, ReactNode } from 'react';
import { PvElevatedButton } from '../../design/components/buttons/pv-elevated-button';
import { useMaybeOverlay } from '../../design/overlays';
import { BabyCalendarIcon, CalendarOutlineIcon, RefreshIcon } from './home-icons';
import styles from './home-modals.module.css';
import { useHomeStrings } from './use-home-strings';

/** The sheets' "Continue", across the width; it closes the sheet. */
function ContinueButton({ onPressed }: { onPressed: () => void }): ReactElement {
  const strings = useHomeStrings();
  return <PvElevatedButton expanded text={strings.homeContinue} onPressed={onPressed} />;
}

/**
 * One row of a sheet: an icon, then a bold label running into its text. JSX drops the line break
 * between the two, so a space has to come from the strings: BabyAnnouncementModal appends one to
 * each label, while HomeV2Modal passes its strings as they are.
 */
function Feature({ icon, label, text }: { icon: ReactNode; label: string; text: string }) {
  return (
    <div className={styles.feature}>
      <span className={styles.featureIcon}>{icon}</span>
      <p className={`pv-v2-text-medium-14 ${styles.featureText}`}>
        <b>{label}</b>
        {text}
      </p>
    </div>
  );
}

/** A family of shapes: a parent's arms around a child, drawn for the two introductions. */
function HomeIllustration({ width }: { readonly width: number }): ReactElement {
  // Only the width is given, so the height follows from the 160 by 120 view box unless a style
  // sets it: 148 wide comes out 111 high. Hidden from screen readers, as the heading next to it
  // carries the message.
  return (
    <svg viewBox="0 0 160 120" width={width} aria-hidden="true">
      <circle cx="80" cy="60" r="56" fill="#F7ECCB" />
      <circle cx="66" cy="38" r="14" fill="#E8845C" />
      <path d="M40 100 Q48 58 66 56 Q86 58 92 84 Z" fill="#3D6B5A" />
      <circle cx="98" cy="58" r="10" fill="#F2C14E" />
      <path d="M82 96 Q86 72 98 70 Q112 72 114 96 Z" fill="#6DB0F2" />
      <path
        d="M56 80 Q80 96 104 82"
        stroke="#2B3A4A"
        strokeWidth="4"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The welcome of the renewed home. */
export function HomeV2Modal(): ReactElement {
  const strings = useHomeStrings();
  // May be missing when no overlay surrounds the sheet. The optional chaining below then leaves
  // the heading without an id and makes Continue do nothing, instead of throwing.
  const overlay = useMaybeOverlay();
  return (
    <div className={styles.sheet} data-testid="home_v2_modal">
      <div className={styles.top}>
        <HomeIllustration width={141} />
        <h2 className={`pv-v2-text-semibold-24 ${styles.heading}`} id={overlay?.titleId}>
          {strings.homeV2Title}
        </h2>
        <p className={`pv-v2-text-medium-14 ${styles.body}`}>{strings.homeV2Body}</p>
      </div>
      <p className={`pv-v2-text-semibold-18 ${styles.whatsNew}`}>{strings.homeV2WhatsNew}</p>
      <Feature
        icon={<CalendarOutlineIcon size={24} />}
        label={strings.homeV2VellweekLabel}
        text={strings.homeV2VellweekText}
      />
      <Feature
        icon={<RefreshIcon size={24} />}
        label={strings.homeV2ProgressLabel}
        text={strings.homeV2ProgressText}
      />
      <Feature
        icon={<BabyCalendarIcon size={24} />}
        label={strings.homeV2CollectionsLabel}
        text={strings.homeV2CollectionsText}
      />
      <div className={styles.footer} data-testid="home_v2_modal_continue_button">
        <ContinueButton onPressed={() => overlay?.close()} />
      </div>
    </div>
  );
}

/** The introduction of the baby experience, full height. */
export function BabyAnnouncementModal(): ReactElement {
  const strings = useHomeStrings();
  // Used as in HomeV2Modal: Continue only closes the sheet. The shown mark is written by
  // useFirstRunPrompts from the result of its requestShow call, so it must not be set here as
  // well.
  const overlay = useMaybeOverlay();
  // The extra class goes with the heightFactor of 1 that useFirstRunPrompts passes for this sheet.
  return (
    <div className={`${styles.sheet} ${styles.full}`} data-testid="baby_announcement_modal">
      <div className={styles.babyHeader}>
        <HomeIllustration width={148} />
        <h2 className={`pv-v2-text-semibold-24 ${styles.heading}`} id={overlay?.titleId}>
          {strings.babyAnnouncementTitle}
        </h2>
        <p className={`pv-v2-text-medium-14 ${styles.body}`}>{strings.babyAnnouncementBody}</p>
      </div>
      <p className={`pv-v2-text-semibold-18 ${styles.whatsNew}`}>
        {strings.babyAnnouncementWhatsNew}
      </p>
      <Feature
        icon={<CalendarOutlineIcon size={24} />}
        label={`${strings.babyAnnouncementGuidance} `}
        text={strings.babyAnnouncementGuidanceBody}
      />
      <Feature
        icon={<BabyCalendarIcon size={24} />}
        label={`${strings.babyAnnouncementQuestions} `}
        text={strings.babyAnnouncementQuestionsBody}
      />
      <Feature
        icon={<RefreshIcon size={24} />}
        label={`${strings.babyAnnouncementEvents} `}
        text={strings.babyAnnouncementEventsBody}
      />
      <div className={styles.footer} data-testid="baby_announcement_continue_button">
        <ContinueButton onPressed={() => overlay?.close()} />
      </div>
    </div>
  );
}
