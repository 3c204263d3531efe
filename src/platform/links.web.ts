import type { LinkOpener, StoreRating } from './links';

const OPENABLE = /^(https?:|mailto:|tel:|viber:|tg:)/i;

export const links: LinkOpener = {
  canOpen: async (url) => OPENABLE.test(url) && typeof window !== 'undefined',
  open: async (url) => {
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
    else window.location.assign(url);
  },
};

// Browsers have no in-app rating dialog: callers fall back to the store page.
export const storeRating: StoreRating = {
  isAvailable: async () => false,
  requestReview: async () => {
    throw new Error('in-app rating is not available in the browser');
  },
};
