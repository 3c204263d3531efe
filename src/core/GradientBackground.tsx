import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import type { ColorValue, LayoutChangeEvent, StyleProp, ViewProps, ViewStyle } from 'react-native';

import { Theme } from './Theme';

/** Tilt of the gradient's axis from the vertical, leaning right towards the top. */
const TILT_DEGREES = 1;

export interface GradientPoint {
  x: number;
  y: number;
}

/**
 * Start (bottom) and end (top) of the gradient in unit coordinates of a `width` × `height` area: the axis passes
 * through the centre, tilted `TILT_DEGREES` from the vertical, and is as long as the area's diagonal. A size that
 * is not positive (not laid out yet, or hidden) is treated as a square.
 */
export function gradientPoints(width: number, height: number): { start: GradientPoint; end: GradientPoint } {
  const measured = Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0;
  const w = measured ? width : 1;
  const h = measured ? height : 1;
  const half = Math.hypot(w, h) / 2;
  const tilt = (TILT_DEGREES * Math.PI) / 180;
  const dx = (Math.sin(tilt) * half) / w;
  const dy = (Math.cos(tilt) * half) / h;
  return { start: { x: 0.5 - dx, y: 0.5 + dy }, end: { x: 0.5 + dx, y: 0.5 - dy } };
}

export interface GradientBackgroundProps extends Omit<ViewProps, 'style' | 'children'> {
  /** Colour at the bottom; defaults to `backgroundNew`. */
  colorBegin?: ColorValue;
  /** Colour at the top; defaults to `backgroundNew`. */
  colorEnd?: ColorValue;
  /** The area's own style. */
  style?: StyleProp<ViewStyle>;
  /** Drawn over the gradient. */
  children?: ReactNode;
}

/** An area drawn over a nearly vertical linear gradient from `colorBegin` (bottom) to `colorEnd` (top). */
export function GradientBackground({
  colorBegin = Theme.colors.backgroundNew,
  colorEnd = Theme.colors.backgroundNew,
  style,
  children,
  onLayout,
  ...rest
}: GradientBackgroundProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { start, end } = gradientPoints(size.width, size.height);

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    onLayout?.(event);
  };

  return (
    <LinearGradient
      {...rest}
      colors={[colorBegin, colorEnd]}
      start={start}
      end={end}
      style={style}
      onLayout={handleLayout}
    >
      {children}
    </LinearGradient>
  );
}
