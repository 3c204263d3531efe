import type { VolumeKind } from './volume';

// No installed module reads or sets the phone's media volume: nothing is read, and a change does nothing.
export const volume: VolumeKind = { get: async () => null, set: async () => undefined };
