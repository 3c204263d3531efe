import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, SectionList, Text, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { AppGlobals, type ReminderEntry } from '@/core/AppGlobals';
import { openRoute } from '@/core/navigation/navigate';
import type { RootStackParamList } from '@/core/navigation/routes';
import { ProblemOnLoadHolder } from '@/core/ProblemOnLoadHolder';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { mediaControls } from '@/platform/mediaControls';
import type { VideoPlayerHandle, VideoPlayerProps } from '@/player/VideoPlayer';
import type { Action } from '@/service/actions';
import type { Channel, EpgEntry } from '@/service/records';
import { createAppStore } from '@/service/store';

import ChannelPlayerScreen, { SHOW_GUIDE_MS } from './ChannelPlayerScreen';

// The player is the screen's partner: its inputs are read, its outputs called, its operations counted.
const mockPlayer: { props: VideoPlayerProps | null; handle: jest.Mocked<VideoPlayerHandle> } = {
  props: null,
  handle: { play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(), onAudioOnlyPress: jest.fn() },
};
jest.mock('@/player/VideoPlayer', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    VideoPlayer: ({ ref, ...props }: VideoPlayerProps & { ref?: import('react').Ref<unknown> }) => {
      mockPlayer.props = props;
      useImperativeHandle(ref, () => mockPlayer.handle);
      return null;
    },
  };
});

const mockReminders: { stored: ReminderEntry[]; read: jest.Mock; sheet: jest.Mock } = {
  stored: [],
  read: jest.fn(),
  sheet: jest.fn(),
};
jest.mock('./reminders', () => ({
  getChannelSchedule: (url: string) => {
    mockReminders.read(url);
    return Promise.resolve(mockReminders.stored);
  },
}));
jest.mock('./useReminderSheet', () => ({ useReminderSheet: () => mockReminders.sheet }));
jest.mock('@/platform/mediaControls', () => ({
  mediaControls: {
    enable: jest.fn(),
    setNowPlaying: jest.fn(),
    update: jest.fn(),
    stop: jest.fn(),
    clear: jest.fn(),
  },
}));

const NOW = 1_800_000_000;
const LOGIN = { username: '900111222', password: '1234' };
const STREAM = 'http://streams.test';

const programme = (id: number, start: number, duration: number, name: string): EpgEntry => ({
  id: String(id),
  start: NOW + start,
  prog_duration: duration,
  prog_name: name,
  prog_about: '',
  datetime: 'x',
  real_url: `/archive/${id}.m3u8`,
});

/** Yesterday ends with a past programme; today has one past, the one on air and one coming. */
const GUIDE_DAYS = {
  Вчера: [programme(10, -9000, 3600, 'Утро'), programme(11, -5400, 3600, 'Фильм')],
  Сегодня: [
    programme(20, -1800, 900, 'Новости'),
    programme(21, -900, 1800, 'Сериал'),
    programme(22, 900, 1800, 'Футбол'),
  ],
};

const PERVYY: Channel = {
  url: 'pervyy',
  name: 'Первый',
  real_url: '/live/pervyy.m3u8',
  prog_duration: 1800,
  favorite: 0,
};
const SPORT: Channel = {
  url: 'sport',
  name: 'Спорт',
  real_url: '/live/sport.m3u8',
  icon: 'http://pic/sport.png',
};
/** A channel as a reminder keeps it: no stream path. */
const SPORT_REMINDED: Channel = { url: 'sport', name: 'Спорт', favorite: 0, ganre: 'Спорт', icon: '' };
const KINO: Channel = { url: 'kino', name: 'Кино', real_url: '/live/kino.m3u8', blocked: '1' };

