import * as Device from 'expo-device';

import type { DeviceConstants } from './device';

// expo-device reads the user agent on the web.
export const device: DeviceConstants = {
  platform: 'web',
  osRelease: () => Device.osVersion ?? '',
  apiLevel: () => null,
  model: () => Device.modelName ?? '',
  systemName: () => Device.osName ?? 'web',
  systemVersion: () => Device.osVersion ?? '',
};
