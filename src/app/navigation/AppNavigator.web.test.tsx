import { useNavigation, useRoute } from '@react-navigation/native';
import { act } from 'react';
import { AppRegistry, Text } from 'react-native';
import { Provider } from 'react-redux';

import { openRoute, replaceHistory } from '@/core/navigation/navigate';
import type { RootNavigation } from '@/core/navigation/routes';
import { createAppStore } from '@/service/store';

import AppNavigator, { type AppNavigatorProps } from './AppNavigator';

// Rendered into the page's document, as the web build is; jsdom measures nothing.
Object.assign(globalThis, {
  IS_REACT_ACT_ENVIRONMENT: true,
  ResizeObserver: class {
    observe() {}
    unobserve() {}
    disconnect() {}
  },
});

jest.mock('@/core/AppIcon', () => ({ AppIcon: () => null }));

/** The navigation of the screen each route shows, as the screens receive it. */
const mockNavigations = new Map<string, unknown>();

/** Every route shows a probe naming its route and parameters. */
function Probe() {
  const route = useRoute();
  mockNavigations.set(route.name, useNavigation());
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

function mockScreens() {
  const stack = ['Player', 'News', 'ScheduleProgram', 'Subscription', 'AboutApp', 'MoviePlayer', 'MovieMore'];
  const more = [
    'MovieSearch',
    'MovieFilter',
    'ChannelArchiveMore',
    'Invite',
    'ParentControl',
    'Signup',
    'ArtistMovie',
  ];
  return {
    stackScreens: Object.fromEntries([...stack, ...more].map((name) => [name, Probe])),
  };
}

jest.mock('./screens', () => mockScreens());
function mockTabScreens() {
  return { tabScreens: { Main: Probe, Home: Probe, Movie: Probe, Side: Probe } };
}
jest.mock('./tabScreens', () => mockTabScreens());

function Frame(props: AppNavigatorProps) {
  return (
    <Provider store={createAppStore({ send: jest.fn() })}>
      <AppNavigator {...props} />
    </Provider>
  );
}
AppRegistry.registerComponent('frame', () => Frame);

const navigationOf = (route: string) => mockNavigations.get(route) as RootNavigation;

/** The page's root, as the web build's start-up renders it (react-native-web hands back the root). */
let root: { unmount(): void } | null = null;
// The browser's history traversals and the app's timers (the tab view's transition among them) run
// when a step settles, never between a test and its clean-up.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
  jest.useRealTimers();
});

const address = () => window.location.pathname + window.location.search;
const probe = (route: string) => document.querySelector(`[data-testid="screen-${route}"]`);

const page = () => `${address()} ${document.title} ${document.body.innerHTML}`;

/**
 * Lets the browser run the history traversals asked for, and the app answer them, up to the tab
 * view's transition: rounds of settled promises and due timers until one leaves no timer and the
 * page as it was.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 50; round += 1) {
    const before = page();
    await act(() => jest.runAllTimersAsync());
    if (jest.getTimerCount() === 0 && page() === before) return;
  }
  throw new Error('the page never settles');
}

/** The page is loaded at `path`, with a page of another load of the site before it. */
async function load(path: string, initialRouteName: 'Tabs' | 'Signup') {
  mockNavigations.clear();
  window.history.pushState(null, '', '/page-before');
  window.history.pushState(null, '', path);
  const rootTag = document.createElement('div');
  document.body.appendChild(rootTag);
  const initialProps: AppNavigatorProps = { initialRouteName };
  act(() => {
    root = AppRegistry.runApplication('frame', { rootTag, initialProps }) as unknown as { unmount(): void };
  });
  await settle();
}

/** Runs a move, then expects the page at `path`, titled after `title`, with the screen of `route`. */
async function expectAfter(move: () => void, path: string, title: string, route: string) {
  act(move);
  await settle();
  expect([address(), document.title, probe(route) !== null]).toEqual([path, `${title} — zorvo`, true]);
}

const shown = (route: string) => probe(route);
const press = (testId: string) => () =>
  (document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click();

const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
const back = () => window.history.back();
const forward = () => window.history.forward();

describe('addresses of the web build', () => {
  it('opens the screen at the address, with its identifier, titled after it', async () => {
    await load('/film/12', 'Tabs');
    expect([address(), document.title, probe('MoviePlayer')?.textContent]).toEqual([
      '/film/12',
      'Фильм — zorvo',
      '{"id":"12"}',
    ]);
    await expectAfter(escape, '/', 'Главная', 'Main');
    expect(shown('MoviePlayer')).toBeNull();
  });

  it('Back and Forward move between the tabs and a pushed screen, as the phone Back does', async () => {
    await load('/', 'Tabs');
    await expectAfter(press('tab-Home'), '/tv', 'ТВ', 'Home');
    await expectAfter(press('tab-Movie'), '/films', 'Фильмы', 'Movie');
    const channel = { url: 'ch 1', name: 'Первый', real_url: '/live/1.m3u8' };
    const player = '/channel/ch%201?activeEpgId=77';
    const openPlayer = () =>
      openRoute(navigationOf('Movie'), 'Player', { url: 'ch 1', activeEpgId: 77, channel } as never);
    await expectAfter(openPlayer, player, 'Телеканал', 'Player');
    await expectAfter(back, '/films', 'Фильмы', 'Movie');
    expect(shown('Player')).toBeNull();
    await expectAfter(back, '/', 'Главная', 'Main');
    await expectAfter(forward, '/films', 'Фильмы', 'Movie');
    await expectAfter(forward, player, 'Телеканал', 'Player');
    expect(JSON.parse(probe('Player')?.textContent ?? '{}')).toEqual({
      url: 'ch 1',
      activeEpgId: 77,
      channel,
    });
  });

  it('after a sign-out neither Back nor Forward returns to a signed-in screen', async () => {
    await load('/', 'Tabs');
    await expectAfter(() => openRoute(navigationOf('Main'), 'News'), '/news', 'Новости', 'News');
    await expectAfter(() => replaceHistory(navigationOf('News'), 'Signup'), '/signin', 'Вход', 'Signup');
    await expectAfter(forward, '/signin', 'Вход', 'Signup');
    await expectAfter(back, '/signin', 'Вход', 'Signup');
    expect([shown('Main'), shown('News')]).toEqual([null, null]);
  });

  it('a signed-in address opened while signed out opens after the sign-in; Back skips the sign-in', async () => {
    await load('/film/12', 'Signup');
    expect([address(), shown('MoviePlayer')]).toEqual(['/signin?next=%2Ffilm%2F12', null]);
    await expectAfter(
      () => replaceHistory(navigationOf('Signup'), 'Tabs'),
      '/film/12',
      'Фильм',
      'MoviePlayer',
    );
    expect(probe('MoviePlayer')?.textContent).toBe('{"id":"12"}');
    await expectAfter(back, '/', 'Главная', 'Main');
    await expectAfter(back, '/', 'Главная', 'Main');
    expect(shown('Signup')).toBeNull();
  });

  it('a screen the sign-in screen opens keeps its address while signed out; Back returns to sign-in', async () => {
    await load('/about', 'Signup');
    expect([address(), document.title]).toEqual(['/about', 'О сервисе — zorvo']);
    await expectAfter(back, '/signin', 'Вход', 'Signup');
    await expectAfter(forward, '/about', 'О сервисе', 'AboutApp');
  });
});
