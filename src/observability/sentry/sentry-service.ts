import { Environment } from '../../lib/environment/environment';
import { settings } from '../../lib/environment/settings';
import type { ErrorTrackerSink } from '../../lib/logging';
import { DeveloperLogLevel, developerLog } from '../../lib/logging';
import type { NavigatorObserver } from '../firebase/navigator-observer';
import { InMemoryErrorTracker } from './in-memory';
import type {
  BreadcrumbLevel,
  CaptureLevel,
  ErrorTrackerPort,
  ErrorTrackerStartOptions,
  StructuredLogLevel,
} from './ports';
import { SdkErrorTracker } from './sdk-port';
import { SentryNavigatorObserver } from './sentry-navigator-observer';
import { sentryStartOptions } from './sentry-options';
import { skipsStart } from './start-guard';

const CHANNEL = 'SentryService';

/**
 * Calls made while the tracker's code is still loading wait for it, at most this many; later
 * ones are dropped, as the tracker's own buffer would drop them.
 */
export const TRACKER_PENDING_CALLS_LIMIT = 100;

export interface BreadcrumbExtras {
  readonly timestamp?: Date;
  readonly type?: string;
  readonly data?: Readonly<Record<string, string | null>>;
}

export interface CaptureOptions {
  readonly level?: CaptureLevel;
  readonly reason?: string;
}

/** The error tracker. Every operation does nothing until it has started, and none throws. */
export interface SentryService extends ErrorTrackerSink {
  /** Off under the test runner and without a DSN. */
  readonly isEnabled: boolean;
  /**
   * Runs the app body, then starts the tracker beside it; completes when the body has
   * completed. Calls made before the tracker is ready are delivered once it is.
   */
  init(appBody: () => Promise<void> | void): Promise<void>;
  isInitialized(): boolean;
  /** The observer for the router's page stack; none when the tracker is not enabled. */
  readonly navigatorObserver: NavigatorObserver | null;
  log(text: string, level: StructuredLogLevel): void;
  captureMessage(text: string, level: CaptureLevel): void;
  captureException(
    error: unknown,
    stackTrace: string | null | undefined,
    options?: CaptureOptions,
  ): void;
  identify(userId: string, traits: Readonly<Record<string, unknown>>): void;
  addBreadcrumb(
    message: string,
    category: string,
    level?: BreadcrumbLevel,
    extras?: BreadcrumbExtras,
  ): void;
  setTag(key: string, value: string): void;
  /** Names the screen that later errors are filed under. */
  setScreen(name: string | null): void;
}

/** What a service is made of; the defaults are the process's configuration. */
export interface SentryServiceDeps {
  readonly dsn?: string;
  readonly port?: ErrorTrackerPort;
  readonly release?: string;
  /** @internal For tests: lets a test run the service as outside the test runner. */
  readonly isUnitTest?: () => boolean;
}

