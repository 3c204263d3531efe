/** What an action sheet needs, once shown, to be a named dialog with the focus on its first option. */
export interface SheetDialogKind {
  /** Call right after asking for the sheet. */
  opened(title: string): void;
}

export declare const sheetDialog: SheetDialogKind;
