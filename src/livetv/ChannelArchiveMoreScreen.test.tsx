/*
 * Drives the archive list screen inside the app's store and a native stack, with the HTTP sending
 * replaced by a function of the test. renderArchive builds all of it anew for each test: the
 * sender answers get_channel_archive as the test chooses, and an observer collects the dispatched
 * actions. The other routes draw their parameters as JSON, so a test can read where a press led
 * and with what. Time is faked, so it moves only when a test advances it or waits for an element.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '@/core/navigation/routes';
import { ICON_FAMILY } from '@/platform/fontManifest';
import { iconFontFile } from '@/platform/fonts';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { Action } from '@/service/actions';
import type { Channel } from '@/service/records';
import { createAppStore } from '@/service/store';

import ChannelArchiveMoreScreen, { INFO_BOX_CLOSE_MS, INFO_BOX_HEIGHT } from './ChannelArchiveMoreScreen';

const LOGIN = { username: '900111222', password: '1234' };

/**
 * The two channels differ where the screen branches: this one is not blocked and has a number as
 * archive_id, the film below is blocked and has a text id and an age.
 */
const NEWS: Channel = {
  url: 'pervyy',
  name: 'Первый',
  real_url: '/live/pervyy',
  blocked: '0',
  prog_name: 'Новости',
  available_time: 'Доступно ещё 6 дн.',
  archive_id: 501,
  archive_active_tab_name: 'Вчера',
};
const FILM: Channel = {
  url: 'kino',
  name: 'Кино',
  blocked: '1',
  prog_name: 'Фильм',
  available_time: 'Доступно ещё 2 дн.',
  age: '16+',
  archive_id: '77',
  archive_active_tab_name: 'Сегодня',
};
const ARCHIVE = {
  channel_archive_genres: [
    { title: 'Эфирные', channels: [{ poster_url: 'http://127.0.0.1/p/1.png', channel: NEWS }] },
    { title: 'Кино', channels: [{ poster_url: 'http://127.0.0.1/p/2.png', channel: FILM }] },
  ],
};

