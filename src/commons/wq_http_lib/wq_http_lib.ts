import type { DeviceInfoSource } from '../../platform/device/device_info_source';

/** The common parameters of every backend request. */
export class HttpCommonParam {
  constructor(
    public packageName: string | null = null,
    public versionCode: string | null = null,
    public version: string | null = null,
    public channel: string | null = null,
    public userId: string | null = null,
    public token: string | null = null,
  ) {}
}

/** The device fields that account requests carry. */
export class DeviceInfo {
  constructor(
    readonly brand = '',
    readonly model = '',
    readonly osVersion = '',
    readonly deviceId = '',
  ) {}

  static #source: DeviceInfoSource | null = null;

  /** Start-up gives the platform's device information; nothing is read until `fromPlatform`. */
  static configurePlatform(source: DeviceInfoSource | null): void {
    DeviceInfo.#source = source;
  }

  static async fromPlatform(): Promise<DeviceInfo> {
    if (!DeviceInfo.#source) throw new Error('No platform device information');
    const info = await DeviceInfo.#source.read();
    return new DeviceInfo(info.brand, info.model, info.osVersion, info.deviceId);
  }

  toJson(): Record<string, string> {
    return {
      brand: this.brand,
      model: this.model,
      os_version: this.osVersion,
      device_id: this.deviceId,
      device_type: '1',
    };
  }
}

let commonParam: HttpCommonParam | null = null;

export const WqHttpLib = {
  /** Fails until start-up has set it (it stays unset without a build profile). */
  get commonParam(): HttpCommonParam {
    if (!commonParam) throw new Error('WqHttpLib.commonParam is not set: no build profile');
    return commonParam;
  },
  set commonParam(value: HttpCommonParam) {
    commonParam = value;
  },
  get hasCommonParam(): boolean {
    return commonParam !== null;
  },
  /** Back to the unset state (a new run in tests). */
  clearCommonParam(): void {
    commonParam = null;
  },
  deviceInfo: new DeviceInfo(),
  /** The device's advertising id, null until the app-settings load has read it. */
  oaid: null as string | null,
};
