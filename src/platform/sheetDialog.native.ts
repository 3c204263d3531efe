import type { SheetDialogKind } from './sheetDialog';

/** Native: nothing to do; the system sheet, or the sheet's own focus step, serves the screen reader. */
export const sheetDialog: SheetDialogKind = { opened: () => undefined };
