import { AppGlobals } from '@/core/AppGlobals';

/** The PIN's length: "Далее" and "Сохранить" need this many digits. */
export const PIN_LENGTH = 4;

/** What a PIN field keeps of a typed or pasted text: its digits, at most four. */
export function pinFieldText(typed: string): string {
  return typed.replace(/\D+/g, '').slice(0, PIN_LENGTH);
}

export const canSubmitPin = (pin: string): boolean => pin.length >= PIN_LENGTH;

/** The error line of a PIN prompt after a wrong PIN. */
export const WRONG_PIN = 'Неправильный PIN-код';

export interface ParentalValues {
  parentControlNeedCheckAge: boolean;
  /** The child's age, a whole number, or empty. */
  parentControlMinAge: number | null | undefined;
}

/**
 * Whether a film with this age mark waits for the parental PIN: the age check is on, the child's age is a
 * non-zero number and the film's mark, read as `getMovieAge` reads it, is at or above it. A film without a
 * mark, or with one that is no number, is never locked.
 */
export function isLockedForChild(ageMark: unknown, values: ParentalValues): boolean {
  const childAge = values.parentControlMinAge;
  if (!values.parentControlNeedCheckAge || typeof childAge !== 'number' || !childAge) return false;
  const mark = typeof ageMark === 'string' || typeof ageMark === 'number' ? String(ageMark) : '';
  const filmAge = AppGlobals.getMovieAge(mark);
  return filmAge !== null && filmAge >= childAge;
}
