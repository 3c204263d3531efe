import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { OwnArrowsProps, PlayerKey } from './playerKeys';

export const ownArrowsProps: OwnArrowsProps = {};

// Does nothing: the phones have no keyboard control of the player.
export function usePlayerKeys(
  _onKey: (key: PlayerKey) => boolean,
  _enabled: boolean,
  _area?: RefObject<View | null>,
): void {}
