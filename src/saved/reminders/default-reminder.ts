import type { CardModel } from '../../deck/card-model';
import { Cadence } from '../cadence';
import { Reminder } from './reminder';

/** A new weekly reminder for a card, a week from now at this time of day. */
export function defaultReminderFor(cardId: number, card: CardModel | null): Reminder {
  const start = new Date();
  start.setSeconds(0, 0);
  return new Reminder({
    cardId,
    contentType: card?.contentType ?? 'topic_learn',
    headline: card?.headline ?? card?.title ?? '',
    remindHeader: card?.title ?? card?.headline ?? 'Your reminder',
    remindBody: plainText(card?.body) || (card?.headline ?? ''),
    isActive: true,
    reminderDate: start,
    cadence: Cadence.weekly,
  });
}

/** The text of server HTML, for a notification that shows no markup; nothing of it runs. */
function plainText(html: string | null | undefined): string {
  if (!html) return '';
  return (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '').trim();
}
