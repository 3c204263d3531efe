/**
 * The account screens, loaded together as one chunk of their own: the profile menu, the subscriptions and
 * the news. They share the headers and notices, which the web export would otherwise move into the common
 * chunk loaded at start-up.
 */
export { default as SubscriptionScreen } from '@/account/SubscriptionScreen';
export { default as NewsScreen } from '@/account/NewsScreen';
