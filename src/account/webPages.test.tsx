/*
 * Renders the about and invitation screens inside a navigation stack with a fresh store for each
 * rendering, while the web page view and the HTTP sender are replaced. Each drawing of the fake
 * view leaves its props in a shared record; the tests read the address and title from it and call
 * its load callbacks to drive the screen. That record is emptied before each test, and a test that
 * changes the language held by AppGlobals puts it back. Tests of time limits run on a faked clock.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { AppConfig } from '@/core/AppConfig';
import { AppGlobals } from '@/core/AppGlobals';
import type { RootRouteName, RootStackParamList } from '@/core/navigation/routes';
import { ICON_FAMILY } from '@/platform/fontManifest';
import { iconFontFile } from '@/platform/fonts';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { WebPageViewProps } from '@/platform/webPageView';
import type { Action } from '@/service/actions';
import { requestLimits } from '@/service/api';
import { createAppStore } from '@/service/store';

import AboutAppScreen from './AboutAppScreen';
import InviteScreen from './InviteScreen';
import { PAGE_LOADING_LABEL, PAGE_TIME_LIMIT_MS } from './WebPageScreen';

/** The web page view faked at its inputs (the props of each drawing) and outputs (its load events). */
const mockViews: { drawn: WebPageViewProps[]; mounts: number } = { drawn: [], mounts: 0 };
// Jest lifts this call above the imports, so the factory may refer to outside variables only when
// their names start with "mock", and it has to fetch React itself. The record is touched only when
// the view is drawn, by which time it is initialised.
jest.mock('@/platform/webPageView', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    WebPageView: function MockWebPageView(props: WebPageViewProps) {
      mockViews.drawn.push(props);
      // With no dependencies the effect runs once per mounted instance, so the count tells a view
      // mounted anew from one merely drawn again with new props.
      useEffect(() => {
        mockViews.mounts += 1;
      }, []);
      return null;
    },
  };
});
/**
 * Returns the props of the newest drawing. Call it again after each act: a kept result would hold
 * the address and callbacks of an earlier drawing.
 */
