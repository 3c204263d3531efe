import type { ComponentType } from 'react';

/* A .tsx like its implementations, so that it does not shadow them (see listPicture.tsx). */

export interface WebPageViewProps {
  /** The page's address; only an `http:` or `https:` one is loaded (see webPageAddress.ts). */
  url: string;
  /** What a screen reader says for the page. */
  title: string;
  onLoadStart(): void;
  /** Loading has ended, loaded or failed; also at once for an address that is not loaded. */
  onLoadEnd(): void;
  /** Shown in place of a page whose address is not loaded (default `PAGE_REFUSED_TEXT`). */
  refusedText?: string;
  testID?: string;
}

/** One web page inside the app. Native: react-native-webview. Web: an `<iframe>`. */
export declare const WebPageView: ComponentType<WebPageViewProps>;
