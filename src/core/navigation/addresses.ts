/*
 * Translates between addresses and navigation states, in both directions, and lists the history
 * entries a state stands for. Reading goes through `screenAt`, which reduces an address to a
 * `Screen`, and `stateForPath` then builds the stack for a signed-in or signed-out user. Writing
 * goes through `entries`, which turns each shown route into a path with `pathOf`. Both directions
 * filter parameters with `addressParams`, so what is not listed there neither enters nor leaves by
 * an address.
 */
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import type { RootRouteName, RootStackParamList, TabRouteName } from '@/core/navigation/routes';
import type { HistoryEntry } from '@/platform/history';

import type { AnyRootState, AppLinking, RootStateToOpen } from './linking';

/** The address of every route; the tabs sit at the root of the tab frame's address. */
export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    Tabs: { path: '', screens: { Main: '', Home: 'tv', Movie: 'films', Side: 'profile' } },
    Signup: 'signin',
    Player: 'channel/:url?',
    News: 'news',
    ScheduleProgram: 'reminders',
    Subscription: 'subscriptions',
    AboutApp: 'about',
    MoviePlayer: 'film/:id?',
    MovieMore: 'films/more/:section?',
    MovieSearch: 'films/search',
    MovieFilter: 'films/filter',
    ChannelArchiveMore: 'archive',
    Invite: 'invite',
    ParentControl: 'parental-control',
    ArtistMovie: 'artist/:artistId?',
  },
};

/**
 * The parameters a route carries in its address (identifiers only; those not in the route's
 * path go into the query). Every other parameter, records and header names included, stays out.
 */
const ADDRESS_PARAMS: { [R in RootRouteName]?: readonly string[] } = {
  Player: ['url', 'activeEpgId'],
  MoviePlayer: ['id'],
  MovieMore: ['section'],
  MovieFilter: ['filter', 'order'],
  ArtistMovie: ['artistId'],
};

/** Screens the sign-in screen opens itself, so they open over it while signed out. */
const SIGNED_OUT_SCREENS: readonly RootRouteName[] = ['AboutApp'];

const TAB_NAMES: readonly TabRouteName[] = ['Main', 'Home', 'Movie', 'Side'];
/**
 * Taken from the config, so a route added there is recognised here without a second list.
 */
const ROUTE_NAMES = Object.keys(linkingConfig.screens) as RootRouteName[];

const isTab = (name: unknown): name is TabRouteName => TAB_NAMES.includes(name as TabRouteName);
const isRoute = (name: unknown): name is RootRouteName => ROUTE_NAMES.includes(name as RootRouteName);

/** A screen as an address names it. */
interface Screen {
  name: RootRouteName;
  /**
   * Set for `Tabs` only; `pathOf` reads a missing tab as `Main`.
   */
  tab?: TabRouteName;
  params?: Record<string, string>;
}

/** A navigation state read loosely: reported (keys, tab history) or partial (neither). */
interface LooseRoute {
  name: string;
  key?: string;
  params?: object;
  state?: LooseState;
}
interface LooseState {
  index?: number;
  routes: readonly LooseRoute[];
  history?: readonly unknown[];
}

/**
 * Gives an identifier as text: 12 becomes '12', while an empty text, NaN, an infinity or an object
 * counts as absent.
 */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : undefined;

function addressParams(name: RootRouteName, params: object | undefined): Record<string, string> | undefined {
  const source = (params ?? {}) as Record<string, unknown>;
  const kept: Record<string, string> = {};
  for (const key of ADDRESS_PARAMS[name] ?? []) {
    const text = textOf(source[key]);
    if (text !== undefined) kept[key] = text;
  }
  // `next` is an address itself, so it is checked as one instead of copied. The calls recurse
  // through `screenAt`, and end because each nested address is only a part of the one around it.
  if (name === 'Signup') {
    const next = nextAddress(source.next);
    if (next !== undefined) kept.next = next;
  }
  // Undefined rather than an empty object, so a route without parameters looks the same whichever
  // way it was built.
  return Object.keys(kept).length > 0 ? kept : undefined;
}

function screenAt(path: string): Screen | null {
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(path, linkingConfig);
  } catch {
    return null; // a malformed address, e.g. a broken %-escape
  }
  const route = state?.routes[state.index ?? state.routes.length - 1];
  // No match leaves `state` undefined, and the caller gets null just as for a malformed address.
  if (!route || !isRoute(route.name)) return null;
  if (route.name === 'Tabs') {
    const tabs = route.state;
    const tab = tabs?.routes[tabs.index ?? tabs.routes.length - 1]?.name;
    return { name: 'Tabs', tab: isTab(tab) ? tab : 'Main' };
  }
  // Built anew from name and parameters, which drops extras the parser leaves on the route and
  // query keys that are not listed.
  return { name: route.name, params: addressParams(route.name, route.params) };
}

