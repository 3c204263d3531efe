import { AppConfig } from '@/core/AppConfig';
import type { RootRouteName, TabRouteName } from '@/core/navigation/routes';

/** Human names of the screens, for the browser's tab title and history. */
const SCREEN_NAMES: Record<RootRouteName | TabRouteName, string> = {
  Main: 'Главная',
  Home: 'ТВ',
  Movie: 'Фильмы',
  Side: 'Профиль',
  Tabs: 'Главная',
  Player: 'Телеканал',
  News: 'Новости',
  ScheduleProgram: 'Напоминания',
  Subscription: 'Подписки',
  AboutApp: 'О сервисе',
  MoviePlayer: 'Фильм',
  MovieMore: 'Подборка',
  MovieSearch: 'Поиск фильмов',
  MovieFilter: 'Фильтр фильмов',
  ChannelArchiveMore: 'Архив',
  Invite: 'Пригласить друга',
  ParentControl: 'Родительский контроль',
  Signup: 'Вход',
  ArtistMovie: 'Фильмы артиста',
};

interface TitledRoute {
  name: string;
  params?: object;
  /** A navigator's route whose own navigator has not drawn yet carries the state it will open with. */
  state?: { index?: number; routes: readonly TitledRoute[] };
}

/** The route that will be in front: the focused one of a nested state not drawn yet, or the tab a move names. */
function frontRoute(route: TitledRoute): TitledRoute {
  const nested = route.state?.routes[route.state.index ?? route.state.routes.length - 1];
  if (nested) return frontRoute(nested);
  const screen = (route.params as { screen?: unknown } | undefined)?.screen;
  return typeof screen === 'string' ? { name: screen } : route;
}

/** "screen — app": the screen's own header name when its opener gave one, else its human name. */
export function pageTitle(shown: TitledRoute | undefined): string {
  const route = shown && frontRoute(shown);
  const params = route?.params as { headerName?: unknown } | undefined;
  const headerName = typeof params?.headerName === 'string' ? params.headerName.trim() : '';
  const known = route ? SCREEN_NAMES[route.name as RootRouteName] : undefined;
  const screen = headerName || known;
  return screen ? `${screen} — ${AppConfig.name}` : AppConfig.name;
}

/** The page language for the interface language: Tajik is "tg" on the web. */
export const pageLanguage = (appLanguage: string): string => (appLanguage === 'tj' ? 'tg' : 'ru');
