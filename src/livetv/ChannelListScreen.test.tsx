/*
 * Runs the TV tab inside the real navigator and store and replaces only the edges: the request
 * sender, the platform modules and the neighbouring screens. Assertions read three things: the
 * rendered tree, the actions recorded by the store's observer, and the requests that reached the
 * sender. Simple tests use renderTv, whose service answers by action; failover tests use
 * renderTvOn, whose service answers by address and can change during a test. Both sign in before
 * drawing, because the first requests carry the login. Time is fake throughout, so refreshes,
 * pauses and time limits pass only when the clock is advanced.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import AppNavigator from '@/app/navigation/AppNavigator';
import { AppConfig } from '@/core/AppConfig';
import { AppGlobals } from '@/core/AppGlobals';
import { ProblemOnLoadHolder } from '@/core/ProblemOnLoadHolder';
import { backButton } from '@/platform/backButton';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { installReferrer } from '@/platform/installReferrer';
import { network } from '@/platform/network';
import { smsRetriever } from '@/platform/smsRetriever';
import type { Action } from '@/service/actions';
import type { Channel, EpgNowAnswer } from '@/service/records';
import { createAppStore } from '@/service/store';

// The screens the list opens show their route's parameters, so a test can read what the list passed.
jest.mock('@/app/navigation/PlaceholderScreen', () => {
  // Jest hoists mock factories above the imports, so the modules are fetched inside the factory
  // instead of being taken from the top of the file.
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useRoute } =
    jest.requireActual<typeof import('@react-navigation/native')>('@react-navigation/native');
  return {
    __esModule: true,
    default: function MockPlaceholder() {
      // The parameters are printed as JSON for tests to parse back. A route without parameters
      // prints "null", since JSON.stringify(undefined) would give no text at all.
      const route = useRoute();
      return (
        <View testID={`screen-${route.name}`}>
          <Text testID={`params-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
        </View>
      );
    },
  };
});

jest.mock('@/livetv/ChannelPlayerScreen', () => jest.requireMock('@/app/navigation/PlaceholderScreen'));
// The main tab sends requests and moves addresses of its own; here it only stands in.
jest.mock('@/mainpage/MainScreen', () => jest.requireMock('@/app/navigation/PlaceholderScreen'));
jest.mock('@/account/SubscriptionScreen', () => jest.requireMock('@/app/navigation/PlaceholderScreen'));

const LOGIN = { username: '900111222', password: '1234' };

/**
 * The records differ where the screen branches: 'vtoroy' is blocked, and the third has a numeric
 * url and no name_translit. The genres in order of appearance give the tab keys ganre-0 (Эфирные)
 * and ganre-1 (Спорт).
 */
const CHANNELS: Channel[] = [
  { url: 'pervyy', name: 'Первый', name_translit: 'Pervyy', ganre: 'Эфирные', favorite: 0, blocked: '0' },
  { url: 'vtoroy', name: 'Второй', name_translit: 'Vtoroy', ganre: 'Эфирные', favorite: 0, blocked: '1' },
  { url: 7, name: 'Спорт 7', ganre: 'Спорт', favorite: 0, blocked: '0' },
];

/**
 * The programmes are keyed by channel url. The numeric url 7 still finds its entry, because
 * JavaScript turns property keys into strings.
 */
const EPG: EpgNowAnswer = {
  pervyy: { prog_name: 'Новости', start: 1773130800, prog_duration: 1800, ostatok: 40 },
  vtoroy: { prog_name: 'Кино', start: 1773129000, prog_duration: 5400, ostatok: 70 },
  '7': { prog_name: 'Футбол', start: 1773127800, prog_duration: 6300, ostatok: 20 },
};

interface Service {
  channels?: Channel[];
  /** What `get_channels` gets: the list, an error answer, or no answer at all. */
  channelsAnswer?: 'list' | 'error' | 'none';
  /** Requests of these actions are never answered. */
  silent?: string[];
}

const never = () => new Promise<HttpResponse>(() => undefined);

/**
 * The silent list is checked first, so it overrides channelsAnswer for the same action. Actions
 * without a case of their own get an empty object, which keeps unrelated requests from failing and
 * starting a failover.
 */
function serve({ channels = CHANNELS, channelsAnswer = 'list', silent = [] }: Service) {
  return jest.fn(async (request: HttpRequest): Promise<HttpResponse> => {
    const action = new URL(request.url).searchParams.get('action') ?? '';
    const answer = (text: string): HttpResponse => ({ status: 200, headers: { token: 'tok' }, text });
    if (silent.includes(action)) return never();
    if (action === 'get_channels') {
      // Thrown inside an async function, this becomes a rejected promise: the sender sees a failed
      // connection, unlike the 'error' case, which is a normal 200 answer with an error in its
      // body.
      if (channelsAnswer === 'none') throw new TypeError('connection refused');
      return answer(
        channelsAnswer === 'error' ? '{"error":"Неверный логин или пароль"}' : JSON.stringify(channels),
      );
    }
    if (action === 'get_epg_now') return answer(JSON.stringify(EPG));
    if (action === 'favorite') return answer('{"result":"ok"}');
    return answer('{}');
  });
}

