/*
 * Opens links through React Native's Linking and asks for a store rating through
 * expo-store-review, passing their failures on to the caller.
 */
import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import type { LinkOpener, StoreRating } from './links';

export const links: LinkOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};

export const storeRating: StoreRating = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
};
