import { isRecord, member, textOf } from '@/service/guards';

/** Readers of the loose film records the cards draw: none of them throws, whatever they are given. */

/** A display text of a member: texts and numbers as they are, trimmed; anything else empty. */
export function textField(record: unknown, name: string): string {
  return textOf(member(record, name))?.trim() ?? '';
}

/** Texts of a list, each trimmed, the empty ones and those that are not scalars dropped. */
export function textsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const text = textOf(entry)?.trim();
    return text ? [text] : [];
  });
}

/** The series mark: a set flag, `true` or a non-zero number; "0", "false", "" and absent are not set. */
export function isSeriesFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text !== '' && text !== '0' && text !== 'false';
  }
  return false;
}

/** A percentage read as a whole number ("42", 42.7, "42%" → 42); anything without a number is undefined. */
export function wholePercent(value: unknown): number | undefined {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? parseInt(value.trim(), 10) : Number.NaN;
  return Number.isFinite(number) ? Math.trunc(number) : undefined;
}

/** A picture address: a non-blank text, or undefined. */
export function pictureOf(record: unknown, name: string): string | undefined {
  const value = member(record, name);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

// Colours as CSS and React Native both read them; anything else gets the badge's own background.
const COLOR =
  /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|(rgb|rgba|hsl|hsla)\([\d\s.,%+-]{1,60}\)|[a-z]{3,20})$/i;

/** A colour the service sent, when it reads as one. */
export function colorOf(value: unknown): string | undefined {
  return typeof value === 'string' && COLOR.test(value.trim()) ? value.trim() : undefined;
}

export interface Keyed<T> {
  key: string;
  item: T;
}

/**
 * The record entries of a list keyed by their `id`; an entry without one, or with one met before, gets its
 * place in the list instead, so that keys stay unique whatever the service sent.
 */
export function keyedById<T extends object>(value: unknown): Keyed<T>[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const keyed: Keyed<T>[] = [];
  value.forEach((item: unknown, index) => {
    if (!isRecord(item)) return;
    const id = textOf(item.id);
    const key = id !== undefined && id !== '' && !seen.has(`id:${id}`) ? `id:${id}` : `at:${index}`;
    seen.add(key);
    keyed.push({ key, item: item as T });
  });
  return keyed;
}

export const keyOf = <T>(entry: Keyed<T>): string => entry.key;
