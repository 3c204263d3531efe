/*
 * Exercises the single shared `AppGlobals` object: stepping between server addresses, taking over
 * address lists, text formatting, reminder records, the reminder channel list, device text and
 * storage. Since the object outlives each test, a `beforeEach` puts back the real functions, the
 * first built-in address and an empty list, and empties plain storage before a test sets up its
 * own case. Results are read both from the object's fields and from `storage` or `secureStore`, as
 * several methods begin a write without handing back its promise. Those tests yield to the event
 * loop before reading, and failures are produced by spies on the platform modules.
 */
import { device } from '@/platform/device';
import { log } from '@/platform/log';
import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';
import { createAppStore } from '@/service/store';

import { AppConfig } from './AppConfig';
import { AppGlobals, type ReminderRecord } from './AppGlobals';
import { StorageKeys } from './storageKeys';

const A = 'http://a.test';
const B = 'http://b.test';
const C = 'http://c.test';
const X = 'http://x.test';
/**
 * Taken from the configuration rather than written out, so the expectations still hold when
 * build-time variables replace the built-in addresses.
 */
const P1 = AppConfig.PRODUCTION_URL;
const P2 = AppConfig.PRODUCTION_URL_SECOND;

/**
 * Places the object at `url` without going through `setApiUrls`, which would move it to the list's
 * first entry and ignore an empty list. `serverUrl` is a field of its own that the `serverMainUrl`
 * setter does not touch, so it has to be set here as well.
 */
function at(url: string, list: string[]) {
  AppGlobals.apiUrls = list;
  AppGlobals.serverMainUrl = url;
  AppGlobals.serverUrl = `${url}/api.php`;
}

const realRemove = secureStore.removeItem.bind(secureStore);

beforeEach(async () => {
  // Comes first so that a `storage.clear` mocked to reject in the previous test is real again when
  // it is awaited below.
  jest.restoreAllMocks();
  at(P1, []);
  await storage.clear();
});

describe('changeServerUrl', () => {
  // With the list [A, B, C] the round is A, B, C, P1, P2. C at index 2 goes to index 3, P1; P2 at
  // index 4 goes to (4 + 1) % 5 = 0, A. X is not in the round, so the list's entry at min(1, 2) =
  // 1 is taken, B; for the list [A] that index is min(1, 0) = 0, A. Built-in addresses already in
  // the list keep their place there and are not added twice.
  it.each([
    ['A to B', [A, B, C], A, B],
    ['B to C', [A, B, C], B, C],
    ['the last entry to the first built-in address', [A, B, C], C, P1],
    ['the first built-in to the second', [A, B, C], P1, P2],
    ['the second built-in back to the list', [A, B, C], P2, A],
    ['a list holding a built-in address: past it to the other one', [A, P1], P1, P2],
    ['a list holding both built-in addresses: its own order', [P2, A, P1], P1, P2],
    ['an address outside the list to the second entry', [A, B, C], X, B],
    ['outside a one-entry list to its entry', [A], X, A],
    ['a one-entry list on to the built-in addresses', [A], A, P1],
    ['no list: first built-in to the second', [], P1, P2],
    ['no list: second built-in back to the first', [], P2, P1],
    ['no list: any other address to the first built-in', [], X, P1],
  ])('%s', (_name, list, from, to) => {
    at(from, list);
    AppGlobals.changeServerUrl();
    expect(AppGlobals.serverMainUrl).toBe(to);
    // Checked separately because both fields must move together: requests to the wrong host would
    // follow if `serverUrl` kept the old address.
    expect(AppGlobals.serverUrl).toBe(`${to}/api.php`);
  });
});

