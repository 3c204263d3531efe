import type { SmsMessageEvent, SmsRetriever } from './smsRetriever';

/**
 * WebOTP where the browser has it (Chrome on Android): the browser reads the
 * SMS that names this origin and hands over only the code, delivered here as
 * a message "Код: NNNN" so that it reads like the SMS itself. Browsers have
 * no phone-number hint.
 */
interface OtpCredential {
  code: string;
}

type Listener = (event: SmsMessageEvent) => void;

let listeners: Listener[] = [];
let pending: AbortController | null = null;

const otpSupported = () =>
  typeof window !== 'undefined' && 'OTPCredential' in window && !!navigator.credentials?.get;

export const smsRetriever: SmsRetriever = {
  requestPhoneNumber: () => Promise.reject(new Error('no phone-number hint in the browser')),
  async startSmsRetriever() {
    if (!otpSupported()) return false;
    pending?.abort();
    const controller = new AbortController();
    pending = controller;
    const request = navigator.credentials.get({
      otp: { transport: ['sms'] },
      signal: controller.signal,
    } as CredentialRequestOptions) as Promise<OtpCredential | null>;
    request
      .then((credential) => {
        if (credential?.code)
          listeners.forEach((listener) => listener({ message: `Код: ${credential.code}` }));
      })
      .catch(() => undefined);
    return true;
  },
  addSmsListener(listener) {
    listeners.push(listener);
  },
  removeSmsListener() {
    listeners = [];
    pending?.abort();
    pending = null;
  },
};
