import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AppConfig } from '@/core/AppConfig';
import { AppGlobals } from '@/core/AppGlobals';
import AppNavigator from '@/core/navigation/AppNavigator';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { installReferrer } from '@/platform/installReferrer';
import { smsRetriever, type SmsMessageEvent } from '@/platform/smsRetriever';
import type { Action } from '@/service/actions';
import { createAppStore } from '@/service/store';

const SENT = 'На указанный номер отправлен смс с кодом!';

interface Service {
  /** Null: the service answers without saying how to sign in. */
  authType?: 'phone' | 'email' | null;
  viber?: string;
  /** Base addresses whose ping gets no answer. */
  down?: string[];
  code?: string;
}

function serve({ authType = 'phone', viber, down = [], code = '4821' }: Service) {
  const requests: HttpRequest[] = [];
  const send = jest.fn(async (request: HttpRequest): Promise<HttpResponse> => {
    requests.push(request);
    const url = new URL(request.url);
    const action = url.searchParams.get('action');
    if (down.some((base) => request.url.startsWith(base))) throw new TypeError('connection refused');
    const headers: Record<string, string> = { token: 'tok' };
    if (authType) headers.auth_type = authType;
    if (viber) Object.assign(headers, { viber_ur: viber, telegram_url: 'tg://bot' });
    if (action === 'ping') return { status: 200, headers, text: 'OK' };
    if (action === 'get_password') return { status: 200, headers, text: SENT };
    if (action === 'get_channels') {
      const ok = url.searchParams.get('password') === code;
      return { status: 200, headers, text: ok ? '[]' : '{"error":"wrong password"}' };
    }
    return { status: 200, headers, text: '{}' };
  });
  return { send, requests };
}

function renderSignup(service: Service = {}) {
  const backend = serve(service);
  const actions: Action[] = [];
  const store = createAppStore({ send: backend.send, observe: (action) => actions.push(action) });
  render(
    <Provider store={store}>
      <AppNavigator initialRouteName="Signup" />
    </Provider>,
  );
  const sent = (type: string) => actions.filter((a) => a.type === type);
  return { ...backend, store, actions, sent };
}

let smsListener: ((event: SmsMessageEvent) => void) | null = null;

beforeEach(() => {
  jest.restoreAllMocks();
  AppGlobals.apiUrls = [];
  AppGlobals.serverMainUrl = AppConfig.PRODUCTION_URL;
  AppGlobals.serverUrl = `${AppConfig.PRODUCTION_URL}/api.php`;
  smsListener = null;
  jest.spyOn(smsRetriever, 'requestPhoneNumber').mockRejectedValue(new Error('no hint'));
  jest.spyOn(smsRetriever, 'startSmsRetriever').mockResolvedValue(true);
  jest.spyOn(smsRetriever, 'addSmsListener').mockImplementation((listener) => {
    smsListener = listener;
  });
  jest.spyOn(smsRetriever, 'removeSmsListener').mockImplementation(() => {
    smsListener = null;
  });
  jest.spyOn(installReferrer, 'getReferrer').mockResolvedValue({ utm_source: 'site' });
});