function serve(guides: Record<string, unknown>) {
  return jest.fn(async (request: HttpRequest): Promise<HttpResponse> => {
    const query = new URL(request.url).searchParams;
    const action = query.get('action') ?? '';
    const headers = { token: 'tok', streamurl: STREAM };
    if (action === 'get_epg') {
      const url = query.get('channel_url') ?? '';
      return { status: 200, headers, text: JSON.stringify(url in guides ? { [url]: guides[url] } : {}) };
    }
    if (action === 'get_channels')
      return { status: 200, headers, text: JSON.stringify([PERVYY, SPORT, KINO]) };
    return new Promise(() => undefined);
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = () => <Text>tabs</Text>;

interface Setup {
  params?: RootStackParamList['Player'];
  selected?: Channel | null;
  /** Whether an answer has brought the stream base before the screen opens. */
  withBase?: boolean;
  guides?: Record<string, unknown>;
}

async function open({
  params = { url: 'pervyy' },
  selected = PERVYY,
  withBase = true,
  guides = {
    pervyy: GUIDE_DAYS,
    sport: { Сегодня: [programme(31, -4000, 1800, 'Обзор'), programme(30, -600, 1200, 'Матч')] },
  },
}: Setup = {}) {
  const actions: Action[] = [];
  const store = createAppStore({ send: serve(guides), observe: (action) => actions.push(action) });
  store.dispatch({
    type: 'SET_AUTHENTICATION_DATA',
    payload: { token: 'tok', playerId: 'de71'.repeat(8), ...LOGIN },
  });
  if (withBase)
    store.dispatch({ type: 'DO_WRITE_FROM_HEADER', payload: { token: 'tok', streamurl: STREAM } });
  store.dispatch({ type: 'FETCH_CHANNELS_FULFILLED', payload: selected ? [PERVYY, SPORT, KINO] : [] });
  if (selected) store.dispatch({ type: 'SELECT_CHANNEL', payload: selected });
  const nav = createNavigationContainerRef<RootStackParamList>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="Player" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={Tabs} />
          <Stack.Screen name="Player" component={ChannelPlayerScreen} initialParams={params} />
          <Stack.Screen name="Subscription" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SHOW_GUIDE_MS + 10);
  });
  const sent = (type: string) => actions.filter((action) => action.type === type).map((a) => a.payload);
  return { store, sent, nav };
}

const address = (path: string) => `${STREAM}${path}?token=tok_${'de71'.repeat(8)}`;
const player = () => mockPlayer.props!;
const tick = (seconds = 1) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(seconds * 1000);
  });
const row = (id: number) => screen.getByTestId(`guide-row-${id}`);
const highlightedRows = () =>
  screen
    .queryAllByTestId(/^guide-row-/)
    .filter((node) => node.props['aria-current'] === true || hasHighlight(node.props.style))
    .map((node) => String(node.props.testID).slice('guide-row-'.length));
function hasHighlight(style: unknown): boolean {
  const flat = [style].flat(Infinity as 1) as ({ backgroundColor?: string } | false | undefined)[];
  return flat.some((part) => part && part.backgroundColor !== undefined);
}

