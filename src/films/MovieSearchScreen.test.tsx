/*
 * Runs the real search screen with a real store and navigator, and replaces only the sending of
 * requests and the window size. A test calls `start`, changes the text with `type`, answers the
 * held requests by index, then checks both the recorded actions and what is drawn. Requests are
 * numbered in order of sending, so answering 1 before 0 plays out results that land out of order.
 * The clock is fake, so work begun by an event or an answer needs a `settle` before its outcome
 * can be expected.
 */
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

import MovieSearchScreen from './MovieSearchScreen';

// Jest lifts this call above the imports, so the modules loaded below already get the fixed size
// and the number of cards drawn does not hang on the test environment.
jest.mock('@/platform/windowSize', () => ({ useWindowSize: () => ({ width: 390, height: 800 }) }));

/**
 * Goes into the store at the start and into the expected search payload, so the tests also prove
 * that the stored login reaches each search.
 */
const LOGIN = { username: '900111222', password: '1234' };
const film = (id: number, name: string, blocked = '0'): MovieItem => ({ id, name, blocked });
/**
 * Compared with the `href` of a parsed `URL`, so it has to be written in the form that parsing
 * leaves unchanged.
 */
const NEXT_PAGE = 'http://127.0.0.1:8091/api.php?action=search_movies&page=2';

/** One request the fake service holds until the test answers it. */
interface Held {
  url: URL;
  answer(body: unknown): void;
  refuse(): void;
}