async function renderTv(service: Service = {}) {
  const send = serve(service);
  const actions: Action[] = [];
  // When the screen was first shown: it sends its first requests then, and starts its timer.
  let firstShownAt = Number.NaN;
  const store = createAppStore({
    send,
    observe: (action) => {
      // Only the first GET_EPG_NOW sets the time, and NaN marks it as not yet set. The refresh
      // tests count their seconds from this moment and not from the end of renderTv, by which time
      // the fake clock may have moved.
      if (action.type === 'GET_EPG_NOW' && Number.isNaN(firstShownAt)) firstShownAt = Date.now();
      actions.push(action);
    },
  });
  // The sign-in data goes into the store before anything is drawn, because opening the tab sends
  // the first requests with the username and password held there.
  store.dispatch({ type: 'SET_AUTHENTICATION_DATA', payload: { token: 'tok', ...LOGIN } });
  await showTvTab(store);
  const sent = (type: string) => actions.filter((action) => action.type === type);
  return { store, actions, sent, send, firstShownAt: () => firstShownAt };
}

/** The titles of the channel tabs, in order. */
const tabTitles = () =>
  within(screen.getByTestId('channels-tabs'))
    .getAllByRole('tab')
    .map((tab) => (tab.props.accessibilityLabel ?? tab.props['aria-label']) as string);
/** The channels drawn in the rows of an element. */
const rowKeys = (element: ReturnType<typeof screen.getByTestId>) =>
  within(element)
    .queryAllByTestId(/^channel-row-/, { includeHiddenElements: true })
    .map((row) => String(row.props.testID).slice('channel-row-'.length));
/** The channels a tab shows: the tab is opened, and its list read. */
const rowsOf = (tabKey: string) => {
  // Reading a tab also selects it, since only the selected tab has its list drawn. After several
  // calls the last tab read stays open, and later assertions may depend on that.
  fireEvent.press(screen.getByTestId(`channels-tab-${tabKey}`));
  return rowKeys(screen.getByTestId(`channels-list-${tabKey}`));
};

/**
 * Handlers are kept newest first. pressBack offers the press to each in turn and stops at the
 * first that returns true, so the latest subscriber can take it before the older ones.
 */
let backHandlers: (() => boolean)[] = [];
const pressBack = () => {
  let consumed = false;
  act(() => {
    consumed = backHandlers.some((handler) => handler());
  });
  return consumed;
};

// Every timer (the header's fades, the tab view's first transition, the lists' drawing in batches,
// the refresh, the pauses of the failover, the requests' time limits) runs only when a test advances
// the clock, inside act: nothing depends on how fast the machine is.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // Spies are restored before new ones are installed below, so call counts and per-test
  // implementations do not carry over. The addresses and the buffering reports live in
  // module-level holders that a new store does not reset, so they are put back by hand.
  jest.restoreAllMocks();
  AppGlobals.apiUrls = [];
  AppGlobals.serverMainUrl = AppConfig.PRODUCTION_URL;
  AppGlobals.serverUrl = `${AppConfig.PRODUCTION_URL}/api.php`;
  ProblemOnLoadHolder.setProblemOnLoad([]);
  backHandlers = [];
  jest.spyOn(backButton, 'subscribe').mockImplementation((handler) => {
    backHandlers.unshift(handler);
    return () => {
      backHandlers = backHandlers.filter((h) => h !== handler);
    };
  });
  // The network state is requested but does not arrive, and the subscription reports no change, so
  // any failover seen in these tests comes from the requests alone.
  jest.spyOn(network, 'fetch').mockReturnValue(new Promise(() => undefined));
  jest.spyOn(network, 'subscribe').mockImplementation(() => () => undefined);
  jest.spyOn(smsRetriever, 'requestPhoneNumber').mockRejectedValue(new Error('no hint'));
  jest.spyOn(smsRetriever, 'startSmsRetriever').mockResolvedValue(false);
  jest.spyOn(installReferrer, 'getReferrer').mockResolvedValue({});
});

