import type { InstallReferrer } from './installReferrer';

/** Campaign parameters: the only part of the page address that is reported. */
const isCampaign = (name: string): boolean => /^utm_./.test(name) || name === 'ref';

/** The page that linked here and the campaign parameters of the page's own address, as one record. */
export const installReferrer: InstallReferrer = {
  async getReferrer() {
    const record: Record<string, unknown> = { referrer: document.referrer };
    new URLSearchParams(window.location.search).forEach((value, key) => {
      if (isCampaign(key)) record[key] = value;
    });
    return record;
  },
};
