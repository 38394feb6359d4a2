/** Who hears of notification taps, and the tap that launched the app, read once. */
export class TapListeners {
  readonly #listeners = new Set<(data: Readonly<Record<string, unknown>>) => void>();

  constructor(private launchTap: Readonly<Record<string, unknown>> | null = null) {}

  add(onTap: (data: Readonly<Record<string, unknown>>) => void): () => void {
    // Wrapping makes each call its own Set entry, so a function added twice hears each tap twice,
    // and a returned call removes just its own registration.
    const entry = (data: Readonly<Record<string, unknown>>) => onTap(data);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  emit(data: Readonly<Record<string, unknown>>): void {
    // Loops over a copy, so listeners that add or remove entries meanwhile do not change who hears
    // this tap.
    for (const listener of [...this.#listeners]) listener(data);
  }

  setLaunchTap(tap: Readonly<Record<string, unknown>> | null): void {
    this.launchTap = tap;
  }

  takeLaunchTap(): Readonly<Record<string, unknown>> | null {
    const tap = this.launchTap;
    this.launchTap = null;
    return tap;
  }
}
