/*
 * Renders the reminders screen in a real navigator and store, with reminders placed in storage
 * beforehand, then checks the rows drawn, the entries written back and the notifications
 * scheduled. Notifications and the action sheet are fakes: one keeps what was scheduled by id, the
 * other only records its options and callback, so a test picks an entry by calling that callback
 * itself. Seeding has to come before rendering, because the screen reads storage when it mounts,
 * and `settle` has to come before looking at rows, because that read is asynchronous.
 */
import type { ActionSheetOptions } from '@expo/react-native-action-sheet';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { AppGlobals, type ReminderEntry } from '@/core/AppGlobals';
import { LocalText } from '@/core/LocalText';
import type { RootStackParamList } from '@/core/navigation/routes';
import { StorageKeys } from '@/core/storageKeys';
import * as kindModule from '@/platform/localNotifications';
import { storage } from '@/platform/storage';
import { createAppStore } from '@/service/store';

import { fakeKindOf } from './remindersFakeKind';
import ScheduleProgramScreen from './ScheduleProgramScreen';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name that is not set yet.
jest.mock('@/platform/localNotifications', () =>
  jest.requireActual<typeof import('./remindersFakeKind')>('./remindersFakeKind').fakeKind(),
);
/**
 * The import resolves to the mocked module, so this handle looks into the same fake the screen
 * schedules with.
 */
const kind = fakeKindOf(kindModule);

type Choose = (index?: number) => void;
/**
 * The `mock` prefix lets the lifted factory below refer to this variable; it is read only when the
 * hook runs, by which time it is set.
 */
const mockSheet = jest.fn<void, [ActionSheetOptions, Choose]>();
jest.mock('@expo/react-native-action-sheet', () => ({
  ActionSheetProvider: ({ children }: { children: ReactNode }) => children,
  useActionSheet: () => ({ showActionSheetWithOptions: mockSheet }),
}));

// Local time of the test run: the date line is read in it.
const START = new Date(2026, 4, 1, 20, 0).getTime() / 1000;
/**
 * Milliseconds, while START is in seconds: 19:00 local time, one hour before START, so reminders
 * up to 30 minutes ahead are still to come.
 */
const NOW = (START - 60 * 60) * 1000;

/**
 * The url is a number while the reminders are stored under the text '7', so the lookup has to go
 * through the text form. The empty icon makes the logo come from the url.
 */
const SPORT = { url: 7, name: 'Спорт 7', favorite: 0, ganre: 'Спорт', name_translit: 'Sport', icon: '' };
const FIRST = {
  url: 'pervyy',
  name: 'Первый',
  favorite: 0,
  ganre: 'Эфирные',
  name_translit: 'Pervyy',
  icon: 'http://pictures.test/pervyy.png',
};

/**
 * The start is in seconds as text and the length is 90 minutes. `datetime` stays '20:00' whatever
 * the offset, which shows in a row: 30 minutes after START gives "20:00 - 22:00", the left part
 * copied and the right one computed from 20:30.
 */
const program = (id: number, minutesAfter: number, name: string) => ({
  id,
  start: String(START + minutesAfter * 60),
  prog_duration: '5400',
  prog_name: name,
  datetime: '20:00',
});
/**
 * `lead` is in minutes before the start: 15 for a 20:00 programme gives 19:45, stored as a UTC
 * text. `p_id` is text although the programme's own id is a number.
 */
const reminder = (p: ReturnType<typeof program>, lead: number): ReminderEntry => ({
  p_id: String(p.id),
  not_time: new Date((Number(p.start) - lead * 60) * 1000).toJSON(),
  program: p,
});

/**
 * Programme 30 is stored before 4, so a correct order needs sorting, and by number: as texts, '30'
 * would come before '4'. The third entry's notice time is one second before NOW, which makes it a
 * passed one.
 */
async function seed() {
  await storage.setItem(StorageKeys.scheduleChannels, JSON.stringify([SPORT, FIRST]));
  await storage.setItem(
    'pervyy',
    JSON.stringify({
      pervyy: [
        reminder(program(30, 0, 'Кино'), 15),
        reminder(program(4, 0, 'Новости'), 5),
        { ...reminder(program(2, -90, 'Утро'), 5), not_time: new Date(NOW - 1000).toJSON() },
      ],
    }),
  );
  await storage.setItem('7', JSON.stringify({ '7': [reminder(program(9, 30, 'Футбол'), 30)] }));
}

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Gives the back arrow a screen to return to.
 */
const Below = () => <Text testID="screen-below">below</Text>;

