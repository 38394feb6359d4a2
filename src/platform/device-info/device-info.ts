export type DeviceOs = 'android' | 'ios' | 'other';

export interface DeviceInfo {
  /** Version of the app build, e.g. "1.4.0". */
  readonly appVersion: string;
  readonly buildNumber: string;
  /** The id the app identifies itself with towards the backend. */
  readonly packageName: string;
  readonly os: DeviceOs;
  /** Dotted version of the operating system; empty when it cannot be told. */
  readonly osVersion: string;
  /** Model as the browser reports it ("iPhone", a maker's model code); absent when unknown. */
  readonly deviceModel?: string;
  readonly userAgent: string;
}

export interface DeviceInfoSource {
  /**
   * The app and device description. Asynchronous because the browser hands out the precise
   * OS version and model only on request; every call resolves to the same description.
   */
  load(): Promise<DeviceInfo>;
}

/** The app's own part of the description, fixed when the app was built. */
export function buildInfo(): Pick<DeviceInfo, 'appVersion' | 'buildNumber' | 'packageName'> {
  return {
    appVersion: __APP_VERSION__,
    buildNumber: __BUILD_NUMBER__,
    packageName: __PACKAGE_NAME__,
  };
}
