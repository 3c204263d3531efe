/** MD5 (32 lower-case hex digits) of a text, as js-md5 makes it. */
export type Md5 = (text: string) => string;

/**
 * The hash code. Native: in the bundle, always in. Web: a chunk of its own, loaded when first asked
 * for: the start-up screen has no use for it.
 */
export interface Md5Kind {
  /** The hash if its code is in. */
  loaded(): Md5 | null;
  /** Loads the code (once; again after a failure). */
  load(): Promise<Md5>;
}

export declare const md5Code: Md5Kind;
