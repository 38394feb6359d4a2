import type { PollAnswerOption } from '../../card-model';

const postTime = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

/**
 * A post's ISO 8601 time as "Mar 5, 4:07 PM" in the member's own zone (a time written in UTC
 * is moved to local time); an unreadable time shows nothing rather than breaking the card.
 */
export function formatPostTime(publishedAt: string | null | undefined): string {
  if (!publishedAt) return '';
  const at = new Date(publishedAt);
  if (Number.isNaN(at.getTime())) return '';
  // Intl puts a narrow no-break space before AM/PM; cards use a plain blank.
  return postTime.format(at).replace(/\u202f/g, ' ');
}

const INITIALS = ['LW', 'PO', 'MR', 'LS', 'JV', 'EF', 'BN', 'HB', 'SE'] as const;

/** Fill colours of the five voter circles, in turn. */
export const AVATAR_COLORS = ['#6DB0F2', '#9DD7A6', '#FACD06', '#6DB0F2', '#90C7FF'] as const;

/** The five voter initials of a day: the table turned by the day of the month. */
export function circleAvatarInitials(today: Date): string[] {
  const k = today.getDate() % INITIALS.length;
  return Array.from({ length: 5 }, (_, i) => INITIALS[(k + i) % INITIALS.length] as string);
}

/**
 * The answer choices as "Poll Answered" reports them: a final comma (with any blanks and a
 * semicolon after it) dropped, and each choice ending in one semicolon.
 */
export function pollAnswerChoices(options: readonly PollAnswerOption[] | null): string[] {
  return (options ?? []).map((option) => {
    const text = option.answerText.replace(/,\s*;?$/, '');
    return text.endsWith(';') ? text : `${text};`;
  });
}
