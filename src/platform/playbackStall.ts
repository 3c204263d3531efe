/**
 * How long a playback may go without moving before it counts as failed: a stream that errs, hangs, has
 * no or broken segments, or a playlist that never ends. Both playback views report it as an error.
 */
export const STALL_LIMIT_MS = 15_000;

/** The error code of a playback that made no progress for `STALL_LIMIT_MS`. */
export const STALL_CODE = 'stalled';

/**
 * Watches one load of a playback view. It counts from the load's start, whether paused or not (the
 * player pauses while it loads); after the load it counts only while playing and not at the end. Each
 * move of the position starts the count again; reaching the limit calls `onStall` once per load.
 */
export class StallWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private position: number | null = null;
  private loaded = false;
  private ended = false;
  private paused = false;
  private stalled = false;

  constructor(
    private readonly onStall: () => void,
    private readonly limitMs = STALL_LIMIT_MS,
  ) {}

  /** A load begins. */
  start(paused: boolean): void {
    Object.assign(this, { position: null, loaded: false, ended: false, paused, stalled: false });
    this.arm();
  }

  /** The load has completed (the stream's tracks are known). */
  loadDone(): void {
    this.loaded = true;
    this.follow();
  }

  /** The owner's paused flag. */
  setPaused(paused: boolean): void {
    if (paused === this.paused) return;
    this.paused = paused;
    this.arm();
  }

  /** The current position, in seconds; a change counts as progress. */
  at(seconds: number): void {
    if (this.position === seconds) return;
    this.position = seconds;
    this.ended = false;
    this.arm();
  }

  /** The stream has ended: nothing more is to come. */
  end(): void {
    this.ended = true;
    this.follow();
  }

  dispose(): void {
    this.clear();
    this.stalled = true;
  }

  private counts(): boolean {
    return !this.stalled && !this.ended && (!this.loaded || !this.paused);
  }

  /** Keeps a running count, starts one when none runs and one is due, or stops it. */
  private follow(): void {
    if (!this.counts()) this.clear();
    else if (!this.timer) this.arm();
  }

  /** Starts the count again from now, when one is due. */
  private arm(): void {
    this.clear();
    if (!this.counts()) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.stalled = true;
      this.onStall();
    }, this.limitMs);
  }

  private clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
