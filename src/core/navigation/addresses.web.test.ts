/*
 * Tests the address translation as a round trip, then its filters, its fallbacks and its history
 * entries. The helpers `over` and `tab` build the partial states an address opens, and `SIGNED_IN`
 * pairs each screen with its address, so one table serves both directions. `reported` imitates the
 * fuller state with keys and tab history, which `entries` reads differently from a partial one.
 */
import type { NavigationState } from '@react-navigation/native';

import type { RootRouteName, TabRouteName } from '@/core/navigation/routes';

import { addresses as webLinking } from './addresses';
import type { AnyRootState } from './linking';

const linking = webLinking!;

/** A signed-in state: a tab, or a stack screen over the main tab. */
const over = (name: RootRouteName, params?: object): AnyRootState => ({
  index: 1,
  routes: [{ name: 'Tabs' }, { name, params }],
});
/**
 * Names only the shown tab, as `stateForPath` does, so the fallback for missing history applies to
 * it.
 */
const tab = (name: TabRouteName): AnyRootState => ({
  routes: [{ name: 'Tabs', state: { routes: [{ name }] } }],
});

/** Every screen a signed-in subscriber reaches, at its address (the type asks for each route and tab). */
const SIGNED_IN: Record<Exclude<RootRouteName, 'Tabs' | 'Signup'> | TabRouteName, [string, AnyRootState]> = {
  Main: ['/', tab('Main')],
  Home: ['/tv', tab('Home')],
  Movie: ['/films', tab('Movie')],
  Side: ['/profile', tab('Side')],
  Player: ['/channel/ch1', over('Player', { url: 'ch1' })],
  News: ['/news', over('News')],
  ScheduleProgram: ['/reminders', over('ScheduleProgram')],
  Subscription: ['/subscriptions', over('Subscription')],
  AboutApp: ['/about', over('AboutApp')],
  MoviePlayer: ['/film/12', over('MoviePlayer', { id: '12' })],
  MovieMore: ['/films/more/genre-3', over('MovieMore', { section: 'genre-3' })],
  MovieSearch: ['/films/search', over('MovieSearch')],
  MovieFilter: ['/films/filter', over('MovieFilter')],
  ChannelArchiveMore: ['/archive', over('ChannelArchiveMore')],
  Invite: ['/invite', over('Invite')],
  ParentControl: ['/parental-control', over('ParentControl')],
  ArtistMovie: ['/artist/5', over('ArtistMovie', { artistId: '5' })],
};

describe('addresses of the routes', () => {
  it('no two screens share an address', () => {
    const paths = Object.values(SIGNED_IN).map(([path]) => path);
    // The set drops duplicates, so its size matches only when the 17 paths of the table and
    // '/signin' all differ.
    expect(new Set([...paths, '/signin']).size).toBe(paths.length + 1);
  });

  // The added rows cover a query parameter, a '/' inside an identifier, which must be escaped to
  // stay in one path segment, a left-out optional segment, and a filter carried as JSON text that
  // is never parsed here.
  it.each<[string, string, AnyRootState]>([
    ...Object.entries(SIGNED_IN).map(([route, [path, state]]): [string, string, AnyRootState] => [
      route,
      path,
      state,
    ]),
    [
      'Player, archive programme',
      '/channel/ch1?activeEpgId=77',
      over('Player', { url: 'ch1', activeEpgId: '77' }),
    ],
    ['Player, url with spaces and "/"', '/channel/first%20one%2Fhd', over('Player', { url: 'first one/hd' })],
    ['MovieMore without a section id', '/films/more', over('MovieMore')],
    [
      'MovieFilter with the filter and order it searched',
      '/films/filter?filter=%7B%22country%22%3A%5B%22%D0%98%D0%BD%D0%B4%D0%B8%D1%8F%22%5D%7D&order=rating',
      over('MovieFilter', { filter: '{"country":["Индия"]}', order: 'rating' }),
    ],
  ])('%s is at %s, and that address opens it again (signed in)', (_route, path, state) => {
    expect(linking.pathForState(state)).toBe(path);
    // `toEqual` ignores undefined properties, so a route with `params: undefined` equals one
    // without `params`.
    expect(linking.stateForPath(path, true)).toEqual(state);
  });

  // `AboutApp` appears in both tables with the same address: signed in it opens over the tabs,
  // signed out over the sign-in. `pathForState` is not told which, and has to give '/about' for
  // both.
  it.each<[string, string, AnyRootState]>([
    ['Signup', '/signin', { routes: [{ name: 'Signup' }] }],
    [
      'Signup with a screen to open after it',
      '/signin?next=%2Ftv',
      { routes: [{ name: 'Signup', params: { next: '/tv' } }] },
    ],
    ['AboutApp over it', '/about', { index: 1, routes: [{ name: 'Signup' }, { name: 'AboutApp' }] }],
  ])('%s is at %s, and that address opens it again (signed out)', (_route, path, state) => {
    expect(linking.pathForState(state)).toBe(path);
    expect(linking.stateForPath(path, false)).toEqual(state);
  });

  // The round trip is not exact for numbers: 12 is written as '12', and an address has no way to
  // tell them apart on the way back.
  it('identifiers given as numbers read back as texts', () => {
    expect(linking.pathForState(over('MoviePlayer', { id: 12 }))).toBe('/film/12');
    expect(linking.stateForPath('/film/12', true)).toEqual(over('MoviePlayer', { id: '12' }));
  });
});

