/**
 * The account screens, loaded together as one chunk of their own: the profile menu and the subscriptions
 * and news it opens share the headers, texts and dialogs of the account.
 */
export { default as ProfileScreen } from '@/account/ProfileScreen';
export { default as SubscriptionScreen } from '@/account/SubscriptionScreen';
export { default as NewsScreen } from '@/account/NewsScreen';
