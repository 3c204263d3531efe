/**
 * The about and invitation pages, one chunk apart from the account screens: the about page opens signed
 * out too (the sign-in screen's terms link) and must not fetch the signed-in code, and the two share the
 * web page frame, which the web export would otherwise move into the common chunk loaded at start-up.
 */
export { default as AboutAppScreen } from '@/account/AboutAppScreen';
export { default as InviteScreen } from '@/account/InviteScreen';
