/** Fetches the player's playback code ahead of a player's first opening; a failure is left to that opening. */
export declare function preloadPlayerCode(): void;
