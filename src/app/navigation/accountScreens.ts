/**
 * The account screens, loaded together as one chunk of the web build: the profile menu, the
 * subscriptions, the news, the about page and the invitation.
 */
export { default as SubscriptionScreen } from '@/account/SubscriptionScreen';
