import { isRecord, textOf } from '@/service/guards';

/** A chosen filter: a group's `code` to the names chosen in it, in the order they were chosen. */
export type ChosenFilter = Record<string, string[]>;

/**
 * A fresh chosen filter read from a loose record (a popular filter's `filters`, an address): the groups
 * whose value is a list, with the names that are texts or numbers. Editing it never changes `value`.
 */
export function chosenFilterOf(value: unknown): ChosenFilter {
  if (!isRecord(value)) return {};
  // Built from entries, so that a group named "__proto__" stays a group.
  return Object.fromEntries(
    Object.entries(value)
      .filter((entry): entry is [string, unknown[]] => Array.isArray(entry[1]))
      .map(([code, names]) => [code, names.flatMap((name) => textOf(name) ?? [])]),
  );
}

/** No group at all; a group whose names were all taken away still counts. */
export const isEmptyFilter = (filter: ChosenFilter): boolean => Object.keys(filter).length === 0;

/** Each group with names in the record's order: its names joined with ", ", then "; ". */
export function getHeaderNameFromFilter(filter: ChosenFilter): string {
  return Object.values(filter)
    .filter((names) => names.length > 0)
    .map((names) => `${names.join(', ')}; `)
    .join('');
}

/** The filter with `name` taken out of the group `code` when chosen there, otherwise added at its end. */
export function toggleFilterName(filter: ChosenFilter, code: string, name: string): ChosenFilter {
  const had = Object.prototype.hasOwnProperty.call(filter, code);
  const names = had ? filter[code] : [];
  const next = names.includes(name) ? names.filter((chosen) => chosen !== name) : [...names, name];
  const groups = Object.entries(filter).map(([group, chosen]) => [group, group === code ? next : chosen]);
  // Built from entries, as above: the group keeps its place, a new one comes last.
  return Object.fromEntries(had ? groups : [...groups, [code, next]]);
}

/** The filter as the address carries it: its JSON text, or none for an empty filter. */
export const filterToAddress = (filter: ChosenFilter): string | undefined =>
  isEmptyFilter(filter) ? undefined : JSON.stringify(filter);

/** A filter read back from an address; whatever is not a filter reads as an empty one. */
export function filterFromAddress(text: unknown): ChosenFilter {
  if (typeof text !== 'string') return {};
  try {
    return chosenFilterOf(JSON.parse(text));
  } catch {
    return {};
  }
}