describe('setApiUrls', () => {
  it('moves to the first entry of a non-empty list', () => {
    AppGlobals.setApiUrls([B, C]);
    expect([AppGlobals.serverMainUrl, AppGlobals.serverUrl, AppGlobals.apiUrls]).toEqual([
      B,
      `${B}/api.php`,
      [B, C],
    ]);
  });

  // The address pattern ignores case and allows a path, and normalising strips just the final "/".
  // The host and scheme keep their spelling, and "/api.php" is put after the "/tv" path.
  it('keeps an address with the scheme in capitals, a port and a path', () => {
    AppGlobals.setApiUrls(['HTTPS://B.test:8443/tv/']);
    expect([AppGlobals.apiUrls, AppGlobals.serverUrl]).toEqual([
      ['HTTPS://B.test:8443/tv'],
      'HTTPS://B.test:8443/tv/api.php',
    ]);
  });

  // Each row is an array of arguments, hence the extra brackets: `[[]]` passes one empty list.
  // Values that are not lists give undefined, while the last two lists lose all their entries;
  // both cases return before any field is changed.
  it.each([[[]], [null], [undefined], [['', ' ', '/', 7, null]], [['javascript:alert(1)', 'file:///x']]])(
    'leaves the current address for %j',
    (list) => {
      // X lies outside [A], so a move to the list's entry or to a built-in address would show up
      // as a difference.
      at(X, [A]);
      AppGlobals.setApiUrls(list);
      expect([AppGlobals.serverMainUrl, AppGlobals.apiUrls]).toEqual([X, [A]]);
    },
  );

  it.each([
    ['a trailing "/"', [`${B}/`, C], [B, C]],
    ['blanks around an entry', [`  ${B}\n`, `\t${C}/ `], [B, C]],
    ['entries that are not non-empty texts', [7, '', ' / ', B, null, { url: C }, C], [B, C]],
    [
      'entries that are not web addresses',
      ['javascript:alert(1)', B, 'file:///etc', 'ftp://f.test', 'data:text/html,x', 'b.test', 'http://', C],
      [B, C],
    ],
    [
      'addresses with a user part, a query, a fragment or a blank inside',
      [
        B,
        'http://u:p@evil.test',
        'http://e.test?x=1',
        'http://e.test#x',
        'http://e .test',
        'http://e.test\\x',
        C,
      ],
      [B, C],
    ],
  ])('cleans %s like the built-in addresses', (_name, list, cleaned) => {
    AppGlobals.setApiUrls(list);
    expect([AppGlobals.apiUrls, AppGlobals.serverUrl]).toEqual([cleaned, `${B}/api.php`]);
    // B is at index 0 of the round, so one step must reach C, which shows that the dropped entries
    // are not visited during failover.
    AppGlobals.changeServerUrl();
    expect(AppGlobals.serverMainUrl).toBe(C);
  });

  it('a list from the service is cleaned before it is held, stored and used', async () => {
    const store = createAppStore();
    store.dispatch({
      type: 'GET_USER_INFO_FULFILLED',
      payload: { api_url: [` ${B}/`, 5, 'javascript:void(0)', '', `${C}/`] },
    });
    // The dispatch does not return the storage write, so a timer turn lets pending promise
    // callbacks run before the results are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().channels.apiUrls).toEqual([B, C]);
    expect(AppGlobals.serverUrl).toBe(`${B}/api.php`);
    expect(await storage.getItem(StorageKeys.apiUrls)).toBe(JSON.stringify([B, C]));
    // The blank stands after the "/", so this entry comes out right because trimming happens
    // before the "/" is stripped; in the other order the "/" would stay.
    store.dispatch({ type: 'SET_API_URLS', payload: [`${C}/ `, 0] });
    expect(store.getState().channels.apiUrls).toEqual([C]);
  });
});

