/*
 * Drives sign-in through the real navigator and store, with a fake HTTP sender and mocked SMS and
 * referrer calls. renderSignup joins the pieces: serve plays the service and records requests,
 * while the store's observer records actions, so a test can check what was sent as well as what is
 * shown. reachCodeStep passes the login step, after which a test types a code or feeds a message
 * to the captured SMS listener. The clock is fake, so time limits and notices run out as it is
 * advanced. The second group covers moving between the two base addresses.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { Provider } from 'react-redux';

import AppNavigator from '@/app/navigation/AppNavigator';
import { AppConfig } from '@/core/AppConfig';
import { AppGlobals } from '@/core/AppGlobals';
import { Theme } from '@/core/Theme';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { installReferrer } from '@/platform/installReferrer';
import { smsRetriever, type SmsMessageEvent } from '@/platform/smsRetriever';
import type { Action } from '@/service/actions';
import { createAppStore } from '@/service/store';

/**
 * The text that counts as "code sent". A code request answered with status 200 but another text is
 * treated as refused, as one of the tests below shows.
 */
const SENT = 'На указанный номер отправлен смс с кодом!';

/**
 * The behaviour a test asks of the fake service. An empty object gives a phone sign-in that
 * accepts 4821, with no messenger addresses and no faults.
 */
interface Service {
  /** Null: the service answers without saying how to sign in. */
  authType?: 'phone' | 'email' | null;
  viber?: string;
  /** Base addresses that refuse every connection. */
  down?: string[];
  /** Base addresses that accept and never answer: the request ends only at its time limit. */
  silent?: string[];
  /**
   * The code that signs in, 4821 by default. It has no effect when signInAnswer is given.
   */
  code?: string;
  /** The answer to every sign-in, whatever the code (an account locked after wrong codes). */
  signInAnswer?: string;
}

/**
 * A request that can only fail, and only by its own time limit. With no timeoutMs, or with 0, no
 * timer is set and the promise stays pending for good.
 */
const never = (request: HttpRequest) =>
  new Promise<never>((_, reject) => {
    // setTimeout is looked up when the request is made, so under the fake clock this limit passes
    // only when a test or one of its waits advances the time.
    if (request.timeoutMs) setTimeout(() => reject(new Error('time limit')), request.timeoutMs);
  });

/**
 * Defaults apply to undefined but not to null: leaving authType out gives 'phone', while an
 * explicit null stays null and leaves the auth_type header out.
 */
function serve({ authType = 'phone', viber, down = [], silent = [], code = '4821', signInAnswer }: Service) {
  const requests: HttpRequest[] = [];
  const send = jest.fn(async (request: HttpRequest): Promise<HttpResponse> => {
    // Recorded before any fault is raised, so refused and unanswered requests appear in the list
    // too. The failover tests count on that when they compare addresses in order.
    requests.push(request);
    const url = new URL(request.url);
    const action = url.searchParams.get('action');
    // A thrown error stands for no answer at all, unlike an answer with an error status, which
    // would be returned. The address is matched as a prefix, so one base covers all its actions.
    if (down.some((base) => request.url.startsWith(base))) throw new TypeError('connection refused');
    if (silent.some((base) => request.url.startsWith(base))) return never(request);
    const headers: Record<string, string> = { token: 'tok' };
    if (authType) headers.auth_type = authType;
    // The two messenger addresses come together or not at all. Without viber neither header is
    // set, and the screen then leaves the messenger block out.
    if (viber) Object.assign(headers, { viber_ur: viber, telegram_url: 'tg://bot' });
    if (action === 'ping') return { status: 200, headers, text: 'OK' };
    if (action === 'get_password') return { status: 200, headers, text: SENT };
    if (action === 'get_channels') {
      // A fixed answer goes ahead of the code comparison, so even the right code gets it. That is
      // how the locked account is played.
      if (signInAnswer !== undefined) return { status: 200, headers, text: signInAnswer };
      // Both outcomes have status 200 and differ only in the body: with the default code, 4821
      // gets an empty list, which counts as signed in, and 1111 gets an object with an error.
      const ok = url.searchParams.get('password') === code;
      return { status: 200, headers, text: ok ? '[]' : '{"error":"wrong password"}' };
    }
    // Any other action, such as the referrer report, gets an empty object so that it does not
    // disturb the sign-in under test.
    return { status: 200, headers, text: '{}' };
  });
  return { send, requests };
}

