/*
 * Runs the film section screen in a real navigator over a real store, with the HTTP layer and the
 * icon replaced. `start` signs the store in, mounts the routes with the section on top and returns
 * probes for the dispatched actions and the page requests sent. Page requests hang until a test
 * answers them, so a test can look at the screen while a page is still loading. The clock is
 * faked, so the async helpers run the pending timers inside `act` before a test asserts.
 */
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '@/core/navigation/routes';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { Action } from '@/service/actions';
import type { MovieItem, MovieSection } from '@/service/records';
import { createAppStore } from '@/service/store';

import MovieMoreScreen from './MovieMoreScreen';

// Jest moves this call above the imports, so the factory fetches its own `View` instead of using
// the one imported at the top.
jest.mock('@/core/AppIcon', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AppIcon: ({ name }: { name: string }) => <MockView testID={`icon-${name}`} /> };
});

/**
 * Signs the store in and is also the exact payload expected of the list requests further down.
 */
const LOGIN = { username: '900111222', password: '1234' };
/**
 * Ids run on from `from`, so batches join without a gap: `films(1, 6)` followed by `films(7, 3)`
 * names the same films as `films(1, 9)`.
 */
const films = (from: number, count: number): MovieItem[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Фильм ${from + i}`, blocked: '0' }));

/**
 * Already carries a query, which is why the expected requests add the order with `&`. Its `action`
 * value is what `fakeService` and `asked` recognise a page request by.
 */
const PAGE_2 = 'http://127.0.0.1/api.php?action=get_movies_more&list=genre-1&page=2';
const PAGE_3 = 'http://127.0.0.1/api.php?action=get_movies_more&list=genre-1&page=3';
const ORDERS = [
  { value: 'new', label: 'Новые' },
  { value: 'year', label: 'По году' },
];
/**
 * Holds the first six films, and `more_url` leads to the page after them. There is no id, so the
 * title is the only key by which the section can be found again.
 */
const COMEDIES: MovieSection = {
  title: 'Комедии',
  more_text: 'Все',
  movies: films(1, 6),
  more_url: PAGE_2,
  order_types: ORDERS,
  is_favorite: 0,
};

/** What the fake service gives a `get_movies_more` request: a page, or a failed connection. */
type PageAnswer = { movies: MovieItem[]; more_url?: string } | 'refused';

/**
 * The fake service: `get_movies_more` requests wait until the test answers them (`answerPage`, in
 * order); other actions get their answer from `others` or none.
 */
function fakeService(others: Record<string, unknown>) {
  // Resolvers of the unanswered page requests, oldest first.
  const waiting: ((answer: PageAnswer) => void)[] = [];
  // The answer travels as JSON text, as from a server, so a `more_url` left undefined is simply
  // absent from what the store receives.
  const reply = (answer: unknown): Promise<HttpResponse> =>
    answer === 'refused'
      ? Promise.reject(new TypeError('connection refused'))
      : Promise.resolve({ status: 200, headers: {}, text: JSON.stringify(answer) });
  const send = jest.fn((request: HttpRequest): Promise<HttpResponse> => {
    const action = new URL(request.url).searchParams.get('action') ?? '';
    if (action === 'get_movies_more')
      return new Promise<PageAnswer>((resolve) => waiting.push(resolve)).then(reply);
    // A promise that never settles: the request neither succeeds nor fails, so an action the test
    // did not plan for cannot change the store through its answer.
    if (others[action] === undefined) return new Promise(() => undefined);
    return reply(others[action]);
  });
  const answerPage = async (answer: PageAnswer) => {
    const next = waiting.shift();
    // Fails at the point where the screen should have sent a request, rather than later on a
    // puzzling card list.
    if (!next) throw new Error('no page request is waiting');
    next(answer);
    // Lets the answer pass through the promises and the store and be drawn. Only timers already
    // pending run, so one that keeps rescheduling itself cannot loop for ever.
    await act(() => jest.runOnlyPendingTimersAsync());
  };
  return { send, answerPage };
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Serves every route but the section screen. It prints the route's params as JSON so that a test
 * can read what the navigation passed; `null` covers a route opened without params.
 */
function Opened() {
  const route = useRoute();
  return (
    <View testID={`screen-${route.name}`}>
      <Text testID="params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

interface Start {
  params: RootStackParamList['MovieMore'];
  others?: Record<string, unknown>;
  language?: 'ru' | 'tj';
  signedIn?: boolean;
}

async function start({ params, others = {}, language = 'ru', signedIn = true }: Start) {
  const actions: Action[] = [];
  const { send, answerPage } = fakeService(others);
  const store = createAppStore({ send, observe: (action) => actions.push(action) });
  const signIn = () =>
    store.dispatch({ type: 'SET_AUTHENTICATION_DATA', payload: { token: 'tok', ...LOGIN } });
  // Login and language are in the store before the first render, so the screen's first effects
  // already see them. With `signedIn: false` the test calls the returned `signIn` later.
  if (signedIn) signIn();
  store.dispatch({ type: 'SET_APP_LANGUAGE', payload: language });
  // Index 1 puts the section screen on top, with `Tabs` beneath it to go back to.
  const routes = [{ name: 'Tabs' as const }, { name: 'MovieMore' as const, params }];
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation} initialState={{ index: 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Tabs" component={Opened} />
          <Stack.Screen name="MovieMore" component={MovieMoreScreen} />
          <Stack.Screen name="MoviePlayer" component={Opened} />
          <Stack.Screen name="Subscription" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(() => jest.runOnlyPendingTimersAsync());
  // `sent` reads the actions dispatched, `asked` the addresses that reached the HTTP layer; both
  // keep the order of sending.
  const sent = (type: string) => actions.filter((action) => action.type === type).map((a) => a.payload);
  const asked = () =>
    send.mock.calls
      .map(([request]) => request.url)
      .filter((url) => new URL(url).searchParams.get('action') === 'get_movies_more');
  return { store, sent, asked, signIn, answerPage };
}

/** The grid's end came near (the threshold itself is the lists' own concern). */
async function scrollToEnd() {
  // Throws unless exactly one `FlatList` is mounted; the test ID then confirms that it is the
  // grid. The handler is called directly because nothing is laid out or scrolled here.
  const grid = screen.UNSAFE_getByType(FlatList);
  expect(grid.props.testID).toBe('more-grid');
  act(() => grid.props.onEndReached?.({ distanceFromEnd: 0 }));
  await act(() => jest.runOnlyPendingTimersAsync());
}

async function chooseOrder(label: string) {
  fireEvent.press(screen.getByTestId('more-grid-sort'));
  fireEvent.press(screen.getByRole('radio', { name: label }));
  await act(() => jest.runOnlyPendingTimersAsync());
}

/**
 * The pattern ends after the digits, so parts of a card with a longer test ID are not counted.
 * Without a grid the result is an empty array.
 */
const cardNames = () =>
  screen.queryAllByTestId(/^more-grid-card-\d+$/).map((card) => card.props.accessibilityLabel as string);
const sortLabel = () => screen.getByTestId('more-grid-sort').props.accessibilityLabel as string;

describe('the section screen', () => {
  // `queueMicrotask` and `nextTick` stay real, so work queued through them goes on without the
  // clock being advanced.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it('puts the section into the store on first showing and draws its title and films', async () => {
    const t = await start({ params: { data: COMEDIES } });
    expect(t.sent('SET_MOVIE_MORE')).toEqual([COMEDIES]);
    expect(screen.getByRole('heading', { name: 'Комедии' })).toBeTruthy();
    expect(cardNames()).toEqual(films(1, 6).map((film) => film.name));
    // With no order chosen the drop-down shows the first order type, while the page request in the
    // next test sends `null`.
    expect(sortLabel()).toBe('Сортировка: Новые');
    // The address names the section by its title, as it has no id.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ section: 'Комедии' });
  });

  it('pages with "&order_by_new=null" while no order is chosen, one request while a page loads, and appends', async () => {
    const t = await start({ params: { data: COMEDIES } });
    await scrollToEnd();
    expect(t.sent('GET_MOVIES_MORE')).toEqual([{ url: `${PAGE_2}&order_by_new=null`, reset: false }]);
    expect(t.asked()).toEqual([`${PAGE_2}&order_by_new=null`]);
    expect(screen.getByTestId('more-page-loading')).toBeTruthy();

    // While the page loads, another end of the grid and a new order send nothing; the drop-down shows it.
    await scrollToEnd();
    await chooseOrder('По году');
    expect(t.sent('GET_MOVIES_MORE')).toHaveLength(1);
    expect(sortLabel()).toBe('Сортировка: По году');

    // The answer belongs to the request made before the order changed, so it is still appended: 6
    // films and 3 more make 9.
    await t.answerPage({ movies: films(7, 3), more_url: PAGE_3 });
    expect(cardNames()).toEqual(films(1, 9).map((film) => film.name));
    expect(screen.queryByTestId('more-page-loading')).toBeNull();
    // The next page carries the order now chosen.
    await scrollToEnd();
    // The second request takes its address from the `more_url` of the first answer.
    expect(t.asked()[1]).toBe(`${PAGE_3}&order_by_new=year`);
  });

  it('a new order asks for the next page in that order and its answer replaces the grid', async () => {
    const t = await start({ params: { data: COMEDIES } });
    await chooseOrder('По году');
    // `reset: true` makes the answer replace the grid, so films 40 and 41 stand alone; scrolling
    // sends `false` and appends.
    expect(t.sent('GET_MOVIES_MORE')).toEqual([{ url: `${PAGE_2}&order_by_new=year`, reset: true }]);
    await t.answerPage({ movies: films(40, 2), more_url: PAGE_3 });
    expect(cardNames()).toEqual(['Фильм 40', 'Фильм 41']);
    expect(sortLabel()).toBe('Сортировка: По году');
  });

  it.each([
    ['without more_url', { ...COMEDIES, more_url: undefined }],
    ['with an empty more_url', { ...COMEDIES, more_url: '' }],
  ])('a section %s never pages; an order changes only the drop-down', async (_name, section) => {
    const t = await start({ params: { data: section } });
    await scrollToEnd();
    await chooseOrder('По году');
    // Not even the action is dispatched, so the check does not depend on the HTTP layer.
    expect(t.sent('GET_MOVIES_MORE')).toEqual([]);
    expect(sortLabel()).toBe('Сортировка: По году');
    expect(cardNames()).toHaveLength(6);
  });

  it('a failed page keeps the films shown and ends the paging', async () => {
    const t = await start({ params: { data: COMEDIES } });
    await scrollToEnd();
    await t.answerPage('refused');
    expect(cardNames()).toHaveLength(6);
    expect(screen.queryByTestId('more-page-loading')).toBeNull();
    await scrollToEnd();
    await chooseOrder('По году');
    // The one request is the failed one: after it neither the end of the grid nor a new order asks
    // again.
    expect(t.sent('GET_MOVIES_MORE')).toHaveLength(1);
  });

  // A missing list and an empty one differ: the first gives the message, the second a blank body
  // under the header. Neither may leave the spinner turning.
  it.each([
    ['without a film list says there is no data', { title: 'Пусто' }, true],
    ['with an empty film list draws nothing', { title: 'Пусто', movies: [] }, false],
  ])('a section %s', async (_name, section, noData) => {
    await start({ params: { data: section } });
    expect(screen.queryByText('Нет данных') !== null).toBe(noData);
    expect(screen.queryByTestId('more-grid')).toBeNull();
    expect(screen.queryByTestId('more-loading')).toBeNull();
  });

  // The flag counts as set both as the string `'1'` and as the number `1`.
  it.each([
    ['ru', 'Подписки', '1'],
    ['tj', 'Обунаҳо', 1],
  ] as const)(
    'a blocked film (%s, blocked %p) opens the subscriptions titled in the current language',
    async (language, headerName, blocked) => {
      const paid = { id: 99, name: 'Платный', blocked } as unknown as MovieItem;
      const t = await start({ params: { data: { ...COMEDIES, movies: [paid] } }, language });
      fireEvent.press(screen.getByRole('button', { name: /^Платный/ }));
      await screen.findByTestId('screen-Subscription');
      expect(JSON.parse(String(screen.getByTestId('params').props.children))).toEqual({
        headerName,
        channel: paid,
      });
      // A blocked film must not become the selected one.
      expect(t.sent('SET_SELECTED_MOVIE')).toEqual([]);
    },
  );

  it('another film is selected and opens the film player', async () => {
    const t = await start({ params: { data: COMEDIES } });
    // Matches by prefix, which is unique only while the section has fewer than 20 films: `Фильм
    // 20` would match too and the query would throw.
    fireEvent.press(screen.getByRole('button', { name: /^Фильм 2/ }));
    await screen.findByTestId('screen-MoviePlayer');
    expect(t.sent('SET_SELECTED_MOVIE')).toEqual([{ movie: films(2, 1)[0] }]);
    expect(JSON.parse(String(screen.getByTestId('params').props.children))).toEqual({ id: 2 });
  });

  describe('opened by its address', () => {
    // The section looked for comes second, so the search has to go past the first one.
    const CATALOGUE = { movie_genres: [{ title: 'Новинки', movies: films(50, 2) }, COMEDIES] };
    const FAVORITES = { movie_genres: [{ title: 'Избранное', is_favorite: 1, movies: films(60, 1) }] };
    const MAIN = [{ category: 'movie', obj: { title: 'Популярное', movies: films(70, 2) } }];
    const LISTS = { get_movies: CATALOGUE, get_favorite_movies: FAVORITES, get_main_data: MAIN };

    it.each([
      ['the catalogue', 'Комедии', 'Фильм 1'],
      ['the favourites', 'Избранное', 'Фильм 60'],
      ['the main page', 'Популярное', 'Фильм 70'],
    ])('finds its section in %s once the login is back', async (_name, key, first) => {
      const t = await start({ params: { section: key }, others: LISTS, signedIn: false });
      expect(screen.getByTestId('more-loading')).toBeTruthy();
      // Without a login the lists cannot be asked for yet, so the screen waits on its spinner.
      expect(t.sent('GET_MOVIES')).toEqual([]);
      act(() => t.signIn());
      await act(() => jest.runOnlyPendingTimersAsync());
      expect(t.sent('GET_MOVIES')).toEqual([LOGIN]);
      expect(t.sent('GET_FAVORITE_MOVIES')).toEqual([LOGIN]);
      expect(t.sent('GET_MAIN_PAGE_DATA')).toEqual([LOGIN]);
      expect(screen.getByRole('heading', { name: key })).toBeTruthy();
      expect(cardNames()[0]).toBe(first);
      // Three lists answer, yet the section is put into the store once.
      expect(t.sent('SET_MOVIE_MORE')).toHaveLength(1);
    });

    it('says there is no data when no list has the section', async () => {
      await start({ params: { section: 'Нет такой' }, others: LISTS });
      expect(await screen.findByText('Нет данных')).toBeTruthy();
    });

    it('asks for nothing when the store already holds the section', async () => {
      const t = await start({ params: { section: 'Комедии' }, others: LISTS, signedIn: false });
      // The catalogue goes in before the login, so the screen never has a login while its section
      // is still unknown, the state in which it asks for the lists.
      act(() => {
        t.store.dispatch({ type: 'GET_MOVIES_FULFILLED', payload: CATALOGUE });
        t.signIn();
      });
      await act(() => jest.runOnlyPendingTimersAsync());
      expect(t.sent('GET_MOVIES')).toEqual([]);
      expect(cardNames()).toHaveLength(6);
    });
  });
});
