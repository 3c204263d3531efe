import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '@/core/navigation/routes';
import type { HttpResponse } from '@/platform/http';
import type { Action } from '@/service/actions';
import type { Channel, MainSection, MovieItem, SliderItem } from '@/service/records';
import { createAppStore } from '@/service/store';

import { MainContent } from './MainContent';

/**
 * The artist case expects these credentials again in the `GET_ARTIST_INFO` payload, which takes
 * them from the stored login.
 */
const LOGIN = { username: '900111222', password: '1234' };

/** Starts at 09:05 local time and lasts 90 minutes, with a quarter left. */
const NEWS: Channel = {
  url: 'pervyy',
  name: 'Первый',
  blocked: '0',
  prog_name: 'Новости',
  start: String(new Date(2026, 11, 26, 9, 5).getTime() / 1000),
  prog_duration: 5400,
  ostatok: '25',
  age: '12+',
  archive_id: 501,
  archive_active_tab_name: 'Вчера',
};
const PAID: Channel = { url: 'kino', name: 'Кино', blocked: '1', prog_name: 'Фильм' };
const FILM: MovieItem = { id: 7, name: 'Фильм дня', blocked: '0' };
const PAID_FILM: MovieItem = { id: 8, name: 'Премьера', blocked: '1' };
/**
 * The `id` comes back as the `section` parameter of the film list. `LIVE` has no `id`, and its
 * more button is expected to open the list without a `section`.
 */
const COLLECTION = { id: 'top', title: 'Лучшее за год', more_url: 'top' };
const EPISODE = { id: 9, name: 'Сериал', title: '2 сезон', blocked: '0' };
const FILMS = { id: 'new', title: 'Новинки', more_text: 'Ещё', movies: [FILM, PAID_FILM] };
const ARTIST = { id: 42, name: 'Актриса', icon: 'http://127.0.0.1/a/42.png' };

const LIVE = {
  title: 'Сейчас в эфире',
  more_text: 'Все каналы',
  channels: [
    { poster_url: 'http://127.0.0.1/p/1.png', channel: NEWS },
    { poster_url: 'http://127.0.0.1/p/2.png', channel: PAID },
  ],
};
const SELECTION = {
  title: 'Подборки',
  more_text: 'Все подборки',
  movieSelection: [{ poster_url: 'http://127.0.0.1/p/3.png', data: COLLECTION }],
};
/**
 * The archive more button passes on the `infoText` alone, not the whole body as the live section
 * does.
 */
const ARCHIVE = {
  title: 'Успей посмотреть',
  more_text: 'Весь архив',
  infoText: 'Передачи доступны 7 дней.',
  channels: [
    { poster_url: 'http://127.0.0.1/p/4.png', channel: { ...NEWS, prog_name: 'Вчерашние новости' } },
  ],
};
/**
 * Test ids count places in this list, including the unknown 'podcasts' at index 1 that is not
 * drawn. The collections are therefore `section-2`, the artists `section-4`, the films `section-5`
 * and the series `section-6`.
 */
const SECTIONS: MainSection[] = [
  { category: 'channelLive', obj: LIVE },
  { category: 'podcasts', obj: { title: 'Подкасты' } },
  { category: 'movieSelection', obj: SELECTION },
  { category: 'channelArchive', obj: ARCHIVE },
  { category: 'artist', obj: { title: 'Актёры', more_text: 'Все', items: [ARTIST] } },
  { category: 'movie', obj: FILMS },
  { category: 'seriesWatchContinue', obj: { title: 'Смотрите дальше', items: [{ items: [EPISODE] }] } },
];
const UNFINISHED = { movies_watch_continue: [{ id: 11, name: 'Начатый фильм', progress: '40' }] };
/**
 * The second genre has no films but still gets its heading.
 */
const FAVORITES = {
  movie_genres: [
    { title: 'Избранные фильмы', more_text: 'Все', movies: [FILM] },
    { title: 'Избранные сериалы', movies: [] },
  ],
};
/**
 * `blocked` occurs at two levels. Entry 3 is blocked on the slide itself although its film is not,
 * and leads to the subscriptions with the slide. Entry 5 is blocked only on its film and leads
 * there with the film. Entry 2 is blocked only on its channel and still opens the player. Entry 6
 * has no `obj`, so there is nothing to open.
 */
