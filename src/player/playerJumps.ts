import { Animated } from 'react-native';

import { JumpQueue } from './jumpQueue';

/** The offset of the jump indicator at rest and while it slides. */
const JUMP_OFFSET = 20;

export interface PlayerJumpsCallbacks {
  /** The pending total grew to `total` seconds. */
  onPending(total: number): void;
  /** The presses are over: jump by `total` seconds. */
  onApply(total: number): void;
}

/**
 * The 10-second jumps of the player: the presses added up by a `JumpQueue`, and the animated values of
 * the overlay's jump indicator, which slides in while a total is pending and out when it applies.
 */
export class PlayerJumps {
  readonly animateBack = new Animated.Value(0);
  readonly animateBackMargin = new Animated.Value(JUMP_OFFSET);
  private readonly queue: JumpQueue;

  constructor(callbacks: PlayerJumpsCallbacks) {
    this.queue = new JumpQueue({
      onPending: (total, step) => {
        callbacks.onPending(total);
        this.slide(1, step < 0 ? -JUMP_OFFSET : JUMP_OFFSET, 500);
      },
      onApply: (total, step) => {
        this.slide(0, step < 0 ? JUMP_OFFSET : -JUMP_OFFSET, 200);
        callbacks.onApply(total);
      },
    });
  }

  press(step: number): void {
    this.queue.press(step);
  }

  /** No check runs after this. */
  dispose(): void {
    this.queue.dispose();
  }

  private slide(opacity: number, offset: number, duration: number) {
    Animated.parallel([
      Animated.timing(this.animateBack, { toValue: opacity, duration, useNativeDriver: false }),
      Animated.timing(this.animateBackMargin, { toValue: offset, duration, useNativeDriver: false }),
    ]).start();
  }
}
