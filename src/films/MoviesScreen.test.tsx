import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList, TabParamList } from '@/core/navigation/routes';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { Action } from '@/service/actions';
import type { MovieItem, MovieSection, ReadyFilter } from '@/service/records';
import { createAppStore } from '@/service/store';

import MoviesScreen from './MoviesScreen';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer only to outer variables named so.
 */
let mockWindowWidth = 390;
jest.mock('@/platform/windowSize', () => ({
  // Reads the variable at each call, so a test can set a width before it renders. Changing it
  // later redraws nothing by itself.
  useWindowSize: () => ({ width: mockWindowWidth, height: 800 }),
}));

const LOGIN = { username: '900111222', password: '1234' };

/**
 * The four films cover the forms of the blocked mark: "0", absent, "1" and the number 1. The first
 * two open the player, the last two the subscriptions.
 */
const FILM: MovieItem = { id: 7, name: 'Фильм дня', blocked: '0' };
const OPEN_FILM: MovieItem = { id: 6, name: 'Без отметки' };
const PAID_TEXT: MovieItem = { id: 8, name: 'Премьера', blocked: '1' };
/**
 * The cast gets a number past the type, which allows only text, because the screen has to treat 1
 * like "1".
 */
const PAID_NUMBER: MovieItem = { id: 9, name: 'Закрытый', blocked: 1 as unknown as '1' };
/**
 * The order of the films fixes their test ids: FILM is card 0, OPEN_FILM card 1, PAID_TEXT card 2
 * and PAID_NUMBER card 3.
 */
const NEW: MovieSection = {
  title: 'Новинки',
  more_text: 'Все новинки',
  movies: [FILM, OPEN_FILM, PAID_TEXT, PAID_NUMBER],
};
const EPISODE = { id: 31, name: 'Сериал', title: '2 сезон, 3 серия', blocked: '0', progress_serie: 40 };
/**
 * Two levels of items: the outer list holds pages, the inner one the rows of a page. EPISODE is
 * thus row 0 of page 0, with a test id ending in "row-0-0".
 */
const SERIES_GROUP = { title: 'Продолжить просмотр сериалов', items: [{ items: [EPISODE] }] };
const GENRE: MovieSection = { title: 'Комедии', more_text: 'Все', movies: [FILM] };
/**
 * Positions become block keys: NEW is section-0, the series group section-1 and GENRE section-2.
 * The group's section also has more_text, which lets a test show that it gets no more button.
 */
const CATALOGUE = {
  movie_genres: [
    NEW,
    { title: 'Сериалы в процессе', category: 'seriesWatchContinue', more_text: 'Все', obj: SERIES_GROUP },
    GENRE,
  ],
};
const FAVORITES = { movie_genres: [{ title: 'Избранное', more_text: 'Все избранные', movies: [FILM] }] };
const UNFINISHED = { movies_watch_continue: [{ id: 11, name: 'Начатый фильм', progress: '40' }] };
const FILTER: ReadyFilter = { name: 'Комедии', filters: { country: ['Россия'], year: ['2020'] } };
const FILTERS = {
  filters: [],
  ready_filters: [FILTER, { name: 'Мультфильмы', img: 'http://127.0.0.1/f.png' }],
};

/** The four first requests in the order the tab sends them. */
const FIRST_REQUESTS = [
  'GET_MOVIES_MAIN_FILTERS',
  'GET_FAVORITE_MOVIES',
  'GET_NOT_FINISHED_MOVIES',
  'GET_MOVIES',
];

/** What the fake service answers, by `action`; a missing answer is never given. */
type Answers = Partial<Record<string, unknown>>;

/**
 * Keyed by the action parameter of the request's address, not by the type of the store action that
 * caused it.
 */
const ANSWERS: Answers = {
  get_movies: CATALOGUE,
  get_favorite_movies: FAVORITES,
  get_film_to_watch: UNFINISHED,
  get_movies_main_filters: FILTERS,
};

