/** The small web pages of the demo: about, payment, messenger bots, promotion, invitation, news articles. */
import { DEMO_ACCOUNTS } from './accounts';
import { NEWS } from './catalog';

/**
 * All five characters are replaced in a single pass, so the ampersand of a new entity is not
 * escaped again: `a<b` becomes `a&lt;b`. Both quote characters are covered because `payPage` puts
 * text inside an attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * The title is escaped here and must be passed raw, or it would be escaped twice. The body is
 * inserted as it is, so each caller has to escape the values it puts there.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;background:#1b1530;color:#eee;margin:0;padding:16px;line-height:1.45}
h1{font-size:20px;color:#fff}a{color:#ff5c7a}code{background:#2c2450;padding:1px 4px;border-radius:3px}
input,button{font-size:16px;padding:6px;margin:4px 0}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

export function aboutPage(lang: 'ru' | 'tj', login: string, version: string): string {
  const text =
    lang === 'tj'
      ? '<p>Зорво ТВ — телевизиони интернетӣ: шабакаҳои зинда, архиви барномаҳо, филмҳо ва сериалҳо.</p>'
      : '<p>Зорво ТВ — интернет-телевидение: прямой эфир 60 каналов, архив передач за 7 дней, фильмы и сериалы.</p>' +
        '<p>Правила подписки: подписка оплачивается с баланса на 30 дней и продлевается по вашему запросу.</p>';
  // An empty login leaves the subscriber line out.
  const who = login ? `<p>Абонент: <code>${escapeHtml(login)}</code></p>` : '';
  return page(
    lang === 'tj' ? 'Дар бораи хидмат' : 'О сервисе',
    `${text}${who}<p>Версия приложения: ${escapeHtml(version)}</p><p>Демонстрационный сервер.</p>`,
  );
}

/**
 * The form posts `login`, `password` and `amount` to `/pay`. The login is filled in again from the
 * argument, and an empty `message` adds no paragraph.
 */
export function payPage(login: string, message = ''): string {
  return page(
    'Пополнение баланса',
    `<p>Это демонстрационная страница оплаты: деньги не списываются.</p>
${message ? `<p><b>${escapeHtml(message)}</b></p>` : ''}
<form method="post" action="/pay">
<label>Логин <input name="login" value="${escapeHtml(login)}"></label><br>
<label>Код (пароль) <input name="password" type="password" inputmode="numeric"></label><br>
<label>Сумма, смн <input name="amount" value="100" inputmode="numeric"></label><br>
<button type="submit">Пополнить</button></form>`,
  );
}

/**
 * `messenger` goes only into the title, which `page` escapes; the IDs go into the body and are
 * escaped here.
 */
export function botPage(messenger: string): string {
  const ids = DEMO_ACCOUNTS.map((a) => `<li><code>${escapeHtml(a.serviceId)}</code></li>`).join('');
  return page(
    `Бот Зорво ТВ в ${messenger}`,
    `<p>Бот выдаёт ID для входа. Демонстрационные ID:</p><ul>${ids}</ul>
<p>Код для входа приходит «по SMS»: он печатается в журнале демонстрационного сервера.</p>`,
  );
}

/**
 * The last return serves 'app'. A kind added to the union without a branch of its own would also
 * get that page, with no compile error.
 */
export function simplePage(kind: 'promo' | 'invite' | 'app'): string {
  if (kind === 'promo')
    return page('Акция', '<p>Подключите «Расширенный» и получите неделю «Кино+» в подарок.</p>');
  if (kind === 'invite')
    return page(
      'Пригласить друга',
      '<p>Отправьте другу ссылку на приложение: после его первого пополнения вы оба получите 10 смн на баланс.</p>',
    );
  return page('Зорво ТВ', '<p>Приложение Зорво ТВ: телевидение, архив, фильмы и сериалы.</p>');
}

export function newsPage(id: number): string | undefined {
  const item = NEWS.find((n) => n.id === id);
  // An unknown id yields undefined instead of a page, which the caller has to handle.
  return item && page(item.header, `<p>${escapeHtml(item.text)}</p>`);
}
