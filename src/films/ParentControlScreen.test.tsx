/*
 * Runs the parental control screen on the app's store and a native stack navigator, with the HTTP
 * sender, the action sheet and the icon faked. `renderScreen` fills the store, mounts the screen
 * above a plain one and returns handles to the dispatched actions and the requests made. The tests
 * then press and type as a user would, let the fake answers arrive, and check the screen, the
 * recorded actions and the store.
 */
import type { ActionSheetOptions } from '@expo/react-native-action-sheet';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { LocalText } from '@/core/LocalText';
import type { RootStackParamList } from '@/core/navigation/routes';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { Action } from '@/service/actions';
import { requestLimits } from '@/service/api';
import { createAppStore } from '@/service/store';

import { isLockedForChild } from './parentalGate';
import ParentControlScreen, { heldAgeText } from './ParentControlScreen';

jest.mock('@/core/AppIcon', () => ({ AppIcon: () => null }));

/**
 * The index is optional because a sheet can also end without a choice.
 */
type Choose = (index?: number) => void;
/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so the prefix must stay.
 */
const mockSheet = jest.fn<void, [ActionSheetOptions, Choose]>();
jest.mock('@expo/react-native-action-sheet', () => ({
  ActionSheetProvider: ({ children }: { children: ReactNode }) => children,
  // `mockSheet` is read when the hook is called, not when the factory runs; at that earlier moment
  // the constant may not be set yet.
  useActionSheet: () => ({ showActionSheetWithOptions: mockSheet }),
}));

/**
 * These fields are put into the store at log-in and expected again in the payload of each save.
 */
const LOGIN = { username: '900555666', password: '2468' };
const HEADER = 'Родительский контроль';
/**
 * Finding this text on the screen is how the tests tell the PIN prompt from the form.
 */
const UNLOCK = LocalText.parentControlUnlockMessage.ru;

/** How the fake service answers an action: a body, never, or no answer at all. */
type Answer = object | 'pending' | 'unreachable';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Below = () => <Text testID="screen-below">below</Text>;

/**
 * Builds the store, logs in, puts the held settings in and only then mounts, so the first drawing
 * already sees them. An opening from the menu without `held` gets an empty settings answer; one by
 * address gets none, and the screen has to ask for itself.
 */
