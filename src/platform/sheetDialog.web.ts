import type { SheetDialogKind } from './sheetDialog';

/** Frames to wait for the sheet to appear before giving up. */
const MAX_FRAMES = 30;

/**
 * The sheet is a modal dialog of react-native-web, without a name and with the focus on its own
 * frame: once it appears, it is named by its title and the focus moves to its first option.
 */
export const sheetDialog: SheetDialogKind = {
  opened(title) {
    if (typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
    let frames = 0;
    const step = () => {
      // The sheet showing this title: one that is still closing may be there too.
      const dialogs = [
        ...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]'),
      ].filter((candidate) => title === '' || (candidate.textContent ?? '').includes(title));
      const dialog = dialogs[dialogs.length - 1];
      const first = dialog?.querySelector<HTMLElement>('button, [role="button"]');
      if (!dialog || !first) {
        frames += 1;
        if (frames < MAX_FRAMES) requestAnimationFrame(step);
        return;
      }
      if (!dialog.getAttribute('aria-label')) dialog.setAttribute('aria-label', title);
      first.focus();
    };
    requestAnimationFrame(step);
  },
};
