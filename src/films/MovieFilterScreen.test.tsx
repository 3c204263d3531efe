/*
 * Drives the filter screen through a store and a navigator, with the HTTP transport replaced by a
 * fake that answers by the `action` in the address. `start` logs in, loads the panel groups,
 * renders the screen and lets its first search finish; the tests then press elements by test ID
 * and compare the dispatched actions, the requests and what is drawn. Fake timers must be
 * installed before `start`, since it and `press` advance them to let the work settle. The
 * navigation ref is shared by the tests, so one rendered screen has to be gone before the next
 * starts.
 */
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '@/core/navigation/routes';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { Action } from '@/service/actions';
import type { FilterGroup, MovieItem, ReadyFilter } from '@/service/records';
import { createAppStore } from '@/service/store';

import MovieFilterScreen from './MovieFilterScreen';

/**
 * Logged in with before rendering, and expected again in the payloads of the search and of the
 * request for the panel groups.
 */
const LOGIN = { username: '900111222', password: '1234' };

/**
 * `blocked` decides where a press leads: '0' opens the player, '1' the subscriptions.
 */
const FILM: MovieItem = { id: 1, name: 'Фильм', blocked: '0' };
const PAID: MovieItem = { id: 2, name: 'Премьера', blocked: '1' };
const SUGGESTED: MovieItem = { id: 3, name: 'Совет', blocked: '0' };
/**
 * Its `action` is what the fake service looks up, so a next page arrives only in tests that give
 * an answer for `get_movies_more`.
 */
const NEXT_PAGE = 'http://127.0.0.1:9/api.php?action=get_movies_more&list=search&page=2';
const ORDERS = [
  { value: 'new', label: 'Новинки' },
  { value: 'rating', label: 'По рейтингу' },
];
/**
 * The default answer to a search. With no order chosen, the sort button is expected to show the
 * first of its order types.
 */
const FOUND = { movies: [FILM, PAID], more_url: NEXT_PAGE, maybe_you_like: [SUGGESTED], order_types: ORDERS };
/**
 * Positions here are the numbers in the test IDs: `filter-group-1-item-2` is "США", the third name
 * of the second group.
 */
const GROUPS: FilterGroup[] = [
  { code: 'genre', title: 'Жанры', items: [{ name: 'Комедия' }, { name: 'Драма' }] },
  { code: 'country', title: 'Страны', items: [{ name: 'Россия' }, { name: 'Индия' }, { name: 'США' }] },
  { code: 'year', title: 'Год выпуска', items: [{ name: '2020' }, { name: '2021' }] },
];
/**
 * Builds a new object on each call, so a test can compare the one it handed over with an untouched
 * one. A shared constant would change on both sides of that comparison.
 */
const popular = (): ReadyFilter => ({ name: 'Комедии', filters: { country: ['Россия'], year: ['2020'] } });

/** The fake service's answer to a request, by `action`; none: never answered. */
type Answer = unknown | ((request: HttpRequest) => unknown);

/**
 * Each part is optional: by default the screen opens from the popular filter, with the groups
 * loaded and searches answered by `FOUND`.
 */
