import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/*
 * The interface file is a .tsx like its implementations: Metro tries every platform file of one extension
 * before the next extension, so a bare slider.ts would shadow slider.native.tsx.
 */

/**
 * A horizontal slider over the fractions 0 to 1, moved by dragging or tapping its track.
 * Native: @react-native-community/slider. Web: an `<input type="range">`, whose keys (arrows, Home, End,
 * Page Up/Down) and screen-reader role are the browser's own.
 */
export interface SliderProps {
  /** A fraction from 0 to 1. */
  value: number;
  /** The thumb is moving (dragged, or moved by a key), at this fraction. */
  onValueChange: (value: number) => void;
  /** The thumb was let go (or a key has moved it), at this fraction. */
  onSlidingComplete: (value: number) => void;
  /** A screen reader's swipe up (+1) or down (-1); native only, the browser's slider takes keys instead. */
  onAccessibilityStep: (direction: 1 | -1) => void;
  thumbColor: string;
  /** The track left of the thumb. */
  fillColor: string;
  /** The track right of the thumb. */
  restColor: string;
  accessibilityLabel: string;
  /** The value as screen readers read it. */
  valueText: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export declare const Slider: ComponentType<SliderProps>;
