/*
 * Mounts the profile menu in a navigation container with a store of its own, replaces the function
 * that sends requests, and checks what the user sees, which actions are dispatched and what ends
 * up in storage. Most cases go through `renderMenu`, which fills the store, draws the screen as
 * the `Tabs` route, lets its opening requests finish and then empties the action log, so that a
 * case counts what it caused itself. Links and sharing are spied on at the platform objects.
 * Storage and the app language live in `AppGlobals`, outside any one store, so they are reset
 * before each case.
 */
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { restoreSignIn } from '@/app/restoreSignIn';
import { AppConfig } from '@/core/AppConfig';
import { AppGlobals } from '@/core/AppGlobals';
import { LocalText } from '@/core/LocalText';
import type { RootStackParamList } from '@/core/navigation/routes';
import { StorageKeys } from '@/core/storageKeys';
import { ICON_GLYPHS } from '@/platform/fontManifest';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { links } from '@/platform/links';
import { share } from '@/platform/share';
import { storage } from '@/platform/storage';
import type { Action } from '@/service/actions';
import { createAppStore } from '@/service/store';

import ProfileScreen from './ProfileScreen';

/**
 * The nine digits of the username matter to the cases below: the login line draws them in groups,
 * as '90 011 1222 ', with a space at the end.
 */
const LOGIN = { username: '900111222', password: '4821', token: 'tok' };

/** The service: every request answered with an empty list and the account headers given. */
function service(headers: Record<string, string> = {}) {
  // The same body goes out whatever the request asks for, so a case that needs different answers
  // for the channel list and the settings passes its own `send` to `renderMenu`.
  const send = jest.fn(async (_request: HttpRequest): Promise<HttpResponse> => ({
    status: 200,
    headers,
    text: '[]',
  }));
  return send;
}

/**
 * Created once for the module, so the navigator and its screens keep their identity when a test
 * draws again; a navigator made during a render would be mounted anew each time.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for a screen the menu opens: its route and header name. */
function Opened() {
  // One component serves several routes, so the test id is built from the route's name. The header
  // name becomes the text, and a route opened without parameters gives an empty text instead of an
  // error.
  const route = useRoute();
  const params = route.params as { headerName?: string } | undefined;
  return <Text testID={`opened-${route.name}`}>{params?.headerName ?? ''}</Text>;
}

/** The menu as the signed-in frame's screen, with the account headers of an answer in the store. */
async function renderMenu({
  headers = {},
  settings,
  language = 'ru',
  send = service(headers),
}: {
  headers?: Record<string, string>;
  settings?: Record<string, unknown>;
  language?: 'ru' | 'tj';
  send?: jest.Mock<Promise<HttpResponse>, [HttpRequest]>;
} = {}) {
  // The store reports its actions here, both those a test dispatches and those the screen causes.
  const actions: Action[] = [];
  const store = createAppStore({ send, observe: (action) => actions.push(action) });
  // The login, the language and the headers are in the store before the first render, so the
  // requests the screen makes on opening already have a username and password to send.
  store.dispatch({ type: 'SET_AUTHENTICATION_DATA', payload: LOGIN });
  store.dispatch({ type: 'SET_APP_LANGUAGE', payload: language });
  store.dispatch({ type: 'DO_WRITE_FROM_HEADER', payload: headers });
  // Left out when a case gives no settings, so that it starts as before any settings arrived.
  if (settings) store.dispatch({ type: 'GET_USER_INFO_FULFILLED', payload: settings });
  const nav = createNavigationContainerRef<RootStackParamList>();
  // The menu is the first route, so going back is impossible until an entry opens something. That
  // is what the `canGoBack` checks below rest on.
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={ProfileScreen} />
          {(['Invite', 'Subscription', 'ScheduleProgram', 'News', 'ParentControl', 'AboutApp'] as const).map(
            (name) => (
              <Stack.Screen key={name} name={name} component={Opened} />
            ),
          )}
          <Stack.Screen name="Signup" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Waiting for the screen covers the navigator's first draw; the settling after it lets the
  // answers to the opening requests reach the store.
  await screen.findByTestId('screen-Side');
  await settle();
  // `splice(0)` hands over the opening actions and empties the array in place. The observer keeps
  // pushing into this same array, so assigning a new one would lose later actions. The list also
  // holds the dispatches made above, which is why callers filter it.
  const first = actions.splice(0).map((action) => action.type);
  // Forgets the opening requests but keeps the way `send` answers, so later requests are still
  // served and are counted from zero.
  send.mockClear();
  return { store, actions, first, send, nav, view };
}

