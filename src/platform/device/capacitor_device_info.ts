/*
 * Asks Capacitor for the device's details and identifier side by side; if either call fails, the
 * whole read rejects.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfoSource } from './device_info_source';

export const capacitorDeviceInfoSource: DeviceInfoSource = {
  async read() {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      brand: info.manufacturer,
      model: info.model,
      osVersion: info.osVersion,
      deviceId: id.identifier,
    };
  },
};
