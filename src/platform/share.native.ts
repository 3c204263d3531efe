/*
 * Opens the system share sheet and maps its result to an outcome; an error is logged and becomes
 * "failed", so the promise still resolves.
 */
import { Share } from 'react-native';

import { log } from './log';
import type { ShareKind } from './share';

export const share: ShareKind = {
  async shareText(message) {
    try {
      const result = await Share.share({ message });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      log.warn('share failed', error);
      return 'failed';
    }
  },
};
