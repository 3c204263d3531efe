import type { AppIconName } from '@/core/AppIcon';

/** The product name in the texts the subscriber sends or shares. */
const PRODUCT = 'Зорво ТВ';

/** The recommendation handed to the share sheet. */
export function shareMessage(shareUrl: string): string {
  return `Рекомендую установить это удобное мобильное приложение ${PRODUCT}. ${shareUrl}`;
}

/** The payment page for a login: the login percent-encoded, as every query value. */
export function topUpLink(payUrl: string, login: string): string {
  return `${payUrl}?login=${encodeURIComponent(login)}&tarif=1`;
}

const CRLF = '\r\n';

/** The prefilled subject and body of the support e-mail. */
export function supportMailTexts(version: string, login: string): { subject: string; body: string } {
  return {
    subject: `Поддержка приложения "${PRODUCT}", версия ${version}`,
    body:
      `Пожалуйста добавьте/исправьте ... ${CRLF.repeat(2)}` +
      `Это важно для меня, потому что ...${CRLF.repeat(4)}` +
      `Мой Логин: ${login}`,
  };
}

/**
 * The support e-mail as one mailto link with its two parameters percent-encoded, so that a login
 * holding "&", "#" or "?" stays inside the body (line breaks go as %0D%0A).
 */
export function supportMailLink(address: string, version: string, login: string): string {
  const { subject, body } = supportMailTexts(version, login);
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** The service's names for the invitation icon that the app's icon set has a glyph for. */
const INVITE_ICONS: Readonly<Record<string, AppIconName>> = {
  gift: 'gift',
  'gift-outline': 'gift',
  present: 'gift',
  'account-plus': 'account-plus',
  'user-plus': 'account-plus',
  'person-add': 'account-plus',
  'account-multiple-plus': 'account-plus',
  users: 'account-plus',
  share: 'share-variant',
  'share-alt': 'share-variant',
  'share-variant': 'share-variant',
  star: 'star',
};

/** The glyph of the invitation entry for the service's icon name; "gift" for one the app lacks. */
export function inviteIcon(name: unknown): AppIconName {
  const key = typeof name === 'string' ? name.trim().toLowerCase() : '';
  return Object.prototype.hasOwnProperty.call(INVITE_ICONS, key) ? INVITE_ICONS[key] : 'gift';
}
