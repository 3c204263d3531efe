/*
 * Exercises the main page through the real navigator and store, replacing only the edges: the
 * transport, the package updater, the notification platform and the screens the page opens. Each
 * test calls start, which fills the storage, builds a store on a fake service, renders the tabs
 * and waits for the page to settle. After that a test drives the page by pressing elements, by
 * dispatching actions, or by calling the updater options and notification handlers captured in the
 * setup. Results are read from the screen and from the log of observed actions. Timers are faked,
 * so delayed work happens only when a test advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import AppNavigator from '@/app/navigation/AppNavigator';
import { AppConfig } from '@/core/AppConfig';
import { AppGlobals } from '@/core/AppGlobals';
import { StorageKeys } from '@/core/storageKeys';
import { NotificationReporter } from '@/livetv/NotificationReporter';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { localNotifications, type NotificationHandlers } from '@/platform/localNotifications';
import { log } from '@/platform/log';
import { packageUpdater, type UpdaterOptions } from '@/platform/packageUpdater';
import type { Action } from '@/service/actions';
import type { Channel, EpgNowAnswer } from '@/service/records';
import { createAppStore } from '@/service/store';

import { UPDATE_FAILED } from './MainScreen';

// The screens the page opens show their route's parameters.
jest.mock('@/app/navigation/PlaceholderScreen', () => {
  // Modules are required inside the factory because Jest hoists mock calls above the imports,
  // where the imported names are not yet available.
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useRoute } =
    jest.requireActual<typeof import('@react-navigation/native')>('@react-navigation/native');
  return {
    __esModule: true,
    default: function MockPlaceholder() {
      // Missing parameters are written as null, since JSON.stringify(undefined) gives no text at
      // all. The params helper then reads them back as null, which the openMovie case expects.
      const route = useRoute();
      return (
        <View testID={`screen-${route.name}`}>
          <Text testID={`params-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
        </View>
      );
    },
  };
});
// These mocks all hand over the one placeholder mock above, so whichever screen opens can be found
// as screen- plus its route name.
jest.mock('@/livetv/ChannelPlayerScreen', () => jest.requireMock('@/app/navigation/PlaceholderScreen'));
jest.mock('@/livetv/ChannelListScreen', () => jest.requireMock('@/app/navigation/PlaceholderScreen'));
jest.mock('@/films/MoviesScreen', () => jest.requireMock('@/app/navigation/PlaceholderScreen'));
jest.mock('@/account/SubscriptionScreen', () => jest.requireMock('@/app/navigation/PlaceholderScreen'));
jest.mock('@/account/NewsScreen', () => jest.requireMock('@/app/navigation/PlaceholderScreen'));

const LOGIN = { username: '900111222', password: '1234' };
const PLAYER_ID = '0123456789abcdef0123456789abcdef';

/**
 * The two channels differ in their blocked flag: the first leads to the player and the second to
 * the subscriptions.
 */
const CHANNELS: Channel[] = [
  { url: 'pervyy', name: 'Первый', ganre: 'Эфирные', favorite: 0, blocked: '0' },
  { url: 'vtoroy', name: 'Второй', ganre: 'Эфирные', favorite: 0, blocked: '1' },
];
/**
 * Keyed by channel url. The fields for a channel are expected to be merged into it in the
 * SELECT_CHANNEL payload.
 */
const EPG: EpgNowAnswer = {
  pervyy: { prog_name: 'Новости', start: 1773130800, prog_duration: 1800, ostatok: 40 },
  vtoroy: { prog_name: 'Кино', start: 1773129000, prog_duration: 5400, ostatok: 70 },
};

interface Service {
  /** `show_rate_app` of the account headers. */
  rate?: string;
  /** The settings answer of `get_info`. */
  settings?: Record<string, string>;
  /** The channel list waits until `release` is called. */
  holdChannels?: boolean;
}