describe('formatters', () => {
  // The text is cut after 2 and 5 characters and a blank follows each of the three pieces, even an
  // empty one. '1' therefore gets three blanks, and '1234' becomes '12', '34' and an empty piece
  // with two blanks at the end. A login with "@" is returned as it stands.
  it.each([
    ['123456789', '12 345 6789 '],
    ['user@mail.tj', 'user@mail.tj'],
    ['1', '1   '],
    ['1234', '12 34  '],
  ])('getReadableUsername(%p) is %p', (login, readable) => {
    expect(AppGlobals.getReadableUsername(login)).toBe(readable);
  });

  // Padding applies from 0 up to, but not including, 10; a negative number keeps its plain text.
  it.each([
    [7, '07'],
    [0, '00'],
    [10, '10'],
    [12, '12'],
    [-3, '-3'],
  ])('AddZero(%p) is %p', (n, text) => {
    expect(AppGlobals.AddZero(n)).toBe(text);
  });

  it('getReadableDate uses local day, month and year', () => {
    // Months count from 0, so 2 is March. One minute before local midnight, a date formatted in
    // UTC would show the next day in zones behind UTC.
    expect(AppGlobals.getReadableDate(new Date(2024, 2, 5, 23, 59))).toBe('05.03.2024');
  });

  it.each([
    ['16+', 16],
    ['0+', 0],
    ['18', 18],
    ['', null],
    [null, null],
    [undefined, null],
  ])('getMovieAge(%p) is %p', (age, value) => {
    expect(AppGlobals.getMovieAge(age)).toBe(value);
  });

  // `parseInt` gives NaN here rather than null, and comparisons with NaN are false. The cast is
  // needed because the declared result includes null.
  it('getMovieAge of a text without a leading number compares false with every age', () => {
    const age = AppGlobals.getMovieAge('Взрослые') as number;
    expect(age >= 0 || age < 100).toBe(false);
  });
});

describe('getScheduleActionSheetButtons', () => {
  const now = new Date('2026-05-01T12:00:00Z').getTime();
  // The method compares with `Date.now()`, so the clock is frozen; otherwise the exact five-minute
  // row would depend on how long the test took.
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());
  // Builds `start` the way the method parses it: a text holding seconds, not milliseconds.
  const startingIn = (minutes: number) => ({ start: String(now / 1000 + minutes * 60) });

  // A lead time is offered when the start minus that lead is strictly later than now. At 20
  // minutes, 5 and 15 qualify but 30 does not; at exactly 5 minutes the two sides are equal, so no
  // lead is offered. A programme already begun is treated the same way.
  it.each([
    [3, ['Отмена', 'Не напоминать']],
    [10, ['Отмена', 'За 5 минут', 'Не напоминать']],
    [20, ['Отмена', 'За 5 минут', 'За 15 минут', 'Не напоминать']],
    [31, ['Отмена', 'За 5 минут', 'За 15 минут', 'За 30 минут', 'Не напоминать']],
    [5, ['Отмена', 'Не напоминать']],
    [-60, ['Отмена', 'Не напоминать']],
  ])('a programme starting in %p minutes', (minutes, buttons) => {
    expect(AppGlobals.getScheduleActionSheetButtons(startingIn(minutes))).toEqual(buttons);
  });

  // A missing `start` is parsed from the text "undefined" to NaN, which fails each lead-time
  // comparison.
  it('a programme without a start offers only cancel and no reminder', () => {
    expect(AppGlobals.getScheduleActionSheetButtons({})).toEqual(['Отмена', 'Не напоминать']);
  });
});

