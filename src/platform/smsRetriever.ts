/**
 * The SMS retriever and its phone-number hint. Either part may be missing on
 * a platform: then the hint rejects, listening answers false, and no message
 * ever arrives, so the manual path is all that is left.
 */
export interface SmsMessageEvent {
  /** The text of the one SMS addressed to this application. */
  message: string;
}

export interface SmsRetriever {
  /** Asks the user to pick the phone's own number; rejects when dismissed or unavailable. */
  requestPhoneNumber(): Promise<string>;
  /** Starts listening for the application's SMS; true when listening has started. */
  startSmsRetriever(): Promise<boolean>;
  addSmsListener(listener: (event: SmsMessageEvent) => void): void;
  /** Removes every subscription to the message event (and stops listening). */
  removeSmsListener(): void;
}

export declare const smsRetriever: SmsRetriever;
