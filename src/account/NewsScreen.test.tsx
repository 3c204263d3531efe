import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Image } from 'expo-image';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Provider } from 'react-redux';

import { AppConfig } from '@/core/AppConfig';
import { AppGlobals } from '@/core/AppGlobals';
import type { RootStackParamList } from '@/core/navigation/routes';
import { ICON_FAMILY } from '@/platform/fontManifest';
import { iconFontFile } from '@/platform/fonts';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { Action } from '@/service/actions';
import { createAppStore } from '@/service/store';

import { NEWS_PICTURE_HEIGHT } from './NewsCard';
import NewsScreen, { NEWS_LOADING_LABEL } from './NewsScreen';

const LOGIN = { username: '900111222', password: '1234' };

const WITH_ALL = {
  id: 1,
  image: '/images/news/1.png',
  header: 'Новый канал',
  text: 'В пакете «Базовый» появился канал.',
  url: 'http://127.0.0.1:8091/news/1',
  reg_time: '01.05.2026 10:10',
};
const PLAIN = {
  id: 2,
  header: 'Профилактика',
  text: 'Ночью сервис будет недоступен.',
  reg_time: '30.04.2026',
};

/** What `get_news` gets: an answer body, no answer yet, or a failed connection. */
type Answer = unknown | 'pending' | 'unreachable';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Below = () => <Text testID="screen-below">below</Text>;

interface Options {
  answer?: Answer;
  signedIn?: boolean;
  headerName?: string;
  /** Service addresses that refuse every connection. */
  refusing?: string[];
}

function renderNews({
  answer = { news: [WITH_ALL, PLAIN] },
  signedIn = true,
  headerName,
  refusing = [],
}: Options = {}) {
  const actions: Action[] = [];
  let current: Answer = answer;
  const asked: string[] = [];
  const send = jest.fn(async (request: HttpRequest): Promise<HttpResponse> => {
    const address = new URL(request.url);
    if (address.searchParams.get('action') !== 'get_news') return { status: 200, headers: {}, text: '{}' };
    asked.push(address.origin);
    if (refusing.includes(address.origin)) throw new TypeError('connection refused');
    if (current === 'pending') return new Promise<HttpResponse>(() => undefined);
    if (current === 'unreachable') throw new TypeError('connection refused');
    return { status: 200, headers: {}, text: JSON.stringify(current) };
  });
  const store = createAppStore({ send, observe: (action) => actions.push(action) });
  const signIn = () =>
    store.dispatch({ type: 'SET_AUTHENTICATION_DATA', payload: { token: 'tok', ...LOGIN } });
  if (signedIn) signIn();
  const routes = [{ name: 'Tabs' as const }, { name: 'News' as const, params: { headerName } }];
  render(
    <Provider store={store}>
      <NavigationContainer initialState={{ index: 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Tabs" component={Below} />
          <Stack.Screen name="News" component={NewsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return {
    store,
    signIn,
    asked,
    answerWith: (next: Answer) => {
      current = next;
    },
    sent: (type: string) => actions.filter((action) => action.type === type),
  };
}

const card = (index: number) => screen.getByTestId(`news-card-${index}`);
/** The picture addresses a card draws, once its width is known. */
function pictures(index: number): unknown[] {
  const inCard = within(card(index));
  for (const box of inCard.queryAllByTestId('news-picture')) {
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 180 } } });
  }
  return inCard.UNSAFE_queryAllByType(Image).map((image) => (image.props as { source: unknown }).source);
}
/** Whether anything in the card takes the picture's height: a box left without its picture. */
const pictureRoom = (index: number) =>
  card(index)
    .findAll(() => true)
    .some((node: { props: { style?: StyleProp<ViewStyle> } }) => {
      const style = StyleSheet.flatten(node.props.style);
      return style?.height === NEWS_PICTURE_HEIGHT;
    });
const head = (index: number) => within(card(index)).getByTestId(`news-card-${index}-head`);