let appStateHandler: ((state: AppStateStatus) => void) | null = null;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW * 1000 });
  jest.clearAllMocks();
  mockReminders.stored = [];
  mockPlayer.props = null;
  ProblemOnLoadHolder.setProblemOnLoad([]);
  AppGlobals.serverMainUrl = 'http://service.test';
  appStateHandler = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandler = handler as (state: AppStateStatus) => void;
    return { remove: () => (appStateHandler = null) } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the channel player: live and the guide', () => {
  it('plays the live address, asks for the guide, and titles the player with the programme on air', async () => {
    const t = await open();
    expect(player().url).toBe(address('/live/pervyy.m3u8'));
    expect(player().logo).toBe('http://service.test/images/picon/pervyy.png');
    expect(t.sent('GET_EPG_CHANNEL')).toEqual([{ ...LOGIN, channelUrl: 'pervyy' }]);
    expect(player().title).toBe('Сериал');
    expect(screen.getByRole('tab', { name: 'Программа', selected: true })).toBeTruthy();
    expect(screen.getAllByRole('heading').map((node) => node.props.children)).toEqual(
      expect.arrayContaining(['Первый', 'Вчера', 'Сегодня']),
    );
  });

  it('a coming programme plays nothing: only its alarm acts, with the sheet for it', async () => {
    await open();
    // Its one control is the alarm; the row itself is no button.
    expect(screen.getAllByRole('button', { name: /Футбол/ })).toEqual([screen.getByTestId('guide-alarm-22')]);
    expect(row(22).props.accessibilityRole ?? row(22).props.role).toBeUndefined();
    fireEvent.press(screen.getByTestId('guide-alarm-22'));
    expect(player().url).toBe(address('/live/pervyy.m3u8'));
    expect(mockReminders.sheet).toHaveBeenCalledWith(
      expect.objectContaining({
        program: GUIDE_DAYS.Сегодня[2],
        addToChannels: true,
        title: 'Когда напомнить?',
      }),
    );
  });

  it('the programme on air plays its own address; the live indicator then returns to live, and answers 1 once there', async () => {
    await open();
    fireEvent.press(row(21));
    expect(mockPlayer.handle.seekTo).toHaveBeenCalledWith(0);
    expect(player().url).toBe(address('/archive/21.m3u8'));
    expect(highlightedRows()).toEqual([]);
    let answer: unknown;
    act(() => {
      answer = player().onLivePress?.();
    });
    expect(answer).toBe(0);
    expect(player().url).toBe(address('/live/pervyy.m3u8'));
    act(() => {
      answer = player().onLivePress?.();
    });
    expect(answer).toBe(1);
  });

  it('a past programme plays highlighted with its name, and its end plays the next, across days', async () => {
    await open();
    fireEvent.press(row(11));
    expect(player().url).toBe(address('/archive/11.m3u8'));
    expect(player().title).toBe('Фильм');
    expect(player().duration).toBe(3600);
    expect(highlightedRows()).toEqual(['11']);
    act(() => player().onEnd?.());
    expect(player().url).toBe(address('/archive/20.m3u8'));
    expect(highlightedRows()).toEqual(['20']);
    act(() => player().onEnd?.());
    // The next one is on air: its own address, no longer a replay.
    expect(player().url).toBe(address('/archive/21.m3u8'));
    expect(highlightedRows()).toEqual([]);
    act(() => player().onEnd?.());
    expect(player().url).toBe(address('/archive/21.m3u8'));
  });

  it('in fullscreen and picture-in-picture only the player is drawn', async () => {
    await open();
    act(() => player().onFullScreen?.(true));
    expect(screen.queryByTestId('player-favorite')).toBeNull();
    expect(screen.queryByTestId('channel-guide')).toBeNull();
    act(() => player().onFullScreen?.(false));
    act(() => player().onPictureInPicture?.(true));
    expect(screen.queryByTestId('channel-guide')).toBeNull();
    act(() => player().onPictureInPicture?.(false));
    expect(screen.getByTestId('channel-guide')).toBeTruthy();
  });

  it('scrolls the guide to the programme on air, to a replayed one, and not again for a refresh', async () => {
    const scrolled = jest
      .spyOn(SectionList.prototype, 'scrollToLocation')
      .mockImplementation(() => undefined);
    await open();
    await tick();
    // "Сегодня", its second programme (the list counts the day's header first), placed without animation.
    expect(
      scrolled.mock.calls.map(([place]) => [place.sectionIndex, place.itemIndex, place.animated]),
    ).toEqual([[1, 2, false]]);
    fireEvent.press(row(10));
    await tick();
    expect(scrolled.mock.calls.at(-1)?.[0]).toMatchObject({
      sectionIndex: 0,
      itemIndex: 1,
      viewPosition: 0,
      animated: true,
    });
    scrolled.mockClear();
    await tick(305);
    expect(scrolled).not.toHaveBeenCalled();
    scrolled.mockRestore();
  });

  it('draws a long guide from its first drawing at the programme on air, and only the rows around it', async () => {
    const day = (offset: number) =>
      Array.from({ length: 30 }, (_, i) =>
        programme(offset * 100 + i, (offset - 7) * 86400 + i * 2880, 2880, `П${i}`),
      );
    const days = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`День ${i}`, day(i + 1)]));
    // Nothing scrolls here: the rows drawn are those the list opens with. The seventh day's first
    // programme is on air.
    days['День 6'][0] = { ...days['День 6'][0], start: NOW - 1000 };
    const scrolled = jest
      .spyOn(SectionList.prototype, 'scrollToLocation')
      .mockImplementation(() => undefined);
    await open({ guides: { pervyy: days } });
    const drawn = screen.queryAllByTestId(/^guide-row-/).map((node) => String(node.props.testID));
    expect(drawn).toContain('guide-row-700');
    expect(drawn).not.toContain('guide-row-100');
    expect(drawn.length).toBeLessThan(60);
    scrolled.mockRestore();
  });

  it.each([
    ['a short name', 'Новости', '', { name: 1, about: undefined, height: 64 }],
    ['a short name and description', 'Новости', 'Главное за день', { name: 1, about: 1, height: 80 }],
    ['a long name', 'Очень '.repeat(1000), '', { name: 2, about: undefined, height: 82 }],
    [
      'a long name and description',
      'Имя '.repeat(50),
      'Описание '.repeat(500),
      { name: 2, about: 2, height: 116 },
    ],
  ])(
    'shows %s in up to two lines each, in a row of the height the list places it by',
    async (_case, name, about, want) => {
      const entry = { ...programme(21, -900, 1800, name), prog_about: about };
      await open({ guides: { pervyy: { Сегодня: [entry] } } });
      const row = screen.getByTestId('guide-row-21');
      const [, nameText, aboutText] = within(row).queryAllByText(/./, { exact: false });
      const flat = (style: unknown) => Object.assign({}, ...([style].flat(Infinity as 1) as object[]));
      expect({
        name: nameText?.props.numberOfLines,
        about: aboutText?.props.numberOfLines,
        height: flat(row.props.style).height,
      }).toEqual(want);
    },
  );

  it('refreshes the guide quietly on the 302nd tick', async () => {
    const t = await open();
    await tick(300);
    expect(t.sent('GET_EPG_CHANNEL')).toHaveLength(1);
    await tick(2);
    expect(t.sent('GET_EPG_CHANNEL')).toEqual([
      { ...LOGIN, channelUrl: 'pervyy' },
      { ...LOGIN, channelUrl: 'pervyy', showSpinnerLoad: false },
    ]);
  });
});

