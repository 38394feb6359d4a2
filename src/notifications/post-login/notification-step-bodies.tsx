/*
 * Draws the bodies of two onboarding steps, the notification question and the choice of a reminder
 * time, along with the preset tile and preview card they are built from. No state is kept here:
 * the selection, the flags and the handlers come in as props, and taps go back out through those
 * handlers. Both bodies put a scrolling part before the same action bar and add the device's
 * bottom inset to their padding.
 */
import type { ReactElement } from 'react';
import { useViewPadding } from '../../design/context/media-query';
import { DeviceFormFactor } from '../../design/device/device-form-factor';
import { type AppLocalizations, useAppLocalizations } from '../../design/l10n';
import { ReminderPresets } from '../../onboarding/onboarding-manager';
import { ReminderPresetsExtension } from '../../onboarding/reminder-presets';
import { BottomActionBar } from './bottom-action-bar';
import styles from './notification-step-bodies.module.css';

/** The preview of a reminder notification, as it would show on the phone. */
export function ReminderPresetCardPreviewCard({
  title,
  body,
}: {
  readonly title: string;
  readonly body: string;
}): ReactElement {
  return (
    <div className={styles.preview}>
      <span className={styles.previewIcon} aria-hidden="true" />
      <span>
        <strong>{title}</strong>
        <span className={styles.previewBody}>{body}</span>
      </span>
    </div>
  );
}

/**
 * `customTime` has no case of its own and takes the default. A preset added to the enum later
 * would also be labelled as a custom time until it gets a case.
 */
function presetLabel(preset: ReminderPresets, texts: AppLocalizations): string {
  switch (preset) {
    case ReminderPresets.startOfDay:
      return texts.reminderPresetStartOfDay;
    case ReminderPresets.midday:
      return texts.reminderPresetMidday;
    case ReminderPresets.schoolPickup:
      return texts.reminderPresetSchoolPickup;
    case ReminderPresets.eveningRoutine:
      return texts.reminderPresetEveningRoutine;
    default:
      return texts.reminderPresetCustomTime;
  }
}

/** One reminder time to choose. */
export function RemindersPresetsListTile({
  preset,
  selected,
  onTap,
}: {
  readonly preset: ReminderPresets;
  /**
   * Sets `aria-pressed`, which tells assistive technology which time is picked; the tests find the
   * picked tile the same way.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactElement {
  const texts = useAppLocalizations();
  return (
    <button type="button" className={styles.tile} aria-pressed={selected} onClick={onTap}>
      <span>{presetLabel(preset, texts)}</span>
      <span className={styles.tileTime}>
        {ReminderPresetsExtension.presetTimeOptionLabel(preset)}
      </span>
    </button>
  );
}

/**
 * The first value is for every form factor but small: `topPadding(34, 12)` gives 12 on a small
 * device and 34 on the others. The form factor is read anew at each render.
 */
function topPadding(medium: number, small: number): number {
  return DeviceFormFactor.current === DeviceFormFactor.small ? small : medium;
}

/** The notification question of the member onboarding. */
export function NotificationsSoftPromptBody({
  childName,
  onAllow,
  onRemindLater,
  previewTitle,
  previewBody,
}: {
  readonly childName: string;
  readonly onAllow: () => void;
  readonly onRemindLater: () => void;
  readonly previewTitle: string;
  readonly previewBody: string;
}): ReactElement {
  const texts = useAppLocalizations();
  // The bottom inset is added to a fixed 85, so an inset of 34 leaves 119 pixels under the
  // content. The action bar adds the same inset to its own height and padding, so the two grow
  // together.
  const padding = useViewPadding();
  return (
    <div className={styles.body}>
      <div
        className={styles.scroll}
        style={{ paddingTop: topPadding(34, 20), paddingBottom: padding.bottom + 85 }}
      >
        <h2 className={styles.headline}>{texts.softPromptHeadline}</h2>
        <p className={styles.text}>{texts.notificationsSoftPromptBody(childName)}</p>
        <hr className={styles.separator} />
        <ReminderPresetCardPreviewCard title={previewTitle} body={previewBody} />
      </div>
      <BottomActionBar
        primaryLabel={texts.softPromptAllow}
        onPrimary={onAllow}
        secondaryLabel={texts.remindMeLater}
        onSecondary={onRemindLater}
        secondaryKey="reminder_soft_prompt_skip_button"
      />
    </div>
  );
}

/** The reminder-time step of the member onboarding. */
export function ReminderSettingBody({
  selectedPreset,
  onPresetTap,
  onSchedule,
  onRemindLater,
  primaryDisabled,
  isMidday,
}: {
  /**
   * Null means no time is picked yet, which by itself keeps the schedule button disabled.
   */
  readonly selectedPreset: ReminderPresets | null;
  readonly onPresetTap: (preset: ReminderPresets) => void;
  /**
   * Gets no preset as an argument: the caller must remember the one it received through
   * `onPresetTap` and passes back as `selectedPreset`.
   */
  readonly onSchedule: () => void;
  readonly onRemindLater: () => void;
  /**
   * Can only add a reason to disable the button; false does not enable it while no preset is
   * selected.
   */
  readonly primaryDisabled: boolean;
  readonly isMidday: boolean;
}): ReactElement {
  const texts = useAppLocalizations();
  const padding = useViewPadding();
  // Four tiles in a fixed order, of which only the second depends on the flag. The caller has to
  // keep the flag and the selection in step: with `isMidday` true and `schoolPickup` selected, no
  // tile would show as pressed. The presets also serve as React keys, so each may appear only
  // once.
  const presets = [
    ReminderPresets.startOfDay,
    isMidday ? ReminderPresets.midday : ReminderPresets.schoolPickup,
    ReminderPresets.eveningRoutine,
    ReminderPresets.customTime,
  ];
  return (
    <div className={styles.body}>
      <div
        className={styles.scroll}
        style={{ paddingTop: topPadding(34, 12), paddingBottom: padding.bottom + 85 }}
      >
        <h2 className={styles.headline}>{texts.reminderSettingTitle}</h2>
        <p className={styles.muted}>{texts.reminderSettingSubtitle}</p>
        <div className={styles.tiles}>
          {presets.map((preset) => (
            <RemindersPresetsListTile
              key={preset}
              preset={preset}
              selected={preset === selectedPreset}
              onTap={() => onPresetTap(preset)}
            />
          ))}
        </div>
        <hr className={styles.separator} />
        <ReminderPresetCardPreviewCard
          title={texts.postLoginNotificationPreviewTitle}
          body={texts.postLoginNotificationPreviewBody}
        />
      </div>
      <BottomActionBar
        primaryLabel={texts.reminderSettingSchedule}
        onPrimary={selectedPreset === null ? undefined : onSchedule}
        primaryDisabled={primaryDisabled || selectedPreset === null}
        primaryKey="reminder_setting_schedule_button"
        secondaryLabel={texts.remindMeLater}
        onSecondary={onRemindLater}
        secondaryKey="reminder_setting_skip_button"
      />
    </div>
  );
}
