/** Programme guides generated around the clock: the same channel and day always give the same programmes. */
import { type ChannelDef, type Lang, PROGRAMME_ABOUT, PROGRAMME_AGES } from './catalog';
import { pick, seeded } from './random';

export interface Programme {
  id: number;
  channel: ChannelDef;
  /** Unix seconds. */
  start: number;
  /** Seconds. */
  duration: number;
  name: string;
  about: string;
  age: string;
  /** Local midnight of its guide day, in ms. */
  dayStart: number;
}

export const PAST_DAYS = 7;
export const COMING_DAYS = 3;

const LENGTHS_MIN = [15, 20, 30, 30, 45, 45, 60, 60, 60, 90, 120];

/** Local midnight of the day holding `ms`. */
export function dayStartOf(ms: number): number {
  const date = new Date(ms);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** Local midnight `days` days after the midnight `dayStart` (DST-safe). */
export function addDays(dayStart: number, days: number): number {
  const date = new Date(dayStart);
  date.setDate(date.getDate() + days);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** The guide days around `nowMs`: seven past days, today and three coming days. */
export function guideDays(nowMs: number): number[] {
  const today = dayStartOf(nowMs);
  const days: number[] = [];
  for (let offset = -PAST_DAYS; offset <= COMING_DAYS; offset++) days.push(addDays(today, offset));
  return days;
}

const cache = new Map<string, Programme[]>();

/** The programmes of one channel on one local day, from midnight to midnight. */
export function daySchedule(channel: ChannelDef, dayStart: number): Programme[] {
  const key = `${channel.url}|${dayStart}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const random = seeded(key);
  const dayEnd = addDays(dayStart, 1) / 1000;
  const programmes: Programme[] = [];
  let start = dayStart / 1000;
  while (start < dayEnd) {
    const length = pick(random, LENGTHS_MIN) * 60;
    const duration = Math.min(length, dayEnd - start);
    programmes.push({
      id: channel.number * 100_000_000 + (Math.floor(start / 60) % 100_000_000),
      channel,
      start,
      duration,
      name: pick(random, channel.genre.programmes),
      about: pick(random, PROGRAMME_ABOUT),
      age: pick(random, PROGRAMME_AGES),
      dayStart,
    });
    start += duration;
  }
  if (cache.size > 4000) cache.clear();
  cache.set(key, programmes);
  return programmes;
}

/** The programme on air at `nowMs`. */
export function programmeAt(channel: ChannelDef, nowMs: number): Programme {
  const seconds = nowMs / 1000;
  const list = daySchedule(channel, dayStartOf(nowMs));
  return list.find((p) => p.start <= seconds && seconds < p.start + p.duration) ?? list[list.length - 1];
}

/** The programme of a channel that starts exactly at `start` (Unix seconds), if any. */
export function programmeStartingAt(channel: ChannelDef, start: number): Programme | undefined {
  return daySchedule(channel, dayStartOf(start * 1000)).find((p) => p.start === start);
}

/** Percent of the programme still to run at `nowMs`, a whole number from 0 to 100. */
export function remainingPercent(programme: Programme, nowMs: number): number {
  const left = programme.start + programme.duration - nowMs / 1000;
  return Math.max(0, Math.min(100, Math.round((left / programme.duration) * 100)));
}

const WEEKDAYS: Record<Lang, readonly string[]> = {
  ru: ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'],
  tj: ['Яш', 'Дш', 'Сш', 'Чш', 'Пш', 'Ҷм', 'Шб'],
};
const RELATIVE: Record<Lang, Record<number, string>> = {
  ru: { [-1]: 'Вчера', 0: 'Сегодня', 1: 'Завтра' },
  tj: { [-1]: 'Дирӯз', 0: 'Имрӯз', 1: 'Фардо' },
};

export const two = (n: number) => String(n).padStart(2, '0');

/** "dd.mm.yyyy" in local time. */
export function dateText(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** "HH:MM" in local time. */
export function clockText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A guide day's display title: "Сегодня", "Вчера", "Завтра", else weekday and date ("Пт, 19.12"). */
export function dayTitle(dayStart: number, nowMs: number, lang: Lang): string {
  const offset = Math.round((dayStart - dayStartOf(nowMs)) / 86_400_000);
  const relative = RELATIVE[lang][offset];
  if (relative) return relative;
  const d = new Date(dayStart);
  return `${WEEKDAYS[lang][d.getDay()]}, ${two(d.getDate())}.${two(d.getMonth() + 1)}`;
}

/** A programme can be replayed once it has started, for as long as its day is in the guide. */
export function inArchive(programme: Programme, nowMs: number): boolean {
  return programme.start * 1000 <= nowMs && programme.dayStart >= addDays(dayStartOf(nowMs), -PAST_DAYS);
}

/** Whole days (at least 1) until the programme's day leaves the guide. */
export function archiveDaysLeft(programme: Programme, nowMs: number): number {
  return Math.max(1, Math.ceil((addDays(programme.dayStart, PAST_DAYS + 1) - nowMs) / 86_400_000));
}