function pathOf(screen: Screen): string {
  const state: Omit<PartialState<NavigationState>, 'stale'> = screen.name === 'Tabs'
    ? { routes: [{ name: 'Tabs', state: { routes: [{ name: screen.tab ?? 'Main' }] } }] }
    : { routes: [{ name: screen.name, params: addressParams(screen.name, screen.params) }] };
  return getPathFromState(state, linkingConfig);
}

/** The address to open after signing in: a signed-in screen other than the main tab. */
function nextAddress(value: unknown): string | undefined {
  // Must start with '/': 'tv' and a full address with a scheme are both refused.
  if (typeof value !== 'string' || !value.startsWith('/')) return undefined;
  const screen = screenAt(value);
  // A sign-in as the target would lead back to the sign-in. The main tab, refused below, is where
  // signing in leads without a target.
  if (!screen || screen.name === 'Signup') return undefined;
  if (screen.name === 'Tabs' && screen.tab === 'Main') return undefined;
  // Returns the rebuilt path, not the given text: '/news?headerName=x' comes back as '/news'.
  return pathOf(screen);
}

const tabsState = (tab: TabRouteName): RootStateToOpen => ({
  routes: [{ name: 'Tabs', state: { routes: [{ name: tab }] } }],
});

function stateForPath(path: string, signedIn: boolean): RootStateToOpen {
  const screen = screenAt(path);
  if (signedIn) {
    if (!screen || screen.name === 'Signup') return tabsState('Main');
    if (screen.name === 'Tabs') return tabsState(screen.tab ?? 'Main');
    // The tabs are put underneath so that Back from a screen opened by its address has somewhere
    // to go.
    return { index: 1, routes: [{ name: 'Tabs' }, { name: screen.name, params: screen.params }] };
  }
  if (screen && SIGNED_OUT_SCREENS.includes(screen.name)) {
    return { index: 1, routes: [{ name: 'Signup' }, { name: screen.name, params: screen.params }] };
  }
  // A sign-in address keeps its `next`, already checked by `addressParams`; another screen becomes
  // `next` itself, so '/film/12' gives { next: '/film/12' }. An unknown address and the main tab
  // give none.
  const next =
    screen?.name === 'Signup' ? screen.params?.next : screen ? nextAddress(pathOf(screen)) : undefined;
  return { routes: [{ name: 'Signup', params: next === undefined ? undefined : { next } }] };
}

/** The tabs in the order Back passes them (the tab frame returns to its first tab, then closes). */
function tabSteps(tabs: LooseState | undefined, frameKey: string): { name: TabRouteName; key: string }[] {
  // A state not yet reported has no keys, so one is made from the frame's key, such as
  // 'Tabs/Side'.
  const keyOf = (route: LooseRoute) => route.key ?? `${frameKey}/${route.name}`;
  const shown = tabs?.routes[tabs.index ?? 0];
  if (!tabs || !shown || !isTab(shown.name)) return [{ name: 'Main', key: `${frameKey}/Main` }];
  // History items are matched to routes by key; an item without a matching route is skipped.
  const visited = (tabs.history ?? [])
    .map((item) => {
      const key = (item as { key?: unknown } | null)?.key;
      return tabs.routes.find((route) => route.key !== undefined && route.key === key);
    })
    .filter((route): route is LooseRoute => route !== undefined && isTab(route.name));
  if (visited.length > 0)
    return visited.map((route) => ({ name: route.name as TabRouteName, key: keyOf(route) }));
  // Without history the steps are worked out: `Side` opened by address gives `Main`, then `Side`,
  // and `Main` gives itself alone.
  const first = tabs.routes.find((route) => route.name === 'Main') ?? { name: 'Main' };
  const steps = shown.name === 'Main' ? [shown] : [first, shown];
  return steps.map((route) => ({ name: route.name as TabRouteName, key: keyOf(route) }));
}

function entries(state: AnyRootState): HistoryEntry[] {
  const loose: LooseState = state;
  // Cuts off routes above the index, which are not on screen; a missing index means the last route
  // is shown.
  const shown = loose.routes.slice(0, (loose.index ?? loose.routes.length - 1) + 1);
  return shown.flatMap((route): HistoryEntry[] => {
    if (!isRoute(route.name)) return [];
    const key = route.key ?? route.name;
    if (route.name === 'Tabs') {
      return tabSteps(route.state, key).map((tab) => ({
        path: pathOf({ name: 'Tabs', tab: tab.name }),
        key: tab.key,
      }));
    }
    const params = addressParams(route.name, route.params);
    return [{ path: pathOf({ name: route.name, params }), key }];
  });
}

export const addresses: AppLinking = {
  stateForPath,
  // The last entry is the screen on top; '/' covers a state with no known route.
  pathForState: (state) => entries(state).at(-1)?.path ?? '/',
  entries,
};
