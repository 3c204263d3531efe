/** A press stays open for more presses this long. */
export const JUMP_OPEN_MS = 1000;
/** Each press is checked this long after it; the total applies once the last press is no longer open. */
export const JUMP_CHECK_MS = 1300;

export interface JumpQueueCallbacks {
  /** The pending total changed (a press added to it). */
  onPending(total: number, step: number): void;
  /** The presses are over: apply `total` seconds, from the last press's direction `step`. */
  onApply(total: number, step: number): void;
}

/**
 * Adds up the ±10-second jumps pressed in a row and applies them once: each press is checked 1300 ms
 * after it, and the total applies at the first check that finds the last press more than 1000 ms old.
 * `dispose` cancels the checks still due, so none runs after the player is gone.
 */
export class JumpQueue {
  private total = 0;
  private lastPressMark = 0;
  private pending = false;
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly callbacks: JumpQueueCallbacks) {}

  get pendingTotal(): number {
    return this.total;
  }

  press(step: number): void {
    if (this.disposed) return;
    this.lastPressMark = Date.now() + JUMP_OPEN_MS;
    this.total += step;
    this.pending = true;
    this.callbacks.onPending(this.total, step);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.check(step);
    }, JUMP_CHECK_MS);
    this.timers.add(timer);
  }

  dispose(): void {
    this.disposed = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  private check(step: number): void {
    if (this.disposed || !this.pending || this.lastPressMark >= Date.now()) return;
    const total = this.total;
    this.total = 0;
    this.pending = false;
    this.callbacks.onApply(total, step);
  }
}
