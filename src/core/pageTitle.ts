import { AppConfig } from './AppConfig';
import type { RootRouteName, TabRouteName } from './navigation/routes';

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

/** "screen — app": the screen's own header name when its opener gave one, else its human name. */
export function pageTitle(route: { name: string; params?: object } | undefined): string {
  const params = route?.params as { headerName?: unknown } | undefined;
  const headerName = typeof params?.headerName === 'string' ? params.headerName.trim() : '';
  const known = route ? SCREEN_NAMES[route.name as RootRouteName] : undefined;
  const screen = headerName || known;
  return screen ? `${screen} — ${AppConfig.name}` : AppConfig.name;
}

/** The page language for the interface language: Tajik is "tg" on the web. */
export const pageLanguage = (appLanguage: string): string => (appLanguage === 'tj' ? 'tg' : 'ru');
