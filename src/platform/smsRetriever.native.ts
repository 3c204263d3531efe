import { NativeEventEmitter, NativeModules, Platform, type EmitterSubscription } from 'react-native';

import type { SmsMessageEvent, SmsRetriever } from './smsRetriever';

/**
 * Android's SMS Retriever through the app's native module `SmsRetrieverModule`
 * (requestPhoneNumber, startSmsRetriever, event "SmsRetrieverMessage"). Where
 * the module is not linked (iOS, Expo Go) every step does nothing.
 */
interface NativeSmsModule {
  requestPhoneNumber(): Promise<string>;
  startSmsRetriever(): Promise<boolean>;
}

const native: NativeSmsModule | undefined =
  Platform.OS === 'android' ? (NativeModules.SmsRetrieverModule as NativeSmsModule | undefined) : undefined;
const emitter = native ? new NativeEventEmitter(NativeModules.SmsRetrieverModule) : null;
let subscriptions: EmitterSubscription[] = [];

export const smsRetriever: SmsRetriever = {
  requestPhoneNumber: () =>
    native ? native.requestPhoneNumber() : Promise.reject(new Error('phone-number hint unavailable')),
  startSmsRetriever: async () => (native ? native.startSmsRetriever() : false),
  addSmsListener(listener) {
    if (emitter) {
      subscriptions.push(
        emitter.addListener('SmsRetrieverMessage', (event: SmsMessageEvent) => listener(event)),
      );
    }
  },
  removeSmsListener() {
    subscriptions.forEach((subscription) => subscription.remove());
    subscriptions = [];
  },
};
