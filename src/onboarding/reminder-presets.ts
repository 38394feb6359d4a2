import { ReminderPresets } from './onboarding-manager';

export { ReminderPresets };

interface PresetInfo {
  readonly title: string;
  readonly label: string;
  /** Hour of the day; none for the custom time, which starts now. */
  readonly hour: number | null;
}

const INFO: Readonly<Record<ReminderPresets, PresetInfo>> = {
  [ReminderPresets.startOfDay]: {
    title: 'Start of your day',
    label: '7 AM',
    hour: 7,
  },
  [ReminderPresets.midday]: {
    title: 'Midday',
    label: '3 PM',
    hour: 15,
  },
  [ReminderPresets.schoolPickup]: {
    title: 'School pickup',
    label: '3 PM',
    hour: 15,
  },
  [ReminderPresets.eveningRoutine]: {
    title: 'Evening routine',
    label: '5 PM',
    hour: 17,
  },
  [ReminderPresets.customTime]: {
    title: 'Custom Time...',
    label: 'Set',
    hour: null,
  },
};

export const ReminderPresetsExtension = {
  title: (preset: ReminderPresets): string => INFO[preset].title,
  presetTimeOptionLabel: (preset: ReminderPresets): string => INFO[preset].label,
  /**
   * The first time the preset's reminder fires: its hour today, or tomorrow when that hour has
   * passed, so a new reminder never starts in the past. The custom time is `now` itself.
   */
  presetTime(preset: ReminderPresets, now: Date): Date {
    const hour = INFO[preset].hour;
    if (hour === null) return new Date(now.getTime());
    const first = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, 0, 0, 0);
    if (first.getTime() <= now.getTime()) first.setDate(first.getDate() + 1);
    return first;
  },
} as const;

/** The presets the reminder step offers; a baby's parent sees "Midday" for "School pickup". */
export function offeredPresets(useMidday: boolean): readonly ReminderPresets[] {
  return [
    ReminderPresets.startOfDay,
    useMidday ? ReminderPresets.midday : ReminderPresets.schoolPickup,
    ReminderPresets.eveningRoutine,
    ReminderPresets.customTime,
  ];
}
