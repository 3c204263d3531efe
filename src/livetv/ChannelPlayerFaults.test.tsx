/*
 * Runs the real channel player screen on a real store against a fake service with two addresses,
 * and checks what the viewer gets while those addresses refuse or stay silent. The fake's send
 * function is the store's only way out, so each test steers an outage by changing an address's
 * mode and then moving the fake clock. Results are read at three places: the props handed to the
 * faked player, the text on screen, and the origins that were asked. The clock has to be advanced
 * after each change, since retries and time limits run on fake timers.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { AppConfig } from '@/core/AppConfig';
import { AppGlobals } from '@/core/AppGlobals';
import type { RootStackParamList } from '@/core/navigation/routes';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { network } from '@/platform/network';
import type { VideoPlayerProps } from '@/player/VideoPlayer';
import { FailureTexts } from '@/service/actions';
import type { Channel } from '@/service/records';
import { createAppStore } from '@/service/store';

import ChannelPlayerScreen from './ChannelPlayerScreen';

// The player is faked at its inputs: the test reads the address it is given.
const mockPlayer: { props: VideoPlayerProps | null } = { props: null };
// Each render stores the newest props, so a test reads the current address and calls the screen's
// own callbacks through them. It draws nothing, so whatever text a test finds comes from the
// screen around the player.
jest.mock('@/player/VideoPlayer', () => ({
  VideoPlayer: (props: VideoPlayerProps) => {
    mockPlayer.props = props;
    return null;
  },
}));
jest.mock('./reminders', () => ({ getChannelSchedule: () => Promise.resolve([]) }));
jest.mock('./useReminderSheet', () => ({ useReminderSheet: () => jest.fn() }));

const A = AppConfig.PRODUCTION_URL;
const B = AppConfig.PRODUCTION_URL_SECOND;
const LOGIN = { username: '900111222', password: '1234' };
const STREAM = 'http://streams.test';
/**
 * In seconds, as the guide counts time; the fake clock is set to the same moment in milliseconds.
 */
const NOW = 1_800_000_000;

const PERVYY: Channel = { url: 'pervyy', name: 'Первый', real_url: '/live/pervyy.m3u8', ganre: 'Эфир' };
const SPORT: Channel = { url: 'sport', name: 'Спорт', real_url: '/live/sport.m3u8', ganre: 'Спорт' };
/**
 * One day with one programme that is on air at NOW: it starts 600 seconds earlier and lasts 1800,
 * so it ends at NOW + 1200. Its name carries the channel's url, which lets a test tell whose guide
 * is drawn.
 */
const guideOf = (url: string) => ({
  [url]: {
    Сегодня: [
      {
        id: `${url}-1`,
        start: NOW - 600,
        prog_duration: 1800,
        prog_name: `Эфир ${url}`,
        prog_about: '',
        datetime: 'x',
        real_url: `/archive/${url}.m3u8`,
      },
    ],
  },
});

/** How an address behaves: answers, refuses at once, or never answers (failing at the time limit). */
type Mode = 'up' | 'refuse' | 'hang';

/**
 * The modes object is read anew at each request and handed back, so a test can take an address
 * down or bring it up midway. An origin that is not listed refuses: with only A given, B is down
 * from the start.
 */
