/*
 * Exercises the reminder functions against the storage module and a fake notifications kind, with
 * the clock frozen at one instant. A choice runs from the sheet's option texts through
 * applyReminderChoice and NotificationService, and the tests then compare the returned list, the
 * stored JSON and what the fake still holds scheduled. applyReminderChoice works on the list it is
 * handed and doesn't read the stored one, so tests that choose twice pass the first result on to
 * the second choice.
 */
import { AppGlobals, type ReminderEntry } from '@/core/AppGlobals';
import { StorageKeys } from '@/core/storageKeys';
import * as kindModule from '@/platform/localNotifications';
import { log } from '@/platform/log';
import { storage } from '@/platform/storage';
import type { Channel, EpgEntry } from '@/service/records';

import { NotificationService } from './NotificationService';
import { applyReminderChoice, getChannelSchedule, hasReminder, reminderText } from './reminders';
import { fakeKindOf } from './remindersFakeKind';

// Jest lifts this call above the imports, so the factory can't use an imported fakeKind and loads
// the module itself.
jest.mock('@/platform/localNotifications', () =>
  jest.requireActual<typeof import('./remindersFakeKind')>('./remindersFakeKind').fakeKind(),
);
/**
 * The same object the mocked module hands to other importers, so its `scheduled` map shows what
 * the service did.
 */
const kind = fakeKindOf(kindModule);

const NOW = new Date('2026-05-01T12:00:00Z').getTime();
const MINUTE = 60_000;

const CHANNEL: Channel = {
  url: 'pervyy',
  name: 'Первый',
  name_translit: 'Pervyy',
  ganre: 'Эфирные',
  favorite: 0,
  icon: 'http://pictures.test/pervyy.png',
  real_url: '/live/pervyy.m3u8',
};

/** A programme of the channel starting `minutes` from now. */
const programme = (id: number | string, minutes: number, name = `Передача ${id}`): EpgEntry => ({
  id,
  start: String((NOW + minutes * MINUTE) / 1000),
  prog_duration: '1800',
  prog_name: name,
  datetime: '12:20',
});

const service = new NotificationService();

/** Opens the sheet for the programme (its options as at this moment) and chooses `index`. */
function choose(index: number, program: EpgEntry, list: readonly ReminderEntry[], channel = CHANNEL) {
  // Options and choice share one moment here; a test that lets time pass while the sheet is open
  // has to build the options itself.
  const options = AppGlobals.getScheduleActionSheetButtons(program);
  return applyReminderChoice({ index, options, program, channel, list, service, addToChannels: true });
}

/**
 * A missing key gives null, which keeps "never written" distinct from a stored empty list.
 */
const stored = async (key: string): Promise<unknown> => {
  const text = await storage.getItem(key);
  return text === null ? null : JSON.parse(text);
};

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // Clearing the mocks forgets their calls but keeps their implementations, so the fake's map of
  // scheduled requests has to be emptied separately.
  jest.clearAllMocks();
  kind.scheduled.clear();
  await storage.clear();
});
afterEach(() => jest.useRealTimers());

describe('reminder text', () => {
  it.each([
    ['A', 'B', 5, 'Телеканал "A". "B" начнется через 5 минут.'],
    ['Первый', 'Новости', 30, 'Телеканал "Первый". "Новости" начнется через 30 минут.'],
    [7, undefined, 15, 'Телеканал "7". "" начнется через 15 минут.'],
  ] as const)('%p, %p, %p minutes', (channel, program, minutes, text) => {
    expect(reminderText(channel, program, minutes)).toBe(text);
  });
});

