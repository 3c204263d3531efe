import type { GestureResponderEvent } from 'react-native';

/**
 * Links as the browser knows them. On the web a pressable given these props is an anchor (`<a href>`):
 * it can be opened in a new tab, copied or read out as a link, while a plain click still runs the app's
 * own handler in place of the browser's move. Native: the handler alone.
 */

export interface AnchorProps {
  href?: string;
  hrefAttrs?: { target?: string; rel?: string };
  onPress: (event: GestureResponderEvent) => void;
}

export interface AnchorOptions {
  /** An address outside the app, opened in a new browser tab when the browser opens it itself. */
  external?: boolean;
}

/**
 * Props of a link to `href` that runs `onPress` when pressed. A click with a modifier key (a new tab or
 * window) is left to the browser; an address the browser should not follow (none, or a script) gets no
 * `href`, so only `onPress` acts on it.
 */
export declare function anchorProps(
  href: string | undefined,
  onPress: () => void,
  options?: AnchorOptions,
): AnchorProps;
