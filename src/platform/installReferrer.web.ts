import type { InstallReferrer } from './installReferrer';

/** The page that linked here and the page's own query parameters, as one record. */
export const installReferrer: InstallReferrer = {
  async getReferrer() {
    const record: Record<string, unknown> = { referrer: document.referrer };
    new URLSearchParams(window.location.search).forEach((value, key) => {
      record[key] = value;
    });
    return record;
  },
};
