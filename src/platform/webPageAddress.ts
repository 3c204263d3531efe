/**
 * The addresses a web page view loads: `http:` or `https:` with a host. Anything else (`javascript:`,
 * `file:`, `data:`, an app scheme, a bare path, a blank) is never loaded.
 */
const WEB_PAGE = /^https?:\/\/[^\s/?#\\@]+(?:[/?#]\S*)?$/i;

export function isWebPageAddress(url: unknown): url is string {
  return typeof url === 'string' && WEB_PAGE.test(url);
}

/** Shown in place of a page whose address is not one the view loads. */
export const PAGE_REFUSED_TEXT = 'Эту страницу нельзя открыть в приложении.';
