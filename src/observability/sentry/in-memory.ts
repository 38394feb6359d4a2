import type {
  CaptureLevel,
  ErrorTrackerPort,
  ErrorTrackerStartOptions,
  ExceptionCapture,
  StructuredLogLevel,
  TrackedUser,
  TrackerBreadcrumb,
} from './ports';

/** Records kept per list; the newest win, so a long session stays small. */
export const MAX_TRACKER_RECORDS = 500;

function pushBounded<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > MAX_TRACKER_RECORDS) list.splice(0, list.length - MAX_TRACKER_RECORDS);
}

/**
 * An error tracker that keeps what it is sent, for tests and builds without a DSN. Structured
 * log entries pass the start options' filter, as they would in the real tracker.
 */
export class InMemoryErrorTracker implements ErrorTrackerPort {
  startOptions: ErrorTrackerStartOptions | undefined;
  startCount = 0;
  /** How a start behaves; tests make it slow or failing. */
  startBehaviour: (options: ErrorTrackerStartOptions) => Promise<void> = async () => {};
  /** When set, every capture and log call throws it (a tracker in trouble). */
  failWith: unknown;
  readonly exceptions: Array<{ error: unknown } & ExceptionCapture> = [];
  readonly messages: Array<{ text: string; level: CaptureLevel }> = [];
  readonly logs: Array<{ level: StructuredLogLevel; text: string }> = [];
  readonly breadcrumbs: TrackerBreadcrumb[] = [];
  readonly tags = new Map<string, string>();
  user: TrackedUser | null | undefined;
  screen: string | null | undefined;

  async start(options: ErrorTrackerStartOptions): Promise<void> {
    this.startCount++;
    await this.startBehaviour(options);
    this.startOptions = options;
  }

  private check(): void {
    if (this.failWith !== undefined) throw this.failWith;
  }

  captureException(error: unknown, capture: ExceptionCapture): void {
    this.check();
    pushBounded(this.exceptions, { error, ...capture });
  }

  captureMessage(text: string, level: CaptureLevel): void {
    this.check();
    pushBounded(this.messages, { text, level });
  }

  log(level: StructuredLogLevel, text: string): void {
    this.check();
    if (this.startOptions && !this.startOptions.beforeSendLog(level)) return;
    pushBounded(this.logs, { level, text });
  }

  setUser(user: TrackedUser | null): void {
    this.check();
    this.user = user;
  }

  addBreadcrumb(breadcrumb: TrackerBreadcrumb): void {
    this.check();
    pushBounded(this.breadcrumbs, breadcrumb);
  }

  setTag(key: string, value: string): void {
    this.check();
    this.tags.set(key, value);
  }

  setScreen(name: string | null): void {
    this.check();
    this.screen = name;
  }
}
