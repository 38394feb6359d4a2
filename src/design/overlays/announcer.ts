/**
 * What assistive technology is to read out of its own accord: a finished chat reply, the card a
 * deck moved to, a timer started or stopped. The overlay host draws the latest message, out of
 * sight, in its polite status region (the one its snack bars are read from), so the app has one
 * place that speaks and a screen needs no live region of its own.
 */
export interface Announcement {
  /** A new id for every message: the same text said twice is read twice. */
  readonly id: number;
  readonly text: string;
}

let latest: Announcement | undefined;
const listeners = new Set<() => void>();

/** Has `text` read out politely, after what is being read now; a blank text says nothing. */
export function announce(text: string): void {
  const said = text.trim();
  if (said === '') return;
  latest = { id: (latest?.id ?? 0) + 1, text: said };
  for (const listener of [...listeners]) listener();
}

/** Drops the latest message (a sign-out's step: a reply read to one member is no other's). */
export function forgetAnnouncements(): void {
  if (latest === undefined) return;
  latest = undefined;
  for (const listener of [...listeners]) listener();
}

export function subscribeAnnouncements(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function latestAnnouncement(): Announcement | undefined {
  return latest;
}
