/**
 * The account screens, loaded together as one chunk of their own: they share the headers, the notices and
 * the web page frame, which the web export would otherwise move into the common chunk loaded at start-up.
 */
export { default as NewsScreen } from '@/account/NewsScreen';
export { default as InviteScreen } from '@/account/InviteScreen';
