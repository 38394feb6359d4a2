import { Environment } from '../../lib/environment/environment';
import { settings } from '../../lib/environment/settings';
import { Logger } from '../../lib/logging/logger';
import type { NavigatorObserver } from '../firebase/navigator-observer';
import type { BreadcrumbLevel, CaptureLevel, StructuredLogLevel } from './ports';
import { SentryNavigatorObserver } from './sentry-navigator-observer';
import type {
  BreadcrumbExtras,
  CaptureOptions,
  SentryService,
  SentryServiceDeps,
  SentryServiceImpl,
} from './sentry-service';
import { skipsStart } from './start-guard';

/**
 * At most this many log lines, breadcrumbs and screen names are kept until the whole tracker
 * has started (the oldest give way), and as many errors, messages, users and tags (later ones
 * are dropped): a launch logs a lot, and its trail must not push out the error it led to.
 */
export const EARLY_TRACKER_LIMIT = 100;

type Call = (tracker: SentryService) => void;

interface Kept {
  readonly call: Call;
  /** The trail (log lines, breadcrumbs, screens) gives way to what it explains. */
  readonly trail: boolean;
}

export interface ErrorTrackerDeps extends SentryServiceDeps {
  /** The whole tracker's code; loaded once the views have started and `loadAfter` settled. */
  readonly load?: () => Promise<{ readonly SentryServiceImpl: typeof SentryServiceImpl }>;
}

const loadWholeTracker = () => import('./sentry-service');

/**
 * The process's error tracker as the launch carries it: every call is kept in memory, in
 * order, from the moment the tracker is made, and the whole tracker (`SentryServiceImpl`, its
 * port and the vendor's SDK) loads after the first screen and takes what was kept, so that the
 * launch neither carries nor runs its code and what a failing start-up reports still goes out.
 * Without a DSN or under the test runner it keeps nothing and loads nothing.
 */
export class ErrorTracker implements SentryService {
  private static shared: ErrorTracker | undefined;

  /** The process's tracker, made on first use and handed to the logging facade. */
  static get instance(): ErrorTracker {
    if (!ErrorTracker.shared) {
      const tracker = new ErrorTracker();
      ErrorTracker.shared = tracker;
      Logger.attachErrorTracker(tracker);
    }
    return ErrorTracker.shared;
  }

  /** @internal For tests only: replaces or forgets the process's tracker. */
  static readonly testing = {
    setInstance(tracker: ErrorTracker | undefined): void {
      ErrorTracker.shared = tracker;
    },
  };

  private readonly deps: ErrorTrackerDeps;
  private readonly dsn: string;
  private readonly isUnitTest: () => boolean;
  private kept: Kept[] = [];
  private whole: SentryService | undefined;
  private initRequested = false;
  private failed = false;
  private observer: NavigatorObserver | undefined;

  constructor(deps: ErrorTrackerDeps = {}) {
    this.deps = deps;
    this.dsn = deps.dsn ?? settings.sentryDsn;
    this.isUnitTest = deps.isUnitTest ?? (() => Environment.isUnitTest);
  }

  get isEnabled(): boolean {
    return !this.isUnitTest() && this.dsn !== '';
  }

  isInitialized(): boolean {
    return this.whole !== undefined;
  }

  /** Asked to start and neither started nor failed yet: what it is sent now is kept. */
  isStarting(): boolean {
    return this.isEnabled && this.initRequested && !this.failed && this.whole === undefined;
  }

  /**
   * Runs the app body, then loads the whole tracker once `loadAfter` (the first screen's
   * showing) has settled, and hands it what was kept. Completes when the body has completed.
   */
  async init(
    appBody: () => Promise<void> | void,
    loadAfter: () => Promise<unknown> | null | undefined = () => undefined,
  ): Promise<void> {
    if (skipsStart(this.isEnabled, this.initRequested)) {
      await appBody();
      return;
    }
    this.initRequested = true;
    try {
      await appBody();
    } finally {
      void this.startWhole(loadAfter);
    }
  }

  private async startWhole(loadAfter: () => Promise<unknown> | null | undefined): Promise<void> {
    let whole: SentryServiceImpl;
    try {
      await loadAfter();
      const { SentryServiceImpl } = await (this.deps.load ?? loadWholeTracker)();
      whole = new SentryServiceImpl(this.deps);
    } catch (error) {
      this.fail();
      Logger.warning(`The error tracker could not load: ${String(error)}`);
      return;
    }
    await whole.init(() => {});
    // A start that failed is in the developer log already.
    if (!(await whole.whenStarted())) {
      this.fail();
      return;
    }
    const kept = this.kept;
    this.kept = [];
    this.whole = whole;
    for (const { call } of kept) call(whole);
  }

  private fail(): void {
    this.failed = true;
    this.kept = [];
  }

  get navigatorObserver(): NavigatorObserver | null {
    if (!this.isEnabled) return null;
    this.observer ??= new SentryNavigatorObserver(this);
    return this.observer;
  }

  log(text: string, level: StructuredLogLevel): void {
    this.send((t) => t.log(text, level), true);
  }

  captureMessage(text: string, level: CaptureLevel): void {
    this.send((t) => t.captureMessage(text, level), false);
  }

  captureException(
    error: unknown,
    stackTrace: string | null | undefined,
    options?: CaptureOptions,
  ): void {
    this.send((t) => t.captureException(error, stackTrace, options), false);
  }

  identify(userId: string, traits: Readonly<Record<string, unknown>>): void {
    this.send((t) => t.identify(userId, traits), false);
  }

  addBreadcrumb(
    message: string,
    category: string,
    level?: BreadcrumbLevel,
    extras: BreadcrumbExtras = {},
  ): void {
    // The moment it happened, not the moment the whole tracker hears of it.
    const stamped = { ...extras, timestamp: extras.timestamp ?? new Date() };
    this.send((t) => t.addBreadcrumb(message, category, level, stamped), true);
  }

  setTag(key: string, value: string): void {
    this.send((t) => t.setTag(key, value), false);
  }

  setScreen(name: string | null): void {
    this.send((t) => t.setScreen(name), true);
  }

  private send(call: Call, trail: boolean): void {
    if (this.whole) {
      call(this.whole);
      return;
    }
    if (!this.isEnabled || this.failed) return;
    const kept = this.kept;
    if (kept.filter((entry) => entry.trail === trail).length >= EARLY_TRACKER_LIMIT) {
      if (!trail) return;
      kept.splice(
        kept.findIndex((entry) => entry.trail),
        1,
      );
    }
    kept.push({ call, trail });
  }
}