describe('actualizeScheduledProgram', () => {
  const future = (s: number) => new Date(Date.now() + s * 1000).toJSON();
  const past = (s: number) => new Date(Date.now() - s * 1000).toJSON();

  // Input order is 30, 10, 20: the entry 10 is past and falls out, and the other two swap places,
  // so filtering and sorting are both visible in the result.
  it('drops past reminders, sorts by p_id and writes the record back', async () => {
    const record = {
      ch1: [
        { p_id: 30, not_time: future(600), program: {} },
        { p_id: 10, not_time: past(10), program: {} },
        { p_id: 20, not_time: future(60), program: {} },
      ],
    };
    const result = AppGlobals.actualizeScheduledProgram(record, 'ch1');
    expect(result.ch1.map((e) => e.p_id)).toEqual([20, 30]);
    await Promise.resolve();
    expect(JSON.parse((await storage.getItem('ch1')) as string)).toEqual(result);
  });

  // The channel's member stays, holding an empty list, so callers can still read `result[url]` as
  // an array.
  it('a record whose entries all lie in the past becomes an empty list', () => {
    const result = AppGlobals.actualizeScheduledProgram(
      { ch1: [{ p_id: 1, not_time: past(1), program: {} }] },
      'ch1',
    );
    expect(result).toEqual({ ch1: [] });
  });

  // The missing list raises an error inside the method, which its own `catch` turns into returning
  // the argument. `toBe` checks that it is the very same object, not a copy.
  it('a record without the channel member is returned unchanged and nothing is written', async () => {
    const record = { other: [] };
    expect(AppGlobals.actualizeScheduledProgram(record, 'ch1')).toBe(record);
    expect(await storage.getItem('ch1')).toBeNull();
  });

  // null and 'x' are not objects, and 'not a date' gives a NaN time that is not later than now.
  // The ids 'b' and 'a' are not finite as numbers, so they are compared as texts.
  it('entries that are not reminders are dropped; ids that are not numbers go by their text', () => {
    const record = {
      ch1: [
        { p_id: 'b', not_time: future(60), program: {} },
        null,
        'x',
        { p_id: 'a', not_time: 'not a date', program: {} },
        { p_id: 'a', not_time: future(60), program: {} },
      ],
    } as unknown as ReminderRecord;
    expect(AppGlobals.actualizeScheduledProgram(record, 'ch1').ch1.map((e) => e.p_id)).toEqual(['a', 'b']);
  });

  // Besides the keys in `StorageKeys`, one key with the "secure:" prefix is tried, which is
  // refused by its prefix rather than by the key set.
  const appKeys = [...Object.values(StorageKeys), 'secure:@auth:token'];
  it.each(appKeys)('a channel whose url is the app key %p keeps its hands off that key', async (key) => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    await storage.setItem(key, 'kept');
    // Written to both stores because `getItemStorage` picks the store by key; whichever it reads,
    // the value must have survived.
    await secureStore.setItem(key, 'kept');
    const record = { [key]: [{ p_id: 1, not_time: future(600), program: {} }] };
    expect(AppGlobals.actualizeScheduledProgram(record, key)).toBe(record);
    // A write begun by mistake would not be awaited by the method, so it gets time to land before
    // the values are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await storage.getItem(key)).toBe('kept');
    expect(await AppGlobals.getItemStorage(key)).toBe('kept');
    expect(warn).toHaveBeenCalledWith('reminders refused: the channel url is a key of the app', key);
  });
});

describe('addChannelToNotification', () => {
  // Carries `real_url`, which is not among the six members copied into a stored entry, so a
  // whole-object copy would fail the comparison below.
  const channel = (url: string) => ({
    favorite: '0',
    ganre: 'Кино',
    name: `Канал ${url}`,
    name_translit: url,
    url,
    icon: `${url}.png`,
    real_url: '/live/x',
  });
  const stored = async () => JSON.parse((await storage.getItem(StorageKeys.scheduleChannels)) as string);

  it('keeps one entry per channel and only the reminder members', async () => {
    await AppGlobals.addChannelToNotification(channel('one'));
    await AppGlobals.addChannelToNotification(channel('one'));
    expect(await stored()).toEqual([
      { favorite: '0', ganre: 'Кино', name: 'Канал one', name_translit: 'one', url: 'one', icon: 'one.png' },
    ]);
  });

  // Each call reads the list, adds to it and writes it back. Run side by side, both could read the
  // same list and the later write would lose the other channel; the queue makes the second read
  // wait for the first write, and keeps the call order.
  it('two calls in quick succession on two channels both reach the list', async () => {
    await Promise.all([
      AppGlobals.addChannelToNotification(channel('a')),
      AppGlobals.addChannelToNotification(channel('b')),
    ]);
    expect((await stored()).map((c: { url: string }) => c.url)).toEqual(['a', 'b']);
  });

  it('a damaged stored list is replaced, and a failing write does not reject', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    // Text that was read but cannot be parsed counts as an empty list, so the new channel becomes
    // its sole entry.
    await storage.setItem(StorageKeys.scheduleChannels, '{oops');
    await AppGlobals.addChannelToNotification(channel('c'));
    expect((await stored()).map((c: { url: string }) => c.url)).toEqual(['c']);
    expect(warn).toHaveBeenCalledWith('stored reminder channels unreadable', expect.any(Error));

    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('disk full'));
    await expect(AppGlobals.addChannelToNotification(channel('d'))).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('error while set data', expect.anything());
  });
});

