import { NativeModules, Platform } from 'react-native';

import type { InstallReferrer } from './installReferrer';

/** The Play install referrer through the app's native module `InstallReferrerModule`, where linked. */
interface NativeReferrerModule {
  getReferrer(): Promise<Record<string, unknown>>;
}

const native: NativeReferrerModule | undefined =
  Platform.OS === 'android'
    ? (NativeModules.InstallReferrerModule as NativeReferrerModule | undefined)
    : undefined;

export const installReferrer: InstallReferrer = {
  getReferrer: () =>
    native ? native.getReferrer() : Promise.reject(new Error('install referrer unavailable')),
};
