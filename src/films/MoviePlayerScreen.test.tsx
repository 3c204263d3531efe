import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, StyleSheet, Text, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { AppGlobals } from '@/core/AppGlobals';
import { openRoute } from '@/core/navigation/navigate';
import type { RootStackParamList } from '@/core/navigation/routes';
import { Theme } from '@/core/Theme';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { mediaControls } from '@/platform/mediaControls';
import type { VideoPlayerHandle, VideoPlayerProps } from '@/player/VideoPlayer';
import type { Action } from '@/service/actions';
import type { MovieDetails, MovieItem } from '@/service/records';
import { createAppStore } from '@/service/store';

import MoviePlayerScreen from './MoviePlayerScreen';
import { SEASON_MOVE_MS } from './SeasonTabs';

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
jest.mock('@/platform/mediaControls', () => ({
  mediaControls: {
    enable: jest.fn(),
    setNowPlaying: jest.fn(),
    update: jest.fn(),
    stop: jest.fn(),
    clear: jest.fn(),
  },
}));

const LOGIN = { username: '900111222', password: '1234' };
const STREAM = 'http://streams.test';
const PLAYER_ID = 'de71'.repeat(8);
const address = (id: number) => `${STREAM}/vod/${id}/index.m3u8?token=tok_${PLAYER_ID}`;

const film = (id: number, name: string, extra: Partial<MovieItem> = {}): MovieItem => ({
  id,
  name,
  icon: `http://pic/${id}.png`,
  ...extra,
});
const RELATED = film(102, 'Запретный', { age: '18+', blocked: '1' });
const DUNE = film(101, 'Дюна', { age: '16+' });
const EPISODES = [
  [film(201, '1 серия', { title: 'Начало', progress: 40 }), film(202, '2 серия', { title: 'Дорога' })],
  [film(211, '1 серия', { title: 'Возвращение' }), film(212, '2 серия', { title: 'Финал' })],
];
const SERIES = film(200, 'Сериал', { age: '12+' });

function detailsOf(id: number, watched = 0): MovieDetails | undefined {
  const base = {
    id,
    playUrl: `/vod/${id}/index.m3u8`,
    duration: 5400,
    watched_duration: watched,
    favorite: 0,
    videoTracks: [],
    audioTracks: [],
  };
  if (id === 101 || id === 102)
    return {
      ...base,
      name: id === 101 ? 'Дюна' : 'Запретный',
      info: {
        first_row: [{ label: 'Год', value: '2021' }],
        second_row: [{ label: 'Жанр', value: 'Фантастика' }],
      },
      description: 'Пустыня и пряность.',
      artist: { title: 'Актёры', items: [{ items: [{ id: 7, name: 'Тимоти', title: 'Пол' }] }] },
      movie_genres: [{ title: 'Похожие', movies: [RELATED] }],
      series: [],
    };
  if (id === 200 || id === 211 || id === 201)
    return {
      ...base,
      name: id === 200 ? 'Сериал' : `Сериал, ${id}`,
      series: EPISODES.map((series, n) => ({ season_name: `${n + 1} сезон`, series })),
    };
  return undefined;
}