describe('addChannelToNotification, stored list', () => {
  const stored = async () => JSON.parse((await storage.getItem(StorageKeys.scheduleChannels)) as string);

  // Unlike damaged text, a read that fails says nothing about what is stored, so the method stops
  // before writing. Only the first read is made to fail; the later call shows that the queue goes
  // on after a failure.
  it('a failed read writes nothing, so the other channels stay', async () => {
    const others = JSON.stringify([{ url: 'a' }, { url: 'b' }]);
    await storage.setItem(StorageKeys.scheduleChannels, others);
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    const write = jest.spyOn(storage, 'setItem');
    await expect(AppGlobals.addChannelToNotification({ url: 'c' })).resolves.toBeUndefined();
    expect(write).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('error while get data', expect.any(Error));
    expect(await storage.getItem(StorageKeys.scheduleChannels)).toBe(others);

    await AppGlobals.addChannelToNotification({ url: 'c' });
    expect((await stored()).map((c: { url: string }) => c.url)).toEqual(['a', 'b', 'c']);
  });

  // Urls are compared by their text form, and the entry stored first stays as it was, with its
  // original type.
  it.each([
    ['a number, then its text', 7, '7'],
    ['a text, then the number', '7', 7],
  ])('a channel url given as %s is one entry', async (_name, first, second) => {
    await AppGlobals.addChannelToNotification({ url: first });
    await AppGlobals.addChannelToNotification({ url: second });
    expect((await stored()).map((c: { url: unknown }) => c.url)).toEqual([first]);
  });
});

describe('getDeviceInfo', () => {
  it('android: release, level and the model without blanks', () => {
    jest.replaceProperty(device, 'platform', 'android');
    jest.spyOn(device, 'osRelease').mockReturnValue('9');
    jest.spyOn(device, 'apiLevel').mockReturnValue(28);
    jest.spyOn(device, 'model').mockReturnValue('SM A505F');
    expect(AppGlobals.getDeviceInfo()).toBe('zorvo_9_28_SMA505F');
  });

  it('other platforms: system name and version', () => {
    jest.replaceProperty(device, 'platform', 'ios');
    jest.spyOn(device, 'systemName').mockReturnValue('iOS');
    jest.spyOn(device, 'systemVersion').mockReturnValue('17.2');
    expect(AppGlobals.getDeviceInfo()).toBe('zorvo_iOS_17.2');
  });

  // Each part is added in its own step. `apiLevel` throws while the next piece is still being
  // built, so its underscore is not added either and the text ends at the release.
  it('failing device constants leave the text as far as it got', () => {
    jest.replaceProperty(device, 'platform', 'android');
    jest.spyOn(device, 'osRelease').mockReturnValue('9');
    jest.spyOn(device, 'apiLevel').mockImplementation(() => {
      throw new Error('no constants');
    });
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    expect(AppGlobals.getDeviceInfo()).toBe('zorvo_9');
  });
});

