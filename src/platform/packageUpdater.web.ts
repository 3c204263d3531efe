import type { PackageUpdaterKind } from './packageUpdater';
import { checkVersion } from './versionRecord';

/** The browser: the same version check; updating reloads the page, which loads the new build. */
export const packageUpdater: PackageUpdaterKind = {
  create(options) {
    return {
      check(versionUrl = options.versionUrl) {
        void checkVersion(options, versionUrl, () => window.location.reload());
      },
    };
  },
};
