/** The channel player's guide read from loose service records, and the form of a stream address. None of these throws. */
import { isRecord, member, recordsOf, sameId, textOf } from '@/service/guards';
import type { EpgEntry } from '@/service/records';

import { clockTime, wholeNumber } from './channelRows';

/**
 * A played address: the stream base, the record's own path, and the token part. The base is used as
 * received, with nothing put between it and the path.
 */
export function streamAddress(base: string, path: unknown, token: string, playerId: string): string {
  return `${base}${textOf(path) ?? ''}?token=${token}_${playerId}`;
}

/** One day of the guide: its display title and its programmes in order. */
export interface GuideDay {
  title: string;
  data: EpgEntry[];
}

/** Members of a channel's guide entry that are not days. */
const NOT_DAYS = new Set(['active', 'name']);

/**
 * The days of the channel's guide, in the entry's order. Empty while the guide holds no entry for the
 * channel (not arrived, another channel's, a failed answer); members that are not lists are skipped.
 */
export function guideDays(guide: unknown, channelUrl: unknown): GuideDay[] {
  const key = textOf(channelUrl);
  if (key === undefined || !isRecord(guide) || !Object.prototype.hasOwnProperty.call(guide, key)) return [];
  const entry = guide[key];
  if (!isRecord(entry)) return [];
  const days: GuideDay[] = [];
  for (const [title, list] of Object.entries(entry)) {
    if (NOT_DAYS.has(title) || !Array.isArray(list)) continue;
    days.push({ title, data: recordsOf<EpgEntry>(list) });
  }
  return days;
}

export type RowCase = 'onAir' | 'past' | 'coming';

/** Start and end of a programme, Unix seconds; undefined when its start cannot be told. */
function span(entry: EpgEntry): { start: number; end: number } | undefined {
  const start = wholeNumber(entry.start);
  if (start === undefined) return undefined;
  return { start, end: start + (wholeNumber(entry.prog_duration) ?? 0) };
}

/** On air strictly between start and end, past once ended, coming otherwise (a start or end right now included). */
export function rowCase(entry: EpgEntry, nowSeconds: number): RowCase {
  const times = span(entry);
  if (times === undefined) return 'coming';
  if (times.start < nowSeconds && nowSeconds < times.end) return 'onAir';
  if (times.end < nowSeconds) return 'past';
  return 'coming';
}

/** Whether the programme starts later than now: such a row plays nothing. */
export function startsLater(entry: EpgEntry, nowSeconds: number): boolean {
  const times = span(entry);
  return times === undefined || times.start > nowSeconds;
}

/** The first line of a row: the start as the service wrote it, " - ", and the end as local clock time. */
export function rowTimes(entry: EpgEntry): string {
  const times = span(entry);
  const end = times === undefined ? '' : clockTime(times.end);
  return `${textOf(entry.datetime) ?? ''} - ${end}`;
}

/** Where a programme is in the guide. */
export interface GuidePlace {
  section: number;
  row: number;
}

/** The first programme with that `id`, searching the days in order. */
export function placeOf(days: readonly GuideDay[], id: unknown): GuidePlace | undefined {
  if (textOf(id) === undefined) return undefined;
  for (let section = 0; section < days.length; section += 1) {
    const row = days[section].data.findIndex((entry) => sameId(entry.id, id));
    if (row !== -1) return { section, row };
  }
  return undefined;
}

export function entryAt(days: readonly GuideDay[], place: GuidePlace | undefined): EpgEntry | undefined {
  return place === undefined ? undefined : days[place.section]?.data[place.row];
}

/** The programme right after the one with that `id`, which may be the first of the next day. */
export function entryAfter(days: readonly GuideDay[], id: unknown): EpgEntry | undefined {
  const place = placeOf(days, id);
  if (place === undefined) return undefined;
  const sameDay = days[place.section].data[place.row + 1];
  if (sameDay) return sameDay;
  for (let section = place.section + 1; section < days.length; section += 1) {
    if (days[section].data.length > 0) return days[section].data[0];
  }
  return undefined;
}

/** The programme on air now, the first one found. */
export function onAirPlace(days: readonly GuideDay[], nowSeconds: number): GuidePlace | undefined {
  for (let section = 0; section < days.length; section += 1) {
    const row = days[section].data.findIndex((entry) => rowCase(entry, nowSeconds) === 'onAir');
    if (row !== -1) return { section, row };
  }
  return undefined;
}

/** A record member as a whole number of seconds, 0 when it is none. */
export function secondsOf(value: unknown): number {
  return wholeNumber(value) ?? 0;
}

/** The title of an alert the service sent, with its message; undefined when it has neither. */
export function alertOf(value: unknown): { title: string; message: string } | undefined {
  const title = textOf(member(value, 'title')) ?? '';
  const message = textOf(member(value, 'message')) ?? '';
  return title === '' && message === '' ? undefined : { title, message };
}
