import type { RecordId } from '@/core/navigation/routes';
import { asList, isRecord, member, sameId, textOf } from '@/service/guards';
import type { MovieDetails, MovieItem } from '@/service/records';

import { isLockedForChild, type ParentalValues } from './parentalGate';

/** A film identifier that may travel in a web address: a text or a finite number. */
export const recordId = (value: unknown): RecordId | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;

/**
 * The list record the player shows: the selected film, when it is the one the address names (or the
 * address names none). Undefined after a reload, when the store has lost it: the film is then known
 * only by the address's identifier and by the details the service sends for it.
 */
export function listedFilm(selected: MovieItem | undefined, id: RecordId | undefined): MovieItem | undefined {
  if (!isRecord(selected)) return undefined;
  return id === undefined || sameId(selected.id, id) ? selected : undefined;
}

/** The child's age as the gate reads it: a number, or none. */
export function parentalValues(needCheck: unknown, minAge: unknown): ParentalValues {
  return {
    parentControlNeedCheckAge: needCheck === true,
    parentControlMinAge: typeof minAge === 'number' && Number.isFinite(minAge) ? minAge : null,
  };
}

/** The age mark the details carry: their own `age`, else the value of an information line "Возраст". */
export function detailsAge(details: MovieDetails): string | undefined {
  const own = textOf(member(details, 'age'));
  if (own !== undefined && own.trim() !== '') return own;
  const info = member(details, 'info');
  const cells = [...asList(member(info, 'first_row')), ...asList(member(info, 'second_row'))];
  const line = cells.find((cell) => textOf(member(cell, 'label'))?.trim().toLowerCase() === 'возраст');
  const value = textOf(member(line, 'value'));
  return value !== undefined && value.trim() !== '' ? value : undefined;
}

/**
 * Whether the PIN prompt stands in for the film. Opened from a list, the list record's age mark decides.
 * Opened by its address after a reload there is no list record: until the details come nothing of the
 * film is drawn anyway; then their age mark decides, and with parental control on, a film whose age
 * cannot be told is locked.
 */
export function isFilmLocked(
  listed: MovieItem | undefined,
  details: MovieDetails | undefined,
  values: ParentalValues,
): boolean {
  if (listed) return isLockedForChild(listed.age, values);
  if (!details) return false;
  const mark = detailsAge(details);
  if (mark !== undefined) return isLockedForChild(mark, values);
  return values.parentControlNeedCheckAge && !!values.parentControlMinAge;
}