interface Start {
  params?: RootStackParamList['MovieFilter'];
  answers?: Partial<Record<string, Answer>>;
  /** The panel's groups, as the films tab loaded them; null: not loaded. */
  groups?: unknown;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

/** The screens a press leads to, showing the parameters they were given. */
function Opened() {
  // Shows the parameters as JSON, so a test can read from the screen what the navigation passed
  // on.
  const route = useRoute();
  return (
    <View testID={`screen-${route.name}`}>
      <Text testID="params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

/**
 * Sets up the store, renders the screen and waits for its first work. The order matters: the login
 * and the groups must be in the store before the screen mounts, because its first actions depend
 * on them.
 */
async function start({ params = { data: popular() }, answers = {}, groups = GROUPS }: Start = {}) {
  const actions: Action[] = [];
  const requests: HttpRequest[] = [];
  // The test's answers are spread last and win. An explicit `search_movies: undefined` also
  // replaces `FOUND`, which leaves the search unanswered.
  const all: Partial<Record<string, Answer>> = { search_movies: FOUND, ...answers };
  const send = jest.fn((request: HttpRequest): Promise<HttpResponse> => {
    requests.push(request);
    const action = new URL(request.url).searchParams.get('action') ?? '';
    const answer = all[action];
    // A promise that does not settle holds the request under way, so the busy indicators can be
    // checked.
    if (answer === undefined) return new Promise(() => undefined);
    // A function can answer by what was asked, for example by the order in the address; anything
    // else is sent as it is.
    const body = typeof answer === 'function' ? (answer as (r: HttpRequest) => unknown)(request) : answer;
    return Promise.resolve({ status: 200, headers: {}, text: JSON.stringify(body) });
  });
  const store = createAppStore({ send, observe: (action) => actions.push(action) });
  store.dispatch({ type: 'SET_AUTHENTICATION_DATA', payload: { token: 'tok', ...LOGIN } });
  // Only null leaves the groups unloaded. `undefined` would take the default, `GROUPS`.
  if (groups !== null) {
    store.dispatch({ type: 'GET_MOVIES_MAIN_FILTERS_FULFILLED', payload: { filters: groups } });
  }
  // Forgets the actions of the setup, so that the first entry of `sent()` is the first action
  // after mounting. It has to come before `render`, which starts the search.
  actions.length = 0;
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="MovieFilter" component={MovieFilterScreen} initialParams={params} />
          <Stack.Screen name="MoviePlayer" component={Opened} />
          <Stack.Screen name="Subscription" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Lets the opening search be answered and drawn before the test goes on.
  await act(() => jest.runOnlyPendingTimersAsync());
  /** The screen's own actions (the workers' start and result actions left out). */
  const sent = () => actions.filter((action) => !/_(STARTED|FULFILLED|REJECTED)$/.test(action.type));
  /** The service searches asked for: their order and the chosen filter they carried. */
  const searches = () =>
    requests
      .map((request) => new URL(request.url))
      .filter((url) => url.searchParams.get('action') === 'search_movies')
      .map((url, index) => ({
        search: url.searchParams.get('search'),
        order: url.searchParams.get('order_by_new'),
        filter: JSON.parse(requests.filter((r) => r.url === url.toString())[0]?.body ?? 'null') as unknown,
        index,
      }));
  // `sent` and `searches` read the growing lists anew at each call, so they include what later
  // presses caused.
  return { store, sent, searches, requests };
}

/**
 * The action a search should dispatch. Without an order its payload holds null, while the address
 * of the request carries the text 'null'.
 */
const search = (filterParams: unknown, orderBy: string | null = null) => ({
  type: 'SEARCH_MOVIES',
  payload: { searchText: '', ...LOGIN, filterParams, orderBy },
});

/**
 * Runs just the timers pending at the time of the call, so a timer that sets itself again cannot
 * keep it going, and does so inside `act` so that React applies the updates.
 */
const settle = () => act(() => jest.runOnlyPendingTimersAsync());
/**
 * Waits after the press, so the next line sees the screen with the results of the press drawn.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Names of the film cards in drawn order. The pattern on the test ID keeps other buttons, such as
 * `filter-grid-sort`, out of the list.
 */
const gridNames = (testID = 'filter-grid') =>
  within(screen.getByTestId(testID))
    .getAllByRole('button')
    .filter((cell) => /-card-\d+$/.test(String(cell.props.testID)))
    .map((cell) => cell.props.accessibilityLabel as unknown);
/** The texts drawn inside an element, joined by blanks. */
const textOf = (element: ReturnType<typeof screen.getByTestId>): string =>
  element
    .findAll((node: { type: unknown }) => node.type === Text)
    .flatMap((node: { props: { children?: unknown } }) => node.props.children)
    .join(' ');
/**
 * Undefined when the summary is not drawn, which the tests use to tell a missing line from an
 * empty one.
 */
const summary = () => screen.queryByTestId('filter-summary')?.props.children as unknown;

/** A scroll of the grid to its end; `content` changes the list's length, as a new page does. */
function scrollToEnd(content = 5000) {
  // The size is reported before the scroll, so the list knows its length when the offset arrives.
  // With 5000 the offset is 4000, and 4000 plus the visible 1000 is exactly the end.
  const grid = screen.getByTestId('filter-grid');
  fireEvent(grid, 'contentSizeChange', 300, content);
  fireEvent.scroll(grid, {
    nativeEvent: {
      contentOffset: { x: 0, y: content - 1000 },
      contentSize: { width: 300, height: content },
      layoutMeasurement: { width: 300, height: 1000 },
    },
  });
}

// Microtasks and `nextTick` stay real, so work queued through them runs without the clock being
// advanced.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
// Puts the real timers back even after a failed test, so the fake clock does not carry over.
afterEach(() => jest.useRealTimers());

describe('the filter screen opened from a popular filter', () => {
  it('with one country and one year shows their summary and searches for them at once', async () => {
    const { sent, searches } = await start();
    // Exactly one action: opening with a filter searches without a press and does not ask for the
    // groups again.
    expect(sent()).toEqual([search({ country: ['Россия'], year: ['2020'] })]);
    expect(searches()).toEqual([
      { search: '', order: 'null', filter: { country: ['Россия'], year: ['2020'] }, index: 0 },
    ]);
    // Each group ends in "; ", the last one too, hence the blank at the end of the expected text.
    expect(summary()).toBe('Россия; 2020; ');
    expect(gridNames()).toEqual(['Фильм', 'Премьера']);
    expect(screen.getByRole('button', { name: 'Сортировка: Новинки' })).toBeTruthy();
  });

  it('shows a large busy indicator while the search is under way', async () => {
    // Leaves the opening search unanswered, so the screen is still waiting when it is checked.
    await start({ answers: { search_movies: undefined } });
    expect(screen.getByLabelText('Поиск фильмов по фильтру')).toBeTruthy();
    expect(screen.queryByTestId('filter-grid')).toBeNull();
  });

  it('edits a copy: the popular filter it came from stays as it was', async () => {
    const filter = popular();
    await start({ params: { data: filter } });
    // Goes through the three ways of changing a choice: adding a name, taking one out and
    // resetting. Any of them done in place would show up in `filter`.
    await press('filter-open');
    await press('filter-group-1');
    await press('filter-group-1-item-1');
    await press('filter-group-1-item-0');
    await press('filter-reset');
    expect(filter).toEqual(popular());
  });

  it('asks for the panel groups only when the films tab has not loaded them', async () => {
    const loaded = await start();
    expect(loaded.sent().map((action) => action.type)).toEqual(['SEARCH_MOVIES']);
    // The second `start` uses the same navigation ref and `screen`, so the first rendering has to
    // go first.
    screen.unmount();
    const missing = await start({ groups: null });
    // Checks the first action only: the groups are asked for before anything else.
    expect(missing.sent()[0]).toEqual({ type: 'GET_MOVIES_MAIN_FILTERS', payload: LOGIN });
  });
});

describe('the filter panel', () => {
  it('lists the groups collapsed, each with its chosen names or "Все"', async () => {
    await start();
    await press('filter-open');
    const panel = screen.getByTestId('filter-panel');
    expect(within(panel).getByRole('heading', { name: 'Фильтры' })).toBeTruthy();
    expect(within(panel).queryAllByRole('checkbox')).toEqual([]);
    // The slice leaves out the close icon and "Сбросить" at the front and "Показать результаты" at
    // the end. Each remaining text is the title with its leading blank, the summary and the caret.
    expect(within(panel).getAllByRole('button').map(textOf).slice(2, -1)).toEqual([
      ' Жанры Все ▾',
      ' Страны Россия ▾',
      ' Год выпуска 2020 ▾',
    ]);
  });

  it('ticks the chosen names; a press adds a name at the end or takes a chosen one out', async () => {
    await start();
    await press('filter-open');
    await press('filter-group-1');
    // Reads the tick from `accessibilityState` or, where that is absent, from `aria-checked`, so
    // it works with either form of the prop.
    const ticks = () =>
      screen
        .getAllByRole('checkbox')
        .map((box) => [
          box.props.accessibilityLabel,
          box.props.accessibilityState?.checked ?? box.props['aria-checked'],
        ]);
    expect(ticks()).toEqual([
      ['Россия', true],
      ['Индия', false],
      ['США', false],
    ]);
    // The third name is pressed before the second, so the expected "Россия, США, Индия" can only
    // come from the order of the presses, not from that of the group.
    await press('filter-group-1-item-2');
    await press('filter-group-1-item-1');
    expect(screen.getByTestId('filter-group-1-summary').props.children).toBe('Россия, США, Индия');
    await press('filter-group-1-item-0');
    // Taking out the first name leaves the others in their order.
    expect(screen.getByTestId('filter-group-1-summary').props.children).toBe('США, Индия');
    // The summary under the title follows on closing.
    expect(summary()).toBe('Россия; 2020; ');
  });

  it('"Показать результаты" searches with the chosen filter and order, closes and sums up', async () => {
    const { sent } = await start();
    await press('filter-open');
    await press('filter-group-1');
    await press('filter-group-1-item-1');
    await press('filter-show');
    // `slice(1)` skips the opening search. The search that follows carries the edited country
    // beside the untouched year.
    expect(sent().slice(1)).toEqual([search({ country: ['Россия', 'Индия'], year: ['2020'] })]);
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    expect(summary()).toBe('Россия, Индия; 2020; ');
  });

  it('the close icon sums up the chosen filter and searches for nothing', async () => {
    const { sent } = await start();
    await press('filter-open');
    await press('filter-group-0');
    await press('filter-group-0-item-1');
    await press('filter-close');
    // A group chosen from anew comes last, as it does in the request.
    expect(summary()).toBe('Россия; 2020; Драма; ');
    // The one action is the opening search, so the grid below still shows its films although the
    // summary already names "Драма".
    expect(sent()).toHaveLength(1);
    expect(gridNames()).toEqual(['Фильм', 'Премьера']);
  });

  it('"Сбросить" then "Показать результаты": no search, an empty result and an empty body', async () => {
    const { sent, store } = await start();
    await press('filter-open');
    await press('filter-reset');
    expect(screen.getByTestId('filter-panel')).toBeTruthy();
    // A reset clears the summary while the panel is still open, whereas toggled names reach it
    // only on closing.
    expect(summary()).toBeUndefined();
    await press('filter-show');
    // With no group left in the filter, the screen clears its result instead of searching.
    expect(sent().slice(1)).toEqual([{ type: 'INIT_FILTER_MOVIE_SCREEN', payload: {} }]);
    expect(store.getState().movie.searchMovies).toEqual([]);
    expect(screen.queryByTestId('filter-grid')).toBeNull();
    // Neither grid nor not-found text: an empty filter is not treated as a search without hits.
    expect(screen.queryByTestId('filter-not-found')).toBeNull();
    expect(summary()).toBeUndefined();
  });

  it('an emptied group still searches, with its empty list', async () => {
    const { sent } = await start();
    await press('filter-open');
    await press('filter-reset');
    // After the reset the filter is `{}`. The first press makes it `{ country: ['Россия'] }`, the
    // second `{ country: [] }`. The key stays, so the filter does not count as empty and the
    // search goes out.
    await press('filter-group-1');
    await press('filter-group-1-item-0');
    await press('filter-group-1-item-0');
    await press('filter-show');
    expect(sent().slice(1)).toEqual([search({ country: [] })]);
  });

  it('draws what loose groups have and leaves out those without a code', async () => {
    // Null and the group without a code are dropped, so `age` becomes group 0. Its number title
    // and number name are drawn as text, while the group with text for items has no names.
    await start({
      groups: [
        null,
        { title: 'Без кода', items: [{ name: 'x' }] },
        { code: 'age', title: 5, items: [null, { name: 16 }, 'x', { name: '' }] },
        { code: 'genre', items: 'все' },
      ],
    });
    await press('filter-open');
    await press('filter-group-0');
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel as unknown)).toEqual([
      '16',
    ]);
    // The caret points up because the press above expanded the group.
    expect(textOf(screen.getByTestId('filter-group-0'))).toBe(' 5 Все ▴');
    expect(screen.queryByText(/Без кода/)).toBeNull();
  });
});

describe('the filter screen result', () => {
  it('a new sort order repeats the search with that order, from the first page', async () => {
    const { sent, searches } = await start({
      answers: {
        // Answers by the requested order, so a changed grid proves that the repeated search was
        // used and not the earlier result.
        search_movies: (request: HttpRequest) =>
          new URL(request.url).searchParams.get('order_by_new') === 'rating'
            ? { ...FOUND, movies: [PAID, SUGGESTED] }
            : FOUND,
      },
    });
    await press('filter-grid-sort');
    await press('filter-grid-sort-1');
    // The chosen filter goes along unchanged; only the order turns from null into the value of the
    // pressed entry.
    expect(sent().slice(1)).toEqual([search({ country: ['Россия'], year: ['2020'] }, 'rating')]);
    expect(searches().map(({ order }) => order)).toEqual(['null', 'rating']);
    expect(gridNames()).toEqual(['Премьера', 'Совет']);
    expect(screen.getByRole('button', { name: 'Сортировка: По рейтингу' })).toBeTruthy();
  });

  // Each row gives the case's title, the answer to the search and the names expected in the
  // suggestions grid; an empty list means no such grid.
  it.each<[string, unknown, string[]]>([
    ['no hits and no suggestions: the not-found text alone', { movies: [], maybe_you_like: [] }, []],
    [
      'no hits with suggestions: the heading and their grid',
      { movies: [], maybe_you_like: [SUGGESTED] },
      ['Совет'],
    ],
    ['a malformed answer: the not-found text', { movies: 'нет', maybe_you_like: { id: 1 } }, []],
    ['a refused search with no earlier result: the not-found text', { error: 'Ошибка' }, []],
  ])('%s', async (_name, answer, suggested) => {
    await start({ answers: { search_movies: answer } });
    expect(screen.getByText('Ничего не нашлось. Пожалуйста измените запрос')).toBeTruthy();
    // The heading must be there exactly when there are suggestions, so one check covers both kinds
    // of row.
    expect(screen.queryByRole('heading', { name: 'Возможно, вас заинтересует' }) !== null).toBe(
      suggested.length > 0,
    );
    if (suggested.length > 0) {
      expect(gridNames('filter-suggestions')).toEqual(suggested);
      // Suggestions are not the search's result, so no sort button comes with them.
      expect(screen.queryByRole('button', { name: /^Сортировка/ })).toBeNull();
    }
  });

  it('pages through more_url with a busy indicator at the end, and asks for no page while one loads', async () => {
    // No answer is given for `get_movies_more`, so the next page stays under way for the rest of
    // the test.
    const { sent } = await start();
    scrollToEnd();
    await settle();
    expect(sent().slice(1)).toEqual([
      { type: 'GET_MOVIES_MORE', payload: { url: NEXT_PAGE, isSearchScreen: true } },
    ]);
    expect(screen.getByLabelText('Загрузка следующих фильмов')).toBeTruthy();
    // A list reports its end once for a given content length. The new length of 6000 lets it
    // report again, so it is the page still loading that has to hold back a second request.
    scrollToEnd(6000);
    await settle();
    expect(sent().filter((action) => action.type === 'GET_MOVIES_MORE')).toHaveLength(1);
  });

  it('appends the next page to the grid', async () => {
    // The empty `more_url` in the answer marks this page as the last.
    await start({ answers: { get_movies_more: { movies: [SUGGESTED], more_url: '' } } });
    scrollToEnd();
    await settle();
    expect(gridNames()).toEqual(['Фильм', 'Премьера', 'Совет']);
    expect(screen.queryByLabelText('Загрузка следующих фильмов')).toBeNull();
  });

  it.each([
    ['an empty more_url', ''],
    ['no more_url', undefined],
  ])('with %s, scrolling to the end loads nothing', async (_name, moreUrl) => {
    // `JSON.stringify` leaves out undefined values, so in the second case the key is really
    // missing from the answer.
    const { sent } = await start({ answers: { search_movies: { ...FOUND, more_url: moreUrl } } });
    scrollToEnd();
    await settle();
    expect(sent()).toHaveLength(1);
  });

  // Each row gives the title, the card to press, the route and parameters it should open, and the
  // actions expected after the opening search.
  it.each<[string, string, { route: string; params: unknown }, Action[]]>([
    [
      'an open film: selected, then the film player',
      'filter-grid-card-0',
      { route: 'MoviePlayer', params: { id: 1 } },
      [{ type: 'SET_SELECTED_MOVIE', payload: { movie: FILM } }],
    ],
    [
      'a blocked film: the subscriptions with the film, nothing selected',
      'filter-grid-card-1',
      { route: 'Subscription', params: { headerName: 'Подписки', channel: PAID } },
      [],
    ],
  ])('%s', async (_name, card, opened, expected) => {
    const { sent } = await start();
    await press(card);
    // Waits for either target, so a wrong destination fails in the comparison below, which shows
    // both routes, rather than as an element not found.
    const shown = await screen.findByTestId(/^screen-(MoviePlayer|Subscription)$/);
    // The parameters are parsed back from the text drawn by `Opened`, so they are compared as
    // values whatever the order of their keys.
    expect({
      route: String(shown.props.testID).replace('screen-', ''),
      params: JSON.parse(String(screen.getByTestId('params').props.children)) as unknown,
    }).toEqual(opened);
    expect(sent().slice(1)).toEqual(expected);
  });
});

describe('the filter screen opened by its address', () => {
  it('searches with the filter and order the address carries', async () => {
    // The filter comes as JSON text, and the order already applies to the first search.
    const { sent } = await start({ params: { filter: '{"country":["Индия"]}', order: 'rating' } });
    expect(sent()).toEqual([search({ country: ['Индия'] }, 'rating')]);
    expect(summary()).toBe('Индия; ');
    expect(screen.queryByTestId('filter-panel')).toBeNull();
  });

  // Text cut off in the middle cannot be parsed and is treated like a missing filter: nothing is
  // searched for and the panel opens by itself.
  it.each([
    ['without a filter', {}],
    ['with one that is not a filter', { filter: '{"country":' }],
  ])('%s opens the panel over an empty body to choose one', async (_name, params) => {
    const { sent } = await start({ params });
    expect(sent()).toEqual([{ type: 'INIT_FILTER_MOVIE_SCREEN', payload: {} }]);
    expect(screen.getByTestId('filter-panel')).toBeTruthy();
  });

  it('writes the filter and order it searched into the route', async () => {
    await start();
    await press('filter-grid-sort');
    await press('filter-grid-sort-1');
    // `data` stays as it was given. The searched filter is added as JSON text with the order, in
    // the form the screen accepts when opened by its address.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      data: popular(),
      filter: '{"country":["Россия"],"year":["2020"]}',
      order: 'rating',
    });
  });
});