function service(modes: Record<string, Mode>) {
  const send = jest.fn((request: HttpRequest): Promise<HttpResponse> => {
    const url = new URL(request.url);
    const action = url.searchParams.get('action') ?? '';
    const mode = modes[url.origin] ?? 'refuse';
    if (mode === 'refuse') return Promise.reject(new TypeError('connection refused'));
    if (mode === 'hang') {
      // The fake clock drives this timer, so the rejection comes only when a test advances by the
      // request's own limit. Once started it rejects even if the mode has since become 'up'.
      return new Promise((_resolve, reject) =>
        setTimeout(() => reject(new Error('time limit')), request.timeoutMs),
      );
    }
    const body =
      action === 'get_channels'
        ? [PERVYY, SPORT]
        : action === 'get_epg'
          ? guideOf(url.searchParams.get('channel_url') ?? '')
          : action === 'get_epg_now'
            ? {}
            : { result: 'ok' };
    // The streamurl header supplies the base that stream addresses are built on, so nothing can
    // play before some request has been answered.
    return Promise.resolve({
      status: 200,
      headers: { token: 'tok', streamurl: STREAM },
      text: JSON.stringify(body),
    });
  });
  // The origins asked for one action, in call order, including requests that failed; its length
  // therefore counts attempts, not answers.
  const asked = (action: string) =>
    send.mock.calls
      .map(([request]) => new URL(request.url))
      .filter((url) => url.searchParams.get('action') === action)
      .map((url) => url.origin);
  return { send, modes, asked };
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = () => <Text>tabs</Text>;

/** A well-formed player id (32 lower-case hex digits): a malformed one would be made anew. */
const PLAYER_ID = 'de71'.repeat(8);

/** The player at its address after a reload: signed in, nothing else known yet. */
function openAfterReload(fake: ReturnType<typeof service>, url = 'sport') {
  // Only the login is put in the store: no channel list, no selected channel and no stream base.
  // The screen has to fetch the list and find the channel from the route's url.
  const store = createAppStore({ send: fake.send });
  store.dispatch({
    type: 'SET_AUTHENTICATION_DATA',
    payload: { token: 'tok', playerId: PLAYER_ID, ...LOGIN },
  });
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Player" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={Tabs} />
          <Stack.Screen name="Player" component={ChannelPlayerScreen} initialParams={{ url }} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/** Runs the timers due within `ms` and what their requests lead to (the monitor acts once a task ends). */
async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const address = (path: string) => `${STREAM}${path}?token=tok_${PLAYER_ID}`;
const retryButton = () => screen.getByRole('button', { name: 'Повторить' });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW * 1000 });
  mockPlayer.props = null;
  // These globals outlive a test, and a move to the second address changes serverMainUrl, so each
  // test must start again from A.
  AppGlobals.apiUrls = [];
  AppGlobals.serverMainUrl = A;
  AppGlobals.serverUrl = `${A}/api.php`;
  jest.spyOn(network, 'fetch').mockReturnValue(new Promise(() => undefined));
  jest.spyOn(network, 'subscribe').mockReturnValue(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the channel player opened by its address while the service is down', () => {
  it.each<[string, Mode, number]>([
    ['refuses', 'refuse', 0],
    ['accepts and never answers', 'hang', 10_000],
  ])('when the first address %s, it moves to the second and plays there', async (_name, mode, limit) => {
    const fake = service({ [A]: mode, [B]: 'up' });
    openAfterReload(fake);
    await advance(limit);
    expect(mockPlayer.props?.url).toBe(address('/live/sport.m3u8'));
    // Exact lists, so order and count both matter: one try at each address, and the guide is never
    // requested from the address that failed.
    expect(fake.asked('get_channels')).toEqual([A, B]);
    expect(fake.asked('get_epg')).toEqual([B]);
    expect(AppGlobals.serverMainUrl).toBe(B);
  });

  it.each<[string, Mode, number]>([
    ['refuse', 'refuse', 0],
    ['never answer', 'hang', 10_000],
  ])(
    'when every address is down (they %s): a spinner, then the notice with a retry, and it plays by itself once the service is back',
    async (_name, mode, limit) => {
      const fake = service({ [A]: mode, [B]: mode });
      openAfterReload(fake);
      // A refusal comes at once, so there is no waiting period to look at. With a limit of 10,000
      // the check falls at 9,999 ms, and the one further millisecond below reaches the limit.
      if (limit > 0) {
        await advance(limit - 1);
        expect([screen.getByLabelText('Загрузка'), screen.queryByText(FailureTexts.tryLater)]).toEqual([
          expect.anything(),
          null,
        ]);
      }
      await advance(1);
      expect(screen.getByText(FailureTexts.tryLater)).toBeTruthy();
      expect(retryButton()).toBeTruthy();
      expect(screen.queryByText('Нет данных')).toBeNull();

      // The walk goes on by itself, with growing pauses.
      const before = fake.asked('get_channels').length;
      // 4 seconds for refusing addresses, 44 for silent ones; at least two further attempts must
      // fall within it.
      await advance(4 * (limit + 1000));
      expect(fake.asked('get_channels').length).toBeGreaterThan(before + 1);

      fake.modes[A] = 'up';
      fake.modes[B] = 'up';
      // The extra limit covers a request sent while its address was still silent: it has to run
      // into its own time limit before another can succeed.
      await advance(31_000 + limit);
      expect(mockPlayer.props?.url).toBe(address('/live/sport.m3u8'));
      expect(screen.queryByText(FailureTexts.tryLater)).toBeNull();
    },
  );

  it('"Повторить" asks again at once, on the next address', async () => {
    const fake = service({ [A]: 'refuse', [B]: 'refuse' });
    openAfterReload(fake);
    await advance(0);
    const before = fake.asked('get_channels').length;
    fake.modes[A] = 'up';
    fake.modes[B] = 'up';
    fireEvent.press(retryButton());
    await advance(0);
    expect(fake.asked('get_channels').length).toBe(before + 1);
    expect(mockPlayer.props?.url).toBe(address('/live/sport.m3u8'));
  });

  it('says "Нет данных" when the service refuses the list, and asks no more', async () => {
    const fake = service({ [A]: 'up' });
    // Replaces the mode handling altogether: an answer with status 200 whose body is an error, so
    // the service is reachable yet gives no list.
    fake.send.mockImplementation(async () => ({ status: 200, headers: {}, text: '{"error":1}' }));
    openAfterReload(fake);
    await advance(0);
    expect(screen.getByText('Нет данных')).toBeTruthy();
    // Counts requests of every action, so a minute without any new one shows that nothing at all
    // is being retried.
    const asked = fake.send.mock.calls.length;
    await advance(60_000);
    expect(fake.send.mock.calls.length).toBe(asked);
  });
});

