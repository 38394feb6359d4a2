import { provider } from '../../../core';
import { stackOf } from '../../../core/errors';
import { Logger } from '../../../lib/logging';
import { featureFlagsProvider } from '../../../observability/flags';
import { Cadence } from '../../../saved/cadence';
import type { SavedReminder } from '../../../saved/object-store/object-store-models';
import { Reminder } from '../../../saved/reminders/reminder';
import type { CardModel } from '../../card-model';

/** The cadence a new reminder starts with: the flag's member name, daily when it names none. */
export const defaultReminderCadenceProvider = provider(
  (ref) => {
    const text = ref.read(featureFlagsProvider).defaultReminderInterval;
    try {
      return Cadence.byName(text);
    } catch (error) {
      Logger.error(`Error parsing default reminder interval, ${String(error)}`, stackOf(error));
      return Cadence.daily;
    }
  },
  { name: 'defaultReminderCadenceProvider' },
);

/** What a reminder takes from its card; absent texts become empty ones. */
function reminderTextsOf(card: CardModel) {
  return {
    cardId: card.cardId,
    contentType: card.contentType,
    headline: card.headline ?? '',
    remindHeader: card.remindHeader ?? '',
    remindBody: card.remindBody ?? '',
  };
}

/** A card as a new, not yet stored object-store reminder. */
export function toSavedReminder(
  card: CardModel,
  cadence: Cadence,
  reminderDate: Date = new Date(),
): SavedReminder {
  return {
    ...reminderTextsOf(card),
    isActive: true,
    reminderDate,
    cadenceString: cadence.name,
    cardModelData: JSON.stringify(card.toJson()),
  };
}

/** A card as a new reminder entity of the reminders database. */
export function toReminder(card: CardModel, cadence: Cadence, reminderDate = new Date()): Reminder {
  return new Reminder({
    ...reminderTextsOf(card),
    isActive: true,
    reminderDate,
    cadence,
    focusArea: null,
    userId: null,
  });
}

/** A new weekly reminder of a card for the reminder setter (the card's "REMIND ME"). */
export function newReminderOfCard(card: CardModel, cadence: Cadence = Cadence.weekly): Reminder {
  return toReminder(card, cadence);
}

/**
 * The time a new reminder proposes: 18:30 local time of the day the card was made, or of the
 * next day when that moment has already passed (a reminder in the past would never fire
 * first where the parent expects it).
 */
export function defaultReminderTime(created: Date): Date {
  const at = new Date(created.getFullYear(), created.getMonth(), created.getDate(), 18, 30, 0, 0);
  if (at.getTime() <= created.getTime()) at.setDate(at.getDate() + 1);
  return at;
}

const clock = new Intl.DateTimeFormat('en-US', {
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});
const weekday = new Intl.DateTimeFormat('en-US', { weekday: 'short' });

/** "6:30 PM" daily, "Tue 6:30 PM" weekly, "03/05 at 6:30 PM" once; all in local time. */
export function formattedReminderTime(time: Date, cadence: Cadence, at = 'at'): string {
  const hours = clock.format(time);
  if (cadence === Cadence.daily) return hours;
  if (cadence === Cadence.weekly) return `${weekday.format(time)} ${hours}`;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(time.getMonth() + 1)}/${pad(time.getDate())} ${at} ${hours}`;
}
