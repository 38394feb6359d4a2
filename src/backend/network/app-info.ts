import { Logger } from '../../lib/logging/logger';
import { platform } from '../../platform/platform';

/** The device's IANA zone, asked once per process: the backend reads it per request. */
let cachedTimeZone: string | undefined;

function localTimeZone(): string {
  if (cachedTimeZone !== undefined) return cachedTimeZone;
  try {
    cachedTimeZone = platform().timeZone.localTimeZone();
  } catch (error) {
    Logger.error(
      `Unable to retrieve local timezone: ${String(error)}`,
      error instanceof Error ? error.stack : undefined,
    );
    cachedTimeZone = 'UTC';
  }
  return cachedTimeZone;
}

/**
 * The "pv-app-info" header: app version, build and package, the OS and its version, and the
 * device's time zone, as three groups joined by single spaces.
 */
export async function appInfoHeader(): Promise<string> {
  const info = await platform().deviceInfo.load();
  const zone = localTimeZone();
  return [
    `app_version: ${info.appVersion}; app_build: ${info.buildNumber}; app_package: ${info.packageName};`,
    `os: ${info.os.toLowerCase()}; os_version: ${info.osVersion};`,
    `time_zone: ${zone};`,
  ].join(' ');
}

/** Forgets the cached zone, as a new process would. For tests. */
export function resetAppInfoForTests(): void {
  cachedTimeZone = undefined;
}

/**
 * The headers every call to the backend carries: the JSON content type, the bearer token when
 * there is one, and the app's description.
 */
export async function backendClientHeaders(
  bearerToken: string | null,
): Promise<Record<string, string>> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
  };
  if (bearerToken !== null) headers.authorization = `Bearer ${bearerToken}`;
  headers['pv-app-info'] = await appInfoHeader();
  return headers;
}
