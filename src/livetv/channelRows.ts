/** What a channel row shows, read from loose service records: none of these throws, whatever it is given. */
import { AppGlobals } from '@/core/AppGlobals';
import { isRecord, textOf } from '@/service/guards';
import type { Channel, EpgNowEntry, GenreHeader } from '@/service/records';
import type { ChannelsState } from '@/service/slices/channels';

/** The what's-on map as the `channels` slice holds it: an empty list until the first answer. */
export type EpgNowMap = ChannelsState['epgNow'];

/** The leading whole number of a number or a text ("1700000000", "35.6" → 35); undefined for anything else. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number(match[1]) : undefined;
}

/** The channel's programme on air, when the map holds a record for its `url`. */
export function epgEntryOf(epgNow: EpgNowMap, url: unknown): EpgNowEntry | undefined {
  const key = textOf(url);
  if (key === undefined || !isRecord(epgNow) || !Object.prototype.hasOwnProperty.call(epgNow, key)) {
    return undefined;
  }
  const entry: unknown = epgNow[key];
  return isRecord(entry) ? entry : undefined;
}

/** The programme's name, '' when there is none. */
export const programmeName = (entry: EpgNowEntry | undefined): string => textOf(entry?.prog_name) ?? '';

/** Per cent of the programme gone: 100 minus the whole part of `ostatok`; 0 without it. */
export function programmeProgress(entry: EpgNowEntry | undefined): number {
  const left = wholeNumber(entry?.ostatok);
  return left === undefined ? 0 : 100 - left;
}

/** A moment (Unix seconds) as local clock time, two-digit hours ":" two-digit minutes. */
export function clockTime(seconds: number): string {
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return `${AppGlobals.AddZero(date.getHours())}:${AppGlobals.AddZero(date.getMinutes())}`;
}

/** Start and end of the programme as clock times; each '' when it cannot be told. */
export function programmeTimes(entry: EpgNowEntry | undefined): { start: string; end: string } {
  const start = wholeNumber(entry?.start);
  if (start === undefined) return { start: '', end: '' };
  const duration = wholeNumber(entry?.prog_duration);
  return { start: clockTime(start), end: duration === undefined ? '' : clockTime(start + duration) };
}

/** The record a row press hands on: a copy of the channel with every member of its entry laid over it. */
export function pressedRecord(channel: Channel, entry: EpgNowEntry | undefined): Channel {
  return entry ? { ...channel, ...entry } : { ...channel };
}

/** The text "1" and the number 1 alike. */
const isOne = (value: unknown) => textOf(value) === '1';

export const isFavorite = (channel: Channel): boolean => isOne(channel.favorite);

/** Not covered by the subscriber's plans. */
export const isBlocked = (channel: Channel): boolean => isOne(channel.blocked);

export const channelName = (channel: Channel): string => textOf(channel.name) ?? '';

/** The row's key: the channel's `url`, or its place for a channel without one. */
export const channelKey = (channel: Channel, index: number): string => textOf(channel.url) || `#${index}`;

/** The channel's logo: its `icon`, or the service's picture of its `url`. */
export function channelLogo(channel: Channel): string | undefined {
  const icon = textOf(channel.icon);
  if (icon) return icon;
  return channelPicture(channel.url);
}

/** The service's picture of a channel, by its `url`; undefined without one. */
export function channelPicture(url: unknown): string | undefined {
  const key = textOf(url);
  return key ? `${AppGlobals.serverMainUrl}/images/picon/${encodeURIComponent(key)}.png` : undefined;
}

/**
 * What a screen reader says for a row: the channel, the programme and its time, and `blockedText` last for
 * a channel the plans do not cover.
 */
export function rowLabel(
  name: string,
  programme: string,
  times: { start: string; end: string },
  blockedText = '',
): string {
  const time = times.start && times.end ? `${times.start} - ${times.end}` : times.start;
  return [name, programme, time, blockedText].filter((part) => part !== '').join(', ');
}

/** One tab of the channel screen. */
export interface ChannelTab {
  key: string;
  title: string;
  channels: readonly Channel[];
  onlyFavorites?: boolean;
}

/**
 * The tabs over the shown channels: all of them, the favourites (only while there is one, the count
 * in the heading), then one per genre header entry with the channels of that genre.
 */
export function channelTabs(
  channels: readonly Channel[],
  ganres: readonly GenreHeader[],
  titles: { all: string; favorite: string },
): ChannelTab[] {
  const byGenre = new Map<string, Channel[]>();
  let favorites = 0;
  for (const channel of channels) {
    if (!isRecord(channel)) continue;
    if (isFavorite(channel)) favorites += 1;
    const ganre = textOf(channel.ganre) ?? '';
    const list = byGenre.get(ganre);
    if (list) list.push(channel);
    else byGenre.set(ganre, [channel]);
  }
  const tabs: ChannelTab[] = [{ key: 'all', title: titles.all, channels }];
  if (favorites > 0) {
    tabs.push({
      key: 'favorites',
      title: `${titles.favorite} (${favorites})`,
      channels,
      onlyFavorites: true,
    });
  }
  ganres.forEach((genre, index) => {
    const name = textOf(genre?.name) ?? '';
    tabs.push({ key: `ganre-${index}`, title: name, channels: byGenre.get(name) ?? [] });
  });
  return tabs;
}
