import { lazyScreen } from './lazyScreen';

/**
 * The signed-in frame (the tabs and their screens), loaded as its own chunk: a subscriber who
 * is not signed in never fetches it before the code step, where the sign-in screen preloads it.
 */
export const signedInFrame = lazyScreen(() => import('./TabFrame'));
