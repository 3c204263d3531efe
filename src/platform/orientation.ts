/** The screen orientation lock used by the fullscreen player. Either call may fail silently where locking is refused. */
export interface OrientationKind {
  lockLandscape(): Promise<void>;
  lockPortrait(): Promise<void>;
}

export declare const orientation: OrientationKind;