function renderScreen({
  held,
  byAddress = false,
  answers = {},
}: {
  /** The settings answer the store holds before the screen opens. */
  held?: object;
  /** Opened by its address (a reload): without a header name. */
  byAddress?: boolean;
  /**
   * Keyed by the `action` parameter of the request's address. An action not listed here is
   * answered with an empty object.
   */
  answers?: Record<string, Answer>;
} = {}) {
  const params = byAddress ? undefined : { headerName: HEADER };
  const actions: Action[] = [];
  // Kept apart from `actions`: this holds the requests that reached the sender, with their bodies,
  // while `actions` holds what was dispatched.
  const asked: { action: string; body?: string }[] = [];
  const send = jest.fn(async (request: HttpRequest): Promise<HttpResponse> => {
    const action = new URL(request.url).searchParams.get('action') ?? '';
    asked.push({ action, body: request.body });
    const answer = answers[action] ?? {};
    // This promise never settles, so the request stays in flight for the rest of the test.
    if (answer === 'pending') return new Promise<HttpResponse>(() => undefined);
    // Inside an async function the throw becomes a rejected promise, as with a connection that
    // fails.
    if (answer === 'unreachable') throw new TypeError('connection refused');
    return { status: 200, headers: {}, text: JSON.stringify(answer) };
  });
  const store = createAppStore({ send, observe: (action) => actions.push(action) });
  store.dispatch({ type: 'SET_AUTHENTICATION_DATA', payload: { token: 'tok', ...LOGIN } });
  // Opened from the menu, the start-up's settings answer is in; opened by its address, maybe not yet.
  const settings = held ?? (byAddress ? undefined : {});
  // Dispatching the fulfilled action directly fills the store without a request, so `asked` stays
  // free of it.
  if (settings) store.dispatch({ type: 'GET_USER_INFO_FULFILLED', payload: settings });
  // The ref lets a test navigate from outside the tree. The initial state below starts at index 1,
  // with `Tabs` underneath, so that going back has a screen to land on.
  const nav = createNavigationContainerRef<RootStackParamList>();
  render(
    <Provider store={store}>
      <NavigationContainer
        ref={nav}
        initialState={{ index: 1, routes: [{ name: 'Tabs' }, { name: 'ParentControl', params }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Tabs" component={Below} />
          <Stack.Screen name="ParentControl" component={ParentControlScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return {
    store,
    nav,
    asked,
    sent: (type: string) => actions.filter((action) => action.type === type),
    // Going back has removed the earlier screen, so this mounts a new one with fresh local state
    // over the same store.
    reopen: () => act(() => nav.navigate('ParentControl', { headerName: HEADER })),
  };
}

/**
 * The empty async `act` lets waiting promise callbacks run and the screen redraw, so an immediate
 * fake answer gets through without moving the clock.
 */
const settle = () => act(async () => undefined);
const pinField = () => screen.getByLabelText('PIN-код');
const typePin = (text: string) => fireEvent.changeText(pinField(), text);
const save = () => screen.getByRole('button', { name: 'Сохранить' });
const ageShown = () => screen.getByTestId('parent-control-age-value').props.children;
/** Whether the film player, reading the store, locks a film of this age mark. */
function lockedAfter(store: ReturnType<typeof createAppStore>, mark: string): boolean {
  const { parentControlNeedCheckAge, parentControlMinAge } = store.getState().channels;
  // The store's age is not typed as a number here, so anything else is passed as null, which means
  // no lock.
  return isLockedForChild(mark, {
    parentControlNeedCheckAge,
    parentControlMinAge: typeof parentControlMinAge === 'number' ? parentControlMinAge : null,
  });
}
/**
 * The settings in the service's own form, with the age as text. The store turns "16+" into a
 * number, which the screen then shows as "16+" again.
 */
const PIN_SET = { parent_control_pincode: '1111', parent_control_min_age: '16+' };

beforeEach(() => {
  // The fake clock lets a test step up to the request time limit. The two functions left real
  // schedule promise work, which would otherwise wait for the clock to be moved.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  // Clears earlier calls, so the last recorded sheet call belongs to the running test.
  mockSheet.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('the parental control screen', () => {
  // All three rows lack a PIN, so no prompt may appear. They differ in the age: a stored '16'
  // shows with its plus sign, and '0' counts as no age.
  it.each<[string, object | undefined, string]>([
    ['nothing held', undefined, ''],
    ['an age held without a PIN', { parent_control_pincode: '', parent_control_min_age: '16' }, '16+'],
    ['an age of 0', { parent_control_pincode: '', parent_control_min_age: '0' }, ''],
  ])('without a PIN draws the form at once (%s)', (_name, held, age) => {
    renderScreen({ held });
    expect(screen.getByRole('heading').props.children).toBe(HEADER);
    expect(
      screen.getByText('Укажите возраст ребёнка и создайте PIN-код, чтобы не отвечать на "тесамые-вопросы"'),
    ).toBeTruthy();
    expect(ageShown()).toBe(age);
    expect(pinField().props).toMatchObject({
      value: '',
      secureTextEntry: true,
      keyboardType: 'number-pad',
      maxLength: 4,
      autoCapitalize: 'none',
    });
    expect(StyleSheet.flatten(pinField().props.style).textAlign).toBe('right');
    expect(screen.queryByText(UNLOCK)).toBeNull();
  });

  it('with a PIN asks for it first: a wrong one keeps the digits and says so, the right one opens the form', () => {
    renderScreen({ held: PIN_SET });
    expect(screen.getByText(UNLOCK)).toBeTruthy();
    expect(screen.queryByTestId('parent-control-form')).toBeNull();
    // Keeps 1234: enough digits to enable the button, but not the held 1111, so the comparison
    // itself is what fails.
    typePin('12a34');
    fireEvent.press(screen.getByRole('button', { name: 'Далее' }));
    expect(screen.getByTestId('pin-prompt-error')).toHaveTextContent('Неправильный PIN-код');
    expect(pinField().props.value).toBe('1234');
    expect(screen.queryByTestId('parent-control-form')).toBeNull();

    typePin('1111');
    fireEvent.press(screen.getByRole('button', { name: 'Далее' }));
    expect(screen.getByTestId('parent-control-form')).toBeTruthy();
    expect(ageShown()).toBe('16+');
    // Prompt and form share one PIN state. It is emptied on the way through, or the new PIN would
    // start out as the old one.
    expect(pinField().props.value).toBe('');
  });

  // Having passed the prompt is remembered in the mounted screen and not in the store, so closing
  // the screen forgets it.
  it('asks for the PIN again at the next opening', async () => {
    const t = renderScreen({ held: PIN_SET });
    typePin('1111');
    fireEvent.press(screen.getByRole('button', { name: 'Далее' }));
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
    t.reopen();
    expect(screen.getByText(UNLOCK)).toBeTruthy();
    expect(pinField().props.value).toBe('');
  });

  it('offers the ages in a sheet, the last entry destructive; the cancel entry and no choice keep the age', () => {
    renderScreen({ held: { parent_control_ages: ['6+', '12+', '18+', 'Отмена'] } });
    // Presses the age row and returns the arguments of the newest sheet call: its options and the
    // callback that takes the chosen index.
    const open = () => {
      fireEvent.press(screen.getByRole('button', { name: /^Возраст ребёнка/ }));
      return mockSheet.mock.calls[mockSheet.mock.calls.length - 1];
    };
    const [options, choose] = open();
    // With four entries the last index is 3, and it serves as both the destructive and the cancel
    // button.
    expect(options).toMatchObject({
      title: 'Возраст ребёнка',
      options: ['6+', '12+', '18+', 'Отмена'],
      destructiveButtonIndex: 3,
      cancelButtonIndex: 3,
    });
    act(() => choose(1));
    expect(ageShown()).toBe('12+');
    expect(screen.getByRole('button', { name: 'Возраст ребёнка: 12+' })).toBeTruthy();
    // Index 3 is the cancel entry "Отмена": it must not become the child's age, so 12+ stays.
    act(() => open()[1](3));
    expect(ageShown()).toBe('12+');
    act(() => open()[1](undefined));
    expect(ageShown()).toBe('12+');
    act(() => open()[1](2));
    expect(ageShown()).toBe('18+');
  });

  it('keeps "Сохранить" off under four digits, saves age and PIN with a spinner, shows the outcome, and "OK" goes back', async () => {
    const t = renderScreen({
      answers: {
        set_parent_control: {
          parent_control_pincode: '4321',
          parent_control_min_age: '12+',
          message: 'Сохранено',
        },
      },
    });
    // No ages were given in the settings, so this picks from the list the store starts with.
    act(() => mockSheetChoice('12+'));
    typePin('4 3 2');
    expect(pinField().props.value).toBe('432');
    expect(save()).toBeDisabled();
    // Pressing the disabled button must dispatch nothing, which the empty list of sent actions
    // proves.
    fireEvent.press(save());
    expect(t.sent('PARENT_CONTROL_ACCEPT')).toHaveLength(0);
    typePin('PIN: 43210');
    expect(pinField().props.value).toBe('4321');
    expect(save()).toBeEnabled();
    fireEvent.press(save());
    // The action carries the login along with the form's values, while the request body checked
    // below holds just the age and the PIN.
    expect(t.sent('PARENT_CONTROL_ACCEPT').map((action) => action.payload)).toEqual([
      { ...LOGIN, childAge: '12+', pinCode: '4321' },
    ]);
    // Checked before `settle`, while the answer is still on its way; afterwards the outcome
    // replaces the spinner.
    expect(screen.getByTestId('parent-control-busy')).toBeTruthy();
    await settle();
    expect(t.asked.find((request) => request.action === 'set_parent_control')?.body).toBe(
      '{"childAge":"12+","pinCode":"4321"}',
    );
    expect(screen.getByTestId('parent-control-message')).toHaveTextContent('Сохранено');
    // The film player now locks films at or above the new age.
    expect(lockedAfter(t.store, '12+')).toBe(true);
    // A mark of 6 is below the new age of 12, so that film stays open, while the 12+ film above is
    // locked at the age itself.
    expect(lockedAfter(t.store, '6+')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
    // Sent once, by the clean-up when the screen unmounts. It resets the outcome in the store, so
    // the next opening does not start on the old message.
    expect(t.sent('PARENT_CONTROL_INIT')).toHaveLength(1);
    expect(t.store.getState().channels).toMatchObject({
      parentControlAcceptEnd: false,
      parentControlAcceptMessage: '',
    });
  });

  it('"Отключить контроль" sends empty values without asking; afterwards nothing is locked and the form comes at once', async () => {
    const t = renderScreen({
      held: PIN_SET,
      answers: {
        set_parent_control: {
          parent_control_pincode: '',
          parent_control_min_age: '',
          message: 'Родительский контроль отключён.',
        },
      },
    });
    typePin('1111');
    fireEvent.press(screen.getByRole('button', { name: 'Далее' }));
    fireEvent.press(screen.getByRole('button', { name: 'Отключить контроль' }));
    // Two empty texts are how the control is switched off. The held PIN is not sent, and no
    // further question comes between the press and the action.
    expect(t.sent('PARENT_CONTROL_ACCEPT').map((action) => action.payload)).toEqual([
      { ...LOGIN, childAge: '', pinCode: '' },
    ]);
    await settle();
    expect(screen.getByTestId('parent-control-message')).toHaveTextContent('Родительский контроль отключён.');
    expect(lockedAfter(t.store, '18+')).toBe(false);
    // Leaves by the header instead of "OK"; both ways must unmount the screen and clear the
    // outcome.
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await screen.findByTestId('screen-below');
    t.reopen();
    // The service's answer emptied the held PIN, so the new opening has nothing to ask for and
    // goes straight to the form.
    expect(screen.getByTestId('parent-control-form')).toBeTruthy();
    expect(ageShown()).toBe('');
  });

  // Two kinds of failure end on the same outcome view: an answer with an error shows its own
  // message, and a request that fails outright shows a fixed one.
  it.each<[string, Answer, string]>([
    [
      'a refused save shows the service message',
      { error: 1, message: 'PIN-код должен состоять из 4 цифр.' },
      'PIN-код должен состоять из 4 цифр.',
    ],
    ['a save without an answer asks to try later', 'unreachable', 'Повторите запрос позже!'],
  ])('%s and keeps the held values', async (_name, answer, message) => {
    const t = renderScreen({ answers: { set_parent_control: answer } });
    // Read before the save, so the check below can tell that the failure left PIN and age as they
    // were.
    const { parentControlPinCode, parentControlMinAge } = t.store.getState().channels;
    typePin('1357');
    fireEvent.press(save());
    await settle();
    expect(screen.getByTestId('parent-control-message')).toHaveTextContent(message);
    expect(t.store.getState().channels).toMatchObject({ parentControlPinCode, parentControlMinAge });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
  });

  it('shows an outcome that came after it closed first, at the next opening', async () => {
    const t = renderScreen({ answers: { set_parent_control: 'pending' } });
    typePin('1357');
    fireEvent.press(save());
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await screen.findByTestId('screen-below');
    act(() => {
      // Stands for the late answer. Closing has already reset the outcome, so this sets it again,
      // and it stays in the store until the next opening shows it.
      t.store.dispatch({ type: 'PARENT_CONTROL_ACCEPT_FULFILLED', payload: { message: 'Сохранено' } });
    });
    t.reopen();
    expect(screen.getByTestId('parent-control-message')).toHaveTextContent('Сохранено');
  });

  describe('opened by its address', () => {
    it.each(['ru', 'tj'] as const)('is titled in the interface language (%s)', (language) => {
      // The settings request stays pending, so the title has to come from the language alone and
      // cannot wait for an answer.
      const t = renderScreen({ byAddress: true, answers: { get_info: 'pending' } });
      act(() => {
        t.store.dispatch({ type: 'SET_APP_LANGUAGE', payload: language });
      });
      expect(screen.getByRole('heading').props.children).toBe(LocalText.parentControl[language]);
    });

    it('waits for the settings before it draws: a PIN in them brings the prompt', async () => {
      const t = renderScreen({ byAddress: true, answers: { get_info: PIN_SET } });
      expect(screen.getByTestId('parent-control-busy')).toBeTruthy();
      expect(screen.queryByTestId('parent-control-form')).toBeNull();
      // The screen itself asked for the settings, and just once, as nothing was held when it
      // opened.
      expect(t.sent('GET_USER_INFO')).toHaveLength(1);
      await settle();
      expect(screen.getByText(UNLOCK)).toBeTruthy();
    });

    it('draws the form when the settings get no answer within the request time limit', async () => {
      renderScreen({ byAddress: true, answers: { get_info: 'pending' } });
      // One millisecond short of the limit the spinner must still be there; the next step of 1
      // reaches the limit and brings the form.
      act(() => jest.advanceTimersByTime(requestLimits.requestMs - 1));
      expect(screen.getByTestId('parent-control-busy')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('parent-control-form')).toBeTruthy();
    });

    it('needs no wait for a PIN the store already holds', () => {
      const t = renderScreen({ byAddress: true, held: PIN_SET });
      expect(screen.getByText(UNLOCK)).toBeTruthy();
      // The held PIN already decides what to draw, so opening by address sends no request of its
      // own.
      expect(t.sent('GET_USER_INFO')).toHaveLength(0);
    });
  });
});

/** Opens the age sheet and chooses the entry of that text. */
function mockSheetChoice(age: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Возраст ребёнка/ }));
  const [options, choose] = mockSheet.mock.calls[mockSheet.mock.calls.length - 1];
  // The text must be one of those offered: `indexOf` gives -1 for any other. Choosing sets state
  // in the screen, so the caller wraps this in `act`.
  choose(options.options.indexOf(age));
}

describe('heldAgeText', () => {
  // Only a finite number above 0 gives a text. The string '16' comes out empty, because turning
  // texts into numbers is done before the store holds them.
  it.each<[unknown, string]>([
    [16, '16+'],
    [0, ''],
    [null, ''],
    ['', ''],
    ['16', ''],
    [Number.NaN, ''],
    [-3, ''],
  ])('%p → %j', (age, text) => {
    expect(heldAgeText(age)).toBe(text);
  });
});
