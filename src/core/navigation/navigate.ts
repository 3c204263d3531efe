import { CommonActions } from '@react-navigation/native';

import { linking } from '@/core/navigation/linking';

import type { RootNavigation, RootRouteName, RootStackParamList } from './routes';

type Navigator = Pick<RootNavigation, 'dispatch'> & Partial<Pick<RootNavigation, 'getState'>>;

/**
 * Moves to a route: pushes a new screen, or, when a screen of that route is
 * already on the stack, returns to it (closing those above) and hands it the
 * new parameters.
 */
export function openRoute<R extends RootRouteName>(
  navigation: Navigator,
  name: R,
  ...params: undefined extends RootStackParamList[R] ? [RootStackParamList[R]?] : [RootStackParamList[R]]
): void {
  navigation.dispatch(CommonActions.navigate(name, params[0] as object | undefined, { pop: true }));
}

/** The address a signed-out subscriber opened, kept by the sign-in screen for after the sign-in. */
function addressAfterSignIn(navigation: Navigator): string | undefined {
  const signup = navigation.getState?.()?.routes.find((route) => route.name === 'Signup');
  const next = (signup?.params as { next?: unknown } | undefined)?.next;
  return typeof next === 'string' ? next : undefined;
}

/**
 * Replaces the whole history, so going back cannot return across the move: by `Signup` alone, or
 * by `Tabs` (with, on the web, the screen whose address was opened before signing in).
 */
export function replaceHistory(navigation: Navigator, name: 'Tabs' | 'Signup'): void {
  const next = name === 'Tabs' ? addressAfterSignIn(navigation) : undefined;
  const state = next !== undefined && linking ? linking.stateForPath(next, true) : undefined;
  navigation.dispatch(CommonActions.reset(state ?? { index: 0, routes: [{ name }] }));
}

/**
 * Closes the screen: back to the one below it, or, for a screen opened first (a web address opened
 * or reloaded), to the tabs.
 */
export function closeScreen(navigation: Pick<RootNavigation, 'canGoBack' | 'goBack' | 'dispatch'>): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Tabs' }] }));
}
