import {
  type AmountUnit,
  DiaperSubType,
  FeedSide,
  FeedSubType,
  MomentType,
  SelfCareOption,
} from './moment';

/** The label of a kind of entry. */
export function momentTypeLabel(type: MomentType): string {
  return type.label;
}

/** A filter chip's label: only diapers take a plural ("Diapers" for every count but 1). */
export function momentTypeChipLabel(type: MomentType, count: number): string {
  if (type === MomentType.diaper) return count === 1 ? 'Diaper' : 'Diapers';
  return type.label;
}

const TYPE_ICONS = new Map<MomentType, string>([
  [MomentType.feed, 'assets/icons/tracker_feed.svg'],
  [MomentType.sleep, 'assets/icons/tracker_sleep.svg'],
  [MomentType.diaper, 'assets/icons/tracker_diaper.svg'],
  [MomentType.selfCare, 'assets/icons/tracker_you.svg'],
]);

export function iconForMomentType(type: MomentType): string {
  return TYPE_ICONS.get(type) ?? 'assets/icons/tracker_feed.svg';
}

/** The tile colour of a kind, as a CSS colour of the app theme. */
export function tileBackgroundColor(type: MomentType): string {
  switch (type) {
    case MomentType.feed:
      return 'var(--pv-v2-orange-light, #f6af8b)';
    case MomentType.sleep:
      return 'var(--pv-v2-orange-pale, #fce7d7)';
    case MomentType.diaper:
      return 'var(--pv-v2-color-primary-container, #f7eccb)';
    default:
      return 'var(--pv-v2-color-primary, #facd06)';
  }
}

const FEED_ICONS = new Map<FeedSubType, string>([
  [FeedSubType.nursing, 'assets/icons/tracker_nursing.svg'],
  [FeedSubType.bottle, 'assets/icons/tracker_bottle.svg'],
  [FeedSubType.pumping, 'assets/icons/tracker_pumping.svg'],
]);

export function iconForFeedSubType(subType: FeedSubType): string {
  return FEED_ICONS.get(subType) ?? 'assets/icons/tracker_nursing.svg';
}

const DIAPER_LABELS = new Map<DiaperSubType, string>([
  [DiaperSubType.pee, 'Pee'],
  [DiaperSubType.poop, 'Poop'],
  [DiaperSubType.mixed, 'Both'],
]);

const DIAPER_ICONS = new Map<DiaperSubType, string>([
  [DiaperSubType.pee, 'assets/icons/tracker_pee.svg'],
  [DiaperSubType.poop, 'assets/icons/tracker_poop.svg'],
  [DiaperSubType.mixed, 'assets/icons/tracker_mixed.svg'],
]);

/** The diaper's label as the screens show it ("Poop", where the wire table says "Poo"). */
export function diaperSubTypeLabel(subType: DiaperSubType): string {
  return DIAPER_LABELS.get(subType) ?? subType.label;
}

export function iconForDiaperSubType(subType: DiaperSubType): string {
  return DIAPER_ICONS.get(subType) ?? 'assets/icons/tracker_pee.svg';
}

const SELF_CARE_ICONS = new Map<SelfCareOption, string>([
  [SelfCareOption.tookAShower, 'assets/icons/tracker_shower.svg'],
  [SelfCareOption.rested, 'assets/icons/tracker_rest.svg'],
  [SelfCareOption.gotDressed, 'assets/icons/tracker_dressed.svg'],
  [SelfCareOption.gotOutside, 'assets/icons/tracker_outside.svg'],
  [SelfCareOption.letSomeoneHelp, 'assets/icons/tracker_help.svg'],
  [SelfCareOption.metWithAFriend, 'assets/icons/tracker_friend.svg'],
  [SelfCareOption.movedYourBody, 'assets/icons/tracker_moved.svg'],
  [SelfCareOption.addYourOwn, 'assets/icons/tracker_write.svg'],
]);

export function iconForSelfCareOption(option: SelfCareOption): string {
  return SELF_CARE_ICONS.get(option) ?? 'assets/icons/tracker_write.svg';
}

export function amountUnitLabel(unit: AmountUnit): string {
  return unit.label;
}

/** "L", "R", or none for both sides. */
export function feedSideShortLabel(side: FeedSide): string | undefined {
  if (side === FeedSide.left) return 'L';
  if (side === FeedSide.right) return 'R';
  return undefined;
}

/** 1h 5m, 12m 0s or 42s; the empty text for no duration. */
export function localizedDuration(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined) return '';
  const whole = Math.trunc(seconds);
  const hours = Math.trunc(whole / 3600);
  const minutes = Math.trunc(whole / 60) % 60;
  const secs = whole % 60;
  if (hours > 0) return `${hours}h ${minutes}m`;
  if (Math.trunc(whole / 60) < 1) return `${secs}s`;
  return `${minutes}m ${secs}s`;
}

/** The sub-type as a reader sees it: a feed's or diaper's label, else the text made readable. */
export function localizedSubTypeDisplayName(
  type: MomentType,
  subType: string | null | undefined,
): string | undefined {
  if (!subType) return undefined;
  if (type === MomentType.feed) return FeedSubType.fromValue(subType)?.label;
  if (type === MomentType.diaper) {
    const member = DiaperSubType.fromValue(subType);
    return member ? diaperSubTypeLabel(member) : undefined;
  }
  const spaced = subType.replaceAll('_', ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/**
 * "1:07 PM", the hour not padded, in the zone the device is in now. Written out rather than
 * asked of `Intl`, whose formatting costs a busy day's list most of its render.
 */
export function formatClockTime(date: Date): string {
  const hour = date.getHours();
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}:${String(date.getMinutes()).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}