describe('choosing in the reminder sheet', () => {
  // A 30 minute lead would lie 10 minutes in the past, so its option is absent and the removing
  // option moves up to position 3. That position would also pick 30 from the lead times, which is
  // why the last option must be tested for first.
  it('20 minutes ahead: four options; the last one removes, it does not set 30 minutes', async () => {
    const program = programme(11, 20);
    expect(AppGlobals.getScheduleActionSheetButtons(program)).toEqual([
      'Отмена',
      'За 5 минут',
      'За 15 минут',
      'Не напоминать',
    ]);
    const set = await choose(1, program, []);
    expect(set).toHaveLength(1);
    const removed = await choose(3, program, set ?? []);
    expect(removed).toEqual([]);
    expect(kind.scheduled.size).toBe(0);
    expect(kind.localNotifications.cancel).toHaveBeenLastCalledWith('11');
    // Removing the last reminder leaves the channel's key in place with an empty list.
    expect(await stored('pervyy')).toEqual({ pervyy: [] });
  });

  it('3 minutes ahead: only cancel and no reminder; position 1 removes', async () => {
    const program = programme(12, 3);
    const options = AppGlobals.getScheduleActionSheetButtons(program);
    expect(options).toEqual(['Отмена', 'Не напоминать']);
    // The stored ids are text while the programme's id is the number 12: the match is made on
    // text, and the entry of 13 must survive.
    const list: ReminderEntry[] = [
      { p_id: '12', not_time: new Date(NOW + MINUTE).toJSON(), program },
      { p_id: '13', not_time: new Date(NOW + 9 * MINUTE).toJSON(), program: programme(13, 15) },
    ];
    const next = await choose(1, program, list);
    expect(next?.map((entry) => entry.p_id)).toEqual(['13']);
    expect(kind.localNotifications.schedule).not.toHaveBeenCalled();
  });

  // The programme starts at 12:40, so the first choice sets 12:25 and the second moves the same
  // entry to 12:35.
  it('15 minutes, then 5: one entry and one notification, at the start minus 5 minutes', async () => {
    const program = programme(21, 40, 'Новости');
    const first = await choose(2, program, []);
    const second = await choose(1, program, first ?? []);

    const at = new Date(NOW + 35 * MINUTE);
    expect(second).toEqual([{ p_id: 21, not_time: at.toJSON(), program, channel: CHANNEL }]);
    expect(await stored('pervyy')).toEqual({ pervyy: second });
    expect([...kind.scheduled.values()]).toEqual([
      {
        id: '21',
        message: 'Телеканал "Первый". "Новости" начнется через 5 минут.',
        date: at,
        userInfo: { id: '21', data: JSON.stringify({ channel: CHANNEL, type: 'openProgramm' }) },
      },
    ]);
    // A second request under the same id replaces the first in the fake's map anyway, so only the
    // recorded call proves that the move cancelled the old notification.
    expect(kind.localNotifications.cancel).toHaveBeenCalledWith('21');
    // Two choices leave one channel here, and it is kept without `real_url`; a player opened from
    // it has to find the stream path in the channel list.
    expect(await stored(StorageKeys.scheduleChannels)).toEqual([
      {
        favorite: 0,
        ganre: 'Эфирные',
        name: 'Первый',
        name_translit: 'Pervyy',
        url: 'pervyy',
        icon: CHANNEL.icon,
      },
    ]);
    expect(hasReminder(second ?? [], '21')).toBe(true);
    expect(hasReminder(second ?? [], 22)).toBe(false);
  });

  it('cancel, and a lead time that passed while the sheet was open, change nothing', async () => {
    const program = programme(31, 20);
    const options = AppGlobals.getScheduleActionSheetButtons(program);
    const pick = (index: number) =>
      applyReminderChoice({
        index,
        options,
        program,
        channel: CHANNEL,
        list: [],
        service,
        addToChannels: true,
      });
    expect(await pick(0)).toBeNull();
    // The programme starts at 12:20, so the 15 minute lead fell at 12:05 and the clock now reads
    // 12:06. The options are still the old four, so index 2 remains a lead time and only the date
    // check turns it down.
    jest.setSystemTime(NOW + 6 * MINUTE); // 15 minutes ahead was at 5 past
    expect(await pick(2)).toBeNull();
    expect(kind.localNotifications.schedule).not.toHaveBeenCalled();
    expect(await storage.getItem('pervyy')).toBeNull();
    expect(await storage.getItem(StorageKeys.scheduleChannels)).toBeNull();
  });
});

describe('reading a channel’s reminders', () => {
  it('nothing stored is an empty list; a passed reminder leaves storage on the next read', async () => {
    expect(await getChannelSchedule('pervyy')).toEqual([]);
    const list = await choose(1, programme(41, 20), []);
    await choose(1, programme(40, 60), list ?? []);
    // 41 was chosen first and starts earlier, yet 40 leads: the list comes back by programme id.
    expect((await getChannelSchedule('pervyy')).map((entry) => entry.p_id)).toEqual([40, 41]);

    jest.setSystemTime(NOW + 16 * MINUTE); // the reminder of 41 fired at 15 past
    expect((await getChannelSchedule('pervyy')).map((entry) => entry.p_id)).toEqual([40]);
    // Looks at storage directly, to show that the passed entry was really dropped there and not
    // just left out of the answer.
    expect(((await stored('pervyy')) as { pervyy: ReminderEntry[] }).pervyy.map((e) => e.p_id)).toEqual([40]);
  });

  it('a channel url sent as a number is the same key as its text', async () => {
    await choose(1, programme(51, 20), [], { ...CHANNEL, url: 7 });
    expect((await getChannelSchedule('7')).map((entry) => entry.p_id)).toEqual([51]);
    expect((await getChannelSchedule(7)).map((entry) => entry.p_id)).toEqual([51]);
  });

  it('unreadable stored reminders read as none', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    await storage.setItem('pervyy', '{not json');
    expect(await getChannelSchedule('pervyy')).toEqual([]);
    // This text parses, so nothing is thrown, but it holds no reminders under the channel's key;
    // the warning expected below comes from the broken JSON above.
    await storage.setItem('pervyy', '[1, 2]');
    expect(await getChannelSchedule('pervyy')).toEqual([]);
    expect(warn).toHaveBeenCalledWith('stored reminders unreadable', expect.any(SyntaxError));
  });
});

describe('a channel whose url is a key of the app', () => {
  // Taken from StorageKeys itself, so a key added there is covered without a change here.
  const appKeys = [...Object.values(StorageKeys), 'secure:@auth:password'];

  it.each(appKeys)('%p: no reminder is read, stored or scheduled under it', async (key) => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    // Storing reminders under such a url would overwrite the app's own value, so a known one is
    // put in first and must still be there at the end. Both the write and the check go through
    // AppGlobals, which finds the right store for each key.
    await AppGlobals.writeItem(key, 'kept'); // the credentials go to their own store
    expect(await choose(1, programme(61, 20), [], { ...CHANNEL, url: key })).toBeNull();
    expect(await getChannelSchedule(key)).toEqual([]);
    expect(kind.localNotifications.schedule).not.toHaveBeenCalled();
    expect(await AppGlobals.getItemStorage(key)).toBe('kept');
    expect(warn).toHaveBeenCalledWith('reminders refused: the channel url is a key of the app', key);
  });
});
