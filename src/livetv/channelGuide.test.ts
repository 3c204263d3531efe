/*
 * Checks the guide helpers on plain values, without a screen or a store. The current time is an
 * argument, so the cases around it need no fake clock, and much of the input is deliberately
 * malformed, because the helpers must answer with something empty instead of throwing.
 */
import { entryAfter, guideDays, rowCase, rowTimes, streamAddress } from './channelGuide';

const NOW = 1_800_000_000;

describe('guide rules', () => {
  it('builds a stream address with nothing between the base and the path', () => {
    expect(streamAddress('http://s.test/tv', '/live/a.m3u8', 'tok', 'dev')).toBe(
      'http://s.test/tv/live/a.m3u8?token=tok_dev',
    );
    expect(streamAddress('http://s.test', undefined, 'tok', 'dev')).toBe('http://s.test?token=tok_dev');
  });

  // The comparisons are strict on both sides. "Ends now" starts at NOW - 60 and lasts 60 seconds,
  // so its end equals NOW: neither on air nor past, which leaves 'coming'.
  it.each([
    ['on air', NOW - 10, 60, 'onAir'],
    ['ended', NOW - 100, 60, 'past'],
    ['starts now', NOW, 60, 'coming'],
    ['ends now', NOW - 60, 60, 'coming'],
    ['coming', NOW + 60, 60, 'coming'],
    ['start as text', String(NOW - 10), '60', 'onAir'],
    ['no start', undefined, 60, 'coming'],
  ] as const)('a programme %s', (_name, start, duration, expected) => {
    expect(rowCase({ start, prog_duration: duration }, NOW)).toBe(expected);
  });

  it('reads the days of the channel only, skipping what is not a day or not a record', () => {
    const guide = {
      messages: {},
      a: { active: 'Сегодня', name: 'A', Сегодня: [{ id: 1 }, null, 'x', { id: 2 }], Завтра: 'none' },
      b: { Сегодня: [{ id: 3 }] },
    };
    // `active` and `name` are not days, and 'Завтра' is skipped because its value is a text, not a
    // list.
    expect(guideDays(guide, 'a')).toEqual([{ title: 'Сегодня', data: [{ id: 1 }, { id: 2 }] }]);
    expect(guideDays(guide, 'c')).toEqual([]);
    expect(guideDays([], 'a')).toEqual([]);
    expect(guideDays({ a: 'broken' }, 'a')).toEqual([]);
    expect(guideDays(guide, { url: 'a' })).toEqual([]);
  });

  it('the programme after the last of a day is the first of the next day that has one', () => {
    const days = [
      { title: 'd1', data: [{ id: 1 }, { id: 2 }] },
      { title: 'd2', data: [] },
      { title: 'd3', data: [{ id: 3 }] },
    ];
    expect(entryAfter(days, 1)).toEqual({ id: 2 });
    // The id matches as text or number, and the empty d2 is passed over.
    expect(entryAfter(days, '2')).toEqual({ id: 3 });
    expect(entryAfter(days, 3)).toBeUndefined();
    expect(entryAfter(days, 9)).toBeUndefined();
  });

  it('writes the times line with the end as local clock time', () => {
    // Months count from zero, so 11 is December; 09:05 plus 5400 seconds is 10:35.
    const start = new Date(2026, 11, 23, 9, 5).getTime() / 1000;
    expect(rowTimes({ start, prog_duration: 5400, datetime: '09:05' })).toBe('09:05 - 10:35');
    expect(rowTimes({ datetime: '09:05' })).toBe('09:05 - ');
  });
});
