import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '@/core/navigation/routes';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { Action } from '@/service/actions';
import type { MovieItem } from '@/service/records';
import { createAppStore } from '@/service/store';

import ArtistMovieScreen, { NOT_FOUND } from './ArtistMovieScreen';

// Jest hoists this call above the imports, so the factory fetches React Native itself instead of
// using the imported View.
jest.mock('@/core/AppIcon', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AppIcon: ({ name }: { name: string }) => <MockView testID={`icon-${name}`} /> };
});

const LOGIN = { username: '900111222', password: '1234' };
const FREE: MovieItem = { id: 11, name: 'Первый фильм', blocked: '0' };
/**
 * Has no blocked field at all, unlike the other two films, so a missing value is covered as well
 * as '0' and '1'.
 */
const OTHER: MovieItem = { id: 12, name: 'Второй фильм' };
const PAID: MovieItem = { id: 13, name: 'Платный фильм', blocked: '1' };
const ARTIST = { id: 5, name: 'Анна Петрова', icon: 'http://127.0.0.1/images/artist/5.png' };
const INFO = {
  ...ARTIST,
  movies: [
    { title: 'Актриса', movies: [FREE, PAID] },
    { title: 'Режиссёр', movies: [OTHER] },
  ],
};

/** `get_author_movies`: an answer, none yet, or a failed connection. */
type Answer = unknown | 'pending' | 'refused';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Gives the tests the root state, which shows the routes beneath the visible one too.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/** The screens the artist screen leads to or sits on, showing their parameters. */
function Opened() {
  const route = useRoute();
  return (
    <View testID={`screen-${route.name}`}>
      <Text testID={`params-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

interface Start {
  answer?: Answer;
  /** The screens beneath the artist screen. */
  below?: ('Tabs' | 'MoviePlayer')[];
  params?: RootStackParamList['ArtistMovie'];
  selected?: unknown;
  language?: 'ru' | 'tj';
  signedIn?: boolean;
}

async function start({
  answer = INFO,
  below = ['Tabs'],
  params = { artistId: 5 },
  selected = ARTIST,
  language = 'ru',
  signedIn = true,
}: Start = {}) {
  const actions: Action[] = [];
  // Only get_author_movies is answered. Other actions get a promise that never settles, so their
  // replies cannot change the store in the middle of a test.
  const send = jest.fn((request: HttpRequest): Promise<HttpResponse> => {
    const action = new URL(request.url).searchParams.get('action');
    if (action !== 'get_author_movies' || answer === 'pending') return new Promise(() => undefined);
    // A rejection stands for a connection that failed before any HTTP status existed, unlike an
    // answer with unusable contents.
    if (answer === 'refused') return Promise.reject(new TypeError('connection refused'));
    return Promise.resolve({ status: 200, headers: {}, text: JSON.stringify(answer) });
  });
  const store = createAppStore({ send, observe: (action) => actions.push(action) });
  // Also returned to the caller, so a test can draw the screen signed out and supply the login
  // later.
  const signIn = () =>
    store.dispatch({ type: 'SET_AUTHENTICATION_DATA', payload: { token: 'tok', ...LOGIN } });
  if (signedIn) signIn();
  store.dispatch({ type: 'SET_APP_LANGUAGE', payload: language });
  if (selected) store.dispatch({ type: 'SET_SELECTED_ARTIST', payload: { artist: selected } });
  // The artist screen goes last and the index points at it, so it is open from the first drawing
  // with the other routes beneath. A film player beneath starts with id 1, which makes a later
  // change of its parameters visible.
  const routes = [
    ...below.map((name) => ({ name, params: name === 'MoviePlayer' ? { id: 1 } : undefined })),
    { name: 'ArtistMovie' as const, params },
  ];
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Tabs" component={Opened} />
          <Stack.Screen name="ArtistMovie" component={ArtistMovieScreen} />
          <Stack.Screen name="MoviePlayer" component={Opened} />
          <Stack.Screen name="Subscription" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Lets the answer and any timers already waiting take effect before the test looks at the
  // screen.
  await act(() => jest.runOnlyPendingTimersAsync());
  // Payloads come back in dispatch order, so a comparison with a one-element list also proves that
  // the action was not sent twice.
  const sent = (type: string) => actions.filter((action) => action.type === type).map((a) => a.payload);
  return { store, sent, signIn, actions };
}

const params = (route: string): unknown =>
  JSON.parse(String(screen.getByTestId(`params-${route}`).props.children));
const headings = () => screen.queryAllByRole('heading').map((h) => h.props.children as string);

describe('the artist screen', () => {
  // queueMicrotask and nextTick stay real, so work queued through them runs without the fake clock
  // being advanced.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it('asks for the artist once, then draws the portrait, the name and each group in order', async () => {
    const t = await start();
    expect(t.sent('GET_ARTIST_INFO')).toEqual([{ ...LOGIN, artistId: 5 }]);
    // The first, empty heading is the screen header, which is given an empty title; the artist's
    // name and the group titles follow.
    expect(headings()).toEqual(['', 'Анна Петрова', 'Актриса', 'Режиссёр']);
    // Group and card positions count from zero, so this is the second film of the first group, the
    // blocked one.
    expect(screen.getByTestId('artist-group-0-list-card-1')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Второй фильм/ })).toBeTruthy();
  });

  it('spins while the answer is on its way, and waits for the login when opened by a reload', async () => {
    const t = await start({ answer: 'pending', signedIn: false, selected: undefined });
    expect(screen.getByLabelText('Загрузка фильмов артиста')).toBeTruthy();
    expect(t.sent('GET_ARTIST_INFO')).toEqual([]);
    act(() => t.signIn());
    // The login arriving reruns the screen's effect, which had stopped at the empty username. The
    // spinner expected next has a different cause from the earlier one: the request is now
    // running, where before the login was missing.
    expect(t.sent('GET_ARTIST_INFO')).toEqual([{ ...LOGIN, artistId: 5 }]);
    expect(screen.getByLabelText('Загрузка фильмов артиста')).toBeTruthy();
  });

  // The cases are different ways to end up with no usable group. In the third, none of 'x', 7 and
  // null is a record, so a list of three entries still counts as empty.
  it.each([
    ['an empty movies list', { ...ARTIST, movies: [] }],
    ['no movies list', ARTIST],
    ['groups that are not records', { ...ARTIST, movies: ['x', 7, null] }],
    ['a list for an answer', [INFO]],
    ['a refused request', 'refused'],
  ])('%s shows the not-found text', async (_name, answer) => {
    await start({ answer });
    expect(screen.getByText(NOT_FOUND)).toBeTruthy();
    expect(screen.queryByTestId('artist-portrait')).toBeNull();
  });

  it('without an address id it asks for the chosen artist row', async () => {
    const t = await start({ params: {}, selected: { id: '8', name: 'Кто-то' } });
    // The identifier stays the text '8' and is not turned into a number.
    expect(t.sent('GET_ARTIST_INFO')).toEqual([{ ...LOGIN, artistId: '8' }]);
  });

  it.each([
    ['ru', 'Подписки'],
    ['tj', 'Обунаҳо'],
  ] as const)(
    'a blocked film (%s) opens the subscriptions with its header and the film',
    async (language, headerName) => {
      const t = await start({ language });
      fireEvent.press(screen.getByRole('button', { name: /^Платный фильм/ }));
      await screen.findByTestId('screen-Subscription');
      expect(params('Subscription')).toEqual({ headerName, channel: PAID });
      // A blocked film must leave the selection alone and ask for no details; it only opens the
      // subscriptions.
      expect(t.sent('SET_SELECTED_MOVIE')).toEqual([]);
      expect(t.sent('GET_MOVIE_INFO')).toEqual([]);
    },
  );

  it('a film is selected, its details asked for right after, and the film player opened', async () => {
    const t = await start();
    fireEvent.press(screen.getByRole('button', { name: /^Первый фильм/ }));
    await screen.findByTestId('screen-MoviePlayer');
    // Filtering both types out of one log keeps their relative order, which two separate lookups
    // would lose.
    const own = t.actions.filter((a) => a.type === 'SET_SELECTED_MOVIE' || a.type === 'GET_MOVIE_INFO');
    expect(own.map((a) => [a.type, a.payload])).toEqual([
      ['SET_SELECTED_MOVIE', { movie: FREE }],
      ['GET_MOVIE_INFO', { ...LOGIN, movieId: 11 }],
    ]);
    expect(params('MoviePlayer')).toEqual({ id: 11 });
  });

  it('opened from a film player, a film returns to that player and closes the artist screen', async () => {
    await start({ below: ['Tabs', 'MoviePlayer'] });
    fireEvent.press(screen.getByRole('button', { name: /^Второй фильм/ }));
    await act(() => jest.runOnlyPendingTimersAsync());
    const routes = navigation.getRootState()?.routes ?? [];
    // The stack began as Tabs, MoviePlayer with id 1, ArtistMovie. Two routes remaining shows that
    // the existing player was reused, and id 12 that it received the new film.
    expect(routes.map((route) => route.name)).toEqual(['Tabs', 'MoviePlayer']);
    expect(routes[1]?.params).toEqual({ id: 12 });
  });
});
