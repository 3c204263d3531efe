// The phones' player is in the app's bundle: nothing to fetch.
export function preloadPlayerCode(): void {}
