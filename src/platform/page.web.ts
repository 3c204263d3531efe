/*
 * Writes the language and title onto the document, and skips both where none exists.
 */
import type { PageKind } from './page';

export const page: PageKind = {
  setLanguage(tag) {
    if (typeof document !== 'undefined') document.documentElement.lang = tag;
  },
  setTitle(title) {
    if (typeof document !== 'undefined' && document.title !== title) document.title = title;
  },
};