describe('the channel player opened for an archive programme', () => {
  it('plays it on the first tick with the guide, highlighted', async () => {
    await open({ params: { url: 'pervyy', activeEpgId: '10', playArchiveTabName: 'Вчера' } });
    expect(highlightedRows()).toEqual(['10']);
    expect(player().url).toBe(address('/live/pervyy.m3u8'));
    await tick();
    expect(player().url).toBe(address('/archive/10.m3u8'));
    expect(player().title).toBe('Утро');
    expect(highlightedRows()).toEqual(['10']);
  });

  it.each([
    ['its end plays the next programme', () => player().onEnd?.(), address('/archive/11.m3u8'), ['11']],
    ['the live indicator returns to live', () => player().onLivePress?.(), address('/live/pervyy.m3u8'), []],
  ])(
    'once played and scrolled to, it is no longer pending: %s, and only the played row is highlighted',
    async (_name, move, url, highlighted) => {
      const scrolled = jest
        .spyOn(SectionList.prototype, 'scrollToLocation')
        .mockImplementation(() => undefined);
      await open({ params: { url: 'pervyy', activeEpgId: '10', playArchiveTabName: 'Вчера' } });
      await tick();
      expect(player().url).toBe(address('/archive/10.m3u8'));
      act(() => {
        move();
      });
      await tick();
      expect(player().url).toBe(url);
      expect(highlightedRows()).toEqual(highlighted);
      // The guide follows the played programme, not the one it was opened for.
      const places = scrolled.mock.calls.map(([place]) => [place.sectionIndex, place.itemIndex]);
      expect(places.at(-1)).toEqual(highlighted.length > 0 ? [0, 2] : [0, 1]);
      scrolled.mockRestore();
    },
  );

  it('stays live when the programme is not in the guide, and does not search again', async () => {
    await open({ params: { url: 'pervyy', activeEpgId: '999', playArchiveTabName: 'Вчера' } });
    await tick(3);
    expect(player().url).toBe(address('/live/pervyy.m3u8'));
    expect(highlightedRows()).toEqual([]);
  });
});