/** The entries shown: each one's test id and text. */
const entryTexts = () =>
  within(screen.getByTestId('profile-entries'))
    .getAllByRole(/button|link/)
    .map((entry) => entry.props.accessibilityLabel as string);

const press = (key: string) => fireEvent.press(screen.getByTestId(`profile-entry-${key}`));
/**
 * An empty async `act` lets promise callbacks that are already due run, along with the state
 * updates they cause, before the next check. It does not wait for timers.
 */
const settle = () => act(async () => undefined);

/** The glyphs drawn by each option of the language sheet. */
const GLYPH_NAMES = new Map(
  Object.entries(ICON_GLYPHS).map(([name, code]) => [String.fromCodePoint(code), name]),
);
/**
 * Gives one list of glyph names for each option of the open sheet. It waits for the close glyph
 * because the "Отмена" option carries it; reading earlier would give empty lists while the font is
 * still loading.
 */
async function marks() {
  // An icon draws once its font has loaded.
  await screen.findByText(String.fromCodePoint(ICON_GLYPHS.close), { includeHiddenElements: true });
  // A text child may be a string or an array, so it is flattened and joined before the lookup.
  // Labels such as 'Русский' match no glyph and are dropped, so an option with a label and a check
  // gives just ['check'].
  return within(screen.getByTestId('language-sheet'))
    .getAllByRole('button')
    .map((option) =>
      within(option)
        .queryAllByText(/./, { includeHiddenElements: true })
        .map((text) => GLYPH_NAMES.get([text.props.children].flat().filter(Boolean).join('')))
        .filter((name) => name !== undefined),
    );
}

/** The actions asked of the service, by trigger type. */
const ASKED = ['GET_CHANNELS_LIST', 'GET_USER_INFO'];

/**
 * Switches on the four entries that depend on the service: a payment address for the top-up, a '1'
 * flag each for the subscriptions and the rating, and a flag with a name for the invitation.
 */
const ALL_ON = {
  headers: { payurl: 'https://pay.test/page', show_subscription_menu: '1', show_rate_menu: '1' },
  settings: { show_invite_menu: '1', invite_menu_name: 'Пригласить друга', invite_icon: 'gift' },
};

beforeEach(async () => {
  // Clearing drops recorded calls; restoring puts back the methods of `links` and `share` that a
  // case has spied on, so a made-up answer does not reach the next case.
  jest.clearAllMocks();
  jest.restoreAllMocks();
  // Awaited so that leftovers of the previous case are gone before the next one stores or reads
  // anything.
  await AppGlobals.resetStorage();
  AppGlobals.setAppLanguage('ru');
});

