/**
 * What became of a share: handed to the system share sheet and sent (`shared`), or its sheet closed
 * (`dismissed`); in a browser without a share sheet, the text put on the clipboard (`copied`); or
 * nothing at all (`failed`).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** The system share sheet for a text message. */
export interface ShareKind {
  /** Offers `message` to the share sheet; never rejects. */
  shareText(message: string): Promise<ShareOutcome>;
}

export declare const share: ShareKind;