describe('the channel list screen', () => {
  it('sends its first requests with the login, shows a spinner until the channels arrive, then the tabs', async () => {
    const t = await renderTv({ silent: ['get_channels'] });
    expect(screen.getByLabelText('Загрузка каналов')).toBeTruthy();
    expect(t.sent('GET_CHANNELS_LIST').map((a) => a.payload)).toEqual([{ ...LOGIN, pushToken: {} }]);
    expect(t.sent('GET_EPG_NOW').map((a) => a.payload)).toEqual([LOGIN]);
    // The channels are put into the store directly because their request stays open in this test.
    // The change from spinner to tabs is thus tied to this one action.
    act(() => {
      t.store.dispatch({ type: 'FETCH_CHANNELS_FULFILLED', payload: CHANNELS });
    });
    expect(tabTitles()).toEqual(['Все', 'Эфирные', 'Спорт']);
    expect(screen.queryByLabelText('Загрузка каналов')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Все', selected: true })).toBeTruthy();
    expect(rowsOf('all')).toEqual(['pervyy', 'vtoroy', '7']);
    expect(rowsOf('ganre-0')).toEqual(['pervyy', 'vtoroy']);
    expect(rowsOf('ganre-1')).toEqual(['7']);
  });

  it("the TV tab's press sends the first requests before the screen is drawn, and a second press none", async () => {
    const drawnWhenAsked: boolean[] = [];
    const store = createAppStore({
      send: serve({}),
      observe: (action) => {
        // Notes, at the moment of each channel request, whether the TV screen is already in the
        // tree. The single `false` expected at the end proves two things: the request went out
        // before the screen was drawn, and the second press sent no other.
        if (action.type === 'GET_CHANNELS_LIST') drawnWhenAsked.push(!!screen.queryByTestId('screen-Home'));
      },
    });
    store.dispatch({ type: 'SET_AUTHENTICATION_DATA', payload: { token: 'tok', ...LOGIN } });
    await showTvTab(store);
    fireEvent.press(screen.getByTestId('tab-Home'));
    expect(await screen.findByTestId('channels-tab-all')).toBeTruthy();
    expect(drawnWhenAsked).toEqual([false]);
  });

  it('the first favourite brings the favourites tab with "(1)"; taking it out removes the tab', async () => {
    const t = await renderTv();
    await screen.findByTestId('channels-tab-all');
    expect(tabTitles()).not.toContain('Избранное (1)');
    fireEvent.press(screen.getByLabelText('Добавить в избранное: Первый'));
    expect(t.sent('FAVORITE_CHANNEL')[0].payload).toEqual({ ...LOGIN, channel: CHANNELS[0], favorite: 1 });
    expect(tabTitles()).toEqual(['Все', 'Избранное (1)', 'Эфирные', 'Спорт']);
    fireEvent.press(screen.getByTestId('channels-tab-favorites'));
    expect(rowsOf('favorites')).toEqual(['pervyy']);
    fireEvent.press(screen.getByLabelText('Убрать из избранного: Первый'));
    expect(tabTitles()).toEqual(['Все', 'Эфирные', 'Спорт']);
    // The selection goes back to the first tab, and stays there when the favourites come back.
    expect(screen.getByRole('tab', { name: 'Все', selected: true })).toBeTruthy();
    // Another channel is marked so that the favourites tab returns at index 1, where the old
    // selection was. If the selection were remembered by position or key, the screen would jump
    // there; it has to stay on the first tab.
    fireEvent.press(screen.getByLabelText('Добавить в избранное: Спорт 7'));
    expect(screen.getByRole('tab', { name: 'Избранное (1)', selected: false })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Все', selected: true })).toBeTruthy();
  });

  it('the search narrows every tab, a search that matches nothing empties them, and closing restores them', async () => {
    // With channel 7 a favourite there are four tabs before the search. 'ПЕРВ' matches only
    // 'Первый', whatever the case of the letters, so the favourites tab has no match and is gone
    // while the genre tab 'Спорт' stays with no rows.
    const channels = CHANNELS.map((c) => (c.url === 7 ? { ...c, favorite: 1 } : c));
    const t = await renderTv({ channels });
    await screen.findByTestId('channels-tab-all');
    fireEvent.press(screen.getByLabelText('Поиск каналов'));
    const field = await screen.findByTestId('channels-search-field');
    expect(field.props).toMatchObject({ autoFocus: true, maxLength: 140, autoCorrect: false });
    fireEvent.changeText(field, 'ПЕРВ');
    expect(tabTitles()).toEqual(['Все', 'Эфирные', 'Спорт']);
    // The array is evaluated from left to right and each rowsOf opens its tab, so ganre-1 is the
    // one left open. The lookup of the "not found" text below needs its list to be drawn.
    expect([rowsOf('all'), rowsOf('ganre-0'), rowsOf('ganre-1')]).toEqual([['pervyy'], ['pervyy'], []]);
    // The tab the search leaves without rows says so, centred, in the list's place.
    const notFound = within(screen.getByTestId('channels-list-ganre-1')).getByText('Ничего не найдено');
    expect(StyleSheet.flatten(notFound.props.style).textAlign).toBe('center');
    fireEvent.changeText(field, 'нет такого');
    expect([rowsOf('all'), rowsOf('ganre-0'), rowsOf('ganre-1')]).toEqual([[], [], []]);
    for (const tab of ['all', 'ganre-0']) {
      fireEvent.press(screen.getByTestId(`channels-tab-${tab}`));
      expect(within(screen.getByTestId(`channels-list-${tab}`)).getByText('Ничего не найдено')).toBeTruthy();
    }
    // An emptied field is no search: the rows are back, and nothing is said.
    fireEvent.changeText(field, '');
    expect(rowsOf('all')).toHaveLength(3);
    expect(screen.queryByText('Ничего не найдено')).toBeNull();
    fireEvent.changeText(field, 'нет такого');
    expect(t.sent('FILTER_CHANNEL_LIST').map((a) => a.payload)).toEqual([
      { searchValue: 'ПЕРВ' },
      { searchValue: 'нет такого' },
      { searchValue: '' },
      { searchValue: 'нет такого' },
    ]);

    fireEvent.press(screen.getByLabelText('Закрыть поиск'));
    expect(t.sent('FILTER_CHANNEL_LIST').at(-1)?.payload).toEqual({ searchValue: '' });
    expect(screen.queryByText('Ничего не найдено')).toBeNull();
    expect(tabTitles()).toEqual(['Все', 'Избранное (1)', 'Эфирные', 'Спорт']);
    expect([rowsOf('all'), rowsOf('favorites'), rowsOf('ganre-1')]).toEqual([
      ['pervyy', 'vtoroy', '7'],
      ['7'],
      ['7'],
    ]);
    // The field fades out, and comes back as a new one, without the text typed before.
    await waitFor(() => expect(screen.queryByTestId('channels-search-field')).toBeNull());
    fireEvent.press(screen.getByLabelText('Поиск каналов'));
    const again = await screen.findByTestId('channels-search-field');
    expect(again).not.toBe(field);
  });

  it('the back button closes an open search and stays; with the search closed it is not taken', async () => {
    const t = await renderTv();
    await screen.findByTestId('channels-tab-all');
    // Checked before the search is opened and again after it is closed: false means no handler
    // took the press, so it is left to whatever handles it outside the screen.
    expect(pressBack()).toBe(false);
    fireEvent.press(screen.getByLabelText('Поиск каналов'));
    fireEvent.changeText(await screen.findByTestId('channels-search-field'), 'Пер');
    expect(pressBack()).toBe(true);
    expect(screen.queryByLabelText('Закрыть поиск')).toBeNull();
    expect(t.sent('FILTER_CHANNEL_LIST').at(-1)?.payload).toEqual({ searchValue: '' });
    expect(rowsOf('all')).toHaveLength(3);
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(pressBack()).toBe(false);
  });

  // The two targets receive different parameters: the player gets only the channel's url, while
  // the subscriptions get a header and the whole channel record merged with its programme.
  it.each([
    ['a covered channel opens the player at its url', 'pervyy', 'Player', { url: 'pervyy' }],
    [
      'a blocked channel opens the subscriptions, with the header and the channel',
      'vtoroy',
      'Subscription',
      { headerName: 'Подписки', channel: { ...CHANNELS[1], ...EPG.vtoroy } },
    ],
  ])('%s; the channel, with its programme, is selected first', async (_name, key, route, params) => {
    const t = await renderTv();
    // 'Кино' comes from the programme answer, which is separate from the channels' answer. A press
    // before it arrived would select a record without programme fields and fail the comparison
    // below.
    await screen.findByText('Кино');
    fireEvent.press(screen.getByTestId(`channel-${key}`));
    const record = { ...CHANNELS.find((c) => c.url === key), ...EPG[key] };
    expect(t.sent('SELECT_CHANNEL').map((a) => a.payload)).toEqual([record]);
    expect(t.store.getState().channels.selectedChannel).toEqual(record);
    expect(JSON.parse(String((await screen.findByTestId(`params-${route}`)).props.children))).toEqual(params);
  });

  it('a refused sign-in replaces the history by the sign-in screen', async () => {
    await renderTv({ channelsAnswer: 'error' });
    expect(await screen.findByTestId('screen-Signup')).toBeTruthy();
    expect(screen.queryByTestId('screen-Home')).toBeNull();
    expect(screen.queryByTestId('tab-Home')).toBeNull();
  });

  it('the network is watched while the tab is in front, and not once another tab is', async () => {
    const ends: jest.Mock[] = [];
    // Replaces the shared stub so that each subscription has its own end function. The length of
    // `ends` counts how often watching began, and a call to an entry shows that this very
    // subscription was closed.
    (network.subscribe as jest.Mock).mockImplementation(() => {
      const end = jest.fn();
      ends.push(end);
      return end;
    });
    await renderTv();
    expect(ends).toHaveLength(1);
    fireEvent.press(screen.getByTestId('tab-Main'));
    await waitFor(() => expect(ends[0]).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('tab-Home'));
    await waitFor(() => expect(ends).toHaveLength(2));
  });
});

describe('the channel tabs', () => {
  // Genres alternate, so even indexes fall into ganre-0 and odd ones into ganre-1. Thirty rows are
  // more than the 800-high viewport used below can hold, which is what makes a scroll position
  // observable.
  const MANY: Channel[] = Array.from({ length: 30 }, (_, index) => ({
    url: `c${index}`,
    name: `Канал ${index}`,
    ganre: index % 2 ? 'Спорт' : 'Эфирные',
    favorite: 0,
    blocked: '0',
  }));
  /** Every channel row in the tree, in every tab, shown or not. */
  const allRows = () => screen.queryAllByTestId(/^channel-row-/, { includeHiddenElements: true });

  it('only the selected tab has its list drawn, before and after a keystroke of the search', async () => {
    await renderTv();
    await screen.findByTestId('channels-tab-all');
    const drawnLists = () =>
      screen
        .queryAllByTestId(/^channels-list-/, { includeHiddenElements: true })
        .map((list) => list.props.testID);
    expect(drawnLists()).toEqual(['channels-list-all']);
    fireEvent.press(screen.getByLabelText('Поиск каналов'));
    fireEvent.changeText(await screen.findByTestId('channels-search-field'), 'о');
    // Whatever the list leaves for later (its drawing in batches, a deferred pass) has run.
    act(() => jest.runOnlyPendingTimers());
    expect(drawnLists()).toEqual(['channels-list-all']);
    // The letter is found in 'Второй' and 'Спорт 7' but not in 'Первый', so two rows remain under
    // "all" and one of them under 'Спорт'.
    expect(allRows().map((row) => row.props.testID)).toEqual(['channel-row-vtoroy', 'channel-row-7']);
    fireEvent.press(screen.getByTestId('channels-tab-ganre-1'));
    expect(drawnLists()).toEqual(['channels-list-ganre-1']);
    expect(allRows().map((row) => row.props.testID)).toEqual(['channel-row-7']);
  });

  it('a tab shown again opens its list at the rows it was left at', async () => {
    await renderTv({ channels: MANY });
    await screen.findByTestId('channels-tab-all');
    expect(rowKeys(screen.getByTestId('channels-list-all'))[0]).toBe('c0');
    // The test counts each row as 86 high: an offset of 86 × 12 = 1032 puts c12 at the top edge,
    // out of a content height of 86 × 30 = 2580.
    fireEvent.scroll(screen.getByTestId('channels-list-all'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 86 * 12 },
        contentSize: { width: 400, height: 86 * 30 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    // The other tab starts at its own first row, c0, which shows that the offset belongs to one
    // tab and is not shared. Opening "all" again must then draw the rows around c12 and leave c0
    // out.
    expect(rowsOf('ganre-0')[0]).toBe('c0');
    const rows = rowsOf('all');
    expect(rows).toContain('c12');
    expect(rows).not.toContain('c0');
  });
});

describe('failover on the channel list', () => {
  it('with nothing held, the recovery asks for the channels and the programmes again', async () => {
    // The channels are refused and the programmes stay unanswered, so the store holds neither when
    // the recovery starts. That is why it repeats both requests and sends no GET_USER_INFO, unlike
    // the recovery of a screen that already has its list.
    const t = await renderTv({ channelsAnswer: 'none', silent: ['get_epg_now'] });
    await waitFor(() => expect(t.sent('GET_CHANNELS_LIST').length).toBeGreaterThan(1));
    const asked = (action: string) =>
      t.send.mock.calls.map(([request]) => request.url).filter((url) => url.includes(`action=${action}`));
    // Only the first two requests are compared, because the walk over the addresses goes on for as
    // long as none answers and the total depends on how far the clock has moved.
    expect(
      asked('get_channels')
        .slice(0, 2)
        .map((url) => new URL(url).origin),
    ).toEqual([AppConfig.PRODUCTION_URL, AppConfig.PRODUCTION_URL_SECOND]);
    expect(t.sent('GET_EPG_NOW').length).toBeGreaterThan(1);
    expect(t.sent('GET_USER_INFO')).toHaveLength(0);
  });
});

/** How an address of the fake service behaves: answers, refuses at once, or never answers. */
type Mode = 'up' | 'refuse' | 'hang' | '500' | 'non-json';

/**
 * A service whose addresses each have a mode, changeable while the test runs. A request to an
 * address that never answers fails at its time limit, as the platform client makes it; one whose
 * `hold` is set waits until the test lets it go.
 */
function addresses(modes: Record<string, Mode>) {
  // Requests stopped by `hold` wait here in order of arrival. The test releases one by calling its
  // `answer`, which resolves with the normal successful body whatever mode the address has by
  // then.
  const held: { origin: string; action: string; answer(): void }[] = [];
  const hold = new Set<string>();
  const send = jest.fn((request: HttpRequest): Promise<HttpResponse> => {
    const url = new URL(request.url);
    const action = url.searchParams.get('action') ?? '';
    const answer = (): HttpResponse => ({
      status: 200,
      headers: { token: 'tok' },
      text:
        action === 'get_channels'
          ? JSON.stringify(CHANNELS)
          : action === 'get_epg_now'
            ? JSON.stringify(EPG)
            : '{"result":"ok"}',
    });
    // The mode is looked up for each request, so a change to `modes` affects the next one. An
    // origin that is not listed refuses, and that includes the built-in addresses when a test
    // names only its own.
    const mode = modes[url.origin] ?? 'refuse';
    if (hold.has(`${url.origin} ${action}`)) {
      return new Promise((resolve) =>
        held.push({ origin: url.origin, action, answer: () => resolve(answer()) }),
      );
    }
    if (mode === 'refuse') return Promise.reject(new TypeError('connection refused'));
    if (mode === '500') return Promise.resolve({ status: 500, headers: {}, text: 'Internal Server Error' });
    if (mode === 'non-json') return Promise.resolve({ status: 200, headers: {}, text: '<html></html>' });
    if (mode === 'hang') {
      // The timer runs on the fake clock, so a hanging address costs no real time and fails
      // exactly when the test has advanced by the request's own timeoutMs.
      return new Promise((_resolve, reject) =>
        setTimeout(() => reject(new Error('time limit')), request.timeoutMs),
      );
    }
    return Promise.resolve(answer());
  });
  /** The base address and action of each request, in order. */
  const asked = () =>
    send.mock.calls.map(([request]) => {
      const url = new URL(request.url);
      return `${url.origin} ${url.searchParams.get('action')}`;
    });
  return { send, modes, hold, held, asked };
}

/** Draws the signed-in frame and opens the TV tab, once its lazily loaded screen is there. */
async function showTvTab(store: ReturnType<typeof createAppStore>) {
  render(
    <Provider store={store}>
      <AppNavigator initialRouteName="Tabs" />
    </Provider>,
  );
  fireEvent.press(await screen.findByTestId('tab-Home'));
  await screen.findByTestId('screen-Home');
}

/** Shows the TV tab against `service` under fake timers. */
async function renderTvOn(service: ReturnType<typeof addresses>) {
  const actions: Action[] = [];
  const store = createAppStore({ send: service.send, observe: (action) => actions.push(action) });
  store.dispatch({ type: 'SET_AUTHENTICATION_DATA', payload: { token: 'tok', ...LOGIN } });
  await showTvTab(store);
  return { store, sent: (type: string) => actions.filter((action) => action.type === type) };
}

/**
 * Runs the timers due within `ms`, and between them what their requests lead to, then what is due
 * at once after the last of them (the monitor acts on an outcome once its task has finished).
 */
async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

describe('failover with addresses down', () => {
  const A = 'http://a.test';
  const B = 'http://b.test';
  const C = 'http://c.test';
  const UNREACHABLE = 'Попробуйте подключиться через некоторое время.';

  it.each<[string, Mode]>([
    ['refuses', 'refuse'],
    ['accepts and never answers', 'hang'],
  ])(
    'a screen left at "notConnection" with its channels stays on the address that answers, and moves one step when it %s',
    async (_name, down) => {
      // The addresses are set in two places: here in the global holder, before the first request
      // needs one, and later in the store through SET_API_URLS. The store's list is the one
      // expected in the payload of GET_USER_INFO.
      AppGlobals.setApiUrls([A, B, C]);
      const service = addresses({ [A]: 'up', [B]: 'up', [C]: 'up' });
      const t = await renderTvOn(service);
      await screen.findByTestId('channels-tab-all');
      act(() => {
        t.store.dispatch({ type: 'SET_API_URLS', payload: [A, B, C] });
      });
      // Another screen's channel request gets no answer from A; the list moves to B, once, and its
      // recovery asks only for the settings (the channels and the programmes are held).
      service.modes[A] = down;
      await act(async () => {
        t.store.dispatch({ type: 'GET_CHANNELS_LIST', payload: LOGIN });
      });
      await waitFor(() => expect(t.store.getState().login.loginStatus).toBe('notConnection'));
      expect(AppGlobals.serverMainUrl).toBe(B);
      const payloads = (type: string) => t.sent(type).map((action) => action.payload);
      // Two channel requests are expected: the screen's first one and the one dispatched above. A
      // third, or a second programme request, would mean the recovery asked again for data the
      // screen already holds.
      expect([payloads('GET_CHANNELS_LIST'), payloads('GET_EPG_NOW'), payloads('GET_USER_INFO')]).toEqual([
        [expect.anything(), LOGIN],
        [LOGIN],
        [{ ...LOGIN, apiUrls: [A, B, C] }],
      ]);

      // B answers every quiet refresh: the state stays "notConnection", the address stays B.
      await advance(302_000);
      await advance(302_000);
      // Each advance of 302 s spans one refresh, so the last two programme requests are the two
      // quiet ones. Both must have gone to B: staying at "notConnection" must not by itself push
      // the list on to another address.
      expect(
        service
          .asked()
          .filter((each) => each.endsWith('get_epg_now'))
          .slice(-2),
      ).toEqual([`${B} get_epg_now`, `${B} get_epg_now`]);
      expect(AppGlobals.serverMainUrl).toBe(B);
      expect(screen.getByTestId('channels-tab-all')).toBeTruthy();

      // Then B stops answering: the next quiet refresh fails, and the list moves on by one address.
      service.modes[B] = down;
      await advance(302_000);
      await waitFor(() => expect(AppGlobals.serverMainUrl).toBe(C));
      // A favourite press is used as a probe: it sends a request straight away, and the address it
      // goes to shows where the list has settled. C proves a single step from B.
      fireEvent.press(screen.getByLabelText('Добавить в избранное: Первый'));
      await advance(1000);
      expect([AppGlobals.serverMainUrl, service.asked().at(-1)]).toEqual([C, `${C} favorite`]);
    },
  );

  it('an answer of the current address cancels the move waiting out its pause, and the channels are asked there', async () => {
    AppGlobals.setApiUrls([A, B]);
    const service = addresses({ [A]: 'refuse', [B]: 'refuse' });
    // Holding A's programme request leaves one answer outstanding from the very address the walk
    // comes back to. Without the hold it would be refused like the rest, and nothing could cancel
    // the pending move.
    service.hold.add(`${A} get_epg_now`);
    await renderTvOn(service);
    // A, B, the built-in addresses and A again fail: the move from A waits its pause, while A's
    // programme request is open.
    await advance(0);
    expect(service.asked().filter((each) => each.endsWith('get_channels'))).toEqual([
      `${A} get_channels`,
      `${B} get_channels`,
      `${AppConfig.PRODUCTION_URL} get_channels`,
      `${AppConfig.PRODUCTION_URL_SECOND} get_channels`,
      `${A} get_channels`,
    ]);
    expect(AppGlobals.serverMainUrl).toBe(A);

    // A is brought up and the hold lifted before the held answer is released, so the channel
    // request that this answer triggers succeeds directly. The count is taken first, so the slice
    // below contains only what came afterwards.
    service.modes[A] = 'up';
    service.hold.clear();
    const asked = service.asked().length;
    await act(async () => service.held.at(-1)?.answer());
    // A minute is well beyond the longest pause of 30 s. Had the move only been delayed, the
    // address would be B by now and more than one new request would be listed.
    await advance(60_000);
    expect(AppGlobals.serverMainUrl).toBe(A);
    expect(service.asked().slice(asked)).toEqual([`${A} get_channels`]);
    expect(screen.getByTestId('channels-tab-all')).toBeTruthy();
  });

  // The number is how long the first attempt takes to fail: nothing for a refusal, 10 s for an
  // address that hangs until its time limit.
  it.each<[string, Mode, number]>([
    ['refuse', 'refuse', 0],
    ['accept and never answer', 'hang', 10_000],
  ])(
    'with every address down (they %s): a spinner until the first time limit, then the notice with a retry, and the list by itself once the service is back',
    async (_name, mode, limit) => {
      const service = addresses({
        [AppConfig.PRODUCTION_URL]: mode,
        [AppConfig.PRODUCTION_URL_SECOND]: mode,
      });
      const t = await renderTvOn(service);
      if (limit > 0) {
        // Stops 1 ms short of the limit to show that the spinner is still there and no notice has
        // appeared. The advance(1) that follows reaches the limit exactly; for refusals it just
        // lets the failures be handled.
        await advance(limit - 1);
        expect([screen.queryByText(UNREACHABLE), screen.getByLabelText('Загрузка каналов')]).toEqual([
          null,
          expect.anything(),
        ]);
      }
      await advance(1);
      expect(screen.getByText(UNREACHABLE)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Повторить' })).toBeTruthy();
      expect(screen.queryByLabelText('Загрузка каналов')).toBeNull();

      // The walk goes on by itself, on the notice.
      const before = t.sent('GET_CHANNELS_LIST').length;
      await advance(4 * (limit + 1000));
      expect(t.sent('GET_CHANNELS_LIST').length).toBeGreaterThan(before + 1);
      expect(screen.getByText(UNREACHABLE)).toBeTruthy();

      service.modes[AppConfig.PRODUCTION_URL] = 'up';
      service.modes[AppConfig.PRODUCTION_URL_SECOND] = 'up';
      // Covers the worst case: a pause of 30 s that has only just begun, 1 s to spare, and up to
      // one time limit for an attempt already hanging when the service came back.
      await advance(31_000 + limit);
      expect(screen.getByTestId('channels-tab-all')).toBeTruthy();
      expect(screen.queryByText(UNREACHABLE)).toBeNull();
    },
  );

  // The four modes fail in different ways: an immediate rejection, a time limit, a 500 status, and
  // a 200 whose body is not JSON. Each must count as no answer, or the walk would stop or go on
  // without pauses.
  it.each<[Mode]>([['refuse'], ['hang'], ['500'], ['non-json']])(
    'with every address answering "%s", the rounds are paced: at most two moves a minute once the pause is at its cap',
    async (mode) => {
      const service = addresses({
        [AppConfig.PRODUCTION_URL]: mode,
        [AppConfig.PRODUCTION_URL_SECOND]: mode,
      });
      await renderTvOn(service);
      // The pause doubles from 1 s to its cap of 30 s within two minutes, attempts of 10 s included.
      await advance(120_000);
      // The pauses of 1, 2, 4, 8 and 16 s add up to 31 s, and five hanging attempts add 50 s, so
      // the warm-up of 120 s ends with the pause already at 30 s. The minutes counted here show
      // the steady pace.
      const perMinute: number[] = [];
      for (let minute = 0; minute < 3; minute += 1) {
        const before = service.asked().length;
        await advance(60_000);
        perMinute.push(service.asked().length - before);
      }
      // Each move asks for the channels and the programmes: two moves are four requests.
      expect(perMinute.every((count) => count > 0 && count <= 4)).toBe(true);
      expect(screen.getByText(UNREACHABLE)).toBeTruthy();
    },
  );

  it('"Повторить" asks at once, without waiting out the pause; while a request is under way it shows so', async () => {
    const service = addresses({
      [AppConfig.PRODUCTION_URL]: 'refuse',
      [AppConfig.PRODUCTION_URL_SECOND]: 'refuse',
    });
    const t = await renderTvOn(service);
    await advance(0);
    // Both addresses failed: the next move waits 1 s.
    const retry = screen.getByRole('button', { name: 'Повторить' });
    expect(retry).not.toBeBusy();
    const before = t.sent('GET_CHANNELS_LIST').length;
    // Both addresses are held so that the request started by the press stays open whichever one it
    // goes to. Otherwise the refusal would come back at once and the busy state could not be
    // observed.
    service.hold.add(`${AppConfig.PRODUCTION_URL} get_channels`);
    service.hold.add(`${AppConfig.PRODUCTION_URL_SECOND} get_channels`);
    fireEvent.press(retry);
    expect(t.sent('GET_CHANNELS_LIST')).toHaveLength(before + 1);
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeBusy();
    // Pressed again while the request is open: the count stays at before + 1, so a busy button
    // does not start a second request.
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(t.sent('GET_CHANNELS_LIST')).toHaveLength(before + 1);

    // The waiting move ran: the request went to the next address, which answers it.
    expect(service.held.map((each) => each.origin)).toEqual([AppConfig.PRODUCTION_URL_SECOND]);
    await act(async () => service.held[0].answer());
    expect(await screen.findByTestId('channels-tab-all')).toBeTruthy();
    expect(AppGlobals.serverMainUrl).toBe(AppConfig.PRODUCTION_URL_SECOND);
  });
});

describe('the quiet refresh', () => {
  it('comes on the 302nd second, carries the buffering reports and empties them, then every 302 seconds', async () => {
    const t = await renderTv();
    await screen.findByTestId('channels-tab-all');
    // The reports are stored only after the first requests have gone out, so the first quiet
    // refresh is the one that has to carry them.
    ProblemOnLoadHolder.setProblemOnLoad(['{"channel":"pervyy"}', '{"channel":"7"}']);
    // The flag showSpinnerLoad: false tells the timed refreshes apart from the opening request,
    // whose payload is the login alone.
    const quiet = () =>
      t
        .sent('GET_EPG_NOW')
        .filter((a) => (a.payload as { showSpinnerLoad?: boolean }).showSpinnerLoad === false);
    // Converts a tick counted from the first showing into the milliseconds still to go. If setup
    // has already used 50 ms, tick 302 is 301 950 ms away, so time spent on drawing does not shift
    // the check.
    const untilTick = (tick: number) => t.firstShownAt() + tick * 1000 - Date.now();
    // Stopping 1 ms early and then advancing by 1 pins the refresh to its exact moment; one large
    // step would also accept a refresh that came too soon.
    await act(async () => jest.advanceTimersByTime(untilTick(302) - 1));
    expect(quiet()).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(quiet().map((a) => a.payload)).toEqual([
      { ...LOGIN, showSpinnerLoad: false, problemOnload: ['{"channel":"pervyy"}', '{"channel":"7"}'] },
    ]);
    expect(ProblemOnLoadHolder.getProblemOnLoad()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(untilTick(604) - 1));
    expect(quiet()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    // The first payload must still list both reports after the holder was emptied, so emptying
    // must not alter the array already sent. The second refresh finds nothing new and carries an
    // empty list.
    expect(quiet().map((a) => (a.payload as { problemOnload?: string[] }).problemOnload)).toEqual([
      ['{"channel":"pervyy"}', '{"channel":"7"}'],
      [],
    ]);
  });
});