describe('switching channel', () => {
  it('during a replay returns to live on the new channel with its programme on air as title', async () => {
    const t = await open();
    fireEvent.press(row(11));
    act(() => player().toggleChannelChange?.(SPORT));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(t.sent('SELECT_CHANNEL').at(-1)).toEqual(SPORT);
    expect(t.sent('GET_EPG_CHANNEL').at(-1)).toEqual({ ...LOGIN, channelUrl: 'sport' });
    expect(player().url).toBe(address('/live/sport.m3u8'));
    expect(player().logo).toBe('http://pic/sport.png');
    expect(player().title).toBe('Матч');
    expect(highlightedRows()).toEqual([]);
    expect(t.nav.getCurrentRoute()?.params).toEqual(
      expect.objectContaining({ url: 'sport', activeEpgId: undefined }),
    );
  });
  it('the channel keys go through the list round its ends, over the channel outside the plan', async () => {
    const t = await open();
    act(() => player().onChannelStep?.(1));
    await tick();
    expect(player().url).toBe(address('/live/sport.m3u8'));
    expect(player().title).toBe('Матч');
    expect(t.nav.getCurrentRoute()?.params).toEqual(expect.objectContaining({ url: 'sport' }));
    act(() => player().onChannelStep?.(1));
    await tick();
    expect(player().url).toBe(address('/live/pervyy.m3u8'));
    act(() => player().onChannelStep?.(-1));
    await tick();
    expect(player().url).toBe(address('/live/sport.m3u8'));
    expect(t.sent('SELECT_CHANNEL').map((record) => (record as Channel).url)).toEqual([
      'pervyy',
      'sport',
      'pervyy',
      'sport',
    ]);
    expect(t.nav.getCurrentRoute()?.name).toBe('Player');
  });

  it("draws the new channel's guide anew, placed at its programme on air without animation", async () => {
    const scrolled = jest
      .spyOn(SectionList.prototype, 'scrollToLocation')
      .mockImplementation(() => undefined);
    await open();
    scrolled.mockClear();
    act(() => player().toggleChannelChange?.(SPORT));
    await tick();
    expect(screen.getByTestId('guide-row-30')).toBeTruthy();
    expect(screen.queryByTestId('guide-row-21')).toBeNull();
    expect(
      scrolled.mock.calls.map(([place]) => [place.sectionIndex, place.itemIndex, place.animated]),
    ).toEqual([[0, 2, false]]);
    scrolled.mockRestore();
  });
});

describe('opened again while on screen, for another channel or programme', () => {
  it.each([
    [
      'a tapped reminder: another channel, live',
      { url: 'sport' },
      SPORT_REMINDED,
      '/live/sport.m3u8',
      'Матч',
      [],
    ],
    ['an opener with the full record', { url: 'sport' }, SPORT, '/live/sport.m3u8', 'Матч', []],
    [
      'the archive list: a programme of another channel',
      { url: 'sport', activeEpgId: '31', playArchiveTabName: 'Сегодня' },
      SPORT,
      '/archive/31.m3u8',
      'Обзор',
      ['31'],
    ],
    [
      'the archive list: another programme of the same channel',
      { url: 'pervyy', activeEpgId: '11', playArchiveTabName: 'Вчера' },
      PERVYY,
      '/archive/11.m3u8',
      'Фильм',
      ['11'],
    ],
  ])('%s: the screen takes it fully', async (_name, params, channel, path, title, highlighted) => {
    const t = await open();
    fireEvent.press(row(10));
    mockReminders.read.mockClear();
    // As every opener does: select, then move to the route already on the stack.
    act(() => {
      t.store.dispatch({ type: 'SELECT_CHANNEL', payload: channel });
      openRoute({ dispatch: t.nav.dispatch }, 'Player', params);
    });
    await tick(2);
    expect(player().url).toBe(address(path));
    expect(player().title).toBe(title);
    expect(t.sent('GET_EPG_CHANNEL').at(-1)).toEqual({ ...LOGIN, channelUrl: channel.url });
    expect(mockReminders.read).toHaveBeenCalledWith(channel.url);
    expect(screen.getByRole('heading', { name: channel.name })).toBeTruthy();
    expect(highlightedRows()).toEqual(highlighted);
    expect(t.nav.getCurrentRoute()).toMatchObject({ name: 'Player', params });
  });
});