const login = () => screen.getByTestId('signup-login');
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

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
    expect(t.sent('SIGNUP_GET_PASSWORD')[0].payload).toEqual({ username: 'ivan.petrov' });
    expect(screen.getByText('Введите код от вашего ID, чтобы завершить настройку')).toBeTruthy();
  });

  it.each([
    ['+992 and nine digits', '+992901234567', '901234567'],
    ['twelve digits', '992901234567', '901234567'],
    ['eight characters', '90123456', ''],
  ])('the phone hint with %s fills %p', async (_name, hint, filled) => {
    (smsRetriever.requestPhoneNumber as jest.Mock).mockResolvedValue(hint);
    renderSignup();
    fireEvent(await screen.findByTestId('signup-login'), 'focus');
    await waitFor(() => expect(smsRetriever.requestPhoneNumber).toHaveBeenCalled());
    await act(async () => undefined);
    expect(login().props.value).toBe(filled);
  });

  it('asks for the hint on the first focus only, also in ID mode', async () => {
    renderSignup({ authType: 'email' });
    const field = await screen.findByTestId('signup-login');
    fireEvent(field, 'focus');
    fireEvent(field, 'blur');
    fireEvent(field, 'focus');
    expect(smsRetriever.requestPhoneNumber).toHaveBeenCalledTimes(1);
  });

  it('"Получить код" needs nine characters; pasted numbers keep their national digits', async () => {
    renderSignup();
    fireEvent.changeText(await screen.findByTestId('signup-login'), '90123456');
    expect(isDisabled('signup-send-code')).toBe(true);
    fireEvent.changeText(login(), '+992 90 123 45 67');
    expect(login().props.value).toBe('901234567');
    expect(isDisabled('signup-send-code')).toBe(false);
  });

  it('"Получить код" is disabled while the request is under way', async () => {
    const t = renderSignup();
    let release: () => void = () => undefined;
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

  it.each([
    ['refused', { status: 200, headers: {}, text: 'Неверный номер' }],
    ['not answered', null],
  ])('a code request %s returns to the login step and keeps the login', async (_name, answer) => {
    const t = renderSignup();
    t.send.mockImplementationOnce(async () => {
      if (!answer) throw new TypeError('connection refused');
      return answer;
    });
    fireEvent.changeText(await screen.findByTestId('signup-login'), '901234567');
    fireEvent.press(screen.getByTestId('signup-send-code'));
    await waitFor(() => expect(t.sent('SIGNUP_SEND_CODE_FAILED')).toHaveLength(1));
    expect(screen.queryByTestId('signup-code')).toBeNull();
    expect(login().props.value).toBe('901234567');
    expect(isDisabled('signup-send-code')).toBe(false);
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
    fireEvent.changeText(code, '48a');
    expect(screen.getByTestId('signup-code').props.value).toBe('48');
    fireEvent.changeText(screen.getByTestId('signup-code'), '482');
    expect(isDisabled('signup-submit')).toBe(true);
    fireEvent.changeText(screen.getByTestId('signup-code'), '4821');
    expect(isDisabled('signup-submit')).toBe(false);
  });

  it('a wrong code turns the field red with "Неверный код"', async () => {
    const t = renderSignup();
    fireEvent.changeText(await reachCodeStep(), '1111');
    fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() => expect(t.store.getState().login.loginStatus).toBe('failed'));
    fireEvent.changeText(screen.getByTestId('signup-code'), '');
    const field = screen.getByTestId('signup-code');
    expect(field.props.placeholder).toBe('Неверный код');
    expect(field.props.placeholderTextColor).toBe('#D40007');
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

  it.each([
    ['a word, a colon, a blank and four digits', 'Ваш код: 4821', '4821'],
    ['four digits right after the colon', 'Код:4821', '4821'],
    ['no colon', 'Код 4821', null],
    ['the colon first', ':4821', null],
  ])('an SMS with %s', async (_name, message, code) => {
    const t = renderSignup();
    await reachCodeStep();
    await act(async () => smsListener?.({ message }));
    expect(smsRetriever.removeSmsListener).toHaveBeenCalled();
    const signIns = t.sent('GET_CHANNELS_LIST');
    if (code === null) expect(signIns).toHaveLength(0);
    else expect(signIns[0].payload).toMatchObject({ password: code, authentication: true });
  });

  it('shows the messenger block only when a Viber address came', async () => {
    renderSignup({ authType: 'email', viber: 'viber://pa?chatURI=bot' });
    expect(await screen.findByTestId('signup-messengers')).toBeTruthy();
    expect(screen.getByText('У Вас нет ID?')).toBeTruthy();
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
  it('moves to the second base address when the first does not answer, and signs in there', async () => {
    const t = renderSignup({ down: [AppConfig.PRODUCTION_URL] });
    fireEvent.changeText(await reachCodeStep(), '4821');
    fireEvent.press(screen.getByTestId('signup-submit'));
    await screen.findByTestId('screen-Main');
    const later = t.requests.slice(1).map((r) => r.url.startsWith(AppConfig.PRODUCTION_URL_SECOND));
    expect(later.every(Boolean)).toBe(true);
  });

  it('an answer that does not say how to sign in counts as a failure of that address', async () => {
    const t = renderSignup({ authType: null });
    expect(await screen.findByText('Попробуйте подключиться через некоторое время.')).toBeTruthy();
    expect(t.requests.map((r) => new URL(r.url).origin)).toEqual([
      AppConfig.PRODUCTION_URL,
      AppConfig.PRODUCTION_URL_SECOND,
    ]);
  });

  it('after every address has failed, offers a retry that starts the round again', async () => {
    const t = renderSignup({ down: [AppConfig.PRODUCTION_URL, AppConfig.PRODUCTION_URL_SECOND] });
    expect(await screen.findByText('Попробуйте подключиться через некоторое время.')).toBeTruthy();
    expect(t.sent('SIGNUP_GET_EMAILFIELD_TYPE')).toHaveLength(2);
    t.send.mockImplementation(serve({}).send);
    fireEvent.press(screen.getByTestId('signup-retry'));
    expect(await screen.findByTestId('signup-login')).toBeTruthy();
  });
});
