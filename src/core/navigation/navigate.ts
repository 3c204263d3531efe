import { CommonActions } from '@react-navigation/native';

import type { RootNavigation, RootRouteName, RootStackParamList } from './routes';

type Navigator = Pick<RootNavigation, 'dispatch'>;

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

/** Replaces the whole history by one entry, so going back cannot return across the move. */
export function replaceHistory(navigation: Navigator, name: 'Tabs' | 'Signup'): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}