// Both directions are checked, since a record could leave through a state being written or come in
// through a query being read.
describe('what stays out of the address', () => {
  const channel = { url: 'ch1', name: 'Первый', real_url: '/live/1.m3u8?token=secret' };
  const section = { title: 'Новинки', more_url: 'http://127.0.0.1:8091/api.php?list=new&key=k3y' };

  // Each state carries something the address must not show, and the expected path is what remains.
  // In the last two rows `textOf` refuses the identifier, so the optional segment disappears: {
  // id: 12 } as an id gives '/film', not '/film/[object Object]'.
  it.each<[string, AnyRootState, string]>([
    [
      'the blocked channel and header name of Subscription',
      over('Subscription', { headerName: 'Подписки', channel }),
      '/subscriptions',
    ],
    ['the section record of MovieMore', over('MovieMore', { data: section }), '/films/more'],
    [
      'the filter record of MovieFilter',
      over('MovieFilter', { data: { name: 'Комедии', filters: { genre: ['1'] } } }),
      '/films/filter',
    ],
    [
      'the archive record of ChannelArchiveMore',
      over('ChannelArchiveMore', { infoText: { title: 'Архив' } }),
      '/archive',
    ],
    [
      'the header name and the day tab of Player',
      over('Player', { url: 'ch1', playArchiveTabName: 'Вчера', headerName: 'x' }),
      '/channel/ch1',
    ],
    ['an identifier that is not a text or a number', over('MoviePlayer', { id: { id: 12 } }), '/film'],
    ['an empty identifier', over('ArtistMovie', { artistId: '' }), '/artist'],
  ])('%s', (_what, state, path) => {
    expect(linking.pathForState(state)).toBe(path);
  });

  // The parser puts every query key among the parameters; only those listed for the route survive.
  // `url` stays in the last row because it comes from the path.
  it.each([
    ['/subscriptions?channel=%7B%22url%22%3A1%7D&headerName=x', over('Subscription')],
    ['/films/more?data=x', over('MovieMore')],
    ['/channel/ch1?playArchiveTabName=x&real_url=y', over('Player', { url: 'ch1' })],
  ])('reading %p brings no record or header name in', (path, state) => {
    expect(linking.stateForPath(path, true)).toEqual(state);
  });
});

