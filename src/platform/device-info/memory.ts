import { buildInfo, type DeviceInfo, type DeviceInfoSource } from './device-info';

/**
 * A device description for tests: the app's real build constants on a settable device. Unlike
 * the browser's, `load` resolves to the description as last `set`, so a test can change device.
 */
export class MemoryDeviceInfo implements DeviceInfoSource {
  private info: DeviceInfo = {
    ...buildInfo(),
    os: 'android',
    osVersion: '14',
    deviceModel: 'Test phone',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Test phone) Parvela test',
  };

  get current(): DeviceInfo {
    return this.info;
  }

  /** Replaces the given fields; pass `deviceModel: undefined` to describe an unknown model. */
  set(changes: Partial<DeviceInfo>): void {
    const next: DeviceInfo = { ...this.info, ...changes };
    if (next.deviceModel === undefined) {
      const { deviceModel: _, ...rest } = next;
      this.info = rest;
    } else {
      this.info = next;
    }
  }

  load(): Promise<DeviceInfo> {
    return Promise.resolve(this.info);
  }
}