describe('switching to a blocked channel', () => {
  it.each([
    ['the overlay list', () => act(() => player().toggleChannelChange?.(KINO))],
    [
      'the channels tab',
      () => {
        fireEvent.press(screen.getByTestId('player-tab-channels'));
        // The list draws the rows that its measured height shows.
        fireEvent(screen.getByTestId('player-channels'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
        });
        fireEvent.press(screen.getByTestId('channel-kino'));
      },
    ],
  ])(
    'from %s opens the subscriptions with the channel; the player keeps its channel',
    async (_name, press) => {
      const t = await open();
      press();
      await tick();
      expect(t.sent('SELECT_CHANNEL').at(-1)).toEqual(KINO);
      expect(t.nav.getCurrentRoute()).toMatchObject({
        name: 'Subscription',
        params: { headerName: 'Подписки', channel: KINO },
      });
      expect(t.sent('GET_EPG_CHANNEL')).toEqual([{ ...LOGIN, channelUrl: 'pervyy' }]);
      act(() => t.nav.goBack());
      await tick();
      expect(player().url).toBe(address('/live/pervyy.m3u8'));
      expect(player().title).toBe('Сериал');
      expect(screen.getByRole('heading', { name: 'Первый' })).toBeTruthy();
      expect(t.nav.getCurrentRoute()?.params).toEqual({ url: 'pervyy' });
      // Its heart still follows it, though the blocked one stays selected.
      fireEvent.press(screen.getByRole('button', { name: 'Добавить в избранное' }));
      expect(t.sent('FAVORITE_CHANNEL').at(-1)).toMatchObject({ channel: { url: 'pervyy' }, favorite: 1 });
      expect(screen.getByRole('button', { name: 'Убрать из избранного' })).toBeTruthy();
    },
  );
});

describe('the heart', () => {
  it('sends the opposite flag', async () => {
    const t = await open();
    fireEvent.press(screen.getByTestId('player-favorite'));
    expect(t.sent('FAVORITE_CHANNEL')).toEqual([
      { ...LOGIN, channel: expect.objectContaining({ url: 'pervyy' }), favorite: 1 },
    ]);
  });
});

describe('background, audio-only and the media controls', () => {
  it('video pauses in the background and plays again on return', async () => {
    await open();
    act(() => appStateHandler?.('background'));
    expect(mockPlayer.handle.pause).toHaveBeenCalledTimes(1);
    act(() => appStateHandler?.('active'));
    expect(mockPlayer.handle.play).toHaveBeenCalledTimes(1);
  });

  it('audio-only goes on in the background with the controls, and coming back shows video again', async () => {
    await open();
    act(() => player().onAudioOnlyPress?.(false));
    expect(player().playInBackground).toBe(true);
    expect(mediaControls.setNowPlaying).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Первый', artist: 'Сериал', duration: 1800, state: 'playing' }),
    );
    act(() => player().onProgress?.({ currentTime: 12.7 }));
    expect(mediaControls.update).toHaveBeenLastCalledWith(
      expect.objectContaining({ elapsedTime: 12, artist: 'Сериал', state: 'playing' }),
    );
    act(() => appStateHandler?.('background'));
    expect(mockPlayer.handle.pause).not.toHaveBeenCalled();
    act(() => appStateHandler?.('active'));
    expect(mockPlayer.handle.onAudioOnlyPress).toHaveBeenCalledWith(true);
    expect(mediaControls.clear).toHaveBeenCalled();
  });

  it('a channel switch while audio-only runs names the new channel in the controls', async () => {
    await open();
    act(() => player().onAudioOnlyPress?.(false));
    act(() => player().toggleChannelChange?.(SPORT));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(mediaControls.setNowPlaying).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Спорт', artwork: 'http://pic/sport.png', state: 'playing' }),
    );
  });

  it('the controls pause and play the player, and none acts once the screen is closed', async () => {
    const t = await open();
    act(() => player().onAudioOnlyPress?.(false));
    const handlers = (mediaControls.enable as jest.Mock).mock.calls[0][0] as { play(): void; pause(): void };
    handlers.pause();
    expect(mockPlayer.handle.pause).toHaveBeenCalledTimes(1);
    (mediaControls.clear as jest.Mock).mockClear();
    act(() => t.nav.reset({ index: 0, routes: [{ name: 'Tabs' }] }));
    expect(mediaControls.clear).toHaveBeenCalled();
  });
});