function serve({ rate = '0', settings = {}, holdChannels = false }: Service) {
  // A promise runs its executor at once, so this placeholder function has been replaced by the
  // real resolver before serve returns.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Answers by the action parameter of the request's address. Anything not named here gets an
  // empty list with status 200, so a test needs to set up only the answers it cares about.
  const send = jest.fn(async (request: HttpRequest): Promise<HttpResponse> => {
    const action = new URL(request.url).searchParams.get('action') ?? '';
    // Sent with every answer, not just one, so the rating flag reaches the app with whichever
    // response comes first.
    const headers = { token: 'tok', streamurl: 'http://stream.test', show_rate_app: rate };
    const answer = (body: unknown): HttpResponse => ({ status: 200, headers, text: JSON.stringify(body) });
    if (action === 'get_channels') {
      // Only the channel list waits; all other requests are answered meanwhile. Without
      // holdChannels the promise is never awaited.
      if (holdChannels) await held;
      return answer(CHANNELS);
    }
    if (action === 'get_epg_now') return answer(EPG);
    if (action === 'get_info') return answer(settings);
    return answer([]);
  });
  return { send, release: () => release() };
}

/**
 * The order matters: the first restore test compares the observed actions with this list position
 * by position.
 */
const FIRST_DATA = [
  'GET_TOP_SLIDERS',
  'GET_USER_INFO',
  'GET_MAIN_PAGE_DATA',
  'GET_FAVORITE_MOVIES',
  'GET_NOT_FINISHED_MOVIES',
  'GET_CHANNELS_LIST',
  'GET_EPG_NOW',
];

/**
 * Reaches into the map behind the mocked secure store, so that the setup can empty it between
 * tests.
 */