const view = () => {
  const last = mockViews.drawn.at(-1);
  if (!last) throw new Error('no web page view drawn');
  return last;
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const Below = () => <Text testID="screen-below">below</Text>;

function renderPage(
  name: 'AboutApp' | 'Invite',
  { login = '', headerName, settings }: { login?: string; headerName?: string; settings?: object } = {},
) {
  const actions: Action[] = [];
  // Without settings, a get_info request gets a promise that never resolves, which leaves the
  // screen waiting until its own limit. Other requests are answered at once with 200 and an empty
  // object, so they can't fail and disturb the test.
  const send = jest.fn(async (request: HttpRequest): Promise<HttpResponse> => {
    const action = new URL(request.url).searchParams.get('action');
    if (action === 'get_info' && settings === undefined) return new Promise<HttpResponse>(() => undefined);
    return { status: 200, headers: {}, text: JSON.stringify(action === 'get_info' ? settings : {}) };
  });
  const store = createAppStore({ send, observe: (action) => actions.push(action) });
  const signIn = (username: string) =>
    store.dispatch({
      type: 'SET_AUTHENTICATION_DATA',
      payload: { token: 'tok', username, password: 'secret-1234' },
    });
  // Signing in before the rendering makes the login known at the first drawing. Tests about a
  // login that arrives late leave it out and call signIn themselves.
  if (login !== '') signIn(login);
  const below: RootRouteName = 'Signup';
  // The history starts with two entries and the second one shown, so the back arrow has a screen
  // to return to.
  const routes = [{ name: below }, { name, params: { headerName } }];
  const tree = (
    <Provider store={store}>
      <NavigationContainer initialState={{ index: 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Signup" component={Below} />
          <Stack.Screen name="AboutApp" component={AboutAppScreen} />
          <Stack.Screen name="Invite" component={InviteScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
  const result = render(tree);
  return {
    store,
    signIn,
    redraw: () => result.rerender(tree),
    sent: (type: string) => actions.filter((action) => action.type === type),
  };
}

/**
 * Uses the query form, which gives null when the indicator is absent, so the same helper serves
 * checks for its presence and its absence.
 */
const busy = () => screen.queryByLabelText(PAGE_LOADING_LABEL);
const query = (url: string) => new URL(url).searchParams;

// Icons draw once their font has loaded: loaded beforehand, they draw at once.
beforeAll(() => Font.loadAsync({ [ICON_FAMILY]: iconFontFile }));
beforeEach(() => {
  mockViews.drawn = [];
  mockViews.mounts = 0;
});

describe('the about page', () => {
  it.each(['ru', '6', 'a&b', '900111222', 'ivan@mail.tj'])(
    'carries the login %p once, percent-encoded, however often it is drawn',
    (login) => {
      const t = renderPage('AboutApp', { login });
      // Each language change draws the screen again.
      for (const language of ['tj', 'ru', 'tj'] as const) {
        act(() => {
          t.store.dispatch({ type: 'SET_APP_LANGUAGE', payload: language });
        });
      }
      act(() => view().onLoadEnd());
      // At least five drawings are needed for the comparison below to mean something: the first
      // one, the three language changes and the end of loading. A single recorded address would
      // trivially equal itself.
      expect(mockViews.drawn.length).toBeGreaterThan(4);
      const urls = new Set(mockViews.drawn.map((props) => props.url));
      expect(urls.size).toBe(1);
      const [url] = urls;
      // A redraw that appended the login again would give two matches here. The login "a&b" goes
      // as "a%26b", so the address must end with "&login=a%26b" and still hold one login key.
      expect(url.match(/&login=/g)).toHaveLength(1);
      expect(url.endsWith(`&login=${encodeURIComponent(login)}`)).toBe(true);
      expect(query(url).getAll('login')).toEqual([login]);
      expect(url).not.toContain('secret-1234');
    },
  );

  it('is the API address with the version, language and device description, each value encoded', () => {
    // The faked description contains a blank, "&" and "#", which must arrive as %20, %26 and %23;
    // a raw "&" would add a key to the list checked at the end, and a raw "#" would cut off the
    // login.
    const device = jest.spyOn(AppGlobals, 'getDeviceInfo').mockReturnValue('zorvo_iOS_17.4 & co#1');
    AppGlobals.setAppLanguage('tj');
    try {
      renderPage('AboutApp', { login: '900111222' });
    } finally {
      // Restored even when the rendering throws, since later tests expect Russian. The address
      // checked afterwards is not affected: it was recorded while Tajik was set.
      AppGlobals.setAppLanguage('ru');
      device.mockRestore();
    }
    expect(view().url).toBe(
      `${AppGlobals.serverUrl}?action=get_about&v=${AppConfig.displayVersion}&lang=tj` +
        `&device_info=zorvo_iOS_17.4%20%26%20co%231&login=900111222`,
    );
    expect([...query(view().url).keys()]).toEqual(['action', 'v', 'lang', 'device_info', 'login']);
  });

  it('signed out, has no login; a login known later joins it once, with what came back with it, and stays', () => {
    const t = renderPage('AboutApp');
    expect(query(view().url).has('login')).toBe(false);
    expect(query(view().url).get('lang')).toBe('ru');
    // As a reload's restore does: the language and the address list, then the sign-in data.
    AppGlobals.setAppLanguage('tj');
    try {
      // The language is already Tajik when the login arrives, so the address built at that moment
      // must carry both. It is then settled: the second sign-in, as "777", must not change it, or
      // the page would load again under the reader.
      act(() => {
        t.signIn('ru');
      });
    } finally {
      AppGlobals.setAppLanguage('ru');
    }
    expect(query(view().url).getAll('login')).toEqual(['ru']);
    expect(query(view().url).get('lang')).toBe('tj');
    act(() => {
      t.signIn('777');
    });
    t.redraw();
    expect(query(view().url).getAll('login')).toEqual(['ru']);
  });

  it('takes its title from the opener, else the localized one; the back arrow closes it', async () => {
    renderPage('AboutApp', { headerName: 'О сервисе' });
    expect(screen.getByRole('heading', { name: 'О сервисе' })).toBeTruthy();
    expect(view().title).toBe('О сервисе');
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
  });
});

describe('the web page frame', () => {
  // The clock is faked so that the time limit passes at once, but queueMicrotask and nextTick stay
  // real, so work queued on them still runs without the clock being moved.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it('lies busy over the page from the start until loading ends, and again while a page loads', () => {
    renderPage('AboutApp', { login: '900111222' });
    expect(busy()).toBeTruthy();
    act(() => view().onLoadStart());
    expect(busy()).toBeTruthy();
    act(() => view().onLoadEnd());
    expect(busy()).toBeNull();
    // A link followed inside the page.
    act(() => view().onLoadStart());
    expect(busy()).toBeTruthy();
    act(() => view().onLoadEnd());
    expect(busy()).toBeNull();
    // The time limit of an ended load does not fire later.
    act(() => jest.advanceTimersByTime(PAGE_TIME_LIMIT_MS * 2));
    expect(screen.queryByTestId('screen-AboutApp-slow')).toBeNull();
  });

  it('a page that never finishes: at the time limit the indicator goes, with a retry that loads it again', () => {
    renderPage('AboutApp', { login: '900111222' });
    act(() => view().onLoadStart());
    // Stops one millisecond short of the limit, where the indicator must still be there; the
    // single millisecond added below must swap it for the notice.
    act(() => jest.advanceTimersByTime(PAGE_TIME_LIMIT_MS - 1));
    expect(busy()).toBeTruthy();
    expect(screen.queryByTestId('screen-AboutApp-slow')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(busy()).toBeNull();
    expect(screen.getByText('Страница долго не загружается.')).toBeTruthy();

    // The retry has to mount the view anew, not just draw it again, so the count must rise by
    // exactly one.
    const mounts = mockViews.mounts;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(mockViews.mounts).toBe(mounts + 1);
    act(() => view().onLoadStart());
    expect(busy()).toBeTruthy();
    expect(screen.queryByTestId('screen-AboutApp-slow')).toBeNull();
    act(() => view().onLoadEnd());
    expect(busy()).toBeNull();
  });

  it('a page ending late takes the notice away', () => {
    renderPage('AboutApp', { login: '900111222' });
    act(() => view().onLoadStart());
    act(() => jest.advanceTimersByTime(PAGE_TIME_LIMIT_MS));
    expect(screen.getByTestId('screen-AboutApp-slow')).toBeTruthy();
    act(() => view().onLoadEnd());
    expect(screen.queryByTestId('screen-AboutApp-slow')).toBeNull();
  });

  it('passes the refusal text in the language', () => {
    const t = renderPage('AboutApp');
    expect(view().refusedText).toBe('Эту страницу нельзя открыть в приложении.');
    act(() => {
      t.store.dispatch({ type: 'SET_APP_LANGUAGE', payload: 'tj' });
    });
    expect(view().refusedText).toBe('Ин саҳифаро дар барнома кушодан мумкин нест.');
  });
});

describe('the invitation page', () => {
  const SETTINGS = { invite_url: 'http://127.0.0.1:8091/invite', invite_menu_name: 'Даъват' };

  it('shows the settings’ address under the menu name', () => {
    const t = renderPage('Invite', { login: '900111222' });
    act(() => {
      // The settings are put into the store as an answer would put them, because the get_info
      // request of this rendering stays open.
      t.store.dispatch({ type: 'GET_USER_INFO_FULFILLED', payload: SETTINGS });
    });
    expect(view().url).toBe(SETTINGS.invite_url);
    expect(screen.getByRole('heading', { name: 'Даъват' })).toBeTruthy();
  });

  it('reopened before the settings are in, asks for them once the login is back and shows the page', async () => {
    // Rendered signed out: no view may be drawn yet, and the title is the localized fallback until
    // the settings bring the menu name.
    const t = renderPage('Invite', { settings: SETTINGS });
    expect(busy()).toBeTruthy();
    expect(mockViews.drawn).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Пригласить друга' })).toBeTruthy();
    act(() => {
      t.signIn('900111222');
    });
    expect(t.sent('GET_USER_INFO')).toHaveLength(1);
    await screen.findByRole('heading', { name: 'Даъват' });
    expect(view().url).toBe(SETTINGS.invite_url);
    // Counted again after the answer: the settings coming in must not set off a second request.
    expect(t.sent('GET_USER_INFO')).toHaveLength(1);
  });

  it('without an answer, gives up at the request limit and shows the view’s refusal of no address', () => {
    // This group has no faked clock of its own. It must be in place before the rendering, or the
    // request's timer would start on the real clock and advancing would not reach it.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    try {
      renderPage('Invite', { login: '900111222' });
      expect(mockViews.drawn).toEqual([]);
      act(() => jest.advanceTimersByTime(requestLimits.requestMs));
      // An empty address is handed on to the view, whose part it is to show the refusal; the fake
      // draws nothing, so only the address is checked.
      expect(view().url).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });
});
