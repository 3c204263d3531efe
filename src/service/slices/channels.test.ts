/*
 * Checks the channels slice through two routes. Most tests feed plain actions to the reducer and
 * compare the state that comes back, often passing one result into the next call. The two tests
 * about stored base addresses build a real store instead, because they look at what happens in
 * `AppGlobals` and `storage` after a dispatch. Those two share module-wide state with each other,
 * so it is reset before each settings test, and they wait for pending work before reading the
 * storage.
 */
import { AppConfig } from '@/core/AppConfig';
import { AppGlobals } from '@/core/AppGlobals';
import { storage } from '@/platform/storage';

import type { Channel } from '../records';
import { createAppStore } from '../store';
import { channelsReducer, groupChannels, initialChannelsState, type ChannelsState } from './channels';

/**
 * Resolves on a zero timer, which runs after the promise callbacks already queued, so a storage
 * write begun by a dispatch gets its turn before the test reads the result.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Passing `undefined` as the state makes the reducer start from its default, a fresh initial
 * state.
 */
const apply = (state: ChannelsState | undefined, type: string, payload?: unknown) =>
  channelsReducer(state, { type, payload });

describe('grouping the channel list', () => {
  // None of these records has a `genre`, so sorting leaves them as received and only the changes
  // of `ganre` decide the headers. The second A run gets its own header: headers mark runs, not
  // distinct names.
  it('A, A, B, A gives the headers A, B, A, keeps the order and takes the first pay_expired', () => {
    const list = [
      { url: 1, ganre: 'A', name: 'one' },
      { url: 2, ganre: 'A', name: 'two', pay_expired: '' },
      { url: 3, ganre: 'B', name: 'three', pay_expired: 'до 01.02.2027' },
      { url: 4, ganre: 'A', name: 'four', pay_expired: 'до 05.05.2027' },
    ];
    // Starts with the flag raised, otherwise the later check for `false` would pass without the
    // reducer doing anything.
    const state = apply(
      { ...initialChannelsState(), fetchingChannels: true },
      'FETCH_CHANNELS_FULFILLED',
      list,
    );
    expect(state.ganres).toEqual([
      { name: 'A', header: true, ganre: 'A' },
      { name: 'B', header: true, ganre: 'B' },
      { name: 'A', header: true, ganre: 'A' },
    ]);
    expect(state.channels.map((c) => c.url)).toEqual([1, 2, 3, 4]);
    expect(state.channelsMain).toEqual(state.channels);
    // The first record has no `pay_expired` and the second an empty one, so the third supplies the
    // text and the fourth is ignored.
    expect(state.payExpired).toBe('до 01.02.2027');
    expect(state.fetchingChannels).toBe(false);
    expect(state.error).toBeNull();
  });

  // Equal genres must keep their received order: x comes before z, both with genre b. Capital B
  // sorts after small b in descending order, because the comparison goes by character code and not
  // by alphabet.
  it('sorts stably by genre descending, records without genre first in received order', () => {
    const list = [
      { url: 'x', genre: 'b', ganre: 'G1' },
      { url: 'n1', ganre: 'G0' },
      { url: 'y', genre: 'c', ganre: 'G2' },
      { url: 'z', genre: 'b', ganre: 'G1' },
      { url: 'n2', ganre: 'G0' },
      { url: 'w', genre: 'B', ganre: 'G3' },
    ];
    const { channels, ganres } = groupChannels(list);
    expect(channels.map((c) => c.url)).toEqual(['n1', 'n2', 'y', 'x', 'z', 'w']);
    // Headers follow the sorted list: n1 and n2 share G0, y opens G2, x and z share G1, and w
    // opens G3.
    expect(ganres.map((g) => g.name)).toEqual(['G0', 'G2', 'G1', 'G3']);
  });

  // Each row is one argument list, so the last payload is the inner list of four entries, of which
  // only the object is a record.
  it.each([[null], ['text'], [{ error: 1 }], [[null, 5, 'x', { url: 1, ganre: 'A' }]]])(
    'keeps lists well-formed for %j',
    (payload) => {
      const state = apply(undefined, 'FETCH_CHANNELS_FULFILLED', payload);
      expect(Array.isArray(state.channels)).toBe(true);
      expect(state.channels.every((c) => typeof c === 'object' && c !== null)).toBe(true);
    },
  );
});

