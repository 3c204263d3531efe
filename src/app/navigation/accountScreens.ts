/**
 * The account screens, loaded together as one chunk of the web build: the profile menu and the
 * screens it opens share the headers, texts and dialogs of the account.
 */
export { default as ProfileScreen } from '@/account/ProfileScreen';
