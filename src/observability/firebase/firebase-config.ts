import { settings } from '../../lib/environment/settings';

/** The web app options of the platform project. */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId: string;
}

export const configuredFirebaseConfig: FirebaseWebConfig = settings.firebase;

/** The platform can start only with a key, an app and a project. */
export function isFirebaseConfigured(config: FirebaseWebConfig): boolean {
  return config.apiKey !== '' && config.appId !== '' && config.projectId !== '';
}

/** Analytics on the web also needs the measurement id of the project's web stream. */
export function isAnalyticsConfigured(config: FirebaseWebConfig): boolean {
  return isFirebaseConfigured(config) && config.measurementId !== '';
}

/** The options in the shape the SDK takes: empty fields are left out rather than sent blank. */
export function sdkOptions(config: FirebaseWebConfig): Record<string, string> {
  const options: Record<string, string> = {};
  for (const [key, value] of Object.entries(config)) {
    if (typeof value === 'string' && value !== '') options[key] = value;
  }
  return options;
}
