/*
 * Drives the real navigator and store over a pretend service to check that a lost address causes
 * one shared move, not one per drawn tab. Each test dispatches or draws its way to a failure,
 * steps a fake clock, then compares counts of requests, store actions and `changeServerUrl` calls
 * with a baseline taken beforehand. The service's flags are read on every request, so a test can
 * break the connection midway. `AppGlobals` is shared by all tests, so its addresses and storage
 * are put back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import AppNavigator from '@/app/navigation/AppNavigator';
import { AppConfig } from '@/core/AppConfig';
import { AppGlobals } from '@/core/AppGlobals';
import { StorageKeys } from '@/core/storageKeys';
import { NotificationReporter } from '@/livetv/NotificationReporter';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { localNotifications } from '@/platform/localNotifications';
import { packageUpdater } from '@/platform/packageUpdater';
import type { Action } from '@/service/actions';
import type { Channel, EpgNowAnswer } from '@/service/records';
import { createAppStore } from '@/service/store';

// The main page and the TV tab both drawn, each with its failover; the player only stands in.
jest.mock('@/livetv/ChannelPlayerScreen', () => {
  // Jest lifts the mock above the imports, so the factory has to fetch `View` for itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <View testID="screen-Player" /> };
});

const LOGIN = { username: '900111222', password: '1234' };
const A = AppConfig.PRODUCTION_URL;
const B = AppConfig.PRODUCTION_URL_SECOND;

const CHANNELS: Channel[] = [{ url: 'pervyy', name: 'Первый', ganre: 'Эфирные', favorite: 0, blocked: '0' }];
const EPG: EpgNowAnswer = {
  pervyy: { prog_name: 'Новости', start: 1773130800, prog_duration: 1800, ostatok: 40 },
};

/** A service whose first address (or both, `bothDown`) stops answering once `down` is set. */
function service() {
  const state = { down: false, bothDown: false };
  const send = jest.fn(async (request: HttpRequest): Promise<HttpResponse> => {
    const url = new URL(request.url);
    // `url.origin` has no path or trailing slash, so the address constants must be bare origins
    // for this match. The rejection is a `TypeError`, as `fetch` gives when the network fails, and
    // not an HTTP status.
    if (state.down && (url.origin === A || state.bothDown)) throw new TypeError('connection refused');
    const action = url.searchParams.get('action') ?? '';
    // Any other action is answered with status 200 and an empty list.
    const body = action === 'get_channels' ? CHANNELS : action === 'get_epg_now' ? EPG : [];
    return {
      status: 200,
      headers: { token: 'tok', streamurl: 'http://stream.test' },
      text: JSON.stringify(body),
    };
  });
  /** The base address and action of each request, in order. */
  const asked = () =>
    send.mock.calls.map(([request]) => {
      const url = new URL(request.url);
      return `${url.origin} ${url.searchParams.get('action')}`;
    });
  return { send, state, asked };
}

/**
 * Moves the fake clock inside `act`, so that React applies the resulting updates. The second step
 * of zero length runs what those updates have just scheduled for now, without spending more time.
 */
async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
beforeEach(async () => {
  // Must come before the spies below: it removes those of the previous test, so call counts start
  // from zero.
  jest.restoreAllMocks();
  await AppGlobals.resetStorage();
  AppGlobals.apiUrls = [];
  AppGlobals.serverMainUrl = A;
  AppGlobals.serverUrl = `${A}/api.php`;
  jest.spyOn(packageUpdater, 'create').mockReturnValue({ check: jest.fn() });
  jest.spyOn(NotificationReporter.prototype, 'notificationReceived').mockReturnValue();
  jest.spyOn(localNotifications, 'configure').mockReturnValue();
});

/** The signed-in frame with its first data in, after the tabs were shown in turn. */
async function showTabs(tabs: ('Main' | 'Home')[]) {
  const served = service();
  const actions: Action[] = [];
  const store = createAppStore({ send: served.send, observe: (action) => actions.push(action) });
  AppGlobals.setItemStorage(StorageKeys.token, 'tok');
  // The token has to be in storage before the first render, so the pending write is awaited.
  await AppGlobals.writesLanded();
  store.dispatch({ type: 'SET_AUTHENTICATION_DATA', payload: { token: 'tok', ...LOGIN } });
  render(
    <Provider store={store}>
      <AppNavigator initialRouteName="Tabs" />
    </Provider>,
  );
  await screen.findByTestId('tab-Main');
  for (const tab of tabs) {
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    await screen.findByTestId(`screen-${tab}`);
    await advance(0);
  }
  await advance(1000);
  // The one entry of `CHANNELS` has arrived, so whatever fails later fails after a good start.
  expect(store.getState().channels.channelsMain.length).toBe(1);
  return { served, actions, store };
}