describe('the profile menu', () => {
  describe('the account block', () => {
    // Each row gives the headers, the channels, the exact lines of the block from top to bottom,
    // and the test id of the dot. In the second row the balance is an empty string, and no balance
    // line is expected.
    it.each([
      [
        'a login, a balance and a paid period',
        { balance: '150' },
        [{ url: 1, pay_expired: 'Оплачено до 01.02.2027' }],
        ['90 011 1222 ', 'Баланс: 150', 'Оплачено до 01.02.2027'],
        'profile-dot-active',
      ],
      [
        'a payment ID, no balance, no channel with a paid period',
        { pay_id: '770001', balance: '' },
        [{ url: 1 }],
        ['Id для оплаты: 770001', 'Подписка не активна'],
        'profile-dot-inactive',
      ],
    ])('%s', async (_case, headers, channels, lines, dot) => {
      const { store } = await renderMenu({ headers });
      // Dispatched after `renderMenu` has settled, so these channels replace the empty list the
      // service answered with. Earlier, that answer would have overwritten them.
      act(() => {
        store.dispatch({ type: 'FETCH_CHANNELS_FULFILLED', payload: channels });
      });
      const block = screen.getByTestId('profile-account');
      expect(
        within(block)
          .getAllByText(/./)
          .map((line) => line.props.children),
      ).toEqual(lines);
      // The dot follows the paid period: a channel with `pay_expired` gives the active one, a list
      // without any gives the inactive one.
      expect(within(block).getByTestId(dot)).toBeTruthy();
      // With a payment ID the login shows nowhere.
      expect(screen.queryByText(/900111222|90 011/) === null).toBe('pay_id' in headers);
    });

    it('the red dot state in Tajik, and the version at the bottom', async () => {
      await renderMenu({ language: 'tj' });
      expect(screen.getByTestId('profile-subscription-state').props.children).toBe(
        LocalText.disableSubscription.tj,
      );
      expect(screen.queryByTestId('profile-balance')).toBeNull();
      // The word before the version is fixed in the screen, so it stays Russian with the Tajik
      // language too.
      expect(screen.getByTestId('profile-version').props.children).toBe(`Версия ${AppConfig.displayVersion}`);
    });
  });

  describe('the entries', () => {
    it('all twelve in order when the service switches every one on', async () => {
      await renderMenu(ALL_ON);
      // The first label comes from the service's settings. Comparing the whole list checks the
      // order as well as the presence of each entry.
      expect(entryTexts()).toEqual([
        'Пригласить друга',
        'Пополнить счет',
        'Подписки',
        'Выбор языка',
        'Мои напоминания',
        'Новости и уведомления',
        'Родительский контроль',
        'Предложить друзьям',
        'Ваши пожелания',
        'Оцените нас',
        'О сервисе',
        'Выйти',
      ]);
    });

    it('without a payment address, flags or a named invitation: no top-up, subscriptions, rating or invitation', async () => {
      // Before the settings answer the invitation is switched on but has no name.
      await renderMenu({ headers: { payurl: '', show_subscription_menu: '0' } });
      // Eight of the twelve remain; these do not depend on an address, a flag or a name from the
      // service.
      expect(entryTexts()).toEqual([
        'Выбор языка',
        'Мои напоминания',
        'Новости и уведомления',
        'Родительский контроль',
        'Предложить друзьям',
        'Ваши пожелания',
        'О сервисе',
        'Выйти',
      ]);
    });

    it('bad settings and headers draw what they have', async () => {
      // Values of the wrong shape: headers made of spaces, a flag that is a number, a name that is
      // an object and an icon that is a list. The screen has to draw without throwing and treat
      // what it cannot use as absent.
      const { store } = await renderMenu({
        headers: { balance: '  ', pay_id: ' ' },
        settings: {
          show_invite_menu: 1,
          invite_menu_name: { ru: 'x' },
          invite_icon: ['gift'],
          share_url: null,
        },
      });
      // Two entries here are no records at all. The third has a number as its paid period, which
      // is still shown, as '12'.
      act(() => {
        store.dispatch({ type: 'FETCH_CHANNELS_FULFILLED', payload: [null, 7, { url: 1, pay_expired: 12 }] });
      });
      // With the language entry first, the invitation, the top-up and the subscriptions are all
      // left out.
      expect(entryTexts()[0]).toBe('Выбор языка');
      // A payment ID of one space counts as none, so the login is drawn in its place.
      expect(screen.getByTestId('profile-login').props.children).toBe('90 011 1222 ');
      expect(screen.queryByTestId('profile-balance')).toBeNull();
      expect(screen.getByTestId('profile-subscription-state').props.children).toBe('12');
    });

    // The route and the header name are checked together, because the opened screen takes its
    // title from the parameters the entry passes. The title equals the entry's own label.
    it.each([
      ['invite', 'Invite', 'Пригласить друга'],
      ['subscription', 'Subscription', 'Подписки'],
      ['reminders', 'ScheduleProgram', 'Мои напоминания'],
      ['news', 'News', 'Новости и уведомления'],
      ['parentControl', 'ParentControl', 'Родительский контроль'],
      ['about', 'AboutApp', 'О сервисе'],
    ])('%s opens %s with the header name "%s"', async (key, route, headerName) => {
      const { nav } = await renderMenu(ALL_ON);
      press(key);
      expect((await screen.findByTestId(`opened-${route}`)).props.children).toBe(headerName);
      // Going back is possible only if the entry put its screen on top of the menu instead of
      // replacing it.
      expect(nav.canGoBack()).toBe(true);
    });

    it('the top-up opens the payment page with the login, the mail one mailto link with the login in its body', async () => {
      // Both platform calls are replaced, so nothing leaves the test and the addresses can be read
      // from the recorded calls.
      const canOpen = jest.spyOn(links, 'canOpen').mockResolvedValue(true);
      const open = jest.spyOn(links, 'open').mockResolvedValue();
      const { store } = await renderMenu(ALL_ON);
      act(() => {
        // The `&` and `#` would end the parameter or the query if put into an address as they are.
        // Escaped, 'a&b#c' becomes 'a%26b%23c'.
        store.dispatch({ type: 'SET_AUTHENTICATION_DATA', payload: { username: 'a&b#c' } });
      });
      press('pay');
      press('advice');
      await settle();
      // Once for each press: an address is checked before it is opened.
      expect(canOpen).toHaveBeenCalledTimes(2);
      const [pay, mail] = open.mock.calls.map(([url]) => url);
      expect(pay).toBe('https://pay.test/page?login=a%26b%23c&tarif=1');
      expect(mail.startsWith(`mailto:${AppConfig.supportEmail}?subject=`)).toBe(true);
      // The body is cut out while still escaped, so an `&` from the login cannot be taken for the
      // start of another parameter. The `$` proves that the login arrives whole at the very end.
      expect(decodeURIComponent(mail.split('&body=')[1])).toMatch(/\r\n\r\nМой Логин: a&b#c$/);
    });

    // The second value is the notice expected, with null for none. Sharing and dismissing both
    // pass silently, and a failure shows the address itself beside its text.
    it.each([
      ['shared', null],
      ['dismissed', null],
      ['copied', LocalText.shareCopied.ru],
      ['failed', `${LocalText.shareFailed.ru} https://zorvo.test/app`],
    ] as const)('a share that ends %s: notice %p', async (outcome, notice) => {
      const shareText = jest.spyOn(share, 'shareText').mockResolvedValue(outcome);
      await renderMenu({ settings: { share_url: 'https://zorvo.test/app' } });
      press('share');
      await settle();
      // The address at the end comes from `share_url` in the settings.
      expect(shareText).toHaveBeenCalledWith(
        'Рекомендую установить это удобное мобильное приложение Зорво ТВ. https://zorvo.test/app',
      );
      if (notice === null) expect(screen.queryByTestId('profile-notice')).toBeNull();
      else expect(within(screen.getByTestId('profile-notice')).getByText(notice)).toBeTruthy();
    });
  });

  describe('the language choice', () => {
    it('"Тоҷикӣ" switches the texts at once, is stored for the next start and sends one channel-list request', async () => {
      const { actions, send, view } = await renderMenu();
      press('language');
      const sheet = screen.getByTestId('language-sheet');
      expect(within(sheet).getByRole('header').props.children).toBe('Выбор языка');
      expect(
        within(sheet)
          .getAllByRole('button')
          .map((option) => option.props.accessibilityLabel),
      ).toEqual(['Русский', 'Тоҷикӣ', 'Отмена']);
      // The check on the language in use, the cross on "Отмена", nothing on the other.
      expect(await marks()).toEqual([['check'], [], ['close']]);

      // The checks that follow run without settling first, so they hold only if the sheet closes
      // and the texts change within the press itself, before any answer arrives.
      fireEvent.press(screen.getByTestId('language-option-tj'));
      expect(screen.queryByTestId('language-sheet')).toBeNull();
      expect(screen.getByTestId('profile-entry-language').props.accessibilityLabel).toBe('Интихоби забон');
      expect(screen.getByText(LocalText.exit.tj)).toBeTruthy();
      expect(AppGlobals.appLanguage).toBe('tj');
      await settle();
      // The opening requests were removed from the log by `renderMenu`, so the one action found
      // here was caused by the choice.
      expect(actions.filter((action) => action.type === 'GET_CHANNELS_LIST')).toEqual([
        {
          type: 'GET_CHANNELS_LIST',
          payload: { username: LOGIN.username, password: LOGIN.password, pushToken: {} },
        },
      ]);
      expect(send).toHaveBeenCalledTimes(1);
      // The address already carries 'tj', which shows that the language is set before the request
      // is built.
      const asked = new URL(send.mock.calls[0][0].url);
      expect([asked.searchParams.get('action'), asked.searchParams.get('lang')]).toEqual([
        'get_channels',
        'tj',
      ]);

      // A restart: the stored language comes back with the sign-in data, and the menu draws in it.
      await AppGlobals.writesLanded();
      // Read straight from the platform storage, so a value `AppGlobals` holds in memory cannot
      // satisfy the check.
      expect(await storage.getItem(StorageKeys.appLanguage)).toBe('tj');
      view.unmount();
      // Puts back the value in memory while storage keeps 'tj'. The 'tj' expected at the end can
      // then have come from storage alone.
      AppGlobals.setAppLanguage('ru');
      AppGlobals.setItemStorage(StorageKeys.token, LOGIN.token);
      await AppGlobals.writesLanded();
      // A second store stands for the new run: it shares no state with the first one, so the
      // language has to arrive through `restoreSignIn`.
      const next = createAppStore({ send: service() });
      await restoreSignIn(next.dispatch);
      expect(next.getState().login.appLanguage).toBe('tj');
    });

    // For the tap beside the sheet the press starts two parents above it. A fired event looks for
    // a handler from its element upwards, so it finds the one around the sheet.
    it.each([
      ['"Отмена"', () => fireEvent.press(screen.getByTestId('language-option-cancel'))],
      [
        'a tap beside the sheet',
        () =>
          fireEvent.press(
            screen.getByTestId('language-sheet').parent?.parent ?? screen.getByTestId('language-sheet'),
          ),
      ],
    ])('%s changes nothing', async (_case, dismiss) => {
      const { actions } = await renderMenu({ language: 'tj' });
      press('language');
      // Tajik is in use here, so the check moves to the second option.
      expect(await marks()).toEqual([[], ['check'], ['close']]);
      dismiss();
      await settle();
      expect(screen.queryByTestId('language-sheet')).toBeNull();
      // An empty log means that neither a language change nor a request was dispatched.
      expect(actions).toEqual([]);
      expect(screen.getByText(LocalText.exit.tj)).toBeTruthy();
    });
  });

  describe('opened before the service answered in this run (a reload at its address)', () => {
    it('asks once for the channel list and the settings, and draws what they bring', async () => {
      // Answers by the `action` in the address. The balance, payment ID and payment address come
      // in the headers of the channel list, while the invitation comes in the body of the
      // settings.
      const send = jest.fn(async (request: HttpRequest): Promise<HttpResponse> => {
        const action = new URL(request.url).searchParams.get('action');
        return action === 'get_channels'
          ? {
              status: 200,
              headers: { payurl: 'https://pay.test/page', balance: '500', pay_id: '100003' },
              text: JSON.stringify([{ url: 1, pay_expired: 'Оплачено до 01.02.2027' }]),
            }
          : {
              status: 200,
              headers: {},
              text: JSON.stringify({ invite_menu_name: 'Позовите друга', show_invite_menu: '1' }),
            };
      });
      const { first } = await renderMenu({ send });
      // Comparing with the whole of `ASKED` checks that each request is made once and that the
      // channel list goes first.
      expect(first.filter((type) => ASKED.includes(type))).toEqual(ASKED);
      expect(screen.getByTestId('profile-login').props.children).toBe('Id для оплаты: 100003');
      expect(screen.getByTestId('profile-balance').props.children).toBe('Баланс: 500');
      expect(screen.getByTestId('profile-subscription-state').props.children).toBe('Оплачено до 01.02.2027');
      // The first entry needs the settings and the second needs the payment address, so both
      // answers have been drawn.
      expect(entryTexts().slice(0, 2)).toEqual(['Позовите друга', 'Пополнить счет']);
    });

    it('without an answer says so, and "Повторить" asks again', async () => {
      // Rejects the way `fetch` does when no connection can be made, so there is no status to look
      // at.
      const send = jest.fn(async (_request: HttpRequest): Promise<HttpResponse> =>
        Promise.reject(new TypeError('refused')),
      );
      const { actions } = await renderMenu({ send });
      expect(screen.getByText('Попробуйте подключиться через некоторое время.')).toBeTruthy();
      fireEvent.press(screen.getByTestId('profile-retry'));
      await settle();
      // The first round was taken out of the log on opening, so these two actions are the work of
      // the button.
      expect(actions.filter((action) => ASKED.includes(action.type)).map((action) => action.type)).toEqual(
        ASKED,
      );
    });

    it('a refused sign-in leads to the sign-in screen', async () => {
      // The refusal comes with status 200; the `error` in the body is what tells it from a usable
      // answer.
      const send = jest.fn(async (_request: HttpRequest): Promise<HttpResponse> => ({
        status: 200,
        headers: {},
        text: JSON.stringify({ error: 'Неверный логин' }),
      }));
      const { nav } = await renderMenu({ send });
      await screen.findByTestId('opened-Signup');
      // The menu must not remain beneath the sign-in screen, or the back button would return to
      // it.
      expect(nav.canGoBack()).toBe(false);
    });

    it('after an answer of this run asks for nothing', async () => {
      const actions: string[] = [];
      // Drawn without `renderMenu`, since the store has to be marked as answered before the screen
      // mounts. The log is never emptied here, so the final check covers the whole run.
      const observed = createAppStore({ send: service(), observe: (action) => actions.push(action.type) });
      observed.dispatch({ type: 'SET_AUTHENTICATION_DATA', payload: LOGIN });
      // These two actions leave the store as it is after both answers have arrived.
      observed.dispatch({ type: 'DO_LOGIN_SUCCESS' });
      observed.dispatch({ type: 'GET_USER_INFO_FULFILLED', payload: {} });
      render(
        <Provider store={observed}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Tabs" component={ProfileScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </Provider>,
      );
      await screen.findByTestId('screen-Side');
      await settle();
      expect(actions.filter((type) => ASKED.includes(type))).toEqual([]);
    });
  });

  describe('the sign-out', () => {
    it('"Нет" leaves everything as it was', async () => {
      const { actions, nav } = await renderMenu();
      press('exit');
      expect(screen.getByText('Вы действительно хотите выйти из программы?')).toBeTruthy();
      expect(screen.getByText('После выхода, вам потребуется снова пройти процедуру входа.')).toBeTruthy();
      fireEvent.press(screen.getByTestId('sign-out-no'));
      await settle();
      expect(screen.queryByTestId('sign-out-dialog')).toBeNull();
      expect(actions).toEqual([]);
      expect(nav.getCurrentRoute()?.name).toBe('Tabs');
    });

    it('"Да" clears the storage, resets the sign-in and leaves one sign-in screen, with nothing to go back to', async () => {
      // Stored beforehand so that the null values expected at the end show a real removal.
      AppGlobals.setItemStorage(StorageKeys.token, LOGIN.token);
      AppGlobals.setItemStorage(StorageKeys.username, LOGIN.username);
      AppGlobals.setItemStorage(StorageKeys.appLanguage, 'tj');
      const { actions, store, nav, send } = await renderMenu();
      act(() => {
        // Leaves traces of an earlier sign-up form, which the sign-out has to wipe together with
        // the login.
        store.dispatch({ type: 'SIGNUP_SET_EMAIL', payload: '900111222' });
        store.dispatch({ type: 'SIGNUP_GET_PASSWORD_SUCCESS', payload: 'sent' });
      });
      // Drops the two dispatches just made, in place, because the observer holds this array.
      actions.length = 0;
      // Opens a screen and returns first, so that the sign-out is tried on a history that has been
      // used.
      press('news');
      await screen.findByTestId('opened-News');
      act(() => nav.goBack());
      press('exit');
      fireEvent.press(screen.getByTestId('sign-out-yes'));
      await screen.findByTestId('opened-Signup');

      expect(actions.map((action) => action.type)).toEqual(['SIGNUP_INIT_FORM_STARTED', 'LOGIN_FORM_INIT']);
      // A single route means that the history was replaced; a screen merely pushed on top would
      // leave 'Tabs' in the list.
      expect(nav.getRootState()?.routes?.map((route) => route.name)).toEqual(['Signup']);
      expect(nav.canGoBack()).toBe(false);
      const { signup, login } = store.getState();
      expect([signup.email, signup.emailStatus, signup.signupStatus]).toEqual([
        '',
        'uninitiated',
        'uninitiated',
      ]);
      expect([login.username, login.password, login.loginStatus]).toEqual(['', '', 'uninitiated']);
      for (const key of [StorageKeys.token, StorageKeys.username, StorageKeys.appLanguage]) {
        expect(await AppGlobals.getItemStorage(key)).toBeNull();
      }
      expect(send).not.toHaveBeenCalled();
    });

    it('an answer to a request sent before "Да" that lands after it signs nothing in again', async () => {
      const { store, send } = await renderMenu();
      // Starts as a function that does nothing, so that it has a value before the request. Once
      // `send` is called it becomes the resolver of the waiting promise.
      let answer: (response: HttpResponse) => void = () => undefined;
      send.mockImplementationOnce(
        () =>
          new Promise<HttpResponse>((resolve) => {
            answer = resolve;
          }),
      );
      act(() => {
        // The request is now under way and stays open until `answer` is called, which happens
        // after the sign-out.
        store.dispatch({ type: 'GET_CHANNELS_LIST', payload: { username: LOGIN.username, password: '1' } });
      });
      press('exit');
      fireEvent.press(screen.getByTestId('sign-out-yes'));
      await screen.findByTestId('opened-Signup');
      // The late answer carries both a token and a channel, so storage, the login and the channel
      // list each have something that could wrongly come back.
      await act(async () => answer({ status: 200, headers: { token: 'late' }, text: '[{"url":"a"}]' }));
      // Waits for writes under way. Without it a null could merely mean that the token had not
      // been written yet.
      await AppGlobals.writesLanded();
      expect(await AppGlobals.getItemStorage(StorageKeys.token)).toBeNull();
      expect(store.getState().login.token).not.toBe('late');
      expect(store.getState().channels.channels).toEqual([]);
    });
  });
});