/** A service that answers nothing by itself: the test answers each request, in any order. */
function heldService() {
  // Entries are added on sending and stay after being answered, so an index keeps its meaning and
  // the length counts every request sent so far.
  const held: Held[] = [];
  const send = jest.fn(
    (request: HttpRequest) =>
      new Promise<HttpResponse>((resolve, reject) => {
        held.push({
          url: new URL(request.url),
          // The body travels as JSON text under status 200, so malformed bodies in the tests are
          // odd data in a successful answer, not HTTP errors.
          answer: (body) => resolve({ status: 200, headers: {}, text: JSON.stringify(body) }),
          // Rejects the promise itself, which stands for a request that got no response at all.
          refuse: () => reject(new Error('refused')),
        });
      }),
  );
  return { held, send };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Takes the place of the other screens: the route name goes into the test id and the params into a
 * text, so a test can read where a press led. `?? null` is needed because
 * `JSON.stringify(undefined)` gives no text to parse back.
 */
function Opened() {
  const route = useRoute();
  return (
    <View testID={`screen-${route.name}`}>
      <Text testID="params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

/**
 * Lets a test go back without touching the header's arrow, which is how the system back is played.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Runs the timers that are waiting now, together with the promise work around them, inside `act`.
 * Timers started meanwhile are not awaited, so a repeating timer cannot keep it going forever.
 */
const settle = () => act(() => jest.runOnlyPendingTimersAsync());

/**
 * Builds a fresh store and opens the search on top of `Tabs`, so going back has a screen to land
 * on. Login and language are dispatched before the render, so the screen reads them from its first
 * draw.
 */
async function start() {
  const actions: Action[] = [];
  const { held, send } = heldService();
  const store = createAppStore({ send, observe: (action) => actions.push(action) });
  store.dispatch({ type: 'SET_AUTHENTICATION_DATA', payload: { token: 'tok', ...LOGIN } });
  store.dispatch({ type: 'SET_APP_LANGUAGE', payload: 'ru' });
  // Drops the two set-up actions. The array is emptied in place because the store's observer keeps
  // pushing into this same one.
  actions.length = 0;
  render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 1, routes: [{ name: 'Tabs' }, { name: 'MovieSearch' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Tabs" component={Opened} />
          <Stack.Screen name="MovieSearch" component={MovieSearchScreen} />
          <Stack.Screen name="MoviePlayer" component={Opened} />
          <Stack.Screen name="Subscription" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await settle();
  /** The screen's own actions (the workers' start and result actions left out). */
  const sent = () => actions.filter((action) => !/_(STARTED|FULFILLED|REJECTED)$/.test(action.type));
  /** Answers the request of the given place in order of sending and lets the screen draw it. */
  const answer = async (index: number, body: unknown) => {
    // The request must have been sent already: with an index beyond the list there is nothing to
    // answer and the test fails here.
    held[index].answer(body);
    await settle();
  };
  return { store, held, sent, answer };
}

/**
 * Replaces the whole text in one change, so `type('Ава')` causes one search and not three.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('movie-search-field'), text);
  await settle();
}

const searchFor = (searchText: string) => ({
  type: 'SEARCH_MOVIES',
  payload: { searchText, ...LOGIN, orderBy: null },
});
const INIT = { type: 'INIT_SEARCH_MOVIE_SCREEN', payload: {} };

/** The names of the films the result list shows. */
const shownNames = () =>
  screen
    .queryAllByTestId(/^movie-search-list-card-\d+$/)
    .map((card) => String(card.props.accessibilityLabel));

// `queueMicrotask` and `nextTick` stay real, so work queued on them goes on without the clock
// being advanced.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('the film search', () => {
  it('opens with an empty, focused field and an empty body', async () => {
    const { sent } = await start();
    const field = screen.getByTestId('movie-search-field');
    expect(field.props.placeholder).toBe('Поиск');
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.autoCapitalize).toBe('none');
    expect(screen.getByTestId('movie-search-empty')).toBeTruthy();
    expect(screen.queryByLabelText('Очистить поиск')).toBeNull();
    // Opening sends nothing, not even the reset; the reset belongs to emptying the text and to
    // leaving.
    expect(sent()).toEqual([]);
  });

  it('searches for every non-empty text, always without an order, and resets for the empty one', async () => {
    const { held, sent, answer } = await start();
    await type('a');
    // The label with the ellipsis is the spinner's. Texts are matched whole, so the field's
    // placeholder without it does not count.
    expect(screen.getByLabelText('Поиск…')).toBeTruthy();
    await answer(0, { movies: [film(1, 'Аватар')] });
    await type('ab');
    await answer(1, { movies: [film(2, 'Абзац')] });
    // Going back to an earlier text sends a third request: the result of the first `a` is not
    // reused.
    await type('a');
    await answer(2, { movies: [film(1, 'Аватар')] });
    expect(shownNames()).toEqual([expect.stringContaining('Аватар')]);
    await type('');
    expect(sent()).toEqual([searchFor('a'), searchFor('ab'), searchFor('a'), INIT]);
    expect(held.map((request) => request.url.searchParams.get('search'))).toEqual(['a', 'ab', 'a']);
    // The payload's `orderBy: null` reaches the address as the word `null`; the parameter is not
    // left out.
    expect(held.map((request) => request.url.searchParams.get('order_by_new'))).toEqual([
      'null',
      'null',
      'null',
    ]);
    expect(screen.getByTestId('movie-search-empty')).toBeTruthy();
    // An empty text also has no films, yet it must show the empty body and not the not-found text.
    expect(screen.queryByText('К сожалению, мы ничего не нашли по Вашему запросу')).toBeNull();
  });

  it('clears the field with its clear button, which resets the result', async () => {
    const { sent, answer } = await start();
    await type('Ава');
    await answer(0, { movies: [film(1, 'Аватар')] });
    fireEvent.press(screen.getByLabelText('Очистить поиск'));
    await settle();
    expect(screen.getByTestId('movie-search-field').props.value).toBe('');
    expect(screen.queryByLabelText('Очистить поиск')).toBeNull();
    expect(screen.getByTestId('movie-search-empty')).toBeTruthy();
    expect(sent().at(-1)).toEqual(INIT);
  });

  // The last column is the number of suggestion cards. The heading appears once for two cards and
  // not at all for none, while the not-found text shows in both cases.
  it.each([
    ['without suggestions', [], 0],
    ['with suggestions', [film(5, 'Совет'), film(6, 'Другой совет')], 2],
  ])('shows the not-found text %s', async (_case, maybeYouLike, cards) => {
    const { answer } = await start();
    await type('zzz');
    await answer(0, { movies: [], more_url: '', maybe_you_like: maybeYouLike });
    expect(screen.getByText('К сожалению, мы ничего не нашли по Вашему запросу')).toBeTruthy();
    expect(screen.queryAllByText('Возможно, вас заинтересует')).toHaveLength(cards > 0 ? 1 : 0);
    expect(screen.queryAllByTestId(/^movie-search-maybe-card-\d+$/)).toHaveLength(cards);
    expect(screen.queryByTestId('movie-search-maybe-sort')).toBeNull();
  });

  // A failed search has to end the spinner and look like a search without films, with no unhandled
  // rejection in between.
  it('shows the not-found text when the only search fails', async () => {
    const { held } = await start();
    await type('a');
    held[0].refuse();
    await settle();
    expect(screen.getByText('К сожалению, мы ничего не нашли по Вашему запросу')).toBeTruthy();
  });

  // In the first row only one of four entries is a record, so one card is drawn and the not-found
  // text stays away. The other two rows leave no film, so the text shows once.
  it.each([
    [
      'films among entries that are not records',
      { movies: [null, 'x', film(1, 'Аватар'), 7], more_url: 7 },
      1,
    ],
    ['lists that are not lists', { movies: 'Аватар', maybe_you_like: { id: 1 }, more_url: null }, 0],
    ['no record among the entries', { movies: [null, 'x'], maybe_you_like: [0] }, 0],
  ])('draws what it can of %s', async (_case, body, films) => {
    const { held, answer } = await start();
    await type('а');
    await answer(0, body);
    expect(shownNames()).toHaveLength(films);
    expect(screen.queryAllByText('К сожалению, мы ничего не нашли по Вашему запросу')).toHaveLength(
      films > 0 ? 0 : 1,
    );
    expect(screen.queryByText('Возможно, вас заинтересует')).toBeNull();
    // A next address that is not a text ends the paging.
    if (films > 0) fireEvent(screen.getByTestId('movie-search-list'), 'onEndReached');
    await settle();
    // One request means the search alone was sent: the number 7 as `more_url` started no page.
    expect(held).toHaveLength(1);
  });

  // `blocked` counts both as the text `1` and as the number 1. A blocked film leads to the
  // subscription without being selected; another film is put in the store before the player opens
  // with its id.
  it.each([
    ['a blocked film', film(8, 'Премьера', '1'), 'Subscription', []],
    ['a blocked film marked by number', { id: 9, name: 'Закрытый', blocked: 1 }, 'Subscription', []],
    ['another film', film(7, 'Фильм дня'), 'MoviePlayer', ['SET_SELECTED_MOVIE']],
  ])('opens %s where the films tab would', async (_case, movie, route, selects) => {
    const { sent, answer } = await start();
    await type('ф');
    await answer(0, { movies: [movie] });
    fireEvent.press(screen.getByTestId('movie-search-list-card-0'));
    await screen.findByTestId(`screen-${route}`);
    const params: unknown = JSON.parse(String(screen.getByTestId('params').props.children));
    expect(params).toEqual(
      route === 'Subscription' ? { headerName: 'Подписки', channel: movie } : { id: (movie as MovieItem).id },
    );
    expect(
      sent()
        .slice(1)
        .map((action) => action.type),
    ).toEqual(selects);
    // Coming back finds the result as it was.
    act(() => navigation.current?.goBack());
    await settle();
    expect(screen.getByTestId('movie-search-list-card-0')).toBeTruthy();
  });

  it('pages at the list end while a next address is known, once at a time, with a spinner at the end', async () => {
    const { held, sent, answer } = await start();
    await type('фильм');
    await answer(0, { movies: [film(1, 'Один'), film(2, 'Два')], more_url: NEXT_PAGE });
    const list = screen.getByTestId('movie-search-list');
    fireEvent(list, 'onEndReached');
    // The second event comes before the page is answered, so it must be ignored: one
    // `GET_MOVIES_MORE` is expected below, not two.
    fireEvent(list, 'onEndReached');
    await settle();
    expect(sent().slice(1)).toEqual([
      { type: 'GET_MOVIES_MORE', payload: { url: NEXT_PAGE, isSearchScreen: true } },
    ]);
    expect(held[1].url.href).toBe(NEXT_PAGE);
    expect(screen.getByLabelText('Загрузка фильмов')).toBeTruthy();
    await answer(1, { movies: [film(3, 'Три')], more_url: '' });
    expect(shownNames()).toHaveLength(3);
    expect(screen.queryByLabelText('Загрузка фильмов')).toBeNull();
    fireEvent(screen.getByTestId('movie-search-list'), 'onEndReached');
    await settle();
    // Still the search and one page: the empty `more_url` of the last answer ended the paging.
    expect(held).toHaveLength(2);
  });

  it('resets the result when left by its back arrow, after sending the reset', async () => {
    const { store, sent, answer } = await start();
    await type('a');
    await answer(0, { movies: [film(1, 'Аватар')] });
    fireEvent.press(screen.getByLabelText('Назад'));
    await screen.findByTestId('screen-Tabs');
    // The arrow sends the reset itself and marks it as done, so the clean-up on unmount must not
    // send a second one.
    expect(sent().slice(1)).toEqual([INIT]);
    expect(store.getState().movie.searchMovies).toEqual([]);
  });

  // Here the arrow's handler never runs, so the single reset comes from the screen's clean-up on
  // unmount.
  it('resets the result when left by the system back too, once', async () => {
    const { store, sent, answer } = await start();
    await type('a');
    await answer(0, { movies: [film(1, 'Аватар')] });
    act(() => navigation.current?.goBack());
    await screen.findByTestId('screen-Tabs');
    expect(sent().slice(1)).toEqual([INIT]);
    expect(store.getState().movie.searchMovies).toEqual([]);
  });
});

describe('the film search while answers land out of order', () => {
  it('shows the result of the text in the field, not of the answer that landed last', async () => {
    const { answer } = await start();
    await type('a');
    await type('ab');
    await answer(1, { movies: [film(2, 'Абзац')] });
    // The late answer to `a` brings two films and neither may show, since the field holds `ab`.
    await answer(0, { movies: [film(1, 'Аватар'), film(3, 'Август')] });
    expect(shownNames()).toEqual([expect.stringContaining('Абзац')]);
  });

  it('keeps the spinner while the last text is still being searched', async () => {
    const { answer } = await start();
    await type('a');
    await type('ab');
    // The older answer must do two things wrong to fail this: end the spinner or show its film.
    // Both are checked before the search for `ab` is answered.
    await answer(0, { movies: [film(1, 'Аватар')] });
    expect(screen.getByLabelText('Поиск…')).toBeTruthy();
    expect(shownNames()).toEqual([]);
    await answer(1, { movies: [film(2, 'Абзац')] });
    expect(shownNames()).toEqual([expect.stringContaining('Абзац')]);
  });

  it('keeps the body empty when a search answers after its text was typed away', async () => {
    const { answer } = await start();
    await type('a');
    await type('');
    await answer(0, { movies: [film(1, 'Аватар')], more_url: NEXT_PAGE });
    expect(screen.getByTestId('movie-search-empty')).toBeTruthy();
  });

  // Request 0 searches `a`, 1 is the next page of `a`, and 2 searches `ab`. Answering 2 before 1
  // lets the old page land on the new result.
  it('does not add a page of an earlier text to the result of a later one', async () => {
    const { held, answer } = await start();
    await type('a');
    await answer(0, { movies: [film(1, 'Аватар')], more_url: NEXT_PAGE });
    fireEvent(screen.getByTestId('movie-search-list'), 'onEndReached');
    await settle();
    await type('ab');
    const abPage = `${NEXT_PAGE}&search=ab`;
    await answer(2, { movies: [film(2, 'Абзац')], more_url: abPage });
    // Besides its film, this late page carries an empty next address, which would stop the paging
    // of `ab` if it were taken over.
    await answer(1, { movies: [film(4, 'Аврора')], more_url: '' });
    expect(shownNames()).toEqual([expect.stringContaining('Абзац')]);
    // The later result still pages from its own address.
    fireEvent(screen.getByTestId('movie-search-list'), 'onEndReached');
    await settle();
    expect(held.at(-1)?.url.href).toBe(abPage);
  });
});