/**
 * Mounts the navigator on the sign-in screen with a store of its own, so no state passes from one
 * test to the next through the store. The result gives access to the sender for later overrides,
 * the recorded requests and the recorded actions.
 */
function renderSignup(service: Service = {}) {
  const backend = serve(service);
  const actions: Action[] = [];
  // The observer also sees actions that the screen does not dispatch itself, such as
  // SIGNUP_SEND_CODE_FAILED, which lets tests wait for an outcome and not only for a change on the
  // screen.
  const store = createAppStore({ send: backend.send, observe: (action) => actions.push(action) });
  render(
    <Provider store={store}>
      <AppNavigator initialRouteName="Signup" />
    </Provider>,
  );
  // Filters at the moment of the call, so a result taken earlier does not grow. Call it again
  // after further steps.
  const sent = (type: string) => actions.filter((a) => a.type === type);
  return { ...backend, store, actions, sent };
}

/**
 * The listener the screen registered last, or null when there is none. The mocks below set and
 * clear it, and the SMS tests call it as the platform would.
 */
let smsListener: ((event: SmsMessageEvent) => void) | null = null;

beforeEach(() => {
  jest.restoreAllMocks();
  // These fields sit on an object shared by all tests in the file, so the address state is put
  // back before each one. A test that ended on the second address would otherwise change where the
  // next one starts.
  AppGlobals.apiUrls = [];
  AppGlobals.serverMainUrl = AppConfig.PRODUCTION_URL;
  AppGlobals.serverUrl = `${AppConfig.PRODUCTION_URL}/api.php`;
  smsListener = null;
  // By default there is no phone hint, so focusing the login field leaves its text alone. Tests
  // about the hint replace this with a resolved number.
  jest.spyOn(smsRetriever, 'requestPhoneNumber').mockRejectedValue(new Error('no hint'));
  jest.spyOn(smsRetriever, 'startSmsRetriever').mockResolvedValue(true);
  jest.spyOn(smsRetriever, 'addSmsListener').mockImplementation((listener) => {
    smsListener = listener;
  });
  jest.spyOn(smsRetriever, 'removeSmsListener').mockImplementation(() => {
    smsListener = null;
  });
  // The screen turns this record into JSON text, so the report is expected to carry
  // '{"utm_source":"site"}' as a string and not as an object.
  jest.spyOn(installReferrer, 'getReferrer').mockResolvedValue({ utm_source: 'site' });
  // The app's timers (the tab view's first transition after a sign-in among them) run only as a
  // test's waits advance the clock, never between a test and its clean-up on a busy machine.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

const login = () => screen.getByTestId('signup-login');
/**
 * Reads the state given to assistive technology. A control without that state counts as enabled,
 * and a missing control makes getByTestId throw.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * Waits for the form, fills in the login, asks for the code and resolves with the code field. The
 * typed login must be long enough to enable the button: the default has exactly the nine
 * characters needed, and a shorter one would leave the press without effect.
 */
async function reachCodeStep(typed = '901234567') {
  fireEvent.changeText(await screen.findByTestId('signup-login'), typed);
  fireEvent.press(screen.getByTestId('signup-send-code'));
  return screen.findByTestId('signup-code');
}

describe('sign-in screen', () => {
  it('shows a busy indicator until the field type arrives, then the phone form', async () => {
    renderSignup();
    expect(screen.getByTestId('signup-busy')).toBeTruthy();
    expect(await screen.findByText('Введите номер телефона, чтобы начать просмотр ТВ')).toBeTruthy();
    expect(screen.getByText('+992')).toBeTruthy();
    expect(screen.getByText('Вы получите SMS с кодом на этот телефон')).toBeTruthy();
    expect(login().props.placeholder).toBe('XX-XXX-XX-XX');
  });

  it('ID mode: e-mail keyboard, 50 characters, its own heading, an ID in capitals is sent in lower case', async () => {
    const t = renderSignup({ authType: 'email' });
    expect(await screen.findByText('Введите свой ID, чтобы начать просмотр')).toBeTruthy();
    expect(login().props).toMatchObject({
      keyboardType: 'email-address',
      maxLength: 50,
      placeholder: 'Ваш ID',
    });
    expect(screen.queryByText('+992')).toBeNull();
    await reachCodeStep('IVAN.PETROV');
    // The screen dispatches an ID just as it was typed, so this checks lower-casing done behind
    // the dispatch: IVAN.PETROV goes in, and the request is made for ivan.petrov.
    expect(t.sent('SIGNUP_GET_PASSWORD')[0].payload).toEqual({ username: 'ivan.petrov' });
    expect(screen.getByText('Введите код от вашего ID, чтобы завершить настройку')).toBeTruthy();
  });

  // Both full forms lose the 992 prefix and leave nine digits. The eight-character hint is not
  // usable, so the field keeps its empty start value.
  it.each([
    ['+992 and nine digits', '+992901234567', '901234567'],
    ['twelve digits', '992901234567', '901234567'],
    ['eight characters', '90123456', ''],
  ])('the phone hint with %s fills %p', async (_name, hint, filled) => {
    (smsRetriever.requestPhoneNumber as jest.Mock).mockResolvedValue(hint);
    renderSignup();
    fireEvent(await screen.findByTestId('signup-login'), 'focus');
    await waitFor(() => expect(smsRetriever.requestPhoneNumber).toHaveBeenCalled());
    // The mock having been called does not mean its promise has been handled. This lets the
    // callbacks and the render finish; without it the row that expects an empty field could pass
    // too early.
    await act(async () => undefined);
    expect(login().props.value).toBe(filled);
  });

  it('asks for the hint on the first focus only, also in ID mode', async () => {
    renderSignup({ authType: 'email' });
    const field = await screen.findByTestId('signup-login');
    fireEvent(field, 'focus');
    // Leaving and entering the field again shows that the screen remembers having asked, even
    // though the default mock rejected the first request.
    fireEvent(field, 'blur');
    fireEvent(field, 'focus');
    expect(smsRetriever.requestPhoneNumber).toHaveBeenCalledTimes(1);
  });

  it('"Получить код" needs nine characters; pasted numbers keep their national digits', async () => {
    renderSignup();
    fireEvent.changeText(await screen.findByTestId('signup-login'), '90123456');
    expect(isDisabled('signup-send-code')).toBe(true);
    // The pasted text is 17 characters long with its prefix and blanks. It has to reach the filter
    // whole to come out as the nine digits 901234567.
    fireEvent.changeText(login(), '+992 90 123 45 67');
    expect(login().props.value).toBe('901234567');
    expect(isDisabled('signup-send-code')).toBe(false);
  });

  it('"Получить код" is disabled while the request is under way', async () => {
    const t = renderSignup();
    // Starts as a function that does nothing, so it can be called before the promise below has put
    // the real one in its place.
    let release: () => void = () => undefined;
    // Overrides a single request, meant to be the code request, and holds its answer until release
    // is called. The busy state can then be examined without racing against the answer.
    t.send.mockImplementationOnce(
      (request) =>
        new Promise((resolve) => {
          release = () => resolve({ status: 200, headers: {}, text: SENT });
          void request;
        }),
    );
    fireEvent.changeText(await screen.findByTestId('signup-login'), '901234567');
    fireEvent.press(screen.getByTestId('signup-send-code'));
    await waitFor(() => expect(isDisabled('signup-send-code')).toBe(true));
    expect(screen.getByTestId('signup-code-busy')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByTestId('signup-code')).toBeTruthy();
  });

  // The first row is answered with status 200 but not with the SENT text, so the login is at
  // fault. The second gets no answer, so the notice speaks of the connection instead.
  it.each([
    ['refused', { status: 200, headers: {}, text: 'Неверный номер' }, 'Введите корректные данные!'],
    ['not answered', null, 'Попробуйте подключиться через некоторое время.'],
  ])(
    'a code request %s returns to the login step, keeps the login and says why',
    async (_n, answer, text) => {
      const t = renderSignup();
      // Unanswered, it is sent once more on the next address: both go unanswered.
      const once = async () => {
        if (!answer) throw new TypeError('connection refused');
        return answer;
      };
      // Taken before the sender is replaced. Read afterwards it would be the override itself,
      // which would then call itself without end for any action other than get_password.
      const service = t.send.getMockImplementation();
      t.send.mockImplementation((request) =>
        request.url.includes('action=get_password') ? once() : service!(request),
      );
      fireEvent.changeText(await screen.findByTestId('signup-login'), '901234567');
      fireEvent.press(screen.getByTestId('signup-send-code'));
      // One failure is reported for the whole attempt, although the unanswered request goes out
      // twice.
      await waitFor(() => expect(t.sent('SIGNUP_SEND_CODE_FAILED')).toHaveLength(1));
      // Matched as a part of the content, because the notice element also holds its Ok button.
      expect(screen.getByTestId('signup-failure')).toHaveTextContent(text, { exact: false });
      expect(screen.queryByTestId('signup-code')).toBeNull();
      expect(login().props.value).toBe('901234567');
      expect(isDisabled('signup-send-code')).toBe(false);
    },
  );

  it('a failure notice goes after five seconds and comes back with the next failure', async () => {
    const t = renderSignup();
    // No request goes to the address listed as down, so this service answers normally. Its own
    // serve call records the requests from here on, so t.requests no longer grows.
    t.send.mockImplementation(serve({ down: ['http://nowhere'] }).send);
    const refuse = async () => {
      throw new TypeError('connection refused');
    };
    fireEvent.changeText(await screen.findByTestId('signup-login'), '901234567');
    // Unanswered, the code request is sent once more on the next address: both refuse it.
    const service = t.send.getMockImplementation();
    // Only the code request is refused. The ping and the rest go through to the service saved
    // above.
    t.send.mockImplementation((request) =>
      request.url.includes('action=get_password') ? refuse() : service!(request),
    );
    fireEvent.press(screen.getByTestId('signup-send-code'));
    expect(await screen.findByTestId('signup-failure')).toBeTruthy();
    // Advanced inside act so that the state change caused by the notice's timer is rendered before
    // the next check.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('signup-failure')).toBeNull();
    // The login is still in place after the failure, so pressing again is enough. The second
    // notice has the same text as the first and must still appear.
    fireEvent.press(screen.getByTestId('signup-send-code'));
    expect(await screen.findByTestId('signup-failure')).toBeTruthy();
  });

  it('a sign-in without answer gives "Войти" back and says to try later', async () => {
    const t = renderSignup();
    fireEvent.changeText(await reachCodeStep(), '4821');
    const badGateway = async () => ({ status: 502, headers: {}, text: 'Bad Gateway' });
    // Queued twice so that a repeat of the sign-in fails as well. With one override, a repeat
    // would reach the normal service, which accepts 4821.
    t.send.mockImplementationOnce(badGateway).mockImplementationOnce(badGateway);
    fireEvent.press(screen.getByTestId('signup-submit'));
    expect(await screen.findByTestId('signup-failure')).toHaveTextContent(
      'Попробуйте подключиться через некоторое время.',
      { exact: false },
    );
    // This status differs from 'failed', the one that marks the code as wrong: with no usable
    // answer, nothing is known about the code.
    expect(t.store.getState().login.loginStatus).toBe('notConnection');
    expect(isDisabled('signup-submit')).toBe(false);
    expect(screen.queryByTestId('signup-verify-busy')).toBeNull();
  });

  it('the code step puts the focus on the code field', async () => {
    // Set before rendering, so that a focus call made too early, on the login field for instance,
    // is caught as well.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    renderSignup();
    await reachCodeStep();
    await waitFor(() => expect(focus).toHaveBeenCalled());
    // Each recorded context is the field on which focus was called, here reduced to its test ID.
    // Comparing sets allows repeated calls on the code field but fails if another field was
    // focused.
    const focused = focus.mock.contexts.map(
      (field) => (field as { props: { testID?: string } }).props.testID,
    );
    expect(new Set(focused)).toEqual(new Set(['signup-code']));
  });

  it('sending the code reports the referrer, starts the SMS listener and shows the notice', async () => {
    const t = renderSignup();
    await reachCodeStep();
    expect(t.sent('SEND_REFERRER')[0].payload).toEqual({
      username: '901234567',
      referrer: '{"utm_source":"site"}',
    });
    expect(smsRetriever.addSmsListener).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Код авторизации отправлен на 901234567')).toBeTruthy();
    expect(screen.getByText('Введите код из SMS, чтобы завершить настройку')).toBeTruthy();
    expect(login().props.editable).toBe(false);
  });

  it('a referrer service that fails at once still reports, as JSON text of the failure', async () => {
    // Thrown directly and not as a rejected promise. The screen treats the two differently: a
    // direct throw is reported as JSON text, while a rejection is dropped without a report.
    (installReferrer.getReferrer as jest.Mock).mockImplementation(() => {
      throw new Error('no referrer module');
    });
    const t = renderSignup();
    await reachCodeStep();
    expect(t.sent('SEND_REFERRER')[0].payload).toEqual({
      username: '901234567',
      referrer: '{"error":"no referrer module"}',
    });
  });

  it('"Войти" needs four digits; letters are not kept', async () => {
    renderSignup();
    const code = await reachCodeStep();
    // Letters are removed as the text changes, so 48a is kept as 48. Three digits, 482, still
    // leave the button disabled, and the fourth enables it.
    fireEvent.changeText(code, '48a');
    expect(screen.getByTestId('signup-code').props.value).toBe('48');
    fireEvent.changeText(screen.getByTestId('signup-code'), '482');
    expect(isDisabled('signup-submit')).toBe(true);
    fireEvent.changeText(screen.getByTestId('signup-code'), '4821');
    expect(isDisabled('signup-submit')).toBe(false);
  });

  const LOCKED = 'Слишком много неверных попыток входа. Попробуйте позже.';
  // The columns are the service, the code typed and the notice expected, where null means no
  // notice at all. In {"error":1,"message":"Вход закрыт"} the error is a number, so the text comes
  // from message; {"error":1} alone has no text to show.
  it.each([
    ['a wrong code', { code: '4821' }, '1111', 'wrong password'],
    [
      'the right code of a locked account',
      { signInAnswer: JSON.stringify({ error: LOCKED }) },
      '4821',
      LOCKED,
    ],
    [
      'a message beside a number',
      { signInAnswer: '{"error":1,"message":"Вход закрыт"}' },
      '4821',
      'Вход закрыт',
    ],
    ['an error answer without text', { signInAnswer: '{"error":1}' }, '4821', null],
  ])(
    '%s: the field turns red and says "Неверный код"; a text the answer carries shows in the notice',
    async (_name, service, typed, notice) => {
      const t = renderSignup(service);
      fireEvent.changeText(await reachCodeStep(), typed);
      fireEvent.press(screen.getByTestId('signup-submit'));
      // The status in the store is awaited first, since the error text, the colour and the notice
      // all depend on the sign-in having been refused.
      await waitFor(() => expect(t.store.getState().login.loginStatus).toBe('failed'));
      const status = screen.getByTestId('signup-code-status');
      expect(status).toHaveTextContent('Неверный код');
      expect(status).toHaveStyle({ color: Theme.colors.redOnDark });
      expect(status).not.toHaveStyle({ opacity: 0 });
      expect(status.props.accessibilityLiveRegion).toBe('polite');
      if (notice === null) expect(screen.queryByTestId('signup-failure')).toBeNull();
      else expect(screen.getByTestId('signup-failure')).toHaveTextContent(notice, { exact: false });
      // Emptied so that the placeholder comes into view. Editing does not clear the failed status,
      // so the wording and colour of the error remain.
      fireEvent.changeText(screen.getByTestId('signup-code'), '');
      const field = screen.getByTestId('signup-code');
      expect(field.props.placeholder).toBe('Неверный код');
      expect(field.props.placeholderTextColor).toBe(Theme.colors.redOnDark);
    },
  );

  it('each refused sign-in shows its notice anew, also after the last one was dismissed', async () => {
    const t = renderSignup({ signInAnswer: JSON.stringify({ error: LOCKED }) });
    fireEvent.changeText(await reachCodeStep(), '4821');
    fireEvent.press(screen.getByTestId('signup-submit'));
    const first = await screen.findByTestId('signup-failure');
    // Dismissed by its button and not by the timer, so the second notice has to come from the new
    // refusal.
    fireEvent.press(within(first).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByTestId('signup-failure')).toBeNull();
    // The code is still in the field, so the same sign-in can be sent again without typing.
    fireEvent.press(screen.getByTestId('signup-submit'));
    expect(await screen.findByTestId('signup-failure')).toHaveTextContent(LOCKED, { exact: false });
    expect(t.sent('DO_LOGIN_FAILED')).toHaveLength(2);
  });

  it('a right code signs in with the login and code, and replaces the history with the tabs', async () => {
    const t = renderSignup();
    fireEvent.changeText(await reachCodeStep(), '4821');
    fireEvent.press(screen.getByTestId('signup-submit'));
    expect(await screen.findByTestId('screen-Main')).toBeTruthy();
    expect(t.sent('GET_CHANNELS_LIST')[0].payload).toEqual({
      username: '901234567',
      password: '4821',
      authentication: true,
    });
    expect(screen.queryByTestId('screen-Signup')).toBeNull();
  });

  // The code is found by the colon: "Ваш код: 4821" and "Код:4821" both give 4821. Without a
  // colon, or with nothing before it, no code is taken and no sign-in starts.
  it.each([
    ['a word, a colon, a blank and four digits', 'Ваш код: 4821', '4821'],
    ['four digits right after the colon', 'Код:4821', '4821'],
    ['no colon', 'Код 4821', null],
    ['the colon first', ':4821', null],
  ])('an SMS with %s', async (_name, message, code) => {
    const t = renderSignup();
    await reachCodeStep();
    // Plays the arrival of the message through the captured listener. The async act lets the
    // resulting actions and renders settle before they are counted.
    await act(async () => smsListener?.({ message }));
    // Holds for all four rows: one message ends the listening, whether or not it contained a code.
    expect(smsRetriever.removeSmsListener).toHaveBeenCalled();
    const signIns = t.sent('GET_CHANNELS_LIST');
    if (code === null) expect(signIns).toHaveLength(0);
    else expect(signIns[0].payload).toMatchObject({ password: code, authentication: true });
  });

  it('shows the messenger block only when a Viber address came', async () => {
    renderSignup({ authType: 'email', viber: 'viber://pa?chatURI=bot' });
    expect(await screen.findByTestId('signup-messengers')).toBeTruthy();
    expect(screen.getByText('У Вас нет ID?')).toBeTruthy();
    // Can be replaced after rendering because the press handler looks openLink up on AppGlobals
    // when it runs.
    const open = jest.spyOn(AppGlobals, 'openLink').mockResolvedValue();
    fireEvent.press(screen.getByTestId('signup-viber'));
    expect(open).toHaveBeenCalledWith('viber://pa?chatURI=bot');
  });

  it('hides the messenger block without a Viber address', async () => {
    renderSignup();
    await screen.findByTestId('signup-login');
    expect(screen.queryByTestId('signup-messengers')).toBeNull();
  });

  it('the terms link opens the about page', async () => {
    renderSignup();
    await reachCodeStep();
    fireEvent.press(screen.getByTestId('signup-terms'));
    expect(await screen.findByTestId('screen-AboutApp')).toBeTruthy();
  });
});

describe('sign-in failover', () => {
  // Reduces a request to its scheme and host, so addresses can be compared whatever the path or
  // the query.
  const origin = (request: HttpRequest) => new URL(request.url).origin;

  // The fault lies with the address that should not be used. A stray request to it would show up
  // in the recorded origins even though it failed.
  it.each([
    ['refuses', { down: [AppConfig.PRODUCTION_URL_SECOND] }],
    ['never answers', { silent: [AppConfig.PRODUCTION_URL_SECOND] }],
  ])(
    'with the first address answering and the second one %s, asks once and stays there',
    async (_n, faults) => {
      const t = renderSignup(faults);
      fireEvent.changeText(await reachCodeStep(), '4821');
      fireEvent.press(screen.getByTestId('signup-submit'));
      await screen.findByTestId('screen-Main');
      expect(t.sent('SIGNUP_GET_EMAILFIELD_TYPE')).toHaveLength(1);
      const actions = t.requests.map((request) => new URL(request.url).searchParams.get('action'));
      // Order and repeats are left open here. What matters is that all four kinds of request were
      // made, so the check of origins below covers the whole sign-in.
      expect(actions).toEqual(expect.arrayContaining(['ping', 'get_password', 'referer', 'get_channels']));
      expect(new Set(t.requests.map(origin))).toEqual(new Set([AppConfig.PRODUCTION_URL]));
    },
  );

  it('a first address that never answers is left at the time limit; the second takes every request', async () => {
    const t = renderSignup({ silent: [AppConfig.PRODUCTION_URL] });
    // Jumps the fake clock by twenty seconds, so that the timer set in never can fire and the
    // request is given up without a real wait.
    await act(async () => jest.advanceTimersByTime(20000));
    fireEvent.changeText(await reachCodeStep(), '4821');
    fireEvent.press(screen.getByTestId('signup-submit'));
    await screen.findByTestId('screen-Main');
    // Without a positive limit the silent address would hold the request for ever, and the move to
    // the second one would never start.
    expect(t.requests[0].timeoutMs).toBeGreaterThan(0);
    // The expected list takes its length from the actual one, so it fixes the order of addresses
    // but not the number of requests: one to the first, then the rest to the second.
    expect(t.requests.map(origin)).toEqual([
      AppConfig.PRODUCTION_URL,
      ...t.requests.slice(1).map(() => AppConfig.PRODUCTION_URL_SECOND),
    ]);
  });

  it('moves to the second base address when the first does not answer, and signs in there', async () => {
    const t = renderSignup({ down: [AppConfig.PRODUCTION_URL] });
    fireEvent.changeText(await reachCodeStep(), '4821');
    fireEvent.press(screen.getByTestId('signup-submit'));
    await screen.findByTestId('screen-Main');
    // The first request is the refused one and is skipped. An empty rest would also satisfy every,
    // but reaching the Main screen already needed further requests.
    const later = t.requests.slice(1).map((r) => r.url.startsWith(AppConfig.PRODUCTION_URL_SECOND));
    expect(later.every(Boolean)).toBe(true);
  });

  it('an answer that does not say how to sign in counts as a failure of that address', async () => {
    const t = renderSignup({ authType: null });
    expect(await screen.findByText('Попробуйте подключиться через некоторое время.')).toBeTruthy();
    // Comparing the full list shows that each address was asked once, in order, and that no third
    // attempt followed by itself.
    expect(t.requests.map((r) => new URL(r.url).origin)).toEqual([
      AppConfig.PRODUCTION_URL,
      AppConfig.PRODUCTION_URL_SECOND,
    ]);
  });

  it('after every address has failed, offers a retry that starts the round again', async () => {
    const t = renderSignup({ down: [AppConfig.PRODUCTION_URL, AppConfig.PRODUCTION_URL_SECOND] });
    expect(await screen.findByText('Попробуйте подключиться через некоторое время.')).toBeTruthy();
    // One action per address: the round asks again after the first failure and stops after the
    // second.
    expect(t.sent('SIGNUP_GET_EMAILFIELD_TYPE')).toHaveLength(2);
    // The service recovers before the retry is pressed, so the form can appear only if the button
    // really starts new requests.
    t.send.mockImplementation(serve({}).send);
    fireEvent.press(screen.getByTestId('signup-retry'));
    expect(await screen.findByTestId('signup-login')).toBeTruthy();
  });
});
