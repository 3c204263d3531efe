/** Keeps the screen on while a video plays. */
export interface KeepAwakeKind {
  activate(): void;
  deactivate(): void;
}

export declare const keepAwake: KeepAwakeKind;