function fakeService(answers: Answers) {
  return jest.fn((request: HttpRequest): Promise<HttpResponse> => {
    const action = new URL(request.url).searchParams.get('action') ?? '';
    // A promise that never settles keeps the request pending, which is how a test holds the tab in
    // its loading state. A request without an action parameter ends here too.
    if (answers[action] === undefined) return new Promise(() => undefined);
    // Answers travel as JSON text, so the store holds parsed copies of the fixtures. The tests
    // therefore compare by content, not by identity.
    return Promise.resolve({ status: 200, headers: {}, text: JSON.stringify(answers[action]) });
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The screens a press leads to, showing the parameters they were given. */
function Opened() {
  // The parameters are shown as JSON so that opened() can parse them back from the text. A route
  // without parameters shows "null", since JSON.stringify(undefined) would give no text at all.
  const route = useRoute();
  return (
    <View testID={`screen-${route.name}`}>
      <Text testID="params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

const Tab = createBottomTabNavigator<TabParamList>();
const Blank = () => <View />;

/** The films tab beside another, opened first. */
function TwoTabs() {
  return (
    <Tab.Navigator initialRouteName="Movie" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Main" component={Blank} options={{ tabBarButtonTestID: 'tab-Main' }} />
      <Tab.Screen name="Movie" component={MoviesScreen} options={{ tabBarButtonTestID: 'tab-Movie' }} />
    </Tab.Navigator>
  );
}

/**
 * Lets a test go back from outside the component tree, as there is no back button to press with
 * the headers hidden.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Each of these routes is drawn by Opened instead of its real screen, so a press is judged only by
 * the route and parameters it produced.
 */
const OPENED = ['Subscription', 'MoviePlayer', 'MovieMore', 'MovieSearch', 'MovieFilter'] as const;

/**
 * With nothing given, start() uses the full ANSWERS, Russian and no waiting film.
 */
interface Start {
  answers?: Answers;
  language?: 'ru' | 'tj';
  /** A notification's film, waiting when the tab is first shown. */
  pushed?: MovieItem;
}

async function start({ answers = ANSWERS, language = 'ru', pushed }: Start = {}) {
  const actions: Action[] = [];
  const send = fakeService(answers);
  const store = createAppStore({ send, observe: (action) => actions.push(action) });
  store.dispatch({ type: 'SET_AUTHENTICATION_DATA', payload: { token: 'tok', ...LOGIN } });
  store.dispatch({ type: 'SET_APP_LANGUAGE', payload: language });
  if (pushed) store.dispatch({ type: 'SET_OPEN_MOVIE_FROM_PUSH', payload: pushed });
  // Drops the set-up actions so that a test sees only what follows the first render. The array is
  // emptied in place because the store's observer keeps pushing into this same one.
  actions.length = 0;
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Tabs" component={TwoTabs} />
          {OPENED.map((name) => (
            <Stack.Screen key={name} name={name} component={Opened} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Lets the pending timers and the promises behind them run inside act, so the answers are in the
  // store and drawn before the test goes on.
  await act(() => jest.runOnlyPendingTimersAsync());
  /** The screen's own actions (the workers' start and result actions left out). */
  const sent = () => actions.filter((action) => !/_(STARTED|FULFILLED|REJECTED)$/.test(action.type));
  // sent() filters the live array at each call, so a test can note its length, act, and slice off
  // what came after.
  return { store, sent };
}

/** Where the press led: the route and its parameters. */
async function opened() {
  // The lookahead rejects only the exact id "screen-Movie", which is the films tab itself;
  // "screen-MoviePlayer" and "screen-MovieMore" still match.
  const shown = await screen.findByTestId(/^screen-(?!Movie$)/);
  return {
    route: String(shown.props.testID).replace('screen-', ''),
    params: JSON.parse(String(screen.getByTestId('params').props.children)) as unknown,
  };
}

/**
 * Headings come in tree order, so comparing the whole array checks the order of the blocks as well
 * as their presence. The header's title is the first.
 */
const headings = () => screen.queryAllByRole('heading').map((heading) => heading.props.children as unknown);
const selected = (movie: MovieItem) => ({ type: 'SET_SELECTED_MOVIE', payload: { movie } });

// Timers move only when a test runs them, while microtasks and nextTick stay real so that promise
// chains can still proceed.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
// Both changes outlive a test unless undone: the clock, and the width that the page width test
// alters.
afterEach(() => {
  jest.useRealTimers();
  mockWindowWidth = 390;
});

describe('the films tab', () => {
  it('sends its four first requests once, in order, and not again when shown again', async () => {
    const { sent } = await start();
    expect(sent()).toEqual([
      { type: 'GET_MOVIES_MAIN_FILTERS', payload: LOGIN },
      { type: 'GET_FAVORITE_MOVIES', payload: LOGIN },
      { type: 'GET_NOT_FINISHED_MOVIES', payload: { ...LOGIN, postData: {} } },
      { type: 'GET_MOVIES', payload: LOGIN },
    ]);
    // Leaves the tab and returns in two ways, by the tab bar and by going back from a pushed
    // screen. The count must stay at four, since the requests belong to mounting and not to being
    // shown.
    fireEvent.press(screen.getByTestId('tab-Main'));
    fireEvent.press(screen.getByTestId('tab-Movie'));
    fireEvent.press(screen.getByTestId('movies-section-0-card-0'));
    await screen.findByTestId('screen-MoviePlayer');
    act(() => navigation.current?.goBack());
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(screen.getByTestId('screen-Movie')).toBeTruthy();
    expect(sent().filter((action) => FIRST_REQUESTS.includes(action.type))).toHaveLength(4);
  });

  it('shows a large busy indicator alone while the catalogue loads', async () => {
    // The explicit undefined overrides the answer spread in before it, so only the catalogue stays
    // pending. The other three lists arrive and must still not be drawn.
    await start({ answers: { ...ANSWERS, get_movies: undefined } });
    expect(screen.getByLabelText('Загрузка фильмов')).toBeTruthy();
    expect(headings()).toEqual(['Фильмы']);
    expect(screen.queryByText('Нет данных')).toBeNull();
  });

  it('draws the films to continue, the favourites, the popular filters, then the catalogue in order', async () => {
    await start();
    expect(headings()).toEqual([
      'Фильмы',
      'Продолжить просмотр',
      'Избранное',
      'Популярные фильтры',
      'Новинки',
      'Продолжить просмотр сериалов',
      'Комедии',
    ]);
    const filters = screen.getByTestId('movies-filters');
    expect(
      within(filters)
        .getAllByRole('button')
        .map((chip) => chip.props.accessibilityLabel as unknown),
    ).toEqual(['Комедии, Россия, 2020', 'Мультфильмы']);
    // The paged group has rows, not cards, and no more button, whatever its section says.
    expect(screen.getByTestId('movies-section-1-row-0-0')).toBeTruthy();
    expect(screen.queryByTestId('movies-section-1-more')).toBeNull();
    expect(screen.queryByLabelText('Загрузка фильмов')).toBeNull();
  });

  // Each row replaces some of the answers and lists the headings that remain. A missing, empty or
  // refused list loses only its own block, because the catalogue still has its sections.
  it.each<[string, Answers, string[]]>([
    [
      'an empty list of films to continue: no heading for it',
      { ...ANSWERS, get_film_to_watch: { movies_watch_continue: [] } },
      ['Фильмы', 'Избранное', 'Популярные фильтры', 'Новинки', 'Продолжить просмотр сериалов', 'Комедии'],
    ],
    [
      'no favourites and no filters yet',
      { ...ANSWERS, get_favorite_movies: { movie_genres: [] }, get_movies_main_filters: undefined },
      ['Фильмы', 'Продолжить просмотр', 'Новинки', 'Продолжить просмотр сериалов', 'Комедии'],
    ],
    [
      'a refused favourites and films to continue: the catalogue alone',
      { ...ANSWERS, get_favorite_movies: { error: 'нет' }, get_film_to_watch: 'нет' },
      ['Фильмы', 'Популярные фильтры', 'Новинки', 'Продолжить просмотр сериалов', 'Комедии'],
    ],
  ])('%s', async (_name, answers, titles) => {
    await start({ answers });
    expect(headings()).toEqual(titles);
  });

  // None of these gives moviesBlocks an array under movie_genres, so it returns null and the lists
  // that did arrive are left out as well.
  it.each<[string, unknown]>([
    ['a refused catalogue', { error: 'Ошибка' }],
    ['a catalogue without sections', { movie_genres: 'Новинки' }],
    ['a catalogue that is a list', [NEW]],
  ])('with %s shows "Нет данных" and none of the other lists', async (_name, catalogue) => {
    await start({ answers: { ...ANSWERS, get_movies: catalogue } });
    expect(screen.getByText('Нет данных')).toBeTruthy();
    expect(headings()).toEqual(['Фильмы']);
  });

  it('draws what malformed sections have and skips entries that are not records', async () => {
    await start({
      answers: {
        get_movies: {
          movie_genres: [
            null,
            'Новинки',
            { title: 5, movies: [null, 'фильм', { name: ['Фильм'] }, FILM] },
            { category: 'seriesWatchContinue', obj: 'сериалы' },
            { category: 'seriesWatchContinue', obj: { title: 'Сериалы', items: [null, { items: 'нет' }] } },
            { movies: 'все' },
          ],
        },
        get_favorite_movies: { movie_genres: [null, { title: 'Избранное', movies: {} }] },
        get_film_to_watch: { movies_watch_continue: [null, 7] },
        get_movies_main_filters: { ready_filters: [null, { filters: 'все' }] },
      },
    });
    // The catalogue's null and text entries are skipped, and so is the series section whose obj is
    // text. The number 5 is drawn as "5", and the section without a title gets an empty heading.
    // No record remains among the films to continue, so that block is absent.
    expect(headings()).toEqual(['Фильмы', 'Избранное', 'Популярные фильтры', '5', 'Сериалы', '']);
    // Skipped entries still use up their position, so the third entry is section-2. Of its four
    // films, null and the text are dropped, which leaves two buttons.
    expect(within(screen.getByTestId('movies-section-2')).getAllByRole('button')).toHaveLength(2);
    expect(within(screen.getByTestId('movies-filters')).getByRole('button', { name: 'Фильтр' })).toBeTruthy();
  });

  // The allowance is the larger of 40 and the width less 560, and a page is the width less the
  // allowance. For 390 that is 390 - 40 = 350; for 1280 it is 1280 - 720 = 560.
  it.each([
    [390, 350],
    [1280, 560],
  ])('on a window %i wide, a paged group page is %i wide: its rows stay readable', async (width, page) => {
    // Has to come before start(), because the first render reads the width.
    mockWindowWidth = width;
    await start();
    expect(StyleSheet.flatten(screen.getByTestId('movies-section-1-page-0').props.style)).toEqual({
      width: page,
    });
  });

  it('redraws the header and "Нет данных" in a new language at once, asking for nothing again', async () => {
    // A catalogue without sections leads to the "no data" text, so one dispatch checks both
    // translated places.
    const { store, sent } = await start({ answers: { ...ANSWERS, get_movies: {} } });
    const before = sent().length;
    act(() => void store.dispatch({ type: 'SET_APP_LANGUAGE', payload: 'tj' }));
    expect(headings()).toEqual(['Филмҳо']);
    expect(screen.getByText('Маълумот нест')).toBeTruthy();
    expect(sent().slice(before)).toEqual([{ type: 'SET_APP_LANGUAGE', payload: 'tj' }]);
  });
});

describe('the films tab presses', () => {
  // The presses are functions because the table is built before anything is rendered. Expected
  // parameters are what survives JSON, hence null for the search. The player gets only the film's
  // id; the film itself travels in the selection action.
  it.each<[string, () => void, { route: string; params: unknown }, Action[]]>([
    [
      'a film marked "0": selected, then the film player',
      () => fireEvent.press(screen.getByTestId('movies-section-0-card-0')),
      { route: 'MoviePlayer', params: { id: 7 } },
      [selected(FILM)],
    ],
    [
      'a film without a mark: selected, then the film player',
      () => fireEvent.press(screen.getByTestId('movies-section-0-card-1')),
      { route: 'MoviePlayer', params: { id: 6 } },
      [selected(OPEN_FILM)],
    ],
    [
      'a film marked "1": the subscriptions with the film, nothing selected',
      () => fireEvent.press(screen.getByTestId('movies-section-0-card-2')),
      { route: 'Subscription', params: { headerName: 'Подписки', channel: PAID_TEXT } },
      [],
    ],
    [
      'a film marked with the number 1: the subscriptions with the film',
      () => fireEvent.press(screen.getByTestId('movies-section-0-card-3')),
      { route: 'Subscription', params: { headerName: 'Подписки', channel: PAID_NUMBER } },
      [],
    ],
    [
      'a film to continue: the film player',
      () => fireEvent.press(screen.getByTestId('movies-continue-card-0')),
      { route: 'MoviePlayer', params: { id: 11 } },
      [selected(UNFINISHED.movies_watch_continue[0])],
    ],
    [
      'a series row: the film choice with the row',
      () => fireEvent.press(screen.getByTestId('movies-section-1-row-0-0')),
      { route: 'MoviePlayer', params: { id: 31 } },
      [selected(EPISODE)],
    ],
    [
      'a favourites more button: the film list of the section',
      () => fireEvent.press(screen.getByRole('button', { name: 'Все избранные' })),
      { route: 'MovieMore', params: { data: FAVORITES.movie_genres[0] } },
      [],
    ],
    [
      'a catalogue more button: the film list of the section',
      () => fireEvent.press(screen.getByRole('button', { name: 'Все новинки' })),
      { route: 'MovieMore', params: { data: NEW } },
      [],
    ],
    [
      'a popular filter: the filter screen with the filter',
      () => fireEvent.press(screen.getByTestId('movies-filters-chip-0')),
      { route: 'MovieFilter', params: { data: FILTER } },
      [],
    ],
    [
      'the search button: the search',
      () => fireEvent.press(screen.getByRole('button', { name: 'Поиск фильмов' })),
      { route: 'MovieSearch', params: null },
      [],
    ],
  ])('%s', async (_name, press, route, expected) => {
    const { sent } = await start();
    // Marks the end of the first requests, so that only the actions caused by the press are
    // compared.
    const before = sent().length;
    press();
    // Waits for the new screen first, so the actions are read after the press has taken full
    // effect.
    expect(await opened()).toEqual(route);
    expect(sent().slice(before)).toEqual(expected);
  });

  it('titles the subscriptions in the current language', async () => {
    await start({ language: 'tj' });
    fireEvent.press(screen.getByTestId('movies-section-0-card-2'));
    expect(await opened()).toEqual({
      route: 'Subscription',
      params: { headerName: 'Обунаҳо', channel: PAID_TEXT },
    });
  });
});

describe("a notification's film", () => {
  // Here the film is in the store before the tab mounts, so the first effects already open it. The
  // outcome must match a press on the same film, blocked or not.
  it.each<[string, MovieItem, { route: string; params: unknown }, Action[]]>([
    ['opens in the film player', FILM, { route: 'MoviePlayer', params: { id: 7 } }, [selected(FILM)]],
    [
      'that is blocked opens the subscriptions',
      PAID_TEXT,
      { route: 'Subscription', params: { headerName: 'Подписки', channel: PAID_TEXT } },
      [],
    ],
  ])('%s once, and is cleared', async (_name, film, route, expected) => {
    const { store, sent } = await start({ pushed: film });
    expect(await opened()).toEqual(route);
    const own = sent().filter((action) => !FIRST_REQUESTS.includes(action.type));
    // The order counts: the film is handled first and cleared afterwards. The clearing is sent for
    // a blocked film too, or it would stay waiting in the store.
    expect(own).toEqual([...expected, { type: 'SET_OPEN_MOVIE_FROM_PUSH', payload: null }]);
    expect(store.getState().movie.openMovieFromPush).toBeNull();
  });

  it('arriving while the tab is shown opens once', async () => {
    const { store, sent } = await start();
    act(() => void store.dispatch({ type: 'SET_OPEN_MOVIE_FROM_PUSH', payload: FILM }));
    expect(await opened()).toEqual({ route: 'MoviePlayer', params: { id: 7 } });
    // Gives a second opening the chance to happen before the selections are counted; checking at
    // once could miss a repeat.
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(sent().filter((action) => action.type === 'SET_SELECTED_MOVIE')).toEqual([selected(FILM)]);
    expect(store.getState().movie.openMovieFromPush).toBeNull();
  });
});
