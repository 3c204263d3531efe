import type { ComponentType } from 'react';
import type { ColorValue } from 'react-native';

/*
 * The interface file is a .tsx like its implementations: Metro tries every platform file of one extension
 * before the next extension, so a bare progressFill.ts would shadow progressFill.native.tsx.
 */

/**
 * The filled part of a progress line, as wide as `value` per cent of its parent: the first value at once,
 * each change over `duration` milliseconds. Native: a plain view until the first change, then an animated
 * one. Web: one element whose width the browser moves with a CSS transition, off the script's thread.
 */
export interface ProgressFillProps {
  /** Per cent, 0 to 100 (the caller clamps it). */
  value: number;
  duration: number;
  /** Given, the fill's own colour and rounding over those of the style sheet's `fill`. */
  color?: ColorValue;
  borderRadius?: number;
  testID?: string;
}

export declare const ProgressFill: ComponentType<ProgressFillProps>;
