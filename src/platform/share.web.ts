import { log } from './log';
import type { ShareKind, ShareOutcome } from './share';

type ShareWindow = Pick<Window, 'navigator' | 'document'>;

/** The old way, for a page whose clipboard API is missing or refused: a selected field and "copy". */
function copyBySelection(doc: Document, text: string): boolean {
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  const focused = doc.activeElement as HTMLElement | null;
  doc.body.appendChild(field);
  try {
    field.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    focused?.focus?.();
  }
}

/**
 * The Web Share API where the browser has it (the user closing its sheet is `dismissed`); otherwise,
 * or when it refuses the text, the clipboard, so that the subscriber can paste the text where they like.
 */
export function createShare(win: ShareWindow): ShareKind {
  return {
    async shareText(message): Promise<ShareOutcome> {
      const { navigator: nav } = win;
      const data = { text: message };
      if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
          log.warn('web share refused, copying instead', error);
        }
      }
      try {
        if (typeof nav.clipboard?.writeText === 'function') {
          await nav.clipboard.writeText(message);
          return 'copied';
        }
      } catch (error) {
        log.warn('clipboard refused', error);
      }
      return copyBySelection(win.document, message) ? 'copied' : 'failed';
    },
  };
}

export const share: ShareKind =
  typeof window === 'undefined' ? { shareText: async () => 'failed' } : createShare(window);
