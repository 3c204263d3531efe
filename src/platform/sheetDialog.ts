/**
 * What an action sheet needs, once shown, to be a named dialog with the focus on its first option
 * that takes the back gesture alone while it is open.
 */
export interface SheetDialogKind {
  /** Call right after asking for the sheet. */
  opened(title: string): void;
}

export declare const sheetDialog: SheetDialogKind;