const SLIDER: SliderItem[] = [
  { illustration: 'http://127.0.0.1/s/1.png', category: 'open_news', obj: { name: 'Новости сервиса' } },
  { illustration: 'http://127.0.0.1/s/2.png', category: 'movie', obj: FILM },
  { illustration: 'http://127.0.0.1/s/3.png', category: 'channel', obj: PAID },
  {
    illustration: 'http://127.0.0.1/s/4.png',
    category: 'movie',
    blocked: '1',
    obj: { ...FILM, name: 'Закрытый' },
  },
  { illustration: 'http://127.0.0.1/s/5.png', category: 'movie_more', obj: COLLECTION },
  { illustration: 'http://127.0.0.1/s/6.png', category: 'movie', obj: PAID_FILM },
  { illustration: 'http://127.0.0.1/s/7.png', category: 'channel' },
];

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The screens a tap leads to, showing the parameters they were given. */
function Opened() {
  // The parameters are printed as JSON, which drops members that are undefined. An expected object
  // therefore lists only the parameters that carry a value, and a route opened with none shows
  // `null`.
  const route = useRoute();
  return (
    <View testID={`screen-${route.name}`}>
      <Text testID="params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

/**
 * Mounts the content without the navigation and route props that the navigator hands to its
 * screens.
 */
const Page = () => <MainContent />;

/**
 * The lists are typed `unknown` so that a test can pass malformed answers. By default the slider
 * and the sections are filled and both film rows are left empty.
 */
function renderPage({
  slider = SLIDER,
  sections = SECTIONS,
  favorites = {},
  unfinished = {},
}: { slider?: unknown; sections?: unknown; favorites?: unknown; unfinished?: unknown } = {}) {
  const actions: Action[] = [];
  // The promise never settles, so a request started by the page stays pending and no late answer
  // can replace the lists dispatched below.
  const send = jest.fn((): Promise<HttpResponse> => new Promise(() => undefined));
  const store = createAppStore({ send, observe: (action) => actions.push(action) });
  store.dispatch({ type: 'SET_AUTHENTICATION_DATA', payload: { token: 'tok', ...LOGIN } });
  store.dispatch({ type: 'GET_TOP_SLIDER_FULFILLED', payload: slider });
  store.dispatch({ type: 'GET_MAIN_DATA_FULFILLED', payload: sections });
  store.dispatch({ type: 'GET_FAVORITE_MOVIES_FULFILLED', payload: favorites });
  store.dispatch({ type: 'GET_NOT_FINISHED_MOVIES_FULFILLED', payload: unfinished });
  // Emptied in place, because the observer holds this same array; a new array would stay empty for
  // good. What remains afterwards comes from the page's mounting and from the test's own taps.
  actions.length = 0;
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Tabs" component={Page} />
          {(
            [
              'Player',
              'Subscription',
              'MoviePlayer',
              'MovieMore',
              'ChannelArchiveMore',
              'ArtistMovie',
              'News',
            ] as const
          ).map((name) => (
            <Stack.Screen key={name} name={name} component={Opened} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, actions };
}

/** Where the tap led: the route and its parameters, and the actions it sent (requests' own left out). */
async function opened(actions: Action[]) {
  const shown = await screen.findByTestId(/^screen-/);
  return {
    route: String(shown.props.testID).replace('screen-', ''),
    params: JSON.parse(String(screen.getByTestId('params').props.children)) as unknown,
    sent: actions.filter((action) => !/_(STARTED|FULFILLED|REJECTED)$/.test(action.type)),
  };
}

/**
 * The search stays inside the slider because a section card can bear the same name: `FILM` is both
 * a slide and a card. `getByRole` throws on a second match, so this also requires that a slide's
 * clones are not found as further buttons of that name.
 */
const slide = (name: string) => within(screen.getByTestId('slider')).getByRole('button', { name });
/**
 * Reads the title handed to each heading and not its visible text, so a section without a title
 * shows up as '' and keeps its place in the list.
 */
const headings = () => screen.queryAllByRole('heading').map((heading) => heading.props.children as unknown);
/**
 * In the order of `SECTIONS`, without the unknown 'podcasts'.
 */
const SECTION_TITLES = [
  'Сейчас в эфире',
  'Подборки',
  'Успей посмотреть',
  'Актёры',
  'Новинки',
  'Смотрите дальше',
];

describe('the main page content', () => {
  // The page's timers run on a fake clock, while `queueMicrotask` and `nextTick` stay real, so
  // work queued through them proceeds without the clock being advanced.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  // Each tap is a function because the screen it queries exists only after the test body has
  // rendered the page. `sent` is compared in order, so an artist has to be selected before being
  // asked for. The player's `activeEpgId` 501 and `playArchiveTabName` come from the archive
  // members of `NEWS`; `PAID` has neither, so its slide gives the `url` alone.
  it.each<
    [string, () => void, { route: string; params: unknown; sent: { type: string; payload?: unknown }[] }]
  >([
    [
      'a live channel: selected, then its player on its archive programme',
      () => fireEvent.press(screen.getByTestId('section-0-card-0')),
      {
        route: 'Player',
        params: { url: 'pervyy', activeEpgId: 501, playArchiveTabName: 'Вчера' },
        sent: [{ type: 'SELECT_CHANNEL', payload: NEWS }],
      },
    ],
    [
      'a blocked channel: selected, then the subscriptions',
      () => fireEvent.press(screen.getByTestId('section-0-card-1')),
      {
        route: 'Subscription',
        params: { headerName: 'Подписки', channel: PAID },
        sent: [{ type: 'SELECT_CHANNEL', payload: PAID }],
      },
    ],
    [
      'the live section more button: the film list with the body',
      () => fireEvent.press(screen.getByRole('button', { name: 'Все каналы' })),
      { route: 'MovieMore', params: { data: LIVE }, sent: [] },
    ],
    [
      'a collection card: the film list of its data',
      () => fireEvent.press(screen.getByTestId('section-2-card-0')),
      { route: 'MovieMore', params: { data: COLLECTION, section: 'top' }, sent: [] },
    ],
    [
      'the archive more button: the archive list with the info text',
      () => fireEvent.press(screen.getByRole('button', { name: 'Весь архив' })),
      { route: 'ChannelArchiveMore', params: { infoText: 'Передачи доступны 7 дней.' }, sent: [] },
    ],
    [
      'an artist: selected, the artist screen, and the artist asked for',
      () => fireEvent.press(screen.getByRole('button', { name: 'Актриса' })),
      {
        route: 'ArtistMovie',
        params: { artistId: 42 },
        sent: [
          { type: 'SET_SELECTED_ARTIST', payload: { artist: ARTIST } },
          { type: 'GET_ARTIST_INFO', payload: { ...LOGIN, artistId: 42 } },
        ],
      },
    ],
    [
      'a news slide: the news',
      () => fireEvent.press(slide('Новости сервиса')),
      { route: 'News', params: { headerName: 'Новости и уведомления' }, sent: [] },
    ],
    [
      'a film slide: selected, then the film player',
      () => fireEvent.press(slide('Фильм дня')),
      {
        route: 'MoviePlayer',
        params: { id: 7 },
        sent: [{ type: 'SET_SELECTED_MOVIE', payload: { movie: FILM } }],
      },
    ],
    [
      'a channel slide whose channel says blocked: the player all the same',
      () => fireEvent.press(slide('Кино')),
      { route: 'Player', params: { url: 'kino' }, sent: [{ type: 'SELECT_CHANNEL', payload: PAID }] },
    ],
    [
      'a blocked slide: the subscriptions with the slide itself',
      () => fireEvent.press(slide('Закрытый')),
      { route: 'Subscription', params: { headerName: 'Подписки', channel: SLIDER[3] }, sent: [] },
    ],
    [
      'a film-list slide: the film list',
      // The slide of the entry at index 4, after the seven clones.
      () => fireEvent.press(screen.getByTestId('slider-slide-11-press')),
      { route: 'MovieMore', params: { data: COLLECTION, section: 'top' }, sent: [] },
    ],
    [
      'a film card: selected, then the film player',
      () => fireEvent.press(screen.getByTestId('section-5-card-0')),
      {
        route: 'MoviePlayer',
        params: { id: 7 },
        sent: [{ type: 'SET_SELECTED_MOVIE', payload: { movie: FILM } }],
      },
    ],
    [
      'a blocked film card: the subscriptions with the film, nothing selected',
      () => fireEvent.press(screen.getByTestId('section-5-card-1')),
      { route: 'Subscription', params: { headerName: 'Подписки', channel: PAID_FILM }, sent: [] },
    ],
    [
      'the film section more button: the film list with the section',
      () => fireEvent.press(screen.getByRole('button', { name: 'Ещё' })),
      { route: 'MovieMore', params: { data: FILMS, section: 'new' }, sent: [] },
    ],
    [
      'a series row: selected, then the film player',
      () => fireEvent.press(screen.getByTestId('section-6-row-0-0')),
      {
        route: 'MoviePlayer',
        params: { id: 9 },
        sent: [{ type: 'SET_SELECTED_MOVIE', payload: { movie: EPISODE } }],
      },
    ],
    [
      'a blocked film slide: the subscriptions with the film, nothing selected',
      () => fireEvent.press(slide('Премьера')),
      { route: 'Subscription', params: { headerName: 'Подписки', channel: PAID_FILM }, sent: [] },
    ],
  ])('%s', async (_name, tap, expected) => {
    const { actions } = renderPage();
    tap();
    expect(await opened(actions)).toEqual(expected);
  });

  it('a channel slide without its channel opens nothing', () => {
    const { actions } = renderPage();
    // An entry without a name to say is labelled by its position, here the seventh of seven.
    fireEvent.press(slide('Слайд 7 из 7'));
    expect(screen.queryByTestId(/^screen-/)).toBeNull();
    // The unfiltered list is compared, so not even a selection or a request may have been sent.
    expect(actions).toEqual([]);
  });

  it('draws a live card with the bar at 100 minus ostatok, the time span and the age', () => {
    renderPage();
    const card = screen.getByTestId('section-0-card-0');
    // 5400 seconds are 90 minutes, so 09:05 leads to 10:35. The start was built from local date
    // parts, which keeps the expected text the same in other time zones.
    expect(within(card).getByText('09:05 - 10:35')).toBeTruthy();
    expect(within(card).getByText('12+')).toBeTruthy();
    const fill = screen.getByTestId('section-0-card-0-progress-fill', { includeHiddenElements: true });
    // `ostatok` is '25', so the bar stands at 100 - 25 = 75 percent, already at the first drawing
    // with no clock advanced.
    expect(StyleSheet.flatten(fill.props.style).width).toBe('75%');
  });

  it.each([
    ['the live section', 'channelLive', LIVE],
    ['the collections', 'movieSelection', SELECTION],
    ['the archive', 'channelArchive', ARCHIVE],
  ])('%s without more_text has no more button', (_name, category, body) => {
    // The undefined member comes after the spread and so overrides the body's own text. The
    // section is the only one sent, hence the number 0.
    renderPage({ sections: [{ category, obj: { ...body, more_text: undefined } }] });
    // Without this check the next one would also pass if the whole section were absent.
    expect(screen.getByTestId('section-0')).toBeTruthy();
    expect(screen.queryByTestId('section-0-more')).toBeNull();
  });

  it('draws the sections it knows in the order sent, skipping others; artists have no more button', () => {
    renderPage();
    expect(headings()).toEqual(SECTION_TITLES);
    expect(screen.queryByText('Подкасты')).toBeNull();
    // The artists' body does have a `more_text`, so the button is withheld by the kind of section
    // and not by its data.
    expect(screen.queryByTestId('section-4-more')).toBeNull();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
  });

  // A text in place of a list and an empty list of unfinished films both add no heading. In the
  // last case the unfinished films come first, then the favourite genres in their own order, the
  // empty one included.
  it.each<[string, { favorites?: unknown; unfinished?: unknown }, string[]]>([
    ['no unfinished films and no favourites', {}, SECTION_TITLES],
    [
      'lists that are not lists',
      { favorites: { movie_genres: 'Избранное' }, unfinished: { movies_watch_continue: 'Фильм' } },
      SECTION_TITLES,
    ],
    ['an empty list of unfinished films', { unfinished: { movies_watch_continue: [] } }, SECTION_TITLES],
    [
      'unfinished films and favourites',
      { favorites: FAVORITES, unfinished: UNFINISHED },
      ['Продолжить просмотр', 'Избранные фильмы', 'Избранные сериалы', ...SECTION_TITLES],
    ],
  ])('with %s, the page begins after the slider with its rows, then the sections', (_name, lists, titles) => {
    renderPage(lists);
    expect(headings()).toEqual(titles);
  });

  it('a film to continue opens the film player', async () => {
    const { actions } = renderPage({ unfinished: UNFINISHED });
    fireEvent.press(screen.getByTestId('continue-card-0'));
    // This film has no `blocked` member at all, which counts as not blocked.
    expect(await opened(actions)).toEqual({
      route: 'MoviePlayer',
      params: { id: 11 },
      sent: [{ type: 'SET_SELECTED_MOVIE', payload: { movie: UNFINISHED.movies_watch_continue[0] } }],
    });
  });

  // Each known category keeps a heading even if its body is missing, an array or a text; the title
  // is then ''. The number 5 is shown as '5'. The `null` entry and the one whose category is the
  // number 7 are skipped.
  it('draws what a malformed answer has and opens nothing from a card without its record', () => {
    const { actions } = renderPage({
      slider: [null, 'slide', { illustration: 7, category: 'movie', obj: 'film' }],
      sections: [
        null,
        { category: 'channelLive' },
        { category: 'channelLive', obj: { title: 'Эфир', channels: 'все' } },
        { category: 'movieSelection', obj: { title: 5, movieSelection: [null, { poster_url: 3 }] } },
        { category: 'channelArchive', obj: [] },
        { category: 'artist', obj: { title: 'Актёры', items: [null, 'Актриса', { name: ['Актриса'] }] } },
        { category: 'movie', obj: 'Новинки' },
        { category: 'seriesWatchContinue', obj: { title: 'Сериалы', items: 'нет' } },
        { category: 7, obj: { title: 'Другое' } },
      ],
    });
    expect(headings()).toEqual(['', 'Эфир', '5', '', 'Актёры', '', 'Сериалы']);
    // `getByRole` accepts exactly one match, so of the three entries only the record has become a
    // slide. Its `obj` is a text, and the press must do nothing.
    fireEvent.press(within(screen.getByTestId('slider')).getByRole('button'));
    // The `null` entry takes no number, unlike an unknown category, so the collections are
    // `section-2` here although they stand at index 3. The card has no `data` and is therefore no
    // button.
    fireEvent.press(screen.getByTestId('section-2-card-1'));
    // Of the three items only the record is a button; its name is a list, not a text, so the
    // fallback name is used.
    fireEvent.press(screen.getByRole('button', { name: 'Актёр' }));
    // The artist has no `id`: it is selected and its screen opens, but no `GET_ARTIST_INFO`
    // follows. The two presses before it add nothing to the list.
    expect(actions.map((action) => action.type)).toEqual(['SET_SELECTED_ARTIST']);
    expect(screen.getByTestId('screen-ArtistMovie')).toBeTruthy();
  });

  // In the first case the sections are already stored when the new request starts, and the
  // placeholders must still take their place.
  it.each<[string, { fetching?: boolean; sections: unknown }]>([
    ['while the sections load', { fetching: true, sections: SECTIONS }],
    ['with no sections', { sections: [] }],
    ['with an answer that is not a list', { sections: { error: 'no' } }],
  ])('shows two loading placeholders and no film rows %s', (_name, { fetching, sections }) => {
    // Favourites and unfinished films are supplied on purpose, so the missing headings show that
    // the rows are held back and not merely empty.
    const { store } = renderPage({ sections, favorites: FAVORITES, unfinished: UNFINISHED });
    // `void` discards the dispatched action, so the callback returns nothing and `act` treats it
    // as synchronous.
    if (fetching) act(() => void store.dispatch({ type: 'GET_MAIN_DATA_STARTED' }));
    expect(screen.getAllByLabelText('Загрузка')).toHaveLength(2);
    expect(screen.queryByRole('heading')).toBeNull();
    // The slider is still there.
    expect(slide('Новости сервиса')).toBeTruthy();
  });
});
