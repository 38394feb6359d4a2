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

/**
 * Gives the focus to the page in front, on its heading, where nothing that had it is left to
 * take it back (a sheet the app opened by itself, a screen that replaced the one below): the
 * keyboard goes on from the top of what shows rather than from the document's start. The page
 * is the last page layer that is not hidden; its heading the first shown `h1` in it, else the
 * layer itself. Does nothing while the focus is on an element of a page already.
 */
export function focusFrontPage(): void {
  // An overlay still open takes the focus itself.
  if (document.querySelector('[data-overlay]:not([inert]), [data-pv-dialog-host] [aria-modal]')) {
    return;
  }
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && active.isConnected) {
    if (active.closest('[data-route]:not([aria-hidden])')) return;
  }
  const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
    (page) => !page.hasAttribute('aria-hidden') && !page.inert,
  );
  const page = pages.at(-1);
  if (!page) return;
  const heading = [...page.querySelectorAll<HTMLElement>('h1')].find(
    (element) =>
      element.closest('[inert], [aria-hidden="true"], [hidden]') === null &&
      element.getClientRects().length > 0,
  );
  const target = heading ?? page;
  if (target !== page && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}
