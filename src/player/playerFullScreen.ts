import { backButton } from '@/platform/backButton';
import { fullscreen } from '@/platform/fullscreen';
import { statusBar } from '@/platform/statusBar';

/** What the fullscreen switch needs of its player. */
export interface FullScreenHost {
  /** Whether the player shows fullscreen now (its state). */
  isFullScreen(): boolean;
  isMounted(): boolean;
  /** Sets the player's state and tells its owner. */
  show(fullScreen: boolean): void;
  /** The frame's part of entering: true when the platform holds the player in fullscreen. */
  enter(): Promise<boolean>;
  /** The frame's part of leaving. */
  leave(): void;
}

/**
 * The player's fullscreen kept in step with the platform's: the button and the back button switch it,
 * and a fullscreen the platform left by itself (Escape, the browser's own exit) is left by the player too.
 */
export class PlayerFullScreen {
  /** The platform holds the player in fullscreen (the browser's Fullscreen API), not the window alone. */
  private platformHeld = false;
  private stops: (() => void)[] = [];

  constructor(private readonly host: FullScreenHost) {}

  start(): void {
    this.stops = [backButton.subscribe(this.onBack), fullscreen.subscribe(this.onPlatform)];
  }

  toggle(): void {
    if (this.host.isFullScreen()) this.leave();
    else this.enter();
  }

  /** The player goes: the page gets its status bar back and leaves the platform's fullscreen. */
  dispose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    if (!this.host.isFullScreen()) return;
    statusBar.setHidden(false);
    void fullscreen.exit();
  }

  private enter() {
    this.host.show(true);
    void this.host.enter().then((entered) => {
      // Left again before the platform answered: its fullscreen goes too.
      if (entered && (!this.host.isMounted() || !this.host.isFullScreen())) void fullscreen.exit();
      else this.platformHeld = entered;
    });
  }

  private leave() {
    this.platformHeld = false;
    this.host.show(false);
    this.host.leave();
  }

  private onPlatform = (active: boolean) => {
    if (!active && this.platformHeld && this.host.isFullScreen()) this.leave();
  };

  private onBack = () => {
    if (!this.host.isFullScreen()) return false;
    this.leave();
    return true;
  };
}
