import { Environment } from '../../lib/environment/environment';
import { Logger } from '../../lib/logging';
import { maskPersonalText } from '../../lib/logging/personal-data';
import { defaultFirebasePorts } from './default-ports';
import {
  type NavigatorObserver,
  type ObservedRoute,
  plainNavigatorObserver,
} from './navigator-observer';
import type { AnalyticsParameters, AnalyticsPort } from './ports';

/** Texts sent as event parameters are cut to this many characters. */
export const MAX_PARAMETER_TEXT = 100;

function cut(text: string): string {
  return text.length > MAX_PARAMETER_TEXT ? text.slice(0, MAX_PARAMETER_TEXT) : text;
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

export interface AppInitCompleted {
  readonly durationMs: number;
  readonly hasUser: boolean;
  readonly hasAuthSession: boolean;
}

export interface EngineeringUserProperties {
  readonly buildNumber: string;
  /** The user's id as text, or none without a user. */
  readonly userId: string | null | undefined;
}

/** Analytics events and user properties. Under the test runner nothing is sent. */
export interface AnalyticsService {
  /** Creates the screen-view observer and turns collection on. */
  initialize(): Promise<void>;
  /** The observer to install in the router; one that reports nothing before `initialize`. */
  readonly observer: NavigatorObserver;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  /** "api_error" for a failed response: the path below /api/ and the status. */
  logApiError(endpoint: string, statusCode: number): Promise<void>;
  logAppInitCompleted(completed: AppInitCompleted): Promise<void>;
  logAppPrefetchFailed(error: unknown): Promise<void>;
  logFeatureFlagsLoaded(): Promise<void>;
  setEngineeringUserProperties(properties: EngineeringUserProperties): Promise<void>;
}

export interface AnalyticsServiceDeps {
  readonly port?: AnalyticsPort;
  /** @internal For tests: lets a test run the service as outside the test runner. */
  readonly isUnitTest?: () => boolean;
}

function screenNameOf(route: ObservedRoute | null): string | null {
  const name = route?.name;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** The platform's screen-view observer: the page that comes on top is reported as a screen. */
export class AnalyticsScreenViewObserver implements NavigatorObserver {
  constructor(private readonly port: AnalyticsPort) {}

  didPush(route: ObservedRoute, _previousRoute: ObservedRoute | null): void {
    this.report(screenNameOf(route));
  }

  didPop(_route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.report(screenNameOf(previousRoute));
  }

  didReplace(newRoute: ObservedRoute | null, _oldRoute: ObservedRoute | null): void {
    this.report(screenNameOf(newRoute));
  }

  private report(screenName: string | null): void {
    if (screenName === null) return;
    void Promise.resolve()
      .then(() => this.port.logScreenView(screenName))
      .catch((error: unknown) => Logger.warning(`Failed to log screen view: ${textOf(error)}`));
  }
}

export class AnalyticsServiceImpl implements AnalyticsService {
  private static shared: AnalyticsServiceImpl | undefined;

  static get instance(): AnalyticsServiceImpl {
    AnalyticsServiceImpl.shared ??= new AnalyticsServiceImpl();
    return AnalyticsServiceImpl.shared;
  }

  /** @internal For tests only: replaces or forgets the process's analytics service. */
  static readonly testing = {
    setInstance(service: AnalyticsServiceImpl | undefined): void {
      AnalyticsServiceImpl.shared = service;
    },
  };

  private readonly port: AnalyticsPort;
  private readonly isUnitTest: () => boolean;
  private screenViewObserver: NavigatorObserver | undefined;

  constructor(deps: AnalyticsServiceDeps = {}) {
    this.port = deps.port ?? defaultFirebasePorts().analytics;
    this.isUnitTest = deps.isUnitTest ?? (() => Environment.isUnitTest);
  }

  get observer(): NavigatorObserver {
    return this.screenViewObserver ?? plainNavigatorObserver;
  }

  async initialize(): Promise<void> {
    if (this.isUnitTest()) {
      this.screenViewObserver = plainNavigatorObserver;
      return;
    }
    this.screenViewObserver ??= new AnalyticsScreenViewObserver(this.port);
    await this.port.setCollectionEnabled(true);
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    if (this.isUnitTest()) return;
    await this.port.setCollectionEnabled(enabled);
  }

  /** Texts of the parameters leave the device with the member's personal data masked: some carry log texts. */
  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    if (this.isUnitTest()) return;
    await this.port.logEvent(name, parameters && maskedParameters(parameters));
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    if (this.isUnitTest()) return;
    await this.port.setUserProperty(name, value);
  }

  async setUserId(id: string | null): Promise<void> {
    if (this.isUnitTest()) return;
    await this.port.setUserId(id);
  }

  async logApiError(endpoint: string, statusCode: number): Promise<void> {
    const path = endpoint.replace(/^\/?api\//, '');
    await this.logEvent('api_error', { endpoint: cut(path), status_code: Math.trunc(statusCode) });
  }

  async logAppInitCompleted(completed: AppInitCompleted): Promise<void> {
    await this.logEvent('app_init_completed', {
      duration_ms: Math.round(completed.durationMs),
      has_user: String(completed.hasUser),
      has_auth_session: String(completed.hasAuthSession),
    });
  }

  async logAppPrefetchFailed(error: unknown): Promise<void> {
    await this.logEvent('app_prefetch_failed', { error: cut(textOf(error)) });
  }

  async logFeatureFlagsLoaded(): Promise<void> {
    await this.setUserProperty('feature_flags_loaded', 'true');
  }

  async setEngineeringUserProperties(properties: EngineeringUserProperties): Promise<void> {
    await this.setUserId(properties.userId ?? null);
    await this.setUserProperty('app_build', properties.buildNumber);
  }
}

/** The process's analytics service. */
export const AnalyticsService = {
  get instance(): AnalyticsService {
    return AnalyticsServiceImpl.instance;
  },
};

function maskedParameters(parameters: AnalyticsParameters): AnalyticsParameters {
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(parameters)) {
    out[key] = typeof value === 'string' ? maskPersonalText(value) : value;
  }
  return out;
}
