/*
 * Does nothing on the phones: both arguments are ignored and focus stays untouched.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useFocusEntry(_ref: RefObject<View | null>, _testIDs: readonly string[]): void {}
