import { linking } from '@/core/navigation/linking';

import type { RootRouteName, TabRouteName } from './routes';

/** The web address of a screen opened with no parameters; undefined where the app has no addresses. */
export function screenHref(name: Exclude<RootRouteName, 'Tabs'>): string | undefined {
  return linking?.pathForState({ routes: [{ name }] });
}

/** The web address of a tab; undefined where the app has no addresses. */
export function tabHref(name: TabRouteName): string | undefined {
  return linking?.pathForState({ routes: [{ name: 'Tabs', state: { routes: [{ name }] } }] });
}
