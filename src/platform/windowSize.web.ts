/*
 * Hands on the window's width and height from React Native's hook.
 */
import { useWindowDimensions } from 'react-native';

import type { WindowSize } from './windowSize';

export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
