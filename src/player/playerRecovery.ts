/** Pauses before each attempt to load a failed stream again while the error view shows; the last repeats. */
export const RECOVERY_DELAYS_MS = [5000, 10_000, 20_000, 40_000, 60_000] as const;

/**
 * Tries a failed stream again by itself, behind the error view, with growing pauses, until an attempt
 * plays or the error view is closed. Only the first failure of a run is the owner's to hear of.
 */
export class PlayerRecovery {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private attempts = 0;
  private failing = false;

  constructor(private readonly retry: () => void) {}

  /** A playback failed; true when it is the first failure since the stream last played. */
  failed(): boolean {
    const first = !this.failing;
    this.failing = true;
    this.clear();
    const delay = RECOVERY_DELAYS_MS[Math.min(this.attempts, RECOVERY_DELAYS_MS.length - 1)];
    this.attempts += 1;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.retry();
    }, delay);
    return first;
  }

  /** The stream plays again, or the error view was closed: the next failure starts a new run. */
  reset(): void {
    this.clear();
    this.failing = false;
    this.attempts = 0;
  }

  dispose(): void {
    this.reset();
  }

  private clear() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
