/** What the platform tells about the device. */
export interface PlatformDeviceInfo {
  readonly brand: string;
  readonly model: string;
  readonly osVersion: string;
  readonly deviceId: string;
}

export interface DeviceInfoSource {
  /** Fails when the platform cannot tell. */
  read(): Promise<PlatformDeviceInfo>;
}
