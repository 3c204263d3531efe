import type { ViewStyle } from 'react-native';

/** The application's screen brightness, from 0 to 1, as the player's gesture changes it. */
export interface BrightnessKind {
  /** The current brightness; null when it cannot be read. */
  get(): Promise<number | null>;
  set(value: number): Promise<void>;
  /**
   * A style for the player's area that shows the brightness where the platform cannot change the
   * screen's own (the browser); undefined where the screen itself changes.
   */
  usePlayerStyle(): ViewStyle | undefined;
}

export declare const brightness: BrightnessKind;