const secureValues = (): Map<string, string> =>
  (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values;

/**
 * Filled in anew for each test. The updater options exist only once the page has created its
 * updater, so a test must await start before using them.
 */
let updater: UpdaterOptions;
let check: jest.Mock;
let reported: jest.SpyInstance;
let configure: jest.SpyInstance;

// Hooks run in the order they are declared, so the clock is already fake when the asynchronous
// setup below begins.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
beforeEach(async () => {
  // Spies of the previous test are removed before new ones are made; done later, this would remove
  // the ones the setup has just installed.
  jest.restoreAllMocks();
  secureValues().clear();
  await AppGlobals.resetStorage();
  // These values live on a shared object and outlive a test, so a stored address list used by one
  // case could otherwise reach the next.
  AppGlobals.apiUrls = [];
  AppGlobals.serverMainUrl = AppConfig.PRODUCTION_URL;
  AppGlobals.serverUrl = `${AppConfig.PRODUCTION_URL}/api.php`;
  check = jest.fn();
  // Keeps the options the page passes in, so tests can send updater events through onEvent, and
  // returns a check that only records its calls.
  jest.spyOn(packageUpdater, 'create').mockImplementation((options) => {
    updater = options;
    return { check };
  });
  // Stubbed on the prototype, so a reporter constructed later by the page is covered too.
  reported = jest.spyOn(NotificationReporter.prototype, 'notificationReceived').mockReturnValue();
  configure = jest.spyOn(localNotifications, 'configure').mockReturnValue();
});

/** The page's notification handler: the last one given to the platform. */
const handlers = (): NotificationHandlers => configure.mock.lastCall?.[0] as NotificationHandlers;

/** Runs the timers due within `ms` and what their requests lead to. */
async function advance(ms: number): Promise<void> {
  // Both steps run inside act so that React applies the state changes. The second, of 0 ms, picks
  // up work that the first step made due immediately.
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

interface Start {
  service?: Service;
  /** The stored values; none: no stored token. */
  stored?: Record<string, string> | null;
  /** Signed in just now (the sign-in's busy flag still set), rather than a start with a token. */
  signedInNow?: boolean;
  /** The busy flag set by another tab's channel request before the page is made (a restart at /tv). */
  busyFlag?: boolean;
  tab?: 'Main' | 'Home';
}

/**
 * The default for start. Cases that need other values spread it into a copy and leave this object
 * as it is.
 */
const STORED = {
  [StorageKeys.token]: 'tok',
  [StorageKeys.username]: LOGIN.username,
  [StorageKeys.password]: LOGIN.password,
  [StorageKeys.playerId]: PLAYER_ID,
  [StorageKeys.appLanguage]: 'tj',
};

/** Starts the signed-in frame (as after a restart, or after a sign-in) on a tab. */
async function start({
  service = {},
  stored = STORED,
  signedInNow = false,
  busyFlag = false,
  tab = 'Main',
}: Start = {}) {
  const served = serve(service);
  const actions: Action[] = [];
  // The observer logs each action it is given in order, and the tests use that log to see what was
  // requested.
  const store = createAppStore({ send: served.send, observe: (action) => actions.push(action) });
  for (const [key, value] of Object.entries(stored ?? {})) AppGlobals.setItemStorage(key, value);
  // The writes must have landed before the page is rendered, because the restore reads the storage
  // as the page starts.
  await AppGlobals.writesLanded();
  // Imitates the state a sign-in leaves behind: the data, the login name and the busy flag. The
  // busyFlag option below sets the flag alone, which must not bring up the introduction.
  if (signedInNow) {
    store.dispatch({
      type: 'SET_AUTHENTICATION_DATA',
      payload: { token: 'tok', ...LOGIN, playerId: PLAYER_ID },
    });
    store.dispatch({ type: 'SIGNUP_SET_EMAIL', payload: LOGIN.username });
    store.dispatch({ type: 'SIGNUP_SPINNER_PASSWORD', payload: true });
  }
  if (busyFlag) store.dispatch({ type: 'SIGNUP_SPINNER_PASSWORD', payload: true });
  render(
    <Provider store={store}>
      <AppNavigator initialRouteName="Tabs" />
    </Provider>,
  );
  await screen.findByTestId('tab-Main');
  // Visits the TV tab and returns before the test body starts, so the main page is reached after
  // another tab has been mounted.
  if (tab === 'Home') {
    fireEvent.press(screen.getByTestId('tab-Home'));
    await screen.findByTestId('screen-Home');
    fireEvent.press(screen.getByTestId('tab-Main'));
  }
  await screen.findByTestId('screen-Main');
  // Lets requests that are already due be answered, so tests begin with a settled page.
  await advance(0);
  // Filters the live log at the time of the call, so a later call also sees actions sent since.
  const sent = (type: string) => actions.filter((action) => action.type === type);
  return { store, actions, sent, release: served.release };
}

describe('the restore', () => {
  it('sends the seven first requests in order with the stored data, then checks for an update', async () => {
    const { actions, store } = await start();
    // Other actions may occur in between; they are left out here, and only the relative order of
    // the seven is checked.
    const first = actions.filter((action) => FIRST_DATA.includes(action.type));
    expect(first.map((action) => action.type)).toEqual(FIRST_DATA);
    // Listed in the order of FIRST_DATA. Some requests carry the login alone and others add fields
    // that are still empty at this point.
    expect(first.map((action) => action.payload)).toEqual([
      { ...LOGIN, category: 'main', pushToken: {} },
      { ...LOGIN, apiUrls: [] },
      LOGIN,
      LOGIN,
      { ...LOGIN, postData: {} },
      { ...LOGIN, pushToken: {} },
      LOGIN,
    ]);
    expect(store.getState().login.appLanguage).toBe('tj');
    expect(check).toHaveBeenCalledTimes(1);
    const url = new URL(check.mock.calls[0][0] as string);
    expect(`${url.origin}${url.pathname}`).toBe(`${AppConfig.PRODUCTION_URL}/api.php`);
    // Compared as an array, so the order of the parameters is fixed as well as their names.
    expect([...url.searchParams.keys()]).toEqual([
      'action',
      'check_update',
      'login',
      'password',
      'v',
      'device_info',
      'lang',
      'app',
    ]);
    expect(url.searchParams.get('action')).toBe('get_info');
    expect(url.searchParams.get('login')).toBe(LOGIN.username);
    expect(url.searchParams.get('lang')).toBe('tj');
    expect(updater.versionMethod).toBe('GET');
  });

  it.each([
    {
      name: 'a missing language',
      change: { [StorageKeys.appLanguage]: undefined },
      language: 'ru',
      apiUrls: [],
    },
    {
      name: 'an address list that is not JSON',
      change: { [StorageKeys.apiUrls]: '[http://a.test' },
      language: 'tj',
      apiUrls: [],
    },
    {
      name: 'a stored address list',
      change: { [StorageKeys.apiUrls]: '["http://a.test"]' },
      language: 'tj',
      apiUrls: ['http://a.test'],
    },
  ])(
    'with $name the restore goes on: language $language, list $apiUrls',
    async ({ change, language, apiUrls }) => {
      // Silences the log and records it, so the end of the test can check whether the damaged list
      // was reported.
      const warn = jest.spyOn(log, 'warn').mockReturnValue();
      const stored: Record<string, string> = { ...STORED };
      for (const [key, value] of Object.entries(change)) {
        // An undefined value stands for a key absent from the storage, so it is deleted from the
        // copy instead of being written.
        if (value === undefined) delete stored[key];
        else stored[key] = value;
      }
      const { sent, store } = await start({ stored });
      expect(store.getState().login.appLanguage).toBe(language);
      expect(sent('GET_USER_INFO').map((action) => action.payload)).toEqual([{ ...LOGIN, apiUrls }]);
      expect(sent('GET_EPG_NOW')).toHaveLength(1);
      expect(check).toHaveBeenCalledTimes(1);
      const damaged = change[StorageKeys.apiUrls]?.startsWith('[h') === true;
      expect(warn.mock.calls.some(([text]) => String(text).includes('address list'))).toBe(damaged);
    },
  );

  it('without a stored token asks for nothing and checks nothing', async () => {
    const { store, sent } = await start({ stored: { [StorageKeys.username]: LOGIN.username } });
    expect(store.getState().login.username).toBe('');
    // Gathers the logged actions of all seven types, so a single stray request makes the list
    // non-empty.
    expect(FIRST_DATA.flatMap(sent)).toEqual([]);
    expect(check).not.toHaveBeenCalled();
  });

  it('started on the TV tab, sends the first data once, however often the main tab is shown', async () => {
    const { sent } = await start({ tab: 'Home' });
    // The TV tab's channel request set the sign-in's busy flag: still no introduction after a restart.
    expect(screen.getByTestId('main-header')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-Home'));
    fireEvent.press(screen.getByTestId('tab-Main'));
    await advance(0);
    // The counts cover the whole run, including the first showing of the page, so one means that
    // coming back sent nothing more.
    expect(sent('GET_TOP_SLIDERS')).toHaveLength(1);
    expect(sent('GET_MAIN_PAGE_DATA')).toHaveLength(1);
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('the introduction slides', () => {
  it.each([
    ['right after a sign-in', true, { signedInNow: true }],
    ['at a start with a stored token', false, {}],
    ['at a start whose first tab asked for the channels', false, { busyFlag: true }],
  ])('%s: shown %s', async (_, shown, how) => {
    await start(how);
    // The slides take the place of the page, so a missing header is the sign that they are shown.
    expect(screen.queryByTestId('main-header') === null).toBe(shown);
    if (!shown) return;
    fireEvent.press(screen.getByLabelText('Пропустить'));
    expect(await screen.findByTestId('main-header')).toBeTruthy();
  });
});

describe('the dialogs', () => {
  it('asked for rating and the outdated version, shows only the rating, and after closing neither', async () => {
    // Both flags are set, so this covers the priority in chooseDialog as well as the rule that
    // closing one dialog does not bring up the next.
    await start({ service: { rate: '1', settings: { show_need_update_menu: '1' } } });
    expect(await screen.findByTestId('dialog-rating')).toBeTruthy();
    expect(screen.queryByTestId('dialog-outdated')).toBeNull();
    const checked = (star: number): unknown =>
      screen.getByTestId(`rating-star-${star}`).props.accessibilityState?.checked;
    expect(checked(5)).toBe(true);
    fireEvent.press(screen.getByTestId('rating-star-2'));
    // Only the pressed star is checked, although star 1 is drawn filled as well.
    expect([checked(2), checked(5)]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('rating-later'));
    expect(screen.queryByTestId('dialog-rating')).toBeNull();
    expect(screen.queryByTestId('dialog-outdated')).toBeNull();
  });

  it('asked for rating while another screen is shown, waits for the page to show', async () => {
    const { store } = await start();
    expect(screen.queryByTestId('dialog-rating')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-Home'));
    await screen.findByTestId('screen-Home');
    // The void keeps dispatch's result from being returned to act, which treats a returned
    // promise-like value as asynchronous work.
    act(
      () =>
        void store.dispatch({ type: 'DO_WRITE_FROM_HEADER', payload: { token: 'tok', show_rate_app: '1' } }),
    );
    // Not drawn at all, not merely hidden with the page: a dialog covers whatever screen is shown.
    expect(screen.queryByTestId('dialog-rating', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('tab-Main'));
    expect(await screen.findByTestId('dialog-rating')).toBeTruthy();
  });

  it('"Оценить" closes the rating and asks for a rating', async () => {
    const rateApp = jest.spyOn(AppGlobals, 'rateApp').mockResolvedValue();
    await start({ service: { rate: '1' } });
    fireEvent.press(await screen.findByTestId('rating-rate'));
    expect(rateApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog-rating')).toBeNull();
  });

  it('the outdated version closes only by "Обновить", which opens the store page', async () => {
    const openStore = jest.spyOn(AppGlobals, 'openStorePage').mockResolvedValue();
    // The promotion is asked for as well, to show that the outdated version takes precedence over
    // it.
    await start({ service: { settings: { show_need_update_menu: '1', show_promo_modal: '1' } } });
    expect(await screen.findByTestId('dialog-outdated')).toBeTruthy();
    expect(screen.queryByTestId('dialog-promotion')).toBeNull();
    fireEvent.press(screen.getByTestId('outdated-update'));
    expect(openStore).toHaveBeenCalledWith('ios');
    expect(screen.queryByTestId('dialog-outdated')).toBeNull();
  });

  it('the promotion shows its page and its button once the page has loaded', async () => {
    const settings = { show_promo_modal: '1', promo_url: 'http://promo.test/', promo_btn_text: 'Понятно' };
    await start({ service: { settings } });
    const page = await screen.findByTestId('promotion-page');
    expect(page.props.source).toEqual({ uri: 'http://promo.test/' });
    expect(screen.queryByTestId('promotion-close')).toBeNull();
    // Ends the load by hand. Until then the promotion has no button, as the check just above
    // confirms.
    fireEvent(page, 'loadEnd');
    fireEvent.press(screen.getByLabelText('Понятно'));
    expect(screen.queryByTestId('dialog-promotion')).toBeNull();
  });
});

describe('the package updater', () => {
  it('shows the download row until exactly 100 percent', async () => {
    await start();
    // Calls the captured onEvent directly, inside act because it changes the page's state.
    const progress = (percent: number) => act(() => updater.onEvent({ kind: 'downloadProgress', percent }));
    expect(screen.queryByTestId('download-row')).toBeNull();
    progress(0);
    expect(screen.getByText('Загрузка обновления: 0% ')).toBeTruthy();
    // A fraction is shown as it is: 99.5 is not rounded to 100, which would hide the row too
    // early.
    progress(99.5);
    expect(screen.getByText('Загрузка обновления: 99.5% ')).toBeTruthy();
    progress(100);
    expect(screen.queryByTestId('download-row')).toBeNull();
  });

  it.each([
    ['Обновить', 1, 'update-proceed'],
    ['Отмена', 0, 'update-cancel'],
  ])('an update offered: "%s" proceeds %d times', async (_, times, button) => {
    // Either button removes the offer; only the call count of proceed tells them apart.
    await start();
    const proceed = jest.fn();
    act(() => updater.onEvent({ kind: 'updateNeeded', version: '6.7', proceed }));
    fireEvent.press(screen.getByTestId(button));
    expect(proceed).toHaveBeenCalledTimes(times);
    expect(screen.queryByTestId('update-offer')).toBeNull();
  });

  it('a failure after "Обновить" shows a notice; one of the check at start-up does not', async () => {
    await start();
    // This error comes before the user has agreed to anything, so it must stay silent. The same
    // kind of event after the press on update-proceed has to show the notice and take the download
    // row away.
    act(() => updater.onEvent({ kind: 'error', error: new Error('check failed') }));
    expect(screen.queryByTestId('update-failed')).toBeNull();
    act(() => updater.onEvent({ kind: 'updateNeeded', version: '6.7', proceed: jest.fn() }));
    fireEvent.press(screen.getByTestId('update-proceed'));
    expect(screen.queryByTestId('update-failed')).toBeNull();
    act(() => updater.onEvent({ kind: 'downloadProgress', percent: -1 }));
    act(() => updater.onEvent({ kind: 'error', error: new Error('download failed') }));
    expect(within(screen.getByTestId('update-failed')).getByText(UPDATE_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('download-row')).toBeNull();
  });
});

/**
 * By default a notification that was tapped while the app was in the background. The data is left
 * untyped because it may be a record or JSON text.
 */
const notification = (data: unknown, foreground = false, userInteraction = true) => ({
  userInfo: { data },
  foreground,
  userInteraction,
});
/**
 * Works only while the placeholder of that route is mounted; otherwise the query throws and the
 * test fails there.
 */
const params = (route: string): unknown => JSON.parse(screen.getByTestId(`params-${route}`).props.children);

describe('a notification', () => {
  // Carries only a url and a name, so the other fields of the selected channel must come from the
  // loaded list.
  const programme = { type: 'openProgramm', channel: { url: 'pervyy', name: 'Первый' } };

  it('that started the app opens its channel once token, player id and stream base are in', async () => {
    const { release, sent } = await start({ service: { holdChannels: true } });
    act(() => handlers().onNotification(notification(programme)));
    // Three seconds pass with the channel list still held, showing that the target waits for the
    // list instead of being dropped or opened early.
    await advance(3000);
    expect(screen.queryByTestId('screen-Player')).toBeNull();
    release();
    await advance(1000);
    expect(await screen.findByTestId('screen-Player')).toBeTruthy();
    expect(params('Player')).toEqual({ url: 'pervyy' });
    // The expected payload is the list's own record joined with its programme, not the short
    // channel from the notification. The route itself receives only the url.
    expect(sent('SELECT_CHANNEL').map((action) => action.payload)).toEqual([
      { ...CHANNELS[0], ...EPG.pervyy },
    ]);
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a record', programme],
    ['JSON text', JSON.stringify(programme)],
  ])('whose data is %s opens the same', async (_, data) => {
    await start();
    act(() => handlers().onNotification(notification(data)));
    await advance(1000);
    expect(params('Player')).toEqual({ url: 'pervyy' });
  });

  it('of a reminder of the app opens its channel', async () => {
    await start();
    // Here the data is JSON text beside an id, with the channel as a full record from the list.
    const reminder = {
      id: '77',
      foreground: false,
      userInteraction: true,
      userInfo: { id: '77', data: JSON.stringify({ channel: CHANNELS[0], type: 'openProgramm' }) },
    };
    act(() => handlers().onNotification(reminder));
    await advance(1000);
    expect(params('Player')).toEqual({ url: 'pervyy' });
  });

  it('for a blocked channel opens the subscriptions after selecting it', async () => {
    const { sent } = await start();
    act(() => handlers().onNotification(notification({ type: 'openProgramm', channel: CHANNELS[1] })));
    await advance(1000);
    // Matched loosely, so the route may carry further parameters; the channel must be the blocked
    // one.
    expect(params('Subscription')).toMatchObject({ channel: { url: 'vtoroy' } });
    expect(sent('SELECT_CHANNEL')).toHaveLength(1);
  });

  it.each([
    ['arriving', false, 0],
    ['tapped', true, 1],
  ])(
    '%s in the foreground with the channels loaded is reported, and opens its channel %d times',
    async (_, tapped, opened) => {
      const { sent } = await start();
      // Both cases are in the foreground and differ only in userInteraction. Each is reported
      // once, but only the tapped one may open the player.
      act(() => handlers().onNotification(notification(programme, true, tapped)));
      await advance(2000);
      expect(reported).toHaveBeenCalledTimes(1);
      expect(screen.queryAllByTestId('screen-Player')).toHaveLength(opened);
      expect(sent('SELECT_CHANNEL')).toHaveLength(opened);
    },
  );

  it('for a channel not in the list opens nothing, and its target is dropped', async () => {
    const { store } = await start();
    const missing = { url: 'tretiy', name: 'Третий' };
    act(() => handlers().onNotification(notification({ type: 'openProgramm', channel: missing })));
    await advance(1000);
    expect(screen.queryByTestId('screen-Player')).toBeNull();
    // The channel arriving later opens nothing either: nothing waits any more.
    act(() => {
      store.dispatch({
        type: 'FETCH_CHANNELS_FULFILLED',
        payload: [...CHANNELS, { ...missing, ganre: 'Эфирные' }],
      });
    });
    await advance(2000);
    expect(screen.queryByTestId('screen-Player')).toBeNull();
  });

  it.each([
    ['openMovie', { type: 'openMovie', movie: { id: 5, name: 'Фильм' } }, 'Movie', null],
    ['openNews', { type: 'openNews' }, 'News', { headerName: 'Хабарҳо' }],
  ])('"%s" opens its screen', async (_, data, route, routeParams) => {
    const { sent } = await start();
    act(() => handlers().onNotification(notification(data)));
    await advance(1000);
    expect(params(route)).toEqual(routeParams);
    const movies = sent('SET_OPEN_MOVIE_FROM_PUSH').map((action) => action.payload);
    // The film is passed through the store and not through the route, so openMovie has null
    // parameters and one action, while openNews must send none.
    expect(movies).toEqual(route === 'Movie' ? [{ id: 5, name: 'Фильм' }] : []);
  });

  it('with autoSchedule schedules its reminder and stores it with the channel', async () => {
    await start();
    // Spied on after the start, so only calls caused by the notification are counted.
    const schedule = jest.spyOn(localNotifications, 'schedule').mockReturnValue();
    const entry = { p_id: 9, not_time: '2030-01-01T10:00:00.000Z', program: 'Новости' };
    const data = {
      type: 'openProgramm',
      channel: CHANNELS[0],
      autoSchedule: {
        notificTime: '1893492000',
        notificText: 'Скоро: Новости',
        programmId: 9,
        notificData: { channel: { url: 'pervyy', name: 'Первый' }, type: 'openProgramm' },
        channelNotificArray: [entry],
      },
    };
    act(() => handlers().onNotification(notification(data)));
    await AppGlobals.writesLanded();
    // The time arrives as text in seconds and must become a Date in milliseconds: '1893492000'
    // turns into new Date(1893492000000). The numeric programme id 9 becomes the text '9'.
    expect(schedule).toHaveBeenCalledWith(
      expect.objectContaining({ id: '9', message: 'Скоро: Новости', date: new Date(1893492000 * 1000) }),
    );
    // The channel's url is both the storage key and the single key inside the stored object, whose
    // value is the list of reminders.
    expect(JSON.parse((await AppGlobals.getItemStorage('pervyy')) ?? 'null')).toEqual({ pervyy: [entry] });
    await advance(1000);
    expect(params('Player')).toEqual({ url: 'pervyy' });
  });

  it('registration puts the push record into the store', async () => {
    const { store } = await start();
    // Calls the captured handler as the platform would on registering; the record must arrive in
    // the store unchanged.
    act(() => handlers().onRegister({ os: 'ios', token: 'push-1' }));
    expect(store.getState().login.pushToken).toEqual({ os: 'ios', token: 'push-1' });
  });
});

describe('the service refusing the stored sign-in', () => {
  it('replaces the history with the sign-in screen', async () => {
    const { store } = await start();
    act(() => {
      // Dispatches the refusal directly, so the reaction is tested without making the fake service
      // reject a request.
      store.dispatch({ type: 'DO_LOGIN_FAILED', payload: { loginStatus: 'failed' } });
    });
    expect(await screen.findByTestId('screen-Signup')).toBeTruthy();
  });
});
