/*
 * Answers the device questions from expo-device and React Native's Platform; the getters read when
 * called, so a failing one throws to its caller, not at import.
 */
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceConstants } from './device';

export const device: DeviceConstants = {
  platform: Platform.OS,
  osRelease: () => String(Platform.OS === 'android' ? Platform.constants.Release : Device.osVersion),
  apiLevel: () => Device.platformApiLevel,
  model: () => Device.modelName ?? '',
  systemName: () => Device.osName ?? Platform.OS,
  systemVersion: () => Device.osVersion ?? String(Platform.Version),
};
