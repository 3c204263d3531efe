import { BackHandler } from 'react-native';

import type { BackButton } from './backButton';

// React Native offers the press to the latest listener first, React Navigation's own listener last.
export const backButton: BackButton = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => handler('back'));
    return () => subscription.remove();
  },
};
