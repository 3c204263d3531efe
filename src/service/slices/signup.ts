/*
 * Holds the state of the sign-up form: the entered email and code, how the code request stands,
 * and the field type with optional links reported by the service. Payload values are narrowed to
 * text, a record or a boolean before they are stored, so a malformed one does not bring a wrong
 * type into the state. Changing the email or the code also resets the statuses tied to the earlier
 * entry.
 */
import type { Action } from '../actions';
import { isRecord, textOf } from '../guards';

export interface GetIdFromOtherApp {
  viberUrl?: string;
  telegramUrl?: string;
}

export interface SignupState {
  email: string;
  emailStatus: 'uninitiated' | 'ongoing' | 'successEmail' | string;
  varification_code: string;
  signupStatus: 'uninitiated' | 'successEmail' | 'failed' | string;
  emailFieldType: string;
  showSpinnerPassword: boolean;
  getIdFromOtherApp?: GetIdFromOtherApp;
}

export function initialSignupState(): SignupState {
  return {
    email: '',
    emailStatus: 'uninitiated',
    varification_code: '',
    signupStatus: 'uninitiated',
    emailFieldType: '',
    showSpinnerPassword: false,
  };
}

/**
 * Falls back to '' when `textOf` yields null or undefined, which keeps the string fields strings.
 */
const text = (value: unknown): string => textOf(value) ?? '';

export function signupReducer(state: SignupState = initialSignupState(), action: Action): SignupState {
  const payload = action.payload;
  switch (action.type) {
    // `emailFieldType` and `getIdFromOtherApp` survive this reset; only the entries and their
    // progress are cleared.
    case 'SIGNUP_INIT_FORM_STARTED':
      return {
        ...state,
        email: '',
        emailStatus: 'uninitiated',
        varification_code: '',
        signupStatus: 'uninitiated',
        showSpinnerPassword: false,
      };
    case 'SIGNUP_GET_EMAILFIELD_TYPE_STARTED':
      return { ...state, emailFieldType: 'ongoing' };
    case 'SIGNUP_GET_EMAILFIELD_TYPE_SUCCESS': {
      const record = isRecord(payload) ? payload : {};
      // When this is not a record, links from an earlier answer are dropped, not kept.
      const other = record.getIdFromOtherApp;
      return {
        ...state,
        emailFieldType: text(record.emailFieldType),
        getIdFromOtherApp: isRecord(other)
          ? { viberUrl: textOf(other.viberUrl), telegramUrl: textOf(other.telegramUrl) }
          : undefined,
      };
    }
    case 'SIGNUP_GET_EMAILFIELD_TYPE_FAILED':
      return { ...state, emailFieldType: 'failed' };
    // 'Ivan' is stored as 'ivan', and a code entered for the previous email goes away together
    // with both statuses.
    case 'SIGNUP_SET_EMAIL':
      return {
        ...state,
        email: text(payload).toLowerCase(),
        varification_code: '',
        emailStatus: 'uninitiated',
        signupStatus: 'uninitiated',
      };
    // Entering a code sets 'successEmail' even after a failed send, so the 'failed' status does
    // not outlast the next edit.
    case 'SIGNUP_SET_VARIFICATION_CODE':
      return {
        ...state,
        varification_code: text(payload),
        emailStatus: 'uninitiated',
        signupStatus: 'successEmail',
      };
    case 'SIGNUP_SEND_CODE_STARTED':
      return { ...state, emailStatus: 'ongoing' };
    case 'SIGNUP_SEND_CODE_SUCCESS':
      return { ...state, emailStatus: 'successEmail', signupStatus: 'successEmail' };
    case 'SIGNUP_SEND_CODE_FAILED':
      return { ...state, signupStatus: 'failed', emailStatus: 'uninitiated' };
    case 'SIGNUP_SPINNER_PASSWORD':
      return { ...state, showSpinnerPassword: Boolean(payload) };
    default:
      return state;
  }
}
