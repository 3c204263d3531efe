import type { AppLinking } from './linking';

// The phone app has no addresses: the frames open on their first route.
export const linking: AppLinking | null = null;
