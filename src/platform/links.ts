/** The link opener, share sheet and store rating. */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface StoreRating {
  /** True when the in-app rating dialog can be shown. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export declare const links: LinkOpener;
export declare const storeRating: StoreRating;
