/*
 * Checks how channel rows and tabs are worked out from loosely typed service records, where a
 * number may come as text and a member may be absent or of the wrong kind. The helpers are pure
 * apart from the picture address, which also depends on a shared server setting.
 */
import { AppGlobals } from '@/core/AppGlobals';
import type { Channel, EpgNowAnswer, GenreHeader } from '@/service/records';

import {
  channelLogo,
  channelTabs,
  epgEntryOf,
  isBlocked,
  programmeProgress,
  programmeTimes,
  rowLabel,
  wholeNumber,
} from './channelRows';

/** Unix seconds of a local clock time today. */
const at = (hours: number, minutes: number) => new Date(2026, 2, 10, hours, minutes).getTime() / 1000;

describe('what a channel row reads', () => {
  // Numbers are cut, not rounded. A text counts if it begins with digits, leading spaces allowed,
  // and whatever follows them is ignored, so ' 12 min' gives 12.
  it.each([
    [42, 42],
    [35.6, 35],
    ['35.6', 35],
    ['1700000000', 1700000000],
    [' 12 min', 12],
    ['abc', undefined],
    ['', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [{}, undefined],
  ])('the whole number of %p is %p', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });

  // The end is the start plus the duration as a clock time without a date: 23:30 plus 5400 seconds
  // reads 01:00. Without a duration only the end is blank; without a start both are.
  it.each([
    ['a number', { start: at(10, 5), prog_duration: 3300 }, { start: '10:05', end: '11:00' }],
    ['texts', { start: String(at(9, 0)), prog_duration: '1800' }, { start: '09:00', end: '09:30' }],
    ['an end after midnight', { start: at(23, 30), prog_duration: 5400 }, { start: '23:30', end: '01:00' }],
    ['no duration', { start: at(7, 45) }, { start: '07:45', end: '' }],
    ['no start', { prog_duration: 600 }, { start: '', end: '' }],
    ['a start that is no number', { start: 'soon', prog_duration: 600 }, { start: '', end: '' }],
  ])('programme times with %s', (_name, entry, times) => {
    expect(programmeTimes(entry)).toEqual(times);
  });

  // `ostatok` is the share left, cut to a whole number first: '25.9' becomes 25, and 100 - 25 is
  // 75. An unreadable value gives 0, not 100.
  it.each([
    [{ ostatok: 30 }, 70],
    [{ ostatok: '25.9' }, 75],
    [{ ostatok: 'много' }, 0],
    [{}, 0],
    [undefined, 0],
  ])('progress of %p is %p', (entry, progress) => {
    expect(programmeProgress(entry)).toBe(progress);
  });

  it('finds the entry under the text form of the url, only in an answer record and only a record', () => {
    // What the service may send: a member that is no record as well.
    const answer = {
      '7': { prog_name: 'Seven' },
      bad: 'text',
      length: { prog_name: 'L' },
    } as unknown as EpgNowAnswer;
    expect(epgEntryOf(answer, 7)?.prog_name).toBe('Seven');
    expect(epgEntryOf(answer, 'bad')).toBeUndefined();
    expect(epgEntryOf(answer, undefined)).toBeUndefined();
    // Plain objects inherit `toString`, so only the record's own members may count as entries.
    expect(epgEntryOf(answer, 'toString')).toBeUndefined();
    // An array does have its own `length`, yet it is no record; the what's-on map is an empty list
    // until the first answer.
    expect(epgEntryOf([], 'length')).toBeUndefined();
  });

  // Only the text form '1' counts, so a missing or empty member means not blocked.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('blocked %p is %p', (blocked, expected) => {
    expect(isBlocked({ blocked } as Channel)).toBe(expected);
  });

  it("takes the channel's icon, else the service's picture of its url, else none", () => {
    // Set before the calls because the address is put together from it on each call.
    AppGlobals.serverMainUrl = 'http://127.0.0.1:8091';
    expect(channelLogo({ url: 'a', icon: 'http://x/a.png' })).toBe('http://x/a.png');
    expect(channelLogo({ url: 7 })).toBe('http://127.0.0.1:8091/images/picon/7.png');
    expect(channelLogo({ name: 'no url' })).toBeUndefined();
  });

  it('a row announces the channel, the programme and its time, leaving out what it lacks', () => {
    expect(rowLabel('Планета', 'Новости', { start: '10:00', end: '11:00' })).toBe(
      'Планета, Новости, 10:00 - 11:00',
    );
    // Empty parts are dropped before joining, so no stray comma is left after the name.
    expect(rowLabel('Планета', '', { start: '', end: '' })).toBe('Планета');
  });
});

describe('the channel tabs', () => {
  const channel = (url: string, ganre: string, favorite = 0): Channel => ({
    url,
    name: url,
    ganre,
    favorite,
  });
  // Tabs match a header to channels by its `name`, compared with each channel's `ganre`.
  const header = (name: string): GenreHeader => ({ name, header: true, ganre: name });
  const titles = { all: 'Все', favorite: 'Избранное' };

  it('all, then favourites with their count, then each genre header with its channels', () => {
    const list = [channel('a', 'A', 1), channel('b', 'A'), channel('c', 'B', 1), channel('d', 'A')];
    const tabs = channelTabs(list, [header('A'), header('B'), header('A')], titles);
    // Channels a and c are favourites, hence the count of 2, yet that tab carries the whole list.
    // Genre A is listed twice and gives two tabs with the same channels; the position in the key
    // keeps them distinct.
    expect(tabs.map((tab) => [tab.key, tab.title, tab.channels.map((c) => c.url)])).toEqual([
      ['all', 'Все', ['a', 'b', 'c', 'd']],
      ['favorites', 'Избранное (2)', ['a', 'b', 'c', 'd']],
      ['ganre-0', 'A', ['a', 'b', 'd']],
      ['ganre-1', 'B', ['c']],
      ['ganre-2', 'A', ['a', 'b', 'd']],
    ]);
    // Since the list is not narrowed, this flag is what tells the tab's user to show favourites
    // alone.
    expect(tabs[1].onlyFavorites).toBe(true);
  });

  // A header without channels still gets its tab, with an empty list.
  it('no favourite, no favourites tab; genres that nothing matches stay, without channels', () => {
    const tabs = channelTabs([channel('a', 'A')], [header('A'), header('B')], titles);
    expect(tabs.map((tab) => [tab.title, tab.channels.length])).toEqual([
      ['Все', 1],
      ['A', 1],
      ['B', 0],
    ]);
  });

  // The null and the 5 are passed over before any member is read, and '1' counts like the number
  // 1.
  it('skips entries that are no records and counts a favourite given as text', () => {
    const list = [null, { url: 'x', ganre: 'A', favorite: '1' }, 5] as unknown as Channel[];
    expect(channelTabs(list, [header('A')], titles).map((tab) => tab.title)).toEqual([
      'Все',
      'Избранное (1)',
      'A',
    ]);
  });
});