describe('the news screen', () => {
  const servers = { main: AppGlobals.serverMainUrl, api: AppGlobals.serverUrl, list: AppGlobals.apiUrls };
  beforeAll(() => Font.loadAsync({ [ICON_FAMILY]: iconFontFile }));
  // The list's batched drawing (a timer after new items) runs only as a test's waits advance the
  // clock, never between a test and its clean-up on a busy machine.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  afterEach(() => {
    jest.useRealTimers();
    AppGlobals.serverMainUrl = servers.main;
    AppGlobals.serverUrl = servers.api;
    AppGlobals.apiUrls = servers.list;
  });

  it('asks once with the login, spins meanwhile, then draws the cards in order, each closed', async () => {
    const t = renderNews();
    expect(screen.getByLabelText(NEWS_LOADING_LABEL)).toBeTruthy();
    expect(t.sent('GET_NEWS').map((action) => action.payload)).toEqual([LOGIN]);
    expect(await screen.findByTestId('news-card-1')).toBeTruthy();
    expect(screen.queryByLabelText(NEWS_LOADING_LABEL)).toBeNull();
    expect(screen.getByRole('heading', { name: 'Новости и уведомления' })).toBeTruthy();

    expect(within(card(0)).getByText('Новый канал')).toBeTruthy();
    expect(within(card(1)).getByText('Профилактика')).toBeTruthy();
    for (const index of [0, 1]) {
      expect(head(index).props.accessibilityState).toMatchObject({ expanded: false });
      expect(within(card(index)).queryByTestId(`news-card-${index}-body`)).toBeNull();
    }
    expect(within(card(0)).getByText('01.05.2026 10:10')).toBeTruthy();
    expect(within(card(1)).getByText('30.04.2026')).toBeTruthy();
    expect(screen.queryByText('В пакете «Базовый» появился канал.')).toBeNull();
    // Redrawn in the other language, it does not ask again.
    act(() => {
      t.store.dispatch({ type: 'SET_APP_LANGUAGE', payload: 'tj' });
    });
    expect(screen.getByRole('heading', { name: 'Хабарҳо' })).toBeTruthy();
    expect(t.sent('GET_NEWS')).toHaveLength(1);
  });

  it('opens and closes a card: the text and the article link, which opens the article', async () => {
    const opened = jest.spyOn(AppGlobals, 'openLink').mockResolvedValue(undefined);
    renderNews();
    await screen.findByTestId('news-card-0');
    fireEvent.press(head(0));
    expect(head(0).props.accessibilityState).toMatchObject({ expanded: true });
    expect(within(card(0)).getByText('В пакете «Базовый» появился канал.')).toBeTruthy();
    fireEvent.press(within(card(0)).getByRole('link', { name: 'Подробнее' }));
    expect(opened).toHaveBeenCalledWith(WITH_ALL.url);
    // The other card stays closed; opened, it has its text and no link.
    expect(within(card(1)).queryByTestId('news-card-1-body')).toBeNull();
    fireEvent.press(head(1));
    expect(within(card(1)).getByText('Ночью сервис будет недоступен.')).toBeTruthy();
    expect(within(card(1)).queryByRole('link')).toBeNull();
    fireEvent.press(head(0));
    expect(within(card(0)).queryByTestId('news-card-0-body')).toBeNull();
    opened.mockRestore();
  });

  it('draws a picture on the current base address only for an item with an image, with no room left otherwise', async () => {
    renderNews();
    await screen.findByTestId('news-card-1');
    expect(pictures(0)).toEqual([`${AppGlobals.serverMainUrl}/images/news/1.png`]);
    expect(pictureRoom(0)).toBe(true);
    expect(pictures(1)).toEqual([]);
    expect(pictureRoom(1)).toBe(false);
  });

  it('after a server switch, draws the pictures from the new base address', async () => {
    AppGlobals.apiUrls = ['http://127.0.0.1:7001', 'http://127.0.0.1:7002'];
    AppGlobals.serverMainUrl = 'http://127.0.0.1:7001';
    AppGlobals.serverUrl = 'http://127.0.0.1:7001/api.php';
    const t = renderNews();
    await screen.findByTestId('news-card-0');
    expect(pictures(0)).toEqual(['http://127.0.0.1:7001/images/news/1.png']);

    AppGlobals.changeServerUrl();
    // The next answer, from the new address, redraws the cards.
    act(() => {
      t.store.dispatch({ type: 'GET_NEWS', payload: LOGIN });
    });
    await screen.findByTestId('news-card-0');
    expect(t.asked.at(-1)).toBe('http://127.0.0.1:7002');
    expect(pictures(0)).toEqual(['http://127.0.0.1:7002/images/news/1.png']);
  });

  it('opened before the login is back, spins and asks as soon as it is', async () => {
    const t = renderNews({ signedIn: false });
    expect(screen.getByLabelText(NEWS_LOADING_LABEL)).toBeTruthy();
    expect(t.sent('GET_NEWS')).toHaveLength(0);
    act(() => {
      t.signIn();
    });
    expect(t.sent('GET_NEWS').map((action) => action.payload)).toEqual([LOGIN]);
    expect(await screen.findByTestId('news-card-0')).toBeTruthy();
  });

  it.each([
    ['an empty list', { news: [] }],
    ['an answer without a list', { message: 'ok' }],
    ['a list that is not one', { news: 'none' }],
  ])('with %s, says that there is no news', async (_, answer) => {
    renderNews({ answer });
    expect(await screen.findByText('Новостей для Вас пока нет.')).toBeTruthy();
    expect(screen.queryByTestId('news-failed')).toBeNull();
  });

  it('a failed first load: the empty text and the failure; it asks the other addresses by itself, and the retry asks again and draws the cards', async () => {
    const t = renderNews({ answer: 'unreachable' });
    expect(await screen.findByText('Не удалось загрузить новости.')).toBeTruthy();
    expect(screen.getByText('Новостей для Вас пока нет.')).toBeTruthy();
    expect(new Set(t.asked).size).toBeGreaterThan(1);
    const before = t.sent('GET_NEWS').length;
    t.answerWith({ news: [PLAIN] });
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByTestId('news-card-0')).toBeTruthy();
    expect(screen.queryByTestId('news-failed')).toBeNull();
    expect(t.sent('GET_NEWS').length).toBeGreaterThan(before);
  });

  it('with the first address refusing, moves to the second and draws the news from there', async () => {
    const [first, second] = [AppConfig.PRODUCTION_URL, AppConfig.PRODUCTION_URL_SECOND];
    AppGlobals.apiUrls = [];
    AppGlobals.serverMainUrl = first;
    AppGlobals.serverUrl = `${first}/api.php`;
    const t = renderNews({ refusing: [first] });
    expect(await screen.findByTestId('news-card-1')).toBeTruthy();
    expect(screen.queryByTestId('news-failed')).toBeNull();
    expect(t.asked).toEqual([first, second]);
  });

  it('a failed load after news came keeps them, with the failure above', async () => {
    const t = renderNews();
    await screen.findByTestId('news-card-1');
    t.answerWith({ error: 1, message: 'Сервис занят' });
    act(() => {
      t.store.dispatch({ type: 'GET_NEWS', payload: LOGIN });
    });
    expect(await screen.findByTestId('news-failed')).toBeTruthy();
    expect(card(0)).toBeTruthy();
    expect(card(1)).toBeTruthy();
    expect(screen.queryByText('Новостей для Вас пока нет.')).toBeNull();
  });

  it('draws what loose records have, skipping entries that are not records', async () => {
    const answer = {
      news: [
        null,
        'text',
        7,
        { id: { nested: 1 }, header: 42, text: ['x'], image: '', url: '   ', reg_time: null },
        { image: { path: '/x.png' }, url: 5, text: 'Только текст' },
        { image: 'images/news/3.png', header: 'Без косой черты' },
        PLAIN,
      ],
    };
    renderNews({ answer });
    expect(await screen.findByTestId('news-card-3')).toBeTruthy();
    expect(screen.queryByTestId('news-card-4')).toBeNull();
    expect(within(card(0)).getByText('42')).toBeTruthy();
    expect(pictures(0)).toEqual([]);
    expect(pictures(1)).toEqual([]);
    fireEvent.press(head(0));
    expect(within(card(0)).queryByRole('link')).toBeNull();
    // Without a header the head line is named by what the item has.
    expect(head(1).props.accessibilityLabel).toBe('Только текст');
    fireEvent.press(head(1));
    expect(within(card(1)).getByText('Только текст')).toBeTruthy();
    // A `url` that is not a text is no article.
    expect(within(card(1)).queryByRole('link')).toBeNull();
    expect(pictures(2)).toEqual([`${AppGlobals.serverMainUrl}/images/news/3.png`]);
    expect(within(card(3)).getByText('Профилактика')).toBeTruthy();
  });

  it('speaks Tajik: the empty text, the failure and the link', async () => {
    const t = renderNews({ answer: 'unreachable' });
    act(() => {
      t.store.dispatch({ type: 'SET_APP_LANGUAGE', payload: 'tj' });
    });
    expect(await screen.findByText('Хабарҳо бор карда нашуданд.')).toBeTruthy();
    expect(screen.getByText('Ҳоло барои Шумо хабаре нест.')).toBeTruthy();
    t.answerWith({ news: [WITH_ALL] });
    fireEvent.press(screen.getByRole('button', { name: 'Такрор' }));
    fireEvent.press(within(await screen.findByTestId('news-card-0')).getByTestId('news-card-0-head'));
    expect(screen.getByRole('link', { name: 'Муфассал' })).toBeTruthy();
  });

  it('takes its title from the opener, and the back arrow closes it', async () => {
    renderNews({ headerName: 'Хабарҳо' });
    expect(screen.getByRole('heading', { name: 'Хабарҳо' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
  });
});
