import { backButton } from './backButton';
import type { SheetDialogKind } from './sheetDialog';

/** Frames to wait for the sheet to appear before giving up. */
const MAX_FRAMES = 30;

/**
 * In a wide window the sheet is a centred dialog of a readable width, not a bar along the bottom. The
 * sheet's frame (a modal, its overlay, then the row that holds the sheet) is the action sheet's own.
 */
const SHEET = '[data-sheet="centred"] > div > div:last-child';
const WIDE_RULE = `@media (min-width: 1024px) {
  ${SHEET} { align-items: center !important; }
  ${SHEET} > div { flex: 0 1 480px !important; }
  ${SHEET} > div > div { border-radius: 12px; overflow: hidden; }
}`;

if (typeof document !== 'undefined' && !document.querySelector('style[data-sheet-dialog]')) {
  const style = document.createElement('style');
  style.dataset.sheetDialog = '';
  style.textContent = WIDE_RULE;
  document.head.appendChild(style);
}

/** The sheet showing this title: one that is still closing may be there too. */
function sheetShowing(title: string): HTMLElement | undefined {
  const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]')].filter(
    (candidate) => title === '' || (candidate.textContent ?? '').includes(title),
  );
  return dialogs[dialogs.length - 1];
}

/** A closed sheet has left the page (a modal that fades out stays a moment, without its role). */
const isOpen = (dialog: HTMLElement) => dialog.isConnected && dialog.getAttribute('role') === 'dialog';

/**
 * The sheet is a modal dialog of react-native-web, without a name and with the focus on its own
 * frame: once it appears, it is named by its title and the focus moves to its first option.
 * While it is open it takes the back gesture ahead of the screen beneath (which would otherwise
 * close the screen, or leave fullscreen, under the sheet): Escape reaches the sheet, which cancels
 * on it; the browser's Back is kept in the page and cancels the sheet with an Escape of its own.
 */
export const sheetDialog: SheetDialogKind = {
  opened(title) {
    if (typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
    let dialog: HTMLElement | undefined;
    let frames = 0;

    const stop = backButton.subscribe((cause) => {
      if (dialog === undefined ? frames >= MAX_FRAMES : !isOpen(dialog)) {
        stop();
        return false;
      }
      if (cause !== 'escape') {
        document.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
        );
      }
      return true;
    });

    const step = () => {
      const found = sheetShowing(title);
      const first = found?.querySelector<HTMLElement>('button, [role="button"]');
      if (!found || !first) {
        frames += 1;
        if (frames < MAX_FRAMES) requestAnimationFrame(step);
        else stop();
        return;
      }
      dialog = found;
      found.dataset.sheet = 'centred';
      if (!found.getAttribute('aria-label')) found.setAttribute('aria-label', title);
      first.focus();
    };
    requestAnimationFrame(step);
  },
};