describe('one address move, whichever tabs were shown', () => {
  // The main page is the first tab, so it is always drawn.
  it.each<[string, ('Main' | 'Home')[]]>([
    ['the main page', ['Main']],
    ['the main page and the TV tab', ['Home']],
    ['the TV tab and back to the main page', ['Home', 'Main']],
  ])('after %s: one channel-list request and the first data once', async (_name, tabs) => {
    const { served, actions, store } = await showTabs(tabs);

    // The first address stops answering; a channel request there gets no answer.
    served.state.down = true;
    const before = served.asked().length;
    // The start-up has already asked for the sliders, so only the increase after the failure
    // counts.
    const sliders = actions.filter((action) => action.type === 'GET_TOP_SLIDERS').length;
    await act(async () => {
      store.dispatch({ type: 'GET_CHANNELS_LIST', payload: LOGIN });
    });
    await advance(1000);
    await advance(1000);

    expect(AppGlobals.serverMainUrl).toBe(B);
    const after = served.asked().slice(before);
    // The failed request went to the first address and is not counted here. Two tabs each
    // repeating the request would give 2.
    expect(after.filter((each) => each === `${B} get_channels`)).toHaveLength(1);
    expect(actions.filter((action) => action.type === 'GET_TOP_SLIDERS').length - sliders).toBe(1);
    expect(store.getState().login.loginStatus).not.toBe('notConnection');
  });

  it.each<[string, ('Main' | 'Home')[]]>([
    ['the main page', ['Main']],
    ['the main page and the TV tab', ['Home']],
  ])(
    'after %s with every address down: each move paced, with one channel request and the first data once',
    async (_name, tabs) => {
      const { served, actions, store } = await showTabs(tabs);
      served.state.down = true;
      served.state.bothDown = true;
      // The spy still calls through, so the address really changes. It is set after the start-up
      // and sees only moves caused by the failure.
      const moves = jest.spyOn(AppGlobals, 'changeServerUrl');
      const count = (type: string) => actions.filter((action) => action.type === type).length;
      const [channels, sliders] = [count('GET_CHANNELS_LIST'), count('GET_TOP_SLIDERS')];
      await act(async () => {
        store.dispatch({ type: 'GET_CHANNELS_LIST', payload: LOGIN });
      });
      // The pauses add up to 1 + 1 + 2 + 2 = 6 seconds, which fits in the eight. Single-second
      // steps let React render between them, so effects can start the next timer.
      for (let second = 0; second < 8; second += 1) await advance(1000);
      // Moves at once twice (a whole round), then after 1 s, 1 s, 2 s and 2 s: six in eight seconds.
      const made = moves.mock.calls.length;
      // The 1 taken off is the test's own dispatch: seven requests since the baseline leave six,
      // one per move.
      expect({
        made,
        channelRequests: count('GET_CHANNELS_LIST') - channels - 1,
        firstData: count('GET_TOP_SLIDERS') - sliders,
      }).toEqual({ made: 6, channelRequests: 6, firstData: 6 });
    },
  );

  it('the TV tab\'s "Повторить" ends the main page\'s pause: a new round at once, with the first data', async () => {
    const served = service();
    // Both addresses are down before the first render. `showTabs` cannot be used here, because it
    // expects a loaded channel list.
    served.state.down = true;
    served.state.bothDown = true;
    const moves = jest.spyOn(AppGlobals, 'changeServerUrl');
    const actions: Action[] = [];
    const store = createAppStore({ send: served.send, observe: (action) => actions.push(action) });
    AppGlobals.setItemStorage(StorageKeys.token, 'tok');
    await AppGlobals.writesLanded();
    store.dispatch({ type: 'SET_AUTHENTICATION_DATA', payload: { token: 'tok', ...LOGIN } });
    render(
      <Provider store={store}>
        <AppNavigator initialRouteName="Tabs" />
      </Provider>,
    );
    await screen.findByTestId('tab-Main');
    await advance(0);
    fireEvent.press(screen.getByTestId('tab-Home'));
    const retry = await screen.findByRole('button', { name: 'Повторить' });
    await advance(0);
    // A whole round has failed: the next move waits out its pause.
    const made = moves.mock.calls.length;
    // One move for each of the two addresses makes a whole round.
    expect(made).toBe(2);
    const sliders = actions.filter((action) => action.type === 'GET_TOP_SLIDERS').length;
    fireEvent.press(retry);
    // The clock is not moved forward, so the two further moves (2 + 2 = 4) come from the press and
    // not from the pause running out.
    await advance(0);
    // A new round at once, each move with the page's first data; then the pause again.
    expect(moves.mock.calls.length).toBe(made + 2);
    expect(actions.filter((action) => action.type === 'GET_TOP_SLIDERS').length).toBe(sliders + 2);
  });
});
