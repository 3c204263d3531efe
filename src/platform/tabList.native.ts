/*
 * Keeps the tab bar's interface on native, with no listener and no extra props.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { TabProps } from './tabList';

export function useTabListKeys(_ref: RefObject<View | null>, _role?: 'tab' | 'button'): void {}

export const tabProps = (_selected: boolean): TabProps => ({});