function renderScreen(params?: RootStackParamList['ScheduleProgram'], language: 'ru' | 'tj' = 'ru') {
  // Requests sent through this store never settle, so no service answer can change the state
  // during a test.
  const store = createAppStore({ send: () => new Promise(() => undefined) });
  // Dispatched before rendering, so the first draw is already in the chosen language.
  store.dispatch({ type: 'SET_APP_LANGUAGE', payload: language });
  const nav = createNavigationContainerRef<RootStackParamList>();
  render(
    <Provider store={store}>
      <NavigationContainer
        ref={nav}
        initialState={{ index: 1, routes: [{ name: 'Tabs' }, { name: 'ScheduleProgram', params }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={Below} />
          <Stack.Screen name="ScheduleProgram" component={ScheduleProgramScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { nav };
}

/** Each row's texts: channel, programme, date line. */
const rows = () =>
  screen.getAllByTestId(/^reminder-pervyy|^reminder-7/).map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => String(text.props.children).trim()),
  );

/**
 * Lets pending storage promises finish inside `act`, so the state updates they cause are drawn
 * before the next check.
 */
const settle = () => act(async () => undefined);

beforeEach(async () => {
  // The clock stands at NOW; the two functions left real keep queued asynchronous work running
  // meanwhile.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] });
  // Forgets earlier calls but keeps implementations, so `mock.calls[0]` is the first sheet of the
  // current test.
  jest.clearAllMocks();
  kind.scheduled.clear();
  await storage.clear();
});
afterEach(() => jest.useRealTimers());

describe('the reminders screen', () => {
  it.each(['ru', 'tj'] as const)(
    'empty storage (%s): a spinner, then the two empty-list texts',
    async (lang) => {
      renderScreen(undefined, lang);
      // Checked before settling: the storage read has not resolved yet, so the screen has no book
      // to draw.
      expect(screen.getByTestId('reminders-loading')).toBeTruthy();
      await settle();
      expect(screen.queryByTestId('reminders-loading')).toBeNull();
      expect(screen.getByText(LocalText.emptyScheduleMain[lang])).toBeTruthy();
      expect(screen.getByText(LocalText.emptyScheduleSecond[lang])).toBeTruthy();
      // Without a header name (a reload), the title is the localized entry.
      expect(screen.getByRole('heading').props.children).toBe(LocalText.reminders[lang]);
    },
  );

  it('rows in the order of the channel list, each channel by programme id; a passed one leaves storage', async () => {
    await seed();
    renderScreen({ headerName: 'Мои напоминания' });
    await settle();
    // Both 'Первый' programmes start at 20:00, so only their ids, 4 and 30, decide which comes
    // first.
    expect(rows()).toEqual([
      ['Спорт 7', 'Футбол', '01.05.2026   20:00 - 22:00'],
      ['Первый', 'Новости', '01.05.2026   20:00 - 21:30'],
      ['Первый', 'Кино', '01.05.2026   20:00 - 21:30'],
    ]);
    const logos = screen.getAllByTestId('reminder-logo').map((image) => image.props.source);
    expect(JSON.stringify(logos)).toContain(`${AppGlobals.serverMainUrl}/images/picon/7.png`);
    expect(JSON.stringify(logos)).toContain(FIRST.icon);
    // The value under a channel's key is an object with one member of the same name. Showing the
    // screen has rewritten it: programme 2 is gone and the rest are in id order.
    const kept = JSON.parse((await storage.getItem('pervyy')) ?? '').pervyy as ReminderEntry[];
    expect(kept.map((entry) => entry.p_id)).toEqual(['4', '30']);
  });

  it('the alarm opens the sheet for its programme; moving keeps the row, removing drops it', async () => {
    await seed();
    renderScreen();
    await settle();
    // The comma closes the name, so the label may go on with any text after it.
    const alarm = (name: string) => screen.getByLabelText(new RegExp(`^Когда напомнить: ${name},`));

    fireEvent.press(alarm('Кино'));
    const [options, choose] = mockSheet.mock.calls[0];
    expect(options).toMatchObject({
      title: 'Когда напомнить?',
      message: 'Кино',
      options: ['Отмена', 'За 5 минут', 'За 15 минут', 'За 30 минут', 'Не напоминать'],
      cancelButtonIndex: 0,
      destructiveButtonIndex: 4,
    });
    // Entry 1 is "5 minutes before", which moves the reminder from 19:45 to 19:55. Awaiting `act`
    // covers both the write and the reload that follows it.
    await act(async () => choose(1));
    // The moved row keeps its place because rows are ordered by programme id, not by notice time.
    expect(rows().map((row) => row[1])).toEqual(['Футбол', 'Новости', 'Кино']);
    expect(kind.scheduled.get('30')?.date).toEqual(new Date((START - 5 * 60) * 1000));
    expect(kind.scheduled.get('30')?.message).toBe('Телеканал "Первый". "Кино" начнется через 5 минут.');

    fireEvent.press(alarm('Футбол'));
    const [sheet, remove] = mockSheet.mock.calls[1];
    // Removal is the last entry, so its index is taken from the options the sheet was given.
    await act(async () => remove((sheet.options as string[]).length - 1));
    expect(rows().map((row) => row[1])).toEqual(['Новости', 'Кино']);
    expect(kind.localNotifications.cancel).toHaveBeenLastCalledWith('9');
    // Removing the last reminder leaves an empty list under the channel's key; the key itself
    // stays.
    expect(JSON.parse((await storage.getItem('7')) ?? '')).toEqual({ '7': [] });
    // The reminders screen never adds to the channel list.
    expect(JSON.parse((await storage.getItem(StorageKeys.scheduleChannels)) ?? '')).toEqual([SPORT, FIRST]);
  });

  it('the back arrow closes the screen', async () => {
    const { nav } = renderScreen();
    await settle();
    fireEvent.press(screen.getByLabelText('Назад'));
    // The route is popped off the stack, leaving the one seeded beneath it.
    expect(nav.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs']);
  });
});