/** `_buildName`: the first and last name that are texts, joined by one space. */
export function buildName(traits: Readonly<Record<string, unknown>>): string | undefined {
  const parts = [traits.firstName, traits.lastName].filter(
    (part): part is string => typeof part === 'string',
  );
  return parts.length > 0 ? parts.join(' ') : undefined;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The whole tracker on its port. The process's own is made by `ErrorTracker`, which keeps what
 * the launch reports until this service's code has loaded after the first screen.
 */
export class SentryServiceImpl implements SentryService {
  private readonly dsn: string;
  private readonly port: ErrorTrackerPort;
  private readonly release: string | undefined;
  private readonly isUnitTest: () => boolean;
  private initialized = false;
  private startRequested = false;
  private startFailed = false;
  private pending: (() => void)[] = [];
  private observer: NavigatorObserver | undefined;
  private started: Promise<boolean> = Promise.resolve(false);

  constructor(deps: SentryServiceDeps = {}) {
    this.dsn = deps.dsn ?? settings.sentryDsn;
    this.port = deps.port ?? (this.dsn === '' ? new InMemoryErrorTracker() : new SdkErrorTracker());
    this.release = deps.release;
    this.isUnitTest = deps.isUnitTest ?? (() => Environment.isUnitTest);
  }

  get isEnabled(): boolean {
    return !this.isUnitTest() && this.dsn !== '';
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  /** Started but not yet ready: calls made now are kept and delivered once it is. */
  isStarting(): boolean {
    return this.startRequested && !this.initialized && !this.startFailed;
  }

  /** The options the tracker starts with. */
  get startOptions(): ErrorTrackerStartOptions {
    return this.release === undefined
      ? sentryStartOptions(this.dsn)
      : sentryStartOptions(this.dsn, this.release);
  }

  async init(appBody: () => Promise<void> | void): Promise<void> {
    if (skipsStart(this.isEnabled, this.startRequested)) {
      await appBody();
      return;
    }
    this.startRequested = true;
    // The app's first frame does not wait for the tracker's code: the body runs first, and
    // what it reports before the tracker is ready waits in `pending`.
    try {
      await appBody();
    } finally {
      this.startTracker();
    }
  }

  /**
   * Settles once the tracker's start, asked for by `init`, has ended: true when it started.
   * False before `init` and when the tracker is not enabled.
   */
  whenStarted(): Promise<boolean> {
    return this.started;
  }

  /** The tracker's start, in the background; its failure goes to the developer log. */
  private startTracker(): void {
    this.started = Promise.resolve()
      .then(() => this.port.start(this.startOptions))
      .then(
        () => {
          this.initialized = true;
          const pending = this.pending;
          this.pending = [];
          for (const call of pending) call();
          return true;
        },
        (error: unknown) => {
          this.startFailed = true;
          this.pending = [];
          developerLog('Failed to initialize Sentry', {
            name: CHANNEL,
            level: DeveloperLogLevel.severe,
            error,
            ...(stackOf(error) !== undefined ? { stackTrace: stackOf(error) } : {}),
          });
          return false;
        },
      );
  }

  get navigatorObserver(): NavigatorObserver | null {
    if (!this.isEnabled) return null;
    this.observer ??= new SentryNavigatorObserver(this);
    return this.observer;
  }

  log(text: string, level: StructuredLogLevel): void {
    this.guard('Sentry log failed', DeveloperLogLevel.warning, () => this.port.log(level, text));
  }

  captureMessage(text: string, level: CaptureLevel): void {
    this.guard('Sentry captureMessage failed', DeveloperLogLevel.warning, () =>
      this.port.captureMessage(text, level),
    );
  }

  captureException(
    error: unknown,
    stackTrace: string | null | undefined,
    options: CaptureOptions = {},
  ): void {
    this.guard('Sentry captureException failed', DeveloperLogLevel.warning, () =>
      this.port.captureException(error, {
        stackTrace: stackTrace ?? undefined,
        level: options.level,
        reason: options.reason,
      }),
    );
  }

  identify(userId: string, traits: Readonly<Record<string, unknown>>): void {
    if (userId === '') return;
    this.guard('Sentry identify failed', DeveloperLogLevel.severe, () => {
      const anonymousId = traits.segmentAnonymousId;
      const email = traits.email;
      this.port.setUser({
        id: userId,
        email: typeof email === 'string' ? email : undefined,
        name: buildName(traits),
        data: anonymousId != null ? { segmentAnonymousId: anonymousId } : {},
      });
    });
  }

  addBreadcrumb(
    message: string,
    category: string,
    level: BreadcrumbLevel = 'info',
    extras: BreadcrumbExtras = {},
  ): void {
    this.guard('Sentry addBreadcrumb failed', DeveloperLogLevel.warning, () =>
      this.port.addBreadcrumb({
        message,
        category,
        level,
        timestamp: extras.timestamp ?? new Date(),
        type: extras.type,
        data: extras.data,
      }),
    );
  }

  setTag(key: string, value: string): void {
    this.guard('Sentry setTag failed', DeveloperLogLevel.warning, () =>
      this.port.setTag(key, value),
    );
  }

  setScreen(name: string | null): void {
    this.guard('Sentry setScreen failed', DeveloperLogLevel.warning, () =>
      this.port.setScreen(name),
    );
  }

  /**
   * Runs a tracker call once the tracker has started, or keeps it for then while the start is
   * under way; its failure goes to the developer log. Before any start, and after a failed
   * one, calls do nothing.
   */
  private guard(failure: string, level: number, call: () => void): void {
    const guarded = () => {
      try {
        call();
      } catch (error) {
        developerLog(failure, {
          name: CHANNEL,
          level,
          error,
          ...(stackOf(error) !== undefined ? { stackTrace: stackOf(error) } : {}),
        });
      }
    };
    if (this.initialized) guarded();
    else if (this.startRequested && !this.startFailed) {
      if (this.pending.length < TRACKER_PENDING_CALLS_LIMIT) this.pending.push(guarded);
    }
  }
}