describe('addresses that do not name an open screen', () => {
  // Each takes its own way to the same result: '/nowhere' matches no path, '/film/12/more' has a
  // segment too many, the cut-off escape makes decoding throw, and '' is simply the main tab's
  // address, which leaves no `next` when signed out.
  it.each([['/nowhere'], ['/film/12/more'], ['/channel/%E0%A4%A'], ['']])(
    'unknown or malformed %p opens the main tab signed in, the sign-in signed out',
    (path) => {
      expect(linking.stateForPath(path, true)).toEqual(tab('Main'));
      expect(linking.stateForPath(path, false)).toEqual({ routes: [{ name: 'Signup' }] });
    },
  );

  // Signed in, a `next` in the address is ignored too: '/tv' is not opened.
  it('the sign-in address opens the main tab while signed in', () => {
    expect(linking.stateForPath('/signin', true)).toEqual(tab('Main'));
    expect(linking.stateForPath('/signin?next=%2Ftv', true)).toEqual(tab('Main'));
  });

  // The kept address is rebuilt from the recognised screen, so the listed `activeEpgId` survives
  // and `headerName` does not.
  it.each([
    ['/tv', '/tv'],
    ['/channel/ch1?activeEpgId=77', '/channel/ch1?activeEpgId=77'],
    ['/film/12', '/film/12'],
    ['/news?headerName=x', '/news'],
  ])('signed out, %p opens the sign-in, keeping %p to open after it', (path, next) => {
    expect(linking.stateForPath(path, false)).toEqual({ routes: [{ name: 'Signup', params: { next } }] });
  });

  // '/' is the main tab, '/signin' would lead back to itself, '/nowhere' names no screen, and the
  // last two do not start with '/'.
  it.each([['/'], ['/signin'], ['/nowhere'], ['http://elsewhere.example/tv'], ['tv']])(
    'the sign-in keeps no screen to open for %p',
    (next) => {
      // Encoding keeps the whole value as one query parameter, whatever characters it holds.
      expect(linking.stateForPath(`/signin?next=${encodeURIComponent(next)}`, false)).toEqual({
        routes: [{ name: 'Signup' }],
      });
      // The same check applies on writing, so a refused `next` set in the state does not reach the
      // address bar either.
      expect(linking.pathForState({ routes: [{ name: 'Signup', params: { next } }] })).toBe('/signin');
    },
  );
});

// In `reported` the tabs take index 0, so two pushed screens make index 2 the top one. The shown
// tab is the last in the tab history, and a pushed screen's key carries its position among the
// pushed ones, from 0.
describe('history entries of a state', () => {
  /** A state as the container reports it: keys, and the tab frame's history of visited tabs. */
  const reported = (tabHistory: TabRouteName[], ...stack: [RootRouteName, object?][]): NavigationState =>
    ({
      key: 'stack',
      index: stack.length,
      routeNames: [],
      type: 'stack',
      stale: false,
      routes: [
        {
          key: 'tabs',
          name: 'Tabs',
          state: {
            key: 'tab',
            type: 'tab',
            stale: false,
            routeNames: ['Main', 'Home', 'Movie', 'Side'],
            index: ['Main', 'Home', 'Movie', 'Side'].indexOf(tabHistory[tabHistory.length - 1]),
            routes: ['Main', 'Home', 'Movie', 'Side'].map((name) => ({ key: `${name}-k`, name })),
            history: tabHistory.map((name) => ({ type: 'route', key: `${name}-k` })),
          },
        },
        ...stack.map(([name, params], i) => ({ key: `${name}-${i}`, name, params })),
      ],
    }) as unknown as NavigationState;

  // Two visited tabs and two pushed screens make four entries. The keys are those of the state,
  // not made up from names, and the numeric ids 3 and 9 appear as text.
  it('one entry per Back step: each visited tab, then each pushed screen', () => {
    const state = reported(['Main', 'Movie'], ['MoviePlayer', { id: 3 }], ['ArtistMovie', { artistId: 9 }]);
    expect(linking.entries(state)).toEqual([
      { path: '/', key: 'Main-k' },
      { path: '/films', key: 'Movie-k' },
      { path: '/film/3', key: 'MoviePlayer-0' },
      { path: '/artist/9', key: 'ArtistMovie-1' },
    ]);
    // The state's own address is the path of its last entry.
    expect(linking.pathForState(state)).toBe('/artist/9');
  });

  // These states have no keys or tab history, so `Main` is supplied as the step below: `Side`
  // gives two entries although its state names one tab, and `News` gets '/' from a `Tabs` route
  // with no state at all.
  it.each<[string, AnyRootState, string[]]>([
    ['a tab opened by address', tab('Side'), ['/', '/profile']],
    ['a screen opened by address', over('News'), ['/', '/news']],
    ['the main tab', tab('Main'), ['/']],
    ['the sign-in screen', { routes: [{ name: 'Signup' }] }, ['/signin']],
  ])('%s, before the tab frame reports its own state: %j', (_what, state, paths) => {
    expect(linking.entries(state).map((step) => step.path)).toEqual(paths);
  });
});