interface Setup {
  selected?: MovieItem | null;
  params?: RootStackParamList['MoviePlayer'];
  /** The child's age and the PIN; absent, parental control is off. */
  parental?: { age: number | string; pin: string; on?: boolean };
  /** Seconds watched, as the service answers them. */
  watched?: number;
  details?: (id: number) => unknown;
  /** The settings answer (`get_info`); without it an empty record. */
  settings?: () => Promise<unknown>;
  /** Milliseconds to let pass after opening; by default every timer then due runs. */
  wait?: number;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const Below = () => <Text>below</Text>;

async function open({ selected = DUNE, params, parental, watched = 0, details, settings, wait }: Setup = {}) {
  const actions: Action[] = [];
  const send = jest.fn(async (request: HttpRequest): Promise<HttpResponse> => {
    const query = new URL(request.url).searchParams;
    const headers = { token: 'tok', streamurl: STREAM };
    if (query.get('action') === 'get_movie_info') {
      const id = Number(query.get('movie_id'));
      const answer = details ? details(id) : detailsOf(id, watched);
      return answer === undefined
        ? { status: 200, headers, text: JSON.stringify({ error: 'Фильм не найден' }) }
        : { status: 200, headers, text: JSON.stringify(answer) };
    }
    if (query.get('action') === 'get_info' && settings)
      return { status: 200, headers, text: JSON.stringify(await settings()) };
    return { status: 200, headers, text: '{}' };
  });
  const store = createAppStore({ send, observe: (action) => actions.push(action) });
  store.dispatch({
    type: 'SET_AUTHENTICATION_DATA',
    payload: { token: 'tok', playerId: PLAYER_ID, ...LOGIN },
  });
  store.dispatch({ type: 'DO_WRITE_FROM_HEADER', payload: { token: 'tok', streamurl: STREAM } });
  if (parental) {
    // The start-up's settings answer.
    store.dispatch({
      type: 'GET_USER_INFO_FULFILLED',
      payload: { parent_control_pincode: parental.pin, parent_control_min_age: String(parental.age) },
    });
    if (parental.on === false)
      store.dispatch({ type: 'CHANGE_HOME_REDUCER_VAL', payload: { parentControlNeedCheckAge: false } });
  }
  if (selected) store.dispatch({ type: 'SET_SELECTED_MOVIE', payload: { movie: selected } });
  const nav = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="Tabs" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={Below} />
          <Stack.Screen name="MoviePlayer" component={MoviePlayerScreen} />
          <Stack.Screen name="ArtistMovie" component={Below} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => {
    nav.navigate('MoviePlayer', params ?? { id: selected?.id });
    if (wait === undefined) await jest.runOnlyPendingTimersAsync();
    else await jest.advanceTimersByTimeAsync(wait);
  });
  const sent = (type: string) => actions.filter((action) => action.type === type).map((a) => a.payload);
  return { store, sent, nav, send, view };
}

const player = () => mockPlayer.props;
const settle = () =>
  act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
/** The player reports a position, in seconds. */
const playAt = (seconds: number) => act(() => player()?.onProgress?.({ currentTime: seconds + 0.4 }));
const reports = (sent: (type: string) => unknown[]) =>
  sent('GET_NOT_FINISHED_MOVIES').map((payload) => (payload as { postData: object }).postData);
const prompt = () => screen.queryByTestId('pin-prompt');

let appStateHandler: ((state: AppStateStatus) => void) | null = null;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockPlayer.props = null;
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

