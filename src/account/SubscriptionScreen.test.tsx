/*
 * Draws the subscriptions screen over a store whose requests go to a fake service, and follows a
 * plan from the list through the confirmation to its activation and the notice after it.
 * `renderScreen` prepares the store, places another screen beneath this one and returns ways to
 * read the dispatched actions and the requested addresses. The clock is faked, so notices and
 * retry pauses pass only when a case advances it, while promises still run. The service addresses
 * in `AppGlobals` can change when a request fails, so they are put back after each case.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { AppConfig } from '@/core/AppConfig';
import { AppGlobals } from '@/core/AppGlobals';
import type { RootStackParamList } from '@/core/navigation/routes';
import { SHORT_NOTICE_MS } from '@/core/ShortNotice';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { links } from '@/platform/links';
import type { Action } from '@/service/actions';
import { createAppStore } from '@/service/store';

import SubscriptionScreen from './SubscriptionScreen';
import { ACTIVATION_FAILED_TEXT, LIST_FAILED_TEXT } from './useSubscriptionActivation';

// Icons draw nothing here, so buttons are found by role, label or test id and no font has to load.
jest.mock('@/core/AppIcon', () => ({ AppIcon: () => null }));
// Jest moves this call above the imports, so the screen receives the replaced module. The factory
// stands for the whole module, which is why `storeRating` is given as well: code importing it
// would otherwise get undefined.
jest.mock('@/platform/links', () => ({
  links: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
  storeRating: { isAvailable: jest.fn(async () => false), requestReview: jest.fn() },
}));

/**
 * Kept without the token, which is added in the store alone. The payloads compared with this
 * object therefore show that requests carry just the username and password.
 */
const LOGIN = { username: '900111222', password: '1234' };
const PAY_URL = 'http://127.0.0.1:8091/pay';
// Given by the service; sent exactly as it is.
const CONNECT = 'http://127.0.0.1:8091/api.php?action=activate_subscription&plan_id=2&key=k%26y#x';

/**
 * A plan that is not running: `activated` is '0' and there is no end date. Cases override single
 * fields of it.
 */
const PLAN = {
  id: 2,
  name: 'Расширенный',
  short_description: 'Все 60 каналов',
  price: '60',
  price_period: 'смн / 30 дней',
  state: { activated: '0', expired_date: '' },
  icon: 'http://127.0.0.1:8091/images/plan/2.png',
  btn_activate_text: 'Подключить',
  connect_url: CONNECT,
};

/** How the fake service answers: a body, never, or no answer at all. */
type Answer = unknown;
/**
 * Symbols cannot be mistaken for a body, since no JSON value equals one. Any other value, even a
 * malformed one, can therefore be given as an answer.
 */
const NEVER = Symbol('never');
const UNREACHABLE = Symbol('unreachable');

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lies under the subscriptions screen, so that a press on the back button has a visible result.
 */
const Below = () => <Text testID="screen-below">below</Text>;

interface Setup {
  /**
   * The body for the plan list, or one of the two symbols.
   */
  plans?: Answer;
  /**
   * The body for a request to `CONNECT`, or one of the two symbols.
   */
  activation?: Answer;
  /** The account headers the store holds: `payurl`, `balance`. */
  headers?: Record<string, string>;
  /**
   * The paid period of the one channel in the store; an empty string means that none runs.
   */
  payExpired?: string;
  /** Opened by its address (a reload): no parameters. */
  params?: RootStackParamList['Subscription'] | 'none';
  language?: 'ru' | 'tj';
  /** Stored before the screen opens, as an earlier visit leaves it. */
  earlierResult?: object;
  /** Service addresses that refuse every connection. */
  refusing?: string[];
}

/**
 * The defaults give a payment address, a balance and a running paid period. With these the plan
 * button opens the confirmation and not the payment page, which the activation cases depend on.
 */