describe('alerts and reports', () => {
  it('a playback error shows the service message with "Ok"', async () => {
    const t = await open();
    act(() => {
      t.store.dispatch({
        type: 'FETCH_EPG_CHANNEL_FULFILLED',
        payload: {
          pervyy: GUIDE_DAYS,
          messages: { message_on_error_play: { title: 'Сбой', message: 'Повторите' } },
        },
      });
    });
    act(() => player().onError?.({ error: { message: 'x' } }));
    expect(screen.getByText('Повторите')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-button'));
    expect(screen.queryByText('Повторите')).toBeNull();
  });

  it('the traffic indicator shows the service words for the traffic kind, with "OK"', async () => {
    const t = await open();
    act(() => {
      t.store.dispatch({
        type: 'DO_WRITE_FROM_HEADER',
        payload: { token: 'tok', streamurl: STREAM, internet_connection: 'free' },
      });
      t.store.dispatch({
        type: 'FETCH_EPG_CHANNEL_FULFILLED',
        payload: {
          pervyy: GUIDE_DAYS,
          messages: {
            internet_connection_type: { free: { title: 'Бесплатно', message: 'Трафик не тарифицируется' } },
          },
        },
      });
    });
    expect(player().internetConnection).toBe('free');
    act(() => player().onInternetConnectionPress?.());
    expect(screen.getByText('Трафик не тарифицируется')).toBeTruthy();
    expect(screen.getByTestId('alert-button')).toHaveTextContent('OK');
  });

  it('a broken guide answer draws what it holds and never throws', async () => {
    const t = await open();
    act(() => {
      t.store.dispatch({
        type: 'FETCH_EPG_CHANNEL_FULFILLED',
        payload: {
          pervyy: {
            active: 1,
            name: null,
            Сегодня: [null, 'x', { id: 5, start: 'soon', prog_name: 7 }, programme(21, -900, 1800, 'Сериал')],
            Завтра: 'none',
          },
          messages: 'broken',
        },
      });
    });
    expect(screen.getByTestId('guide-row-21')).toBeTruthy();
    expect(screen.getByTestId('guide-row-5')).toBeTruthy();
    act(() => player().onError?.({ error: { message: 'x' } }));
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('buffering reports go to the problem list only while the service asks for them', async () => {
    const t = await open();
    expect(player().onBuffer).toBeUndefined();
    act(() => {
      t.store.dispatch({ type: 'CHANGE_HOME_REDUCER_VAL', payload: { needLoadLogger: 1 } });
    });
    act(() => player().onBuffer?.({ progressState: '{"currentTime":3}', url: 'u' }));
    act(() => player().onBuffer?.({ url: 'u' }));
    expect(ProblemOnLoadHolder.getProblemOnLoad()?.map((text) => JSON.parse(text))).toEqual([
      { progressState: '{"currentTime":3}', url: 'u', date: NOW },
    ]);
  });
});

describe('opened by its address after a reload', () => {
  it('opened from another screen before any answer brought the stream base, asks for the list and then plays', async () => {
    const t = await open({
      withBase: false,
      params: { url: 'pervyy', activeEpgId: '10', playArchiveTabName: 'Вчера' },
    });
    expect(t.sent('GET_CHANNELS_LIST')).toHaveLength(1);
    await tick(2);
    expect(player().url).toBe(address('/archive/10.m3u8'));
  });

  it("a reminder's channel, kept without its stream path, plays the channel list's record", async () => {
    const t = await open({ selected: SPORT_REMINDED, params: { url: 'sport' } });
    expect(player().url).toBe(address('/live/sport.m3u8'));
    expect(t.store.getState().channels.selectedChannel).toMatchObject({
      url: 'sport',
      real_url: '/live/sport.m3u8',
    });
  });

  it('fetches the channel list and plays the channel the address names', async () => {
    const t = await open({ selected: null, params: { url: 'sport' } });
    await tick();
    expect(t.sent('GET_CHANNELS_LIST')).toHaveLength(1);
    expect(player().url).toBe(address('/live/sport.m3u8'));
    expect(t.store.getState().channels.selectedChannel?.url).toBe('sport');
  });
});
