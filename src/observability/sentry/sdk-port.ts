import type {
  CaptureLevel,
  ErrorTrackerPort,
  ErrorTrackerStartOptions,
  ExceptionCapture,
  StructuredLogLevel,
  TrackedUser,
  TrackerBreadcrumb,
} from './ports';

export type SentrySdkLoader = () => Promise<typeof import('./sdk/sentry-sdk')>;

export const sentrySdkLoader: SentrySdkLoader = () => import('./sdk/sentry-sdk');

/**
 * The tracker on its web SDK, fetched when the tracker starts. The service calls nothing else
 * before the start has completed; calls that come earlier anyway are dropped, as the tracker
 * would drop them before its start.
 */
export class SdkErrorTracker implements ErrorTrackerPort {
  private port: ErrorTrackerPort | undefined;

  constructor(private readonly load: SentrySdkLoader = sentrySdkLoader) {}

  async start(options: ErrorTrackerStartOptions): Promise<void> {
    const sdk = await this.load();
    const port = sdk.createSentryPort();
    await port.start(options);
    this.port = port;
  }

  captureException(error: unknown, capture: ExceptionCapture): void {
    this.port?.captureException(error, capture);
  }

  captureMessage(text: string, level: CaptureLevel): void {
    this.port?.captureMessage(text, level);
  }

  log(level: StructuredLogLevel, text: string): void {
    this.port?.log(level, text);
  }

  setUser(user: TrackedUser | null): void {
    this.port?.setUser(user);
  }

  addBreadcrumb(breadcrumb: TrackerBreadcrumb): void {
    this.port?.addBreadcrumb(breadcrumb);
  }

  setTag(key: string, value: string): void {
    this.port?.setTag(key, value);
  }

  setScreen(name: string | null): void {
    this.port?.setScreen(name);
  }
}
