/*
 * Describes the device by joining the build constants with what parseUserAgent makes of the user
 * agent and the browser's hints. load starts the work on its first call and shares that one
 * promise afterwards; hintsOf gathers the hints and copes with browsers that lack or refuse them.
 */
import { buildInfo, type DeviceInfo, type DeviceInfoSource } from './device-info';
import { parseUserAgent, type UserAgentHints } from './user-agent';

/** The parts of User-Agent Client Hints used here; not every browser has them. */
interface UserAgentData {
  readonly platform: string;
  getHighEntropyValues?(hints: readonly string[]): Promise<{
    readonly platformVersion?: string;
    readonly model?: string;
  }>;
}

export interface NavigatorLike {
  readonly userAgent: string;
  readonly maxTouchPoints?: number;
  readonly userAgentData?: UserAgentData;
}

async function hintsOf(navigator: NavigatorLike): Promise<UserAgentHints> {
  const data = navigator.userAgentData;
  // Absent values are left out rather than set to undefined. A maxTouchPoints of 0 is kept, since
  // it tells a Mac from an iPad in desktop mode.
  const base: UserAgentHints = {
    ...(data ? { platform: data.platform } : {}),
    ...(navigator.maxTouchPoints === undefined ? {} : { maxTouchPoints: navigator.maxTouchPoints }),
  };
  if (!data?.getHighEntropyValues) return base;
  try {
    const { platformVersion, model } = await data.getHighEntropyValues([
      'platformVersion',
      'model',
    ]);
    // Tested for truth, so an empty model or version is dropped just like a missing one.
    return {
      ...base,
      ...(platformVersion ? { platformVersion } : {}),
      ...(model ? { model } : {}),
    };
  } catch {
    // The browser may refuse high-entropy hints (policy, permissions); the rest still holds.
    return base;
  }
}

export class BrowserDeviceInfo implements DeviceInfoSource {
  private info: Promise<DeviceInfo> | undefined;

  constructor(private readonly navigator: NavigatorLike = globalThis.navigator) {}

  load(): Promise<DeviceInfo> {
    // Keeps the promise, not its result, so calls that overlap the first one also share its
    // request.
    this.info ??= this.describe();
    return this.info;
  }

  private async describe(): Promise<DeviceInfo> {
    const userAgent = this.navigator.userAgent;
    const os = parseUserAgent(userAgent, await hintsOf(this.navigator));
    return { ...buildInfo(), ...os, userAgent };
  }
}