describe('a channel switched to during an outage', () => {
  it('shows "Нет данных" with a retry in its guide, and has its guide as soon as the service is back', async () => {
    const fake = service({ [A]: 'up' });
    openAfterReload(fake, 'pervyy');
    await advance(0);
    const guide = () => within(screen.getByTestId('player-panel-guide'));
    expect(guide().getByText('Эфир pervyy')).toBeTruthy();

    fake.modes[A] = 'refuse';
    act(() => mockPlayer.props?.toggleChannelChange?.(SPORT));
    await advance(0);
    expect(guide().getByText('Нет данных')).toBeTruthy();
    expect(guide().getByRole('button', { name: 'Повторить' })).toBeTruthy();

    // Far sooner than the 302-second refresh.
    fake.modes[A] = 'up';
    fake.modes[B] = 'up';
    await advance(31_000);
    expect(guide().getByText('Эфир sport')).toBeTruthy();
    expect(guide().queryByText('Нет данных')).toBeNull();
  });

  it('keeps asking when a late answer for the channel switched away from lands meanwhile', async () => {
    const fake = service({ [A]: 'up' });
    // Keeps the mode-driven behaviour so that the wrapper below can pass requests on to it.
    const answer = fake.send.getMockImplementation()!;
    let late: (() => void) | undefined;
    // The first channel's guide, answered while the service was up, lands after the switch.
    fake.send.mockImplementation((request) => {
      // Holds back only the first request for this guide; once late is set, everything goes
      // straight through.
      if (late !== undefined || !request.url.includes('channel_url=pervyy')) return answer(request);
      // Computed at request time, while A is up, so what is released later is a good answer even
      // though A refuses by then.
      const answered = answer(request);
      return new Promise((resolve) => {
        late = () => resolve(answered);
      });
    });
    openAfterReload(fake, 'pervyy');
    await advance(0);
    // Without a held request the optional call to late further down would do nothing, and the test
    // would pass without testing the late answer.
    expect(late).toBeDefined();

    fake.modes[A] = 'refuse';
    act(() => mockPlayer.props?.toggleChannelChange?.(SPORT));
    await advance(0);
    const guide = () => within(screen.getByTestId('player-panel-guide'));
    expect(guide().getByText('Нет данных')).toBeTruthy();
    await act(async () => late?.());
    await advance(0);
    // The other channel's guide must neither clear the notice nor end the retries for this one.
    expect(guide().getByText('Нет данных')).toBeTruthy();

    fake.modes[A] = 'up';
    fake.modes[B] = 'up';
    await advance(31_000);
    expect(guide().getByText('Эфир sport')).toBeTruthy();
  });

  it('"Повторить" in the guide asks for it again at once', async () => {
    const fake = service({ [A]: 'up' });
    openAfterReload(fake, 'pervyy');
    await advance(0);
    fake.modes[A] = 'refuse';
    act(() => mockPlayer.props?.toggleChannelChange?.(SPORT));
    await advance(0);
    // Already includes the first channel's guide and the failed tries for the second, so the press
    // is measured as exactly one more.
    const before = fake.asked('get_epg').length;
    fake.modes[A] = 'up';
    fake.modes[B] = 'up';
    fireEvent.press(
      within(screen.getByTestId('player-panel-guide')).getByRole('button', { name: 'Повторить' }),
    );
    await advance(0);
    expect(fake.asked('get_epg').length).toBe(before + 1);
    expect(within(screen.getByTestId('player-panel-guide')).getByText('Эфир sport')).toBeTruthy();
  });
});
