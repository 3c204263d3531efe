import { Linking, Platform } from 'react-native';

import { log } from './log';
import type { PackageUpdaterKind } from './packageUpdater';
import { checkVersion } from './versionRecord';

/**
 * The phones: the version check of the app's own; updating hands the package address to the system,
 * whose download manager fetches it and whose installer asks the user and checks that the package is
 * signed like the installed app. On the other platform the app's store page opens instead. The app
 * itself runs nothing it downloads.
 */
export const packageUpdater: PackageUpdaterKind = {
  create(options) {
    const proceed = (url: string) => {
      const target = Platform.OS === 'ios' ? `itms-apps://apps.apple.com/app/id${options.otherStoreId}` : url;
      if (target === '') {
        options.onEvent({ kind: 'error', error: new Error('no package address') });
        return;
      }
      Linking.openURL(target).catch((error: unknown) => {
        log.warn('update: package not opened', error);
        options.onEvent({ kind: 'error', error });
      });
    };
    return {
      check(versionUrl = options.versionUrl) {
        void checkVersion(options, versionUrl, (record) => proceed(record.url));
      },
    };
  },
};