describe('the film player: first showing and the film page', () => {
  it('asks for the film, then plays it with the inputs the film page gives the player', async () => {
    const t = await open({ watched: 0 });
    expect(t.sent('GET_MOVIE_INFO')).toEqual([{ ...LOGIN, movieId: 101 }]);
    expect(appStateHandler).not.toBeNull();
    expect(player()).toMatchObject({
      url: address(101),
      title: 'Дюна',
      logo: 'http://pic/101.png',
      duration: 5400,
      autoPlay: false,
      seekToOnLoad: 0,
      showLiveText: false,
      playInBackground: false,
    });
    expect(screen.getByRole('heading', { name: 'Дюна' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Информация' })).toBeTruthy();
    expect(screen.getByTestId('movie-info-first-0')).toHaveTextContent('Год 2021');
    expect(screen.getByTestId('movie-info-second-0')).toHaveTextContent('Жанр Фантастика');
    expect(screen.getByTestId('movie-description')).toHaveTextContent('\tПустыня и пряность.');
    expect(screen.getByRole('button', { name: /^Тимоти/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Запретный/ })).toBeTruthy();
    expect(screen.queryByTestId('season-tabs')).toBeNull();
  });

  it('the heart follows the details and sends the other flag', async () => {
    const t = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Добавить в избранное' }));
    expect(t.sent('FAVORITE_MOVIE')).toEqual([
      expect.objectContaining({ ...LOGIN, movieId: 101, favorite: 1 }),
    ]);
    // The store marks it at once.
    expect(screen.getByRole('button', { name: 'Убрать из избранного' })).toBeTruthy();
  });

  it('a refused film shows "Нет данных" under its title, without a heart or a player', async () => {
    await open({ selected: film(999, 'Пропавший') });
    expect(screen.getByText('Нет данных')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Пропавший' })).toBeTruthy();
    expect(screen.queryByTestId('movie-favorite')).toBeNull();
    expect(player()).toBeNull();
  });

  it.each([
    ['without information, seasons or artists', { name: 'Голый', playUrl: '/vod/101/index.m3u8' }],
    [
      'with members of the wrong kinds',
      { name: 'Голый', playUrl: '/vod/101/index.m3u8', info: 'x', series: 5, artist: [1], movie_genres: {} },
    ],
  ])('details %s still play and draw what they have', async (_case, answer) => {
    await open({ details: () => answer });
    expect(player()?.url).toBe(address(101));
    expect(screen.getByTestId('movie-details')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Информация' })).toBeNull();
    expect(screen.queryByTestId('season-tabs')).toBeNull();
  });

  it('the header and the details hide in full screen', async () => {
    await open();
    act(() => player()?.onFullScreen?.(true));
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.queryByTestId('movie-details')).toBeNull();
    act(() => player()?.onFullScreen?.(false));
    expect(screen.getByTestId('movie-details')).toBeTruthy();
  });

  it('opened by its address after a reload: asked for by the address, titled from the details', async () => {
    const t = await open({ selected: null, params: { id: 101 } });
    expect(t.sent('GET_MOVIE_INFO')).toEqual([{ ...LOGIN, movieId: 101 }]);
    expect(screen.getByRole('heading', { name: 'Дюна' })).toBeTruthy();
    expect(player()?.url).toBe(address(101));
  });
});

describe('the parental gate', () => {
  it.each([
    ['18+', true],
    ['16+', true],
    ['+16', true],
    ['16', true],
    ['12+', false],
    ['', false],
    [undefined, false],
    ['abc', false],
  ])('with a child of 16, a film marked %p is locked: %p', async (age, locked) => {
    await open({ selected: film(101, 'Дюна', { age }), parental: { age: 16, pin: '1111' } });
    expect(!!prompt()).toBe(locked);
    // Nothing of a locked film is drawn, and its player is not made.
    expect(player() === null).toBe(locked);
    expect(screen.queryByTestId('movie-details') === null).toBe(locked);
  });

  it.each([
    ['the age check off', { age: 16, pin: '1111', on: false }],
    ['no child age', { age: '', pin: '1111' }],
    ['a child age of 0', { age: 0, pin: '1111' }],
  ])('with %s no film is locked', async (_case, parental) => {
    await open({ selected: film(101, 'Дюна', { age: '18+' }), parental });
    expect(prompt()).toBeNull();
    expect(player()?.url).toBe(address(101));
  });

  it('a wrong PIN keeps the digits with the error; the right one opens this and every later film', async () => {
    const t = await open({ parental: { age: 16, pin: '1111' } });
    const field = screen.getByTestId('pin-prompt-field');
    const next = screen.getByRole('button', { name: 'Далее' });
    fireEvent.changeText(field, '12');
    expect(screen.getByRole('button', { name: 'Далее' })).toBeDisabled();
    fireEvent.changeText(field, '4321');
    fireEvent.press(next);
    expect(screen.getByTestId('pin-prompt-error')).toHaveTextContent('Неправильный PIN-код');
    expect(screen.getByTestId('pin-prompt-field').props.value).toBe('4321');
    expect(player()).toBeNull();
    // The PIN is checked on the phone: nothing is sent.
    expect(t.send.mock.calls.some(([request]) => request.url.includes('4321'))).toBe(false);

    fireEvent.changeText(screen.getByTestId('pin-prompt-field'), '1111');
    fireEvent.press(screen.getByRole('button', { name: 'Далее' }));
    expect(t.sent('CHANGE_HOME_REDUCER_VAL').at(-1)).toEqual({ parentControlNeedCheckAge: false });
    expect(prompt()).toBeNull();
    expect(player()?.url).toBe(address(101));

    // A related film marked 18+ (and blocked) opens without the PIN, on this screen.
    fireEvent.press(screen.getByRole('button', { name: /^Запретный/ }));
    await settle();
    expect(prompt()).toBeNull();
    expect(player()?.url).toBe(address(102));
    expect(t.nav.getCurrentRoute()?.name).toBe('MoviePlayer');
  });

  const noAgeLine = (id: number) => ({
    ...detailsOf(id),
    info: { first_row: [{ label: 'Год', value: '2021' }] },
  });
  it.each([
    ['their own mark 18+', (id: number) => ({ ...detailsOf(id), age: '18+' }), true],
    [
      'an information line "Возраст" 12+',
      (id: number) => ({ ...detailsOf(id), info: { first_row: [{ label: 'Возраст', value: '12+' }] } }),
      false,
    ],
    ['no age at all', noAgeLine, true],
  ])('after a reload the details decide the age: %s, locked %p', async (_case, details, locked) => {
    await open({ selected: null, params: { id: 101 }, parental: { age: 16, pin: '1111' }, details });
    expect(!!prompt()).toBe(locked);
  });

  it.each([
    ['reopened by its address', null],
    ['opened from a list before anything asked for the settings', film(101, 'Дюна', { age: '18+' })],
  ])(
    '%s, the film waits for the parental values: a settings answer after the details still locks it',
    async (_case, selected) => {
      let answerSettings: (() => void) | undefined;
      const settings = new Promise<void>((resolve) => (answerSettings = resolve));
      const t = await open({
        selected,
        params: { id: 101 },
        details: (id) => ({ ...detailsOf(id), age: '18+' }),
        settings: async () => {
          await settings;
          return { parent_control_pincode: '1111', parent_control_min_age: '16' };
        },
        wait: 2000,
      });
      expect(t.sent('GET_MOVIE_INFO')).toHaveLength(1);
      expect(player()).toBeNull();
      expect(screen.getByLabelText('Загрузка')).toBeTruthy();
      await act(async () => {
        answerSettings?.();
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(prompt()).not.toBeNull();
      expect(player()).toBeNull();
    },
  );

  it('after a reload a film whose age the details do not tell is not locked with parental control off', async () => {
    await open({ selected: null, params: { id: 101 }, details: noAgeLine });
    expect(player()?.url).toBe(address(101));
  });
});

describe('position reports', () => {
  it('a film started from the beginning is first reported at 121 s, then after 61 s more', async () => {
    const t = await open({ watched: 0 });
    playAt(60);
    playAt(120);
    expect(reports(t.sent)).toEqual([]);
    playAt(121);
    playAt(181);
    playAt(182);
    expect(reports(t.sent)).toEqual([
      { current_time: 121, play_url: address(101) },
      { current_time: 182, play_url: address(101) },
    ]);
  });

  it('a film left at 300 s resumes there and is reported once 60 s away, forwards or at once after a jump back', async () => {
    const t = await open({ selected: film(101, 'Дюна', { watched_duration: '300' }), watched: 300 });
    expect(player()?.seekToOnLoad).toBe(300);
    playAt(300);
    playAt(360);
    expect(reports(t.sent)).toEqual([]);
    playAt(361);
    playAt(250);
    expect(reports(t.sent).map((report) => (report as { current_time: number }).current_time)).toEqual([
      361, 250,
    ]);
  });
  it('opened by its address, the film starts from the position its details give', async () => {
    const t = await open({ selected: null, params: { id: 101 }, watched: 300 });
    expect(player()?.seekToOnLoad).toBe(300);
    playAt(300);
    playAt(360);
    expect(reports(t.sent)).toEqual([]);
    playAt(361);
    expect(reports(t.sent)).toEqual([{ current_time: 361, play_url: address(101) }]);
  });
});

describe('episodes, related films and artists', () => {
  const framed = () =>
    screen
      .queryAllByTestId(/^season-\d+-card-\d+-frame$/)
      .filter((node) => StyleSheet.flatten(node.props.style)?.borderColor === Theme.colors.red)
      .map((node) => String(node.props.testID));

  it('a series opened from a list shows its first season and frames no episode', async () => {
    await open({ selected: SERIES });
    await settle();
    expect(screen.getByRole('tab', { name: '1 сезон', selected: true })).toBeTruthy();
    expect(framed()).toEqual([]);
  });

  it('an episode of a later season moves the tabs to it once, and frames it', async () => {
    const t = await open({ selected: SERIES });
    fireEvent.press(screen.getByRole('tab', { name: '2 сезон' }));
    fireEvent.press(screen.getByTestId('season-1-card-0'));
    expect(t.sent('SET_SELECTED_MOVIE').at(-1)).toEqual({ movie: EPISODES[1][0] });
    expect(t.sent('GET_MOVIE_INFO').at(-1)).toEqual({ ...LOGIN, movieId: 211 });
    // The new details come: the page is drawn anew on its first season, then moves.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByRole('tab', { name: '1 сезон', selected: true })).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SEASON_MOVE_MS);
    });
    expect(screen.getByRole('tab', { name: '2 сезон', selected: true })).toBeTruthy();
    expect(framed()).toEqual(['season-1-card-0-frame']);
    // Back to the first season by hand: it stays there.
    fireEvent.press(screen.getByRole('tab', { name: '1 сезон' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SEASON_MOVE_MS * 4);
    });
    expect(screen.getByRole('tab', { name: '1 сезон', selected: true })).toBeTruthy();
    // The address follows the episode.
    expect(t.nav.getCurrentRoute()?.params).toEqual({ id: 211 });
  });

  it('an artist pauses the film, opens the artist screen, and then asks for the artist', async () => {
    const t = await open();
    const order: string[] = [];
    mockPlayer.handle.pause.mockImplementation(() => order.push('pause'));
    t.nav.addListener('state', () => order.push(String(t.nav.getCurrentRoute()?.name)));
    fireEvent.press(screen.getByRole('button', { name: /^Тимоти/ }));
    order.push(...t.sent('GET_ARTIST_INFO').map(() => 'GET_ARTIST_INFO'));
    expect(order).toEqual(['pause', 'ArtistMovie', 'GET_ARTIST_INFO']);
    expect(t.sent('SET_SELECTED_ARTIST')).toEqual([{ artist: { id: 7, name: 'Тимоти', title: 'Пол' } }]);
    expect(t.sent('GET_ARTIST_INFO')).toEqual([{ ...LOGIN, artistId: 7 }]);
  });
  it.each([
    ['having asked for its details', true],
    ['without asking for its details', false],
  ])('a film opened from a screen above it, %s, returns to this player and plays', async (_case, asks) => {
    const t = await open();
    fireEvent.press(screen.getByRole('button', { name: /^Тимоти/ }));
    act(() => {
      t.store.dispatch({ type: 'SET_SELECTED_MOVIE', payload: { movie: RELATED } });
      if (asks) t.store.dispatch({ type: 'GET_MOVIE_INFO', payload: { ...LOGIN, movieId: 102 } });
      openRoute({ dispatch: t.nav.dispatch }, 'MoviePlayer', { id: 102 });
    });
    await settle();
    expect(t.nav.getCurrentRoute()?.name).toBe('MoviePlayer');
    expect(screen.getByRole('heading', { name: 'Запретный' })).toBeTruthy();
    expect(player()?.url).toBe(address(102));
    expect(t.sent('GET_MOVIE_INFO')).toEqual([
      { ...LOGIN, movieId: 101 },
      { ...LOGIN, movieId: 102 },
    ]);
  });
});

describe('audio-only, the application state and closing', () => {
  it('audio-only names the film in the media controls, whose play and pause act on the player', async () => {
    await open();
    act(() => player()?.onAudioOnlyPress?.(false));
    expect(player()?.playInBackground).toBe(true);
    expect(mediaControls.setNowPlaying).toHaveBeenLastCalledWith({
      title: 'Дюна',
      artist: 'Дюна',
      artwork: 'http://pic/101.png',
      duration: 5400,
      state: 'playing',
    });
    const handlers = jest.mocked(mediaControls.enable).mock.calls[0][0];
    handlers.pause();
    expect(mockPlayer.handle.pause).toHaveBeenCalled();
    handlers.play();
    expect(mockPlayer.handle.play).toHaveBeenCalled();
    playAt(30);
    expect(mediaControls.update).toHaveBeenLastCalledWith({ elapsedTime: 30, state: 'playing' });
  });

  it('back in the app during audio-only, the picture is switched on again', async () => {
    await open();
    act(() => player()?.onAudioOnlyPress?.(false));
    act(() => appStateHandler?.('background'));
    expect(mockPlayer.handle.pause).not.toHaveBeenCalled();
    act(() => appStateHandler?.('active'));
    expect(mockPlayer.handle.onAudioOnlyPress).toHaveBeenCalledWith(true);
    expect(mediaControls.clear).toHaveBeenCalled();
  });

  it('with the picture on, the background pauses the film and the return plays it', async () => {
    await open();
    act(() => appStateHandler?.('background'));
    expect(mockPlayer.handle.pause).toHaveBeenCalledTimes(1);
    act(() => appStateHandler?.('active'));
    expect(mockPlayer.handle.play).toHaveBeenCalledTimes(1);
  });

  it('closing from the PIN prompt reloads the not-finished list, unsubscribes and lets the film go', async () => {
    const t = await open({ parental: { age: 16, pin: '1111' } });
    expect(prompt()).not.toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('header-back'));
      await jest.runOnlyPendingTimersAsync();
    });
    expect(t.nav.getCurrentRoute()?.name).toBe('Tabs');
    expect(t.sent('GET_NOT_FINISHED_MOVIES')).toEqual([{ ...LOGIN, postData: {} }]);
    expect(t.sent('INIT_MOVIE_PLAYER_SCREEN')).toEqual([{}]);
    expect(appStateHandler).toBeNull();
    expect(t.store.getState().movie.movieInfo).toBeUndefined();
  });

  it('closing during audio-only takes the media controls and their handlers away', async () => {
    await open();
    act(() => player()?.onAudioOnlyPress?.(false));
    jest.mocked(mediaControls.clear).mockClear();
    await act(async () => {
      fireEvent.press(screen.getByTestId('header-back'));
      await jest.runOnlyPendingTimersAsync();
    });
    expect(mediaControls.clear).toHaveBeenCalled();
  });
});