describe('channel search', () => {
  // The fifth entry matches the search text but has no `url`, so it shows that such a record is
  // left out of the results. The second matches only by its Latin name.
  const list: Channel[] = [
    { url: 'a', ganre: 'G', name: 'Первый канал' },
    { url: 'b', ganre: 'G', name: 'Второй', name_translit: 'vtoroi PERVyi' },
    { url: 'c', ganre: 'H', name: 'ПЕРВЫЙ HD' },
    { url: 'd', ganre: 'H', name: 'Спорт', name_translit: 'sport' },
    { ganre: 'H', name: 'первый без адреса' },
    { url: 'e', ganre: 'H', name: 'Пятый' },
  ];
  // Shared by the tests below. This works because the reducer returns new states and leaves this
  // one as it was.
  const grouped = apply(undefined, 'FETCH_CHANNELS_FULFILLED', list);

  it.each([['перв'], ['ПЕРВ'], ['пЕрВ']])('%s keeps the names containing it in any case', (search) => {
    const found = apply(grouped, 'FILTER_CHANNEL_LIST', { searchValue: search });
    expect(found.channels.map((c) => c.url)).toEqual(['a', 'c']);
    // Identity rather than equality: a search must leave the full list and the headers untouched,
    // since the next search starts again from the full list.
    expect(found.channelsMain).toBe(grouped.channelsMain);
    expect(found.ganres).toBe(grouped.ganres);
  });

  // The needle and the Latin name are both raised to capitals, so the mixed case in the data does
  // not matter. The Cyrillic names cannot match these letters.
  it('matches the Latin name too', () => {
    expect(
      apply(grouped, 'FILTER_CHANNEL_LIST', { searchValue: 'pervyi' }).channels.map((c) => c.url),
    ).toEqual(['b']);
  });

  it('clearing the search restores the full list in grouped order (entries with a url)', () => {
    // This search leaves only d visible, so the next step can bring back the others only by
    // reading the full list.
    const found = apply(grouped, 'FILTER_CHANNEL_LIST', { searchValue: 'спорт' });
    const cleared = apply(found, 'FILTER_CHANNEL_LIST', { searchValue: '' });
    // An empty needle is contained in any text, so the name test passes for all six entries; the
    // one without a `url` still drops out.
    expect(cleared.channels.map((c) => c.url)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('channel favourite', () => {
  const list: Channel[] = [
    { url: 1, ganre: 'G', name: 'Один', favorite: 0 },
    { url: 2, ganre: 'G', name: 'Два', favorite: 0 },
    { url: 3, ganre: 'G', name: 'Три', favorite: 0 },
  ];

  it('changes the visible entry, shows in the full list, and leaves another selected channel alone', () => {
    let state = apply(undefined, 'FETCH_CHANNELS_FULFILLED', list);
    // Selecting a copy keeps the selected channel a separate object from the list entry, and its
    // number `url` 3 becomes the text 3.
    state = apply(state, 'SELECT_CHANNEL', { ...state.channels[2] });
    state = apply(state, 'FAVORITE_CHANNEL_STARTED');
    // The answer names the channel with a text `url` while the list holds a number, so this also
    // covers matching across the two types.
    state = apply(state, 'FAVORITE_CHANNEL_FULFILLED', { channel: { url: '1' }, favorite: 1 });
    expect(state.channels[0].favorite).toBe(1);
    // The visible and the full list must go on sharing one record; the next favourite change finds
    // entries in the full list by that identity.
    expect(state.channelsMain[0]).toBe(state.channels[0]);
    expect(state.selectedChannel).toEqual(expect.objectContaining({ url: '3', favorite: 0 }));
    expect(state.fetchingFavoriteCahnnel).toBe(false);
    expect(state.error).toBeNull();
  });

  it('changes the selected channel when it is the one marked', () => {
    let state = apply(undefined, 'FETCH_CHANNELS_FULFILLED', list);
    // The extra `prog_name` exists only on the selected copy. It must survive the change, so the
    // selected channel may not simply be swapped for the list's record.
    state = apply(state, 'SELECT_CHANNEL', { ...state.channels[1], prog_name: 'Новости' });
    state = apply(state, 'FAVORITE_CHANNEL_FULFILLED', { channel: { url: 2 }, favorite: 1 });
    expect(state.selectedChannel).toEqual(
      expect.objectContaining({ url: '2', favorite: 1, prog_name: 'Новости' }),
    );
  });

  it('a channel hidden by a search is not changed', () => {
    let state = apply(undefined, 'FETCH_CHANNELS_FULFILLED', list);
    // Leaves only the second channel visible. Favourite answers are applied to the visible list
    // first, and the full list takes over just what changed there.
    state = apply(state, 'FILTER_CHANNEL_LIST', { searchValue: 'Два' });
    state = apply(state, 'FAVORITE_CHANNEL_FULFILLED', { channel: { url: 1 }, favorite: 1 });
    // The first channel is outside the search result, so nothing was replaced and the full list
    // keeps the old value.
    expect(state.channelsMain[0].favorite).toBe(0);
    state = apply(state, 'FAVORITE_CHANNEL_FULFILLED', { channel: { url: 2 }, favorite: 1 });
    expect(state.channelsMain[1].favorite).toBe(1);
    // Clearing the search rebuilds the visible list from the full one, which proves the mark was
    // carried over and not just shown in the search result.
    expect(apply(state, 'FILTER_CHANNEL_LIST', { searchValue: '' }).channels[1].favorite).toBe(1);
  });

  it('a refusal only records the error', () => {
    // Marks a channel first, so the comparison also shows that a refusal does not undo a favourite
    // accepted earlier.
    const state = apply(apply(undefined, 'FETCH_CHANNELS_FULFILLED', list), 'FAVORITE_CHANNEL_FULFILLED', {
      channel: { url: 1 },
      favorite: 1,
    });
    const refused = apply(state, 'FAVORITE_CHANNEL_REJECTED');
    expect(refused).toEqual({ ...state, error: 'Ошибка при выполениие действия!' });
  });
});

describe('settings merge', () => {
  beforeEach(async () => {
    // Storage and `AppGlobals` outlive a single test, so a list left by one case would otherwise
    // count as already known in the next.
    await storage.clear();
    AppGlobals.apiUrls = [];
    AppGlobals.setApiUrls([AppConfig.PRODUCTION_URL]);
  });

  // Three defaults differ from the initial state: the invite menu goes from 1 to 0, the transport
  // from 1 to 2, and the minimum age from an empty text to null. An empty answer still counts as
  // an answer, so `parentControlKnown` turns true.
  it('an answer without its members falls back to the defaults, not to the initial values', () => {
    const state = apply(undefined, 'GET_USER_INFO_FULFILLED', {});
    expect(state).toEqual({
      ...initialChannelsState(),
      showInviteMenu: '0',
      playerTransport: 2,
      parentControlMinAge: null,
      parentControlKnown: true,
    });
  });

  // The values differ from both the initial ones and the fallbacks, so a member that was skipped
  // would show. The age text 16+ arrives as the number 16, and the age check turns on because PIN
  // and age are both present.
  it('takes every member that is present and not empty', () => {
    const state = apply(undefined, 'GET_USER_INFO_FULFILLED', {
      show_need_update_menu: '1',
      share_url: 'http://share',
      show_promo_modal: '1',
      promo_url: 'http://promo',
      promo_btn_text: 'Смотреть',
      show_invite_menu: '1',
      invite_menu_name: 'Пригласи',
      invite_url: 'http://invite',
      invite_icon: 'star',
      min_load_retry_count: 5,
      second_diff_show_live: 60,
      need_load_logger: 1,
      parent_control_pincode: '1111',
      parent_control_min_age: '16+',
      parent_control_ages: ['12+', 'Отмена'],
      transport: 1,
      api_url: ['http://a', 'http://b'],
    });
    expect(state).toEqual(
      expect.objectContaining({
        showNeedUpdate: '1',
        shareUrl: 'http://share',
        showPromoModal: '1',
        promoUrl: 'http://promo',
        promoButtonText: 'Смотреть',
        showInviteMenu: '1',
        inviteMenuName: 'Пригласи',
        inviteUrl: 'http://invite',
        inviteMenuIcon: 'star',
        minLoadRetryCount: 5,
        secondDiffShowLive: 60,
        needLoadLogger: 1,
        parentControlPinCode: '1111',
        parentControlMinAge: 16,
        parentControlNeedCheckAge: true,
        parentControlAges: ['12+', 'Отмена'],
        playerTransport: 1,
        apiUrls: ['http://a', 'http://b'],
      }),
    );
  });

  // The buffer members are merged one by one: 30000 becomes 60000, while 15000, 2500 and 5000
  // stay.
  it('buffer_config with only maxBufferMs changes that member and keeps the other three', () => {
    const state = apply(undefined, 'GET_USER_INFO_FULFILLED', { buffer_config: { maxBufferMs: 60000 } });
    expect(state.bufferConfig).toEqual({ ...initialChannelsState().bufferConfig, maxBufferMs: 60000 });
  });

  it('an answer without api_url empties the slice list, keeps the base address, and stores nothing', async () => {
    const store = createAppStore();
    store.dispatch({ type: 'SET_API_URLS', payload: ['http://a'] });
    // Read after the list was set and before the settings answer, so the comparison isolates what
    // the answer does to the base address.
    const before = AppGlobals.serverMainUrl;
    store.dispatch({ type: 'GET_USER_INFO_FULFILLED', payload: { transport: 1 } });
    await flush();
    // The slice and the base address part ways here: a missing `api_url` empties the list in the
    // state but gives no new address to move to.
    expect(store.getState().channels.apiUrls).toEqual([]);
    expect(AppGlobals.serverMainUrl).toBe(before);
    expect(await storage.getItem('apiUrls')).toBeNull();
  });

  // The same answer is sent twice. The first differs from the known list and is written; the
  // second repeats it and must cause no write.
  it('a changed api_url list is stored and moves the base address to its first entry', async () => {
    const store = createAppStore();
    store.dispatch({
      type: 'GET_USER_INFO_FULFILLED',
      payload: { api_url: ['http://127.0.0.5:1', 'http://b'] },
    });
    await flush();
    expect(await storage.getItem('apiUrls')).toBe('["http://127.0.0.5:1","http://b"]');
    expect(AppGlobals.serverUrl).toBe('http://127.0.0.5:1/api.php');
    // With the stored value removed, a null at the end proves that the second dispatch wrote
    // nothing, rather than writing the same text again.
    await storage.clear();
    store.dispatch({
      type: 'GET_USER_INFO_FULFILLED',
      payload: { api_url: ['http://127.0.0.5:1', 'http://b'] },
    });
    await flush();
    expect(await storage.getItem('apiUrls')).toBeNull();
  });
});

describe('other channels actions', () => {
  it('SELECT_CHANNEL turns a number url into text', () => {
    expect(apply(undefined, 'SELECT_CHANNEL', { url: 7, name: 'x' }).selectedChannel).toEqual({
      url: '7',
      name: 'x',
    });
  });

  // One state runs through all four steps, so each step starts with what the previous one left,
  // such as the raised end flag that the final init must lower.
  it('parental control: start, success, refusal, init', () => {
    let state = apply(undefined, 'PARENT_CONTROL_ACCEPT_STARTED');
    expect(state).toEqual(
      expect.objectContaining({ parentControlFetching: true, parentControlAcceptEnd: false }),
    );
    state = apply(state, 'PARENT_CONTROL_ACCEPT_FULFILLED', {
      parent_control_pincode: '4321',
      parent_control_min_age: '12+',
      message: 'Сохранено',
    });
    expect(state).toEqual(
      expect.objectContaining({
        parentControlPinCode: '4321',
        parentControlMinAge: 12,
        parentControlFetching: false,
        parentControlAcceptEnd: true,
        parentControlNeedCheckAge: true,
        parentControlAcceptMessage: 'Сохранено',
      }),
    );
    // A refusal brings its own message, which replaces the one from the success before it.
    state = apply(state, 'PARENT_CONTROL_ACCEPT_REJECTED', { message: 'Повторите запрос позже!' });
    expect(state.parentControlAcceptMessage).toBe('Повторите запрос позже!');
    state = apply(state, 'PARENT_CONTROL_INIT');
    expect(state).toEqual(
      expect.objectContaining({
        parentControlFetching: false,
        parentControlAcceptEnd: false,
        parentControlAcceptMessage: '',
      }),
    );
  });

  // A null for `channels` is skipped and the empty initial list stays, while the other named
  // fields in the same payload are still applied.
  it('CHANGE_HOME_REDUCER_VAL replaces named fields, but never puts a non-list into a list field', () => {
    const state = apply(undefined, 'CHANGE_HOME_REDUCER_VAL', {
      parentControlNeedCheckAge: false,
      showPromoModal: '0',
      channels: null,
    });
    expect(state.parentControlNeedCheckAge).toBe(false);
    expect(state.channels).toEqual([]);
  });

  // Filtering works per entry, so one bad entry does not cost the whole list. The address also
  // loses its outer spaces and its closing slash, and the number is dropped.
  it('CHANGE_HOME_REDUCER_VAL keeps only records in the channel lists and only addresses in apiUrls', () => {
    const state = apply(undefined, 'CHANGE_HOME_REDUCER_VAL', {
      channels: [false, { url: 'a' }, 'b'],
      ganres: [null, { name: 'Кино' }],
      apiUrls: [' http://one.example/ ', 7],
    });
    expect(state.channels).toEqual([{ url: 'a' }]);
    expect(state.ganres).toEqual([{ name: 'Кино' }]);
    expect(state.apiUrls).toEqual(['http://one.example']);
  });

  // Each row holds an action type, its payload and the fields expected to differ from the initial
  // state. Comparing the whole state also catches a change to a field the row does not name.
  it.each([
    ['GET_EPG_NOW_STARTED', undefined, { fetchingEpgNow: true }],
    [
      'FETCH_EPG_NOW_FULFILLED',
      { a: { prog_name: 'x' } },
      { epgNow: { a: { prog_name: 'x' } }, error: null },
    ],
    ['FETCH_EPG_NOW_FULFILLED', 'garbage', { epgNow: [], error: null }],
    ['SET_API_URLS', undefined, { apiUrls: [] }],
    ['SET_NOTIFICATION_OBJECT', { id: 1 }, { notificationObject: { id: 1 } }],
    ['GET_CHANNELS_LIST_STARTED', undefined, { fetchingChannels: true }],
  ])('%s %j', (type, payload, change) => {
    expect(apply(undefined, type, payload)).toEqual({ ...initialChannelsState(), ...change });
  });
});
