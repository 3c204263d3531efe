import type { PlayerKey } from './playerKeys';

// Does nothing: the phones have no keyboard control of the player.
export function usePlayerKeys(_onKey: (key: PlayerKey) => boolean, _enabled: boolean): void {}