function renderScreen({
  plans = [PLAN],
  activation = { state_code: '0', state_message: 'Подписка подключена до 01.02.2027.' },
  headers = { payurl: PAY_URL, balance: '150' },
  payExpired = 'Подписка активна до 07.01.2027',
  params = { headerName: 'Подписки' },
  language = 'ru',
  earlierResult,
  refusing = [],
}: Setup = {}) {
  const actions: Action[] = [];
  const asked: string[] = [];
  // Keyed by the `action` in the address. An action not listed here is answered with an empty
  // object.
  const answers: Record<string, Answer> = { get_subscription: plans, get_channels: [], get_movies: [] };
  const send = jest.fn(async (request: HttpRequest): Promise<HttpResponse> => {
    // Recorded before any refusal, so attempts that fail are counted too.
    asked.push(request.url);
    if (refusing.includes(new URL(request.url).origin)) throw new TypeError('connection refused');
    // The activation address is matched first and as a whole, because it carries an `action`
    // parameter of its own.
    const answer =
      request.url === CONNECT ? activation : answers[new URL(request.url).searchParams.get('action') ?? ''];
    // A promise that never settles keeps the request under way for the rest of the case.
    if (answer === NEVER) return new Promise<HttpResponse>(() => undefined);
    if (answer === UNREACHABLE) throw new TypeError('connection refused');
    // Every answer repeats the headers put into the store below, so a refresh agrees with the
    // balance and address the case began with.
    return { status: 200, headers, text: JSON.stringify(answer ?? {}) };
  });
  const store = createAppStore({ send, observe: (action) => actions.push(action) });
  store.dispatch({ type: 'SET_AUTHENTICATION_DATA', payload: { token: 'tok', ...LOGIN } });
  store.dispatch({ type: 'SET_APP_LANGUAGE', payload: language });
  store.dispatch({ type: 'DO_WRITE_FROM_HEADER', payload: headers });
  // The paid period reaches the store as a field of a channel, so a list of one channel is enough
  // to set it.
  store.dispatch({
    type: 'FETCH_CHANNELS_FULFILLED',
    payload: [{ url: 'a', name: 'A', pay_expired: payExpired }],
  });
  // Dispatched before the render, so the result is already there when the screen mounts.
  if (earlierResult) store.dispatch({ type: 'SUBSCRIPTION_ACTIVATE_FULFILLED', payload: earlierResult });
  // Empties the log in place, since the observer pushes into this array. From here on it holds
  // what the screen and the case cause, without the preparation above.
  actions.length = 0;
  const nav = createNavigationContainerRef<RootStackParamList>();
  // `index: 1` opens the second route directly, with 'Tabs' below it in the history, as if the
  // user had come from there.
  render(
    <Provider store={store}>
      <NavigationContainer
        ref={nav}
        initialState={{
          index: 1,
          routes: [
            { name: 'Tabs' },
            { name: 'Subscription', params: params === 'none' ? undefined : params },
          ],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Tabs" component={Below} />
          <Stack.Screen name="Subscription" component={SubscriptionScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return {
    store,
    nav,
    asked,
    // Filters at the moment of the call, so the same function can be asked again after each step.
    sent: (type: string) => actions.filter((action) => action.type === type),
  };
}

/**
 * Runs due promise callbacks without moving the faked clock, so no notice expires and no pause
 * ends here.
 */
const settle = () => act(async () => undefined);
const planButton = (index = 0) => screen.getByTestId(`plan-${index}-button`);
/**
 * Gives null when the question is closed, where a `getBy` query would throw.
 */
const confirmation = () => screen.queryByTestId('activate-confirm');

/**
 * Needs the plans on screen and a state in which the plan button asks for confirmation. With a
 * payment address and no paid period the second press would find no button.
 */
async function activateFirstPlan() {
  fireEvent.press(planButton());
  fireEvent.press(screen.getByRole('button', { name: 'Подтвердить' }));
  await settle();
}

/**
 * Read once when the module loads, before any case can move the addresses.
 */
const servers = { main: AppGlobals.serverMainUrl, api: AppGlobals.serverUrl, list: AppGlobals.apiUrls };
beforeEach(() => {
  // Microtasks and `nextTick` stay real, since promises and the async `act` depend on them; with
  // those faked, `settle` could hang.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  // The replaced `open` is one function for the whole module, so its calls would otherwise add up
  // from case to case.
  jest.mocked(links.open).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  AppGlobals.serverMainUrl = servers.main;
  AppGlobals.serverUrl = servers.api;
  AppGlobals.apiUrls = servers.list;
});

describe('the subscriptions screen', () => {
  it('asks for the plans once and draws the header, the information card and a plan card', async () => {
    const t = renderScreen({ params: { headerName: 'Подписки', channel: { icon: 'http://x/picon/a.png' } } });
    // Checked before settling, while the plan list is still on its way.
    expect(screen.getByTestId('subscriptions-busy')).toBeTruthy();
    await settle();
    // The whole filtered list is compared, so a second request would fail the check as well.
    expect(t.sent('GET_SUBSCRIPTIONS')).toEqual([{ type: 'GET_SUBSCRIPTIONS', payload: LOGIN }]);
    expect(screen.getByRole('heading', { name: 'Подписки' })).toBeTruthy();
    expect(screen.getByTestId('subscription-record-icon')).toBeTruthy();
    expect(screen.getByTestId('subscription-balance')).toHaveTextContent('Ваш баланс: 150 смн');
    // A paid period runs: no call to subscribe.
    expect(screen.queryByTestId('subscription-pay-for-view')).toBeNull();
    const card = within(screen.getByTestId('plan-0'));
    expect(card.getByText('Расширенный')).toBeTruthy();
    expect(card.getByText('Все 60 каналов')).toBeTruthy();
    expect(card.getByText('60')).toBeTruthy();
    expect(card.getByText('смн / 30 дней')).toBeTruthy();
    expect(card.getByTestId('plan-0-icon')).toBeTruthy();
    expect(card.queryByTestId('plan-0-active')).toBeNull();
    expect(planButton()).toHaveAccessibleName('Подключить');

    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
  });

  it('opened by its address: the subscriptions title and no record picture', async () => {
    // Without parameters there is no header name, so the title has to come from the app's own
    // texts, here in Tajik. The empty paid period brings up the call to subscribe.
    renderScreen({ params: 'none', language: 'tj', payExpired: '' });
    await settle();
    expect(screen.getByRole('heading', { name: 'Обунаҳо' })).toBeTruthy();
    expect(screen.queryByTestId('subscription-record-icon')).toBeNull();
    expect(screen.getByTestId('subscription-pay-for-view')).toHaveTextContent(
      'Барои давом додани истифодабарӣ яке аз обунаҳоро пайваст намоед.',
    );
    expect(screen.getByTestId('subscription-balance')).toHaveTextContent('Ҳисоби шумо: 150 смн');
  });

  it('without a balance or a payment address draws neither line; with an address the link opens it', async () => {
    renderScreen({ headers: {} });
    await settle();
    expect(screen.queryByTestId('subscription-balance')).toBeNull();
    expect(screen.queryByTestId('subscription-how-fill')).toBeNull();
    // Removes the first screen, so that the queries below see only the second one.
    screen.unmount();

    renderScreen();
    await settle();
    const link = screen.getByRole('link', { name: 'Как подключить подписку?' });
    // The style is an array of styles, so it is flattened before single properties are compared.
    expect(StyleSheet.flatten(within(link).getByText('Как подключить подписку?').props.style)).toMatchObject({
      textDecorationLine: 'underline',
    });
    fireEvent.press(link);
    await settle();
    expect(links.open).toHaveBeenCalledWith(PAY_URL);
  });

  // The payment page opens only for the first combination, an address without a paid period.
  // Without an address there is nowhere to pay, and with a period running the plan can be switched
  // on directly.
  it.each<[string, 'payment page' | 'confirmation', Record<string, string>, string]>([
    ['an address and no paid period', 'payment page', { payurl: PAY_URL }, ''],
    ['no address and no paid period', 'confirmation', {}, ''],
    ['an address and a paid period', 'confirmation', { payurl: PAY_URL }, 'до 07.01.2027'],
  ])('with %s the plan button opens the %s', async (_name, opens, headers, payExpired) => {
    const t = renderScreen({ headers, payExpired });
    await settle();
    fireEvent.press(planButton());
    await settle();
    if (opens === 'payment page') {
      expect(links.open).toHaveBeenCalledWith(PAY_URL);
      expect(confirmation()).toBeNull();
    } else {
      expect(links.open).not.toHaveBeenCalled();
      expect(
        within(screen.getByTestId('activate-confirm')).getByText('Подтвердите ваше действие'),
      ).toBeTruthy();
    }
    // Holds for both outcomes: the first press never activates a plan by itself.
    expect(t.sent('SUBSCRIPTION_ACTIVATE')).toHaveLength(0);
  });

  it('"Отмена" and a tap beside the question close it without activating', async () => {
    const t = renderScreen();
    await settle();
    fireEvent.press(planButton());
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(confirmation()).toBeNull();
    // Opening the question again shows that the cancel button left the plan usable.
    fireEvent.press(planButton());
    // The shade around the box.
    fireEvent.press(screen.getByTestId('activate-confirm').parent!.parent!);
    expect(confirmation()).toBeNull();
    expect(t.sent('SUBSCRIPTION_ACTIVATE')).toHaveLength(0);
  });

  it('a confirmed plan is switched on at its address; one success notice for 5 s and one refresh of each list', async () => {
    const t = renderScreen();
    await settle();
    await activateFirstPlan();
    // `fetchUrl` has to be the plan's `connect_url`, character for character.
    expect(t.sent('SUBSCRIPTION_ACTIVATE')).toEqual([
      { type: 'SUBSCRIPTION_ACTIVATE', payload: { ...LOGIN, fetchUrl: CONNECT } },
    ]);
    expect(t.asked).toContain(CONNECT);
    const notice = screen.getByTestId('subscription-notice-success');
    // A pattern is used because the notice may hold more than the message; a string would have to
    // match the entire text.
    expect(notice).toHaveTextContent(/Подписка подключена до 01.02.2027./);
    // The pattern covers notices of every kind, so a warning beside the success would be counted
    // too.
    expect(screen.getAllByTestId(/^subscription-notice/)).toHaveLength(1);
    expect(t.sent('GET_CHANNELS_LIST')).toEqual([{ type: 'GET_CHANNELS_LIST', payload: LOGIN }]);
    expect(t.sent('GET_MOVIES')).toEqual([{ type: 'GET_MOVIES', payload: LOGIN }]);
    // The plans are asked for again, to show the one now running.
    expect(t.sent('GET_SUBSCRIPTIONS')).toHaveLength(2);
    // The plans are drawn again (and again after the refresh) without another notice or refresh.
    await settle();
    expect(screen.getByTestId('plan-0')).toBeTruthy();
    expect(t.sent('GET_CHANNELS_LIST')).toHaveLength(1);
    expect(t.sent('GET_MOVIES')).toHaveLength(1);
    // The notice stays until the clock is moved by its full duration; the settling above does not
    // remove it.
    act(() => jest.advanceTimersByTime(SHORT_NOTICE_MS));
    expect(screen.queryByTestId('subscription-notice-success')).toBeNull();
  });

  it('shows the busy indicator in place of the plans while an activation runs', async () => {
    // The activation stays open, so the check sees the state between the confirmation and the
    // answer.
    renderScreen({ activation: NEVER });
    await settle();
    await activateFirstPlan();
    expect(screen.getByTestId('subscriptions-busy')).toBeTruthy();
    expect(screen.queryByTestId('plan-0')).toBeNull();
  });

  it('a refused activation shows the service message as a warning, then refreshes the lists', async () => {
    // Any code but '0' is not tried here; '1' stands for a refusal, and its message is shown as
    // the service wrote it.
    const t = renderScreen({
      activation: { state_code: '1', state_message: 'Недостаточно средств на балансе.' },
    });
    await settle();
    await activateFirstPlan();
    expect(screen.getByTestId('subscription-notice-warning')).toHaveTextContent(
      /Недостаточно средств на балансе./,
    );
    expect(screen.queryByTestId('subscription-notice-success')).toBeNull();
    expect(t.sent('GET_CHANNELS_LIST')).toHaveLength(1);
    expect(t.sent('GET_MOVIES')).toHaveLength(1);
    // Just the opening request. A refusal refreshes the channels and movies but not the plans,
    // whereas a success asks for the plans a second time.
    expect(t.sent('GET_SUBSCRIPTIONS')).toHaveLength(1);
  });

  it('an activation without an answer brings the plans back with a notice whose retry asks again', async () => {
    const t = renderScreen({ activation: UNREACHABLE });
    await settle();
    await activateFirstPlan();
    expect(screen.getByTestId('plan-0')).toBeTruthy();
    expect(screen.getByTestId('subscription-notice-warning')).toHaveTextContent(
      new RegExp(ACTIVATION_FAILED_TEXT),
    );
    // Unlike a refusal, a missing answer refreshes neither list.
    expect(t.sent('GET_CHANNELS_LIST')).toHaveLength(0);
    expect(t.sent('GET_MOVIES')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(t.sent('SUBSCRIPTION_ACTIVATE')).toHaveLength(2);
    // The retry repeats the same address without asking for confirmation again.
    expect(t.sent('SUBSCRIPTION_ACTIVATE')[1].payload).toEqual({ ...LOGIN, fetchUrl: CONNECT });
  });

  it('never shows a result an earlier visit left in the store', async () => {
    const t = renderScreen({ earlierResult: { state_code: '0', state_message: 'Старый результат' } });
    await settle();
    // Another activation's answer (not this screen's) is not shown either.
    act(() => {
      t.store.dispatch({
        type: 'SUBSCRIPTION_ACTIVATE_FULFILLED',
        payload: { state_code: '0', state_message: 'Чужой' },
      });
    });
    expect(screen.queryByRole('alert')).toBeNull();
    // An ignored result must not refresh the lists either, so the notice alone would not be enough
    // to check.
    expect(t.sent('GET_CHANNELS_LIST')).toHaveLength(0);
  });

  it('a plan without a price gives its name the full width; a running plan shows the dot and its end', async () => {
    renderScreen({
      plans: [
        { ...PLAN, price: '', state: { activated: '1', expired_date: 'до 07.01.2027' } },
        { ...PLAN, id: 3 },
      ],
    });
    await settle();
    // Without a price its column is absent and the name column has flex 1. With one, the two share
    // the row 7 to 3, so the name gets 70% of the width.
    expect(screen.queryByTestId('plan-0-price')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('plan-0-name-column').props.style).flex).toBe(1);
    expect(StyleSheet.flatten(screen.getByTestId('plan-1-name-column').props.style).flex).toBe(7);
    expect(StyleSheet.flatten(screen.getByTestId('plan-1-price').props.style).flex).toBe(3);
    expect(screen.getByTestId('plan-0-active')).toBeTruthy();
    expect(within(screen.getByTestId('plan-0')).getByText('до 07.01.2027')).toBeTruthy();
    expect(screen.queryByTestId('plan-1-active')).toBeNull();
  });

  it('draws what loose plan records have', async () => {
    // The first three values are no records and are dropped. The other three are numbered after
    // that, as 0, 1 and 2, so the object named 5 becomes `plan-0`.
    renderScreen({
      plans: [
        null,
        7,
        'plan',
        { name: 5, short_description: null, price: { amount: 1 }, state: 'on', icon: 3 },
        { state: null, btn_activate_text: ['x'], connect_url: 12 },
        { id: 9, name: 'Только имя' },
      ],
    });
    await settle();
    // A number is accepted as a name and drawn as text, while the price object, the state 'on' and
    // the numeric icon beside it count as absent.
    expect(within(screen.getByTestId('plan-0')).getByText('5')).toBeTruthy();
    expect(screen.queryByTestId('plan-0-price')).toBeNull();
    expect(screen.queryByTestId('plan-0-active')).toBeNull();
    expect(screen.queryByTestId('plan-0-icon')).toBeNull();
    // A plan that names no button still has a labelled one; it cannot activate without an address.
    expect(planButton(1)).toHaveAccessibleName('Подтвердить');
    // The `connect_url` of 12 is not a string, so there is no address to activate.
    expect(planButton(1)).toBeDisabled();
    expect(within(screen.getByTestId('plan-2')).getByText('Только имя')).toBeTruthy();
    expect(screen.queryByTestId('plan-3')).toBeNull();
  });

  it.each<[string, Answer]>([
    ['an empty list', []],
    ['an answer that is no list', { list: 1 }],
  ])('says "Подписки отсутствуют" for %s', async (_name, plans) => {
    renderScreen({ plans });
    await settle();
    expect(screen.getByTestId('subscriptions-empty')).toHaveTextContent('Подписки отсутствуют');
    // An answer without plans is not a failure, even when its body has the wrong shape, so no
    // failure text appears.
    expect(screen.queryByTestId('subscriptions-failed')).toBeNull();
  });

  it('a list that cannot be loaded says so under "Подписки отсутствуют", asks the other addresses by itself, and the retry asks again at once', async () => {
    const t = renderScreen({ plans: UNREACHABLE });
    await settle();
    expect(screen.getByTestId('subscriptions-empty')).toHaveTextContent('Подписки отсутствуют');
    expect(screen.getByTestId('subscriptions-failed')).toHaveTextContent(new RegExp(LIST_FAILED_TEXT));
    // A function, so the addresses are collected afresh each time and later requests are included.
    const lists = () => t.asked.filter((url) => url.includes('action=get_subscription'));
    // More than one origin shows that the screen moved on to other addresses before any button was
    // pressed.
    expect(new Set(lists().map((url) => new URL(url).origin)).size).toBeGreaterThan(1);
    // A round of addresses failed: the next move waits its pause, which the retry ends.
    const before = lists().length;
    // The clock is not advanced in this case, so the additional requests counted below come from
    // the press and not from a pause running out.
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(lists().length).toBeGreaterThan(before);
  });

  it('with the first address refusing, moves to the second and draws the plans from there', async () => {
    const [first, second] = [AppConfig.PRODUCTION_URL, AppConfig.PRODUCTION_URL_SECOND];
    // Emptied so that addresses left in this list cannot change the order expected below.
    AppGlobals.apiUrls = [];
    // Both values have to point at the first address, so that the first request goes there and is
    // refused.
    AppGlobals.serverMainUrl = first;
    AppGlobals.serverUrl = `${first}/api.php`;
    const t = renderScreen({ refusing: [first] });
    await settle();
    expect(screen.getByTestId('plan-0')).toBeTruthy();
    expect(screen.queryByTestId('subscriptions-failed')).toBeNull();
    const origins = t.asked
      .filter((url) => url.includes('action=get_subscription'))
      .map((url) => new URL(url).origin);
    // Exactly two requests in this order: one refusal is enough to move on, and the move needs no
    // advance of the clock.
    expect(origins).toEqual([first, second]);
  });
});
