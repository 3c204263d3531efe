/*
 * Checks the texts and links of the profile menu by calling the link functions directly, with no
 * store or rendering. Built links are parsed again with URL, so a login full of delimiters has to
 * come back unchanged from a single parameter. The icon cases cover aliases, letter case and the
 * fallback glyph.
 */
import { inviteIcon, shareMessage, supportMailLink, supportMailTexts, topUpLink } from './profileLinks';

describe('the profile menu links', () => {
  it('the support mail is one mailto link with exactly two parameters that decode back to the texts', () => {
    // Left raw, "&" would start another parameter and "#" a fragment. The "%20" guards against
    // decoding twice: it travels as "%2520" and must come back as "%20", not as a blank.
    const login = 'a&b#c?d=e%20f';
    const link = supportMailLink('help@zorvo.test', '6.6', login);
    const url = new URL(link);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('help@zorvo.test');
    expect(url.hash).toBe('');
    // Split by hand: URLSearchParams would read "+" as a blank.
    const params = url.search.slice(1).split('&');
    expect(params.map((param) => param.split('=')[0])).toEqual(['subject', 'body']);
    const [subject, body] = params.map((param) => decodeURIComponent(param.slice(param.indexOf('=') + 1)));
    expect({ subject, body }).toEqual(supportMailTexts('6.6', login));
    expect(subject).toBe('Поддержка приложения "Зорво ТВ", версия 6.6');
    expect(body).toBe(
      'Пожалуйста добавьте/исправьте ... \r\n\r\nЭто важно для меня, потому что ...\r\n\r\n\r\n\r\nМой Логин: a&b#c?d=e%20f',
    );
    expect(link).toContain('%0D%0A%0D%0A%D0%AD');
  });

  it('the top-up link carries the login as one query value', () => {
    expect(topUpLink('https://pay.test/page', '900111222')).toBe(
      'https://pay.test/page?login=900111222&tarif=1',
    );
    const url = new URL(topUpLink('https://pay.test/page', 'a&tarif=9#x'));
    expect([...url.searchParams]).toEqual([
      ['login', 'a&tarif=9#x'],
      ['tarif', '1'],
    ]);
  });

  it('the recommendation ends with the share address', () => {
    expect(shareMessage('https://zorvo.test/app')).toBe(
      'Рекомендую установить это удобное мобильное приложение Зорво ТВ. https://zorvo.test/app',
    );
  });

  // "constructor" exists on every plain object through its prototype, so a lookup without the
  // own-property check would return a function instead of "gift". "Share" matches only because the
  // name is lowercased first.
  it.each([
    ['gift', 'gift'],
    ['user-plus', 'account-plus'],
    ['Share', 'share-variant'],
    ['rocket', 'gift'],
    ['', 'gift'],
    [7, 'gift'],
    [undefined, 'gift'],
    ['constructor', 'gift'],
  ])('the invitation icon named %p draws %p', (name, glyph) => {
    expect(inviteIcon(name)).toBe(glyph);
  });
});
