import type { ComponentType } from 'react';

/* A .tsx like its implementations, so that it does not shadow them (see listPicture.tsx). */

export interface WebPageViewProps {
  /** The page's address. */
  url: string;
  /** What a screen reader says for the page. */
  title: string;
  onLoadStart(): void;
  onLoadEnd(): void;
  testID?: string;
}

/** One web page inside the app. Native: react-native-webview. Web: an `<iframe>`. */
export declare const WebPageView: ComponentType<WebPageViewProps>;
