/** The fixed country prefix of a phone login. */
export const PHONE_PREFIX = '+992';
export const PHONE_DIGITS = 9;
export const ID_MAX_LENGTH = 50;
export const CODE_LENGTH = 4;

/**
 * The code in an SMS: after the first ":" (which must not be the first
 * character), skipping one blank; four characters, fewer where the text ends.
 * Null when the text holds no such colon.
 */
export function codeFromSms(message: unknown): string | null {
  if (typeof message !== 'string') return null;
  const colon = message.indexOf(':');
  if (colon < 1) return null;
  const start = message[colon + 1] === ' ' ? colon + 2 : colon + 1;
  return message.slice(start, start + CODE_LENGTH);
}

/** The login from the phone-number hint: the nine national digits, or null when the number does not fit. */
export function loginFromHint(number: unknown): string | null {
  if (typeof number !== 'string') return null;
  if (number.length < PHONE_DIGITS && !number.startsWith(PHONE_PREFIX)) return null;
  return number.replace(PHONE_PREFIX, '').slice(-PHONE_DIGITS);
}

/**
 * What the phone field keeps of typed or pasted text: digits only, without a
 * leading country code, at most nine. "+992 90 123 4567" becomes "901234567".
 */
export function phoneFieldText(typed: string): string {
  let digits = typed.replace(/\D+/g, '');
  if (digits.length > PHONE_DIGITS && digits.startsWith('992')) digits = digits.slice(3);
  return digits.slice(0, PHONE_DIGITS);
}

/** The code field keeps digits only, at most four. */
export function codeFieldText(typed: string): string {
  return typed.replace(/\D+/g, '').slice(0, CODE_LENGTH);
}

export const canRequestCode = (login: string, emailStatus: string): boolean =>
  login.length >= PHONE_DIGITS && emailStatus !== 'ongoing';

export const canSignIn = (code: string): boolean => code.length === CODE_LENGTH;