/** What `get_channel_archive` gets: an answer body, no answer yet, or a failed connection. */
type Answer = unknown | 'pending' | 'unreachable';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The screens a card or the back arrow leads to, showing the parameters they were given. */
function Opened() {
  const route = useRoute();
  // One component stands in for several routes, told apart by the route name in the test ids.
  // Missing parameters are written as null, because JSON.stringify(undefined) gives no text to
  // parse back.
  return (
    <View testID={`screen-${route.name}`}>
      <Text testID={`params-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

function renderArchive({
  answer = ARCHIVE,
  infoText,
  below = true,
  signedIn = true,
}: { answer?: Answer; infoText?: unknown; below?: boolean; signedIn?: boolean } = {}) {
  const actions: Action[] = [];
  const send = jest.fn(async (request: HttpRequest): Promise<HttpResponse> => {
    const action = new URL(request.url).searchParams.get('action');
    // Whatever else the store asks for gets an empty record, so only the archive request varies
    // between tests.
    if (action !== 'get_channel_archive') return { status: 200, headers: {}, text: '{}' };
    // A promise that never settles keeps the request open; the test then brings the answer itself
    // by dispatching the fulfilled action.
    if (answer === 'pending') return new Promise<HttpResponse>(() => undefined);
    if (answer === 'unreachable') throw new TypeError('connection refused');
    // The answer travels as JSON text, as from a server, so tests compare channels by content
    // (toEqual) and not by identity.
    return { status: 200, headers: {}, text: JSON.stringify(answer) };
  });
  const store = createAppStore({ send, observe: (action) => actions.push(action) });
  const signIn = () =>
    store.dispatch({ type: 'SET_AUTHENTICATION_DATA', payload: { token: 'tok', ...LOGIN } });
  // Done before the first render, so the screen finds the login at once; a test of the late login
  // calls the returned signIn itself.
  if (signedIn) signIn();
  const archiveRoute = { name: 'ChannelArchiveMore' as const, params: { infoText } };
  // The last route is the one on show: index 1 with the tabs beneath, index 0 when the screen was
  // opened alone.
  const routes = below ? [{ name: 'Tabs' as const }, archiveRoute] : [archiveRoute];
  render(
    <Provider store={store}>
      <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Tabs" component={Opened} />
          <Stack.Screen name="ChannelArchiveMore" component={ChannelArchiveMoreScreen} />
          <Stack.Screen name="Player" component={Opened} />
          <Stack.Screen name="Subscription" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return {
    store,
    // Filters the list at the time of the call, so it includes actions dispatched after rendering.
    sent: (type: string) => actions.filter((action) => action.type === type),
    signIn,
  };
}

/**
 * The first entry is the title of the screen's own header; the section titles follow in their
 * order.
 */
const sectionTitles = () =>
  screen.queryAllByRole('heading').map((heading) => heading.props.children as string);
/**
 * Waits until the route is drawn. The way through JSON drops keys that are undefined, so an
 * expected object lists only the parameters that were set.
 */
const params = async (route: string): Promise<unknown> =>
  JSON.parse(String((await screen.findByTestId(`params-${route}`)).props.children));
/**
 * Read anew at each call, which gives the height of the moment while the box shrinks.
 */
const noteHeight = () => StyleSheet.flatten(screen.getByTestId('archive-info').props.style).height;

describe('the archive list screen', () => {
  // Icons draw once their font has loaded: loaded beforehand, they draw at once.
  beforeAll(() => Font.loadAsync({ [ICON_FAMILY]: iconFontFile }));
  // The list's batched redraw (a timer after new sections) runs only as a test's waits advance the
  // clock, never between a test and its clean-up on a busy machine.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it('asks for the archive once with the login, spins until the answer, then draws the sections in order', async () => {
    const t = renderArchive({ answer: 'pending', infoText: 'Передачи доступны 7 дней.' });
    expect(screen.getByLabelText('Загрузка архива')).toBeTruthy();
    expect(screen.queryByText('Нет данных')).toBeNull();
    // The note belongs to the list, so it too waits for the sections.
    expect(screen.queryByTestId('archive-info')).toBeNull();
    // No waiting is needed here: the layout effect that asks has run by the time render returns.
    expect(t.sent('GET_CHANNEL_ARCHIVE').map((a) => a.payload)).toEqual([LOGIN]);

    act(() => {
      t.store.dispatch({ type: 'GET_CHANNEL_ARCHIVE_FULFILLED', payload: ARCHIVE });
    });
    expect(screen.queryByLabelText('Загрузка архива')).toBeNull();
    expect(sectionTitles()).toEqual(['Успей посмотреть', 'Эфирные', 'Кино']);
    expect(screen.getByText('Передачи доступны 7 дней.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Новости, Доступно ещё 6 дн.' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Фильм, Доступно ещё 2 дн., 16+' })).toBeTruthy();
    // Sections here have no more button, even with a more text.
    expect(screen.queryByTestId(/-more$/)).toBeNull();
    // Nothing the screen redraws asks again.
    act(() => {
      t.store.dispatch({ type: 'SET_APP_LANGUAGE', payload: 'tj' });
    });
    expect(sectionTitles()[0]).toBe('Тамошо кун');
    expect(t.sent('GET_CHANNEL_ARCHIVE')).toHaveLength(1);
  });

  it('opened before the login is back, asks as soon as it is', async () => {
    const t = renderArchive({ answer: 'pending', signedIn: false });
    expect(screen.getByLabelText('Загрузка архива')).toBeTruthy();
    expect(t.sent('GET_CHANNEL_ARCHIVE')).toHaveLength(0);
    // Until now the effect returned early without marking the request as made; the new username
    // runs it again.
    act(() => {
      t.signIn();
    });
    expect(t.sent('GET_CHANNEL_ARCHIVE').map((a) => a.payload)).toEqual([LOGIN]);
    expect(screen.getByLabelText('Загрузка архива')).toBeTruthy();
  });

  it.each([
    ['no text', undefined],
    ['an empty text', ''],
    ['a blank text', '   '],
    ['a number', 7],
    ['a record', { text: 'Передачи доступны 7 дней.' }],
  ])('draws no information box for %s', async (_name, infoText) => {
    renderArchive({ infoText });
    // Waiting for a section shows that the list is drawn. Without it the box could be missing
    // merely because the spinner is still up.
    await screen.findByText('Эфирные');
    expect(screen.queryByTestId('archive-info')).toBeNull();
  });

  it('closing the information box shrinks it away in 100 ms, and it stays closed when a new answer arrives', async () => {
    const t = renderArchive({ infoText: 'Передачи доступны 7 дней.' });
    await screen.findByText('Эфирные');
    expect(noteHeight()).toBe(INFO_BOX_HEIGHT);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть сообщение' }));
    // 50 of the 100 ms have passed, so the height must lie strictly between 0 and 100.
    act(() => jest.advanceTimersByTime(INFO_BOX_CLOSE_MS / 2));
    expect(noteHeight()).toBeGreaterThan(0);
    expect(noteHeight()).toBeLessThan(INFO_BOX_HEIGHT);
    // 50 + 100 = 150 ms, past the end: the box must be gone from the tree, not just drawn with no
    // height.
    act(() => jest.advanceTimersByTime(INFO_BOX_CLOSE_MS));
    expect(screen.queryByTestId('archive-info')).toBeNull();
    // Plays a second fetch. The closed state is held by the screen and not by the list, so new
    // sections do not bring the note back.
    act(() => {
      t.store.dispatch({ type: 'GET_CHANNEL_ARCHIVE_STARTED' });
      t.store.dispatch({ type: 'GET_CHANNEL_ARCHIVE_FULFILLED', payload: ARCHIVE });
    });
    expect(screen.getByText('Эфирные')).toBeTruthy();
    expect(screen.queryByText('Передачи доступны 7 дней.')).toBeNull();
  });

  it.each([
    [
      'a covered programme opens the player on it, at its channel',
      NEWS,
      'Player',
      { url: 'pervyy', activeEpgId: 501, playArchiveTabName: 'Вчера' },
    ],
    [
      'a programme outside the plans opens the subscriptions, with the header and the channel',
      FILM,
      'Subscription',
      { headerName: 'Подписки', channel: FILM },
    ],
  ])('%s; its channel record is selected', async (_name, channel, route, expected) => {
    const t = renderArchive();
    // A card's name begins with the programme and goes on with the time left and the age, so
    // matching its start finds either card.
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${channel.prog_name}`) }));
    expect(t.sent('SELECT_CHANNEL').map((a) => a.payload)).toEqual([channel]);
    expect(t.store.getState().channels.selectedChannel).toEqual(channel);
    expect(await params(route)).toEqual(expected);
  });

  it.each<[string, Answer]>([
    ['an error answer', { error: 1 }],
    ['no answer', 'unreachable'],
    ['an empty record', {}],
    ['no sections', { channel_archive_genres: [] }],
    ['sections that are not a list', { channel_archive_genres: 'Эфирные' }],
    ['sections that are no records', { channel_archive_genres: [null, 'Эфирные', 3] }],
    ['a list instead of a record', [ARCHIVE]],
  ])('%s shows "Нет данных"', async (_name, answer) => {
    renderArchive({ answer, infoText: 'Передачи доступны 7 дней.' });
    expect(await screen.findByText('Нет данных')).toBeTruthy();
    // A failed request has to end the loading state as well, or the spinner would hide the text
    // for good.
    expect(screen.queryByLabelText('Загрузка архива')).toBeNull();
    expect(screen.queryByTestId('archive-info')).toBeNull();
  });

  it('draws what it has of sections and cards of other forms', async () => {
    renderArchive({
      answer: {
        channel_archive_genres: [
          null,
          { title: 'Без карточек', channels: { channel: NEWS } },
          { channels: [{ channel: NEWS }, { poster_url: [1], channel: [] }, 'x'] },
          { title: ['Спорт'], channels: [{ poster_url: 'http://127.0.0.1/p/3.png' }] },
        ],
      },
    });
    // Of the four entries the null is dropped, which leaves three sections. The one without a
    // title and the one whose title is a list both draw an empty heading, hence the two empty
    // texts after the known titles.
    await screen.findByText('Без карточек');
    expect(sectionTitles()).toEqual(['Успей посмотреть', 'Без карточек', '', '']);
    // The pattern is anchored at both ends, so an id that goes on after the number does not count
    // as a section.
    const sections = screen.getAllByTestId(/^archive-section-\d+$/);
    const cardsOf = (section: number) => within(sections[section]).queryAllByTestId(/-card-\d+$/).length;
    // Channels given as a record and not a list make 0 cards. The second section keeps a card for
    // each of its 3 entries, even the text 'x', and the third has 1 card with no channel at all.
    expect([0, 1, 2].map(cardsOf)).toEqual([0, 3, 1]);
    // A sound card still opens its programme with malformed ones beside it.
    fireEvent.press(screen.getByRole('button', { name: 'Новости, Доступно ещё 6 дн.' }));
    expect(await params('Player')).toEqual({ url: 'pervyy', activeEpgId: 501, playArchiveTabName: 'Вчера' });
  });

  it.each([
    ['returns to the screen beneath', true],
    ['opened alone, goes to the tabs', false],
  ])('the back arrow %s', async (_name, below) => {
    // Without a route beneath there is nothing to go back to, so the tabs have to be opened in the
    // screen's place.
    renderArchive({ below });
    await screen.findByText('Эфирные');
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(await screen.findByTestId('screen-Tabs')).toBeTruthy();
    expect(screen.queryByTestId('screen-ChannelArchiveMore')).toBeNull();
  });
});
