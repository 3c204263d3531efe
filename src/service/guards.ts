/** Small readers for loose service data: none of them throws, whatever they are given. */

export type Rec = Record<string, unknown>;

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member of a record, or undefined when `value` is not a record. */
export function member(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** The value when it is a list, otherwise an empty list. */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Only the record entries of a list (other entries dropped). */
export function recordsOf<T extends object = Rec>(value: unknown): T[] {
  return asList(value).filter(isRecord) as T[];
}

/** A record or list as received; anything else becomes an empty list. */
export function asContainer<T extends object>(value: unknown): T | never[] {
  return typeof value === 'object' && value !== null ? (value as T) : [];
}

/** A text form of a scalar: texts as they are, numbers and booleans written out, else undefined. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return undefined;
}

/** Identifiers compare by their text forms; a missing identifier matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = textOf(a);
  return left !== undefined && left === textOf(b);
}
