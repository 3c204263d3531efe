/*
 * Checks the browser tab's title and the page language, including the fallbacks for odd routes.
 */
import { pageLanguage, pageTitle } from './pageTitle';

describe('page title', () => {
  // A header name counts only when it is a string with text in it: '  ' trims to nothing and 7 is
  // no string, so both rows fall back to the screen's own name.
  it.each([
    [{ name: 'Signup' }, 'Вход — zorvo'],
    [{ name: 'Home' }, 'ТВ — zorvo'],
    [{ name: 'Side' }, 'Профиль — zorvo'],
    [{ name: 'AboutApp', params: { headerName: 'О сервисе' } }, 'О сервисе — zorvo'],
    [{ name: 'Subscription', params: { headerName: '  ' } }, 'Подписки — zorvo'],
    [{ name: 'News', params: { headerName: 7 } }, 'Новости — zorvo'],
    [{ name: 'Tabs', state: { index: 1, routes: [{ name: 'Main' }, { name: 'Home' }] } }, 'ТВ — zorvo'],
    [{ name: 'Tabs', params: { screen: 'Movie' } }, 'Фильмы — zorvo'],
    [{ name: 'Tabs' }, 'Главная — zorvo'],
    [{ name: 'Unknown' }, 'zorvo'],
    [undefined, 'zorvo'],
  ])('%j reads %p, never a route name', (route, title) => {
    expect(pageTitle(route)).toBe(title);
  });

  // Anything but 'tj' reads as 'ru', the empty string included.
  it.each([
    ['ru', 'ru'],
    ['tj', 'tg'],
    ['', 'ru'],
  ])('interface language %p is page language %p', (language, tag) => {
    expect(pageLanguage(language)).toBe(tag);
  });
});
