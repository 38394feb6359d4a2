type FirstScreenWait = () => Promise<void> | null;

// Whether the first screen is still to show is the shell's to know. The entry registers how to
// wait before anything reads the session, which starts its own work only after that screen.
let wait: FirstScreenWait = () => null;

/**
 * Registers how to wait for the first screen: a promise that settles once it shows, or null
 * when it shows already. Registering again replaces it.
 */
export function registerFirstScreenWait(next: FirstScreenWait): void {
  wait = next;
}

/** Settles once the first screen shows; null when it shows already or no wait is registered. */
export function firstScreenPending(): Promise<void> | null {
  return wait();
}