describe('storage operations', () => {
  it('resetStorage clears plain storage, reminders and the credentials', async () => {
    await storage.setItem(StorageKeys.appLanguage, 'tj');
    await storage.setItem('ch1', '{"ch1":[]}');
    AppGlobals.setItemStorage(StorageKeys.token, 'tok');
    AppGlobals.setItemStorage(StorageKeys.password, '1234');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Confirms that the token had really been stored; without this, the null after the reset would
    // prove nothing.
    expect(await secureStore.getItem(StorageKeys.token)).toBe('tok');

    await AppGlobals.resetStorage();
    expect(await storage.getItem(StorageKeys.appLanguage)).toBeNull();
    expect(await storage.getItem('ch1')).toBeNull();
    expect(await secureStore.getItem(StorageKeys.token)).toBeNull();
    expect(await secureStore.getItem(StorageKeys.password)).toBeNull();
  });

  const tokenRemovalFails = () =>
    jest.spyOn(secureStore, 'removeItem').mockImplementation(async (key) => {
      if (key === StorageKeys.token) throw new Error('keychain busy');
      await realRemove(key);
    });
  // Throws during the call itself instead of returning a rejected promise. `resetStorage` catches
  // both kinds because each step is called and awaited inside its own `try`.
  const passwordRemovalThrows = () =>
    jest.spyOn(secureStore, 'removeItem').mockImplementation((key) => {
      if (key === StorageKeys.password) throw new Error('keychain busy');
      return realRemove(key);
    });
  const clearFails = () => jest.spyOn(storage, 'clear').mockRejectedValue(new Error('locked'));

  // The last member of each row is what should remain: the value whose removal failed is still
  // there, and the other two are gone.
  it.each([
    ['clearing the plain storage', clearFails, { appLanguage: 'tj', token: null, password: null }],
    ['removing the token', tokenRemovalFails, { appLanguage: null, token: 'tok', password: null }],
    [
      'removing the password (thrown at once)',
      passwordRemovalThrows,
      { appLanguage: null, token: null, password: '1234' },
    ],
  ])('resetStorage: a failure of %s is logged and the other steps still run', async (_name, fail, left) => {
    await storage.setItem(StorageKeys.appLanguage, 'tj');
    await AppGlobals.writeItem(StorageKeys.token, 'tok');
    await AppGlobals.writeItem(StorageKeys.password, '1234');
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    // Installed after the three values have been written, so the failure affects the reset alone.
    fail();

    await expect(AppGlobals.resetStorage()).resolves.toBeUndefined();
    expect(error.mock.calls).toEqual([['error while try resetStorage', expect.any(Error)]]);
    expect({
      appLanguage: await storage.getItem(StorageKeys.appLanguage),
      token: await secureStore.getItem(StorageKeys.token),
      password: await secureStore.getItem(StorageKeys.password),
    }).toEqual(left);
  });

  // The null from plain storage and the value from `getItemStorage` together show that writing and
  // reading choose the credential store by the same key test.
  it('the token and password never go to plain storage', async () => {
    await AppGlobals.writeItem(StorageKeys.password, 'secret');
    expect(await storage.getItem(StorageKeys.password)).toBeNull();
    expect(await AppGlobals.getItemStorage(StorageKeys.password)).toBe('secret');
  });

  // `resetStorage` settles with nothing and a failed read gives null, so callers need no `catch`;
  // the log is where a failure can be seen.
  it('failures are logged with the fixed texts and never thrown', async () => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    jest.spyOn(storage, 'clear').mockRejectedValue(new Error('locked'));
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('locked'));
    await expect(AppGlobals.resetStorage()).resolves.toBeUndefined();
    await expect(AppGlobals.getItemStorage('apiUrls')).resolves.toBeNull();
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      'error while try resetStorage',
      'error while get data',
    ]);
  });

  it('setAppLanguage stores only when asked', async () => {
    AppGlobals.setAppLanguage('tj');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await storage.getItem(StorageKeys.appLanguage)).toBeNull();
    AppGlobals.setAppLanguage('tj', true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([AppGlobals.appLanguage, await storage.getItem(StorageKeys.appLanguage)]).toEqual(['tj', 'tj']);
    // The language lives on the shared object and the common `beforeEach` does not reset it, so
    // the default is put back here.
    AppGlobals.setAppLanguage('ru');
  });
});
