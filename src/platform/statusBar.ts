/** The system status bar, hidden while the player is fullscreen. */
export interface StatusBarKind {
  setHidden(hidden: boolean): void;
}

export declare const statusBar: StatusBarKind;
