import type { GestureResponderEvent } from 'react-native';

import type { AnchorOptions, AnchorProps } from './anchor';

/** Addresses an anchor may carry: the app's own paths and the schemes the app opens. */
const FOLLOWABLE = /^(\/(?!\/)|https?:|mailto:|tel:|viber:|tg:)/i;

/** What react-native-web hands to `onPress` for a click: the DOM's mouse event, as React wraps it. */
interface ClickLike {
  button?: number;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  preventDefault?: () => void;
}

export function anchorProps(
  href: string | undefined,
  onPress: () => void,
  { external = false }: AnchorOptions = {},
): AnchorProps {
  const followable = href !== undefined && FOLLOWABLE.test(href);
  const onPressLink = (event: GestureResponderEvent) => {
    const click: ClickLike = event;
    const browserOpens = (click.button ?? 0) !== 0 || !!(click.ctrlKey || click.metaKey || click.shiftKey);
    if (browserOpens && followable) return;
    click.preventDefault?.();
    onPress();
  };
  if (!followable) return { onPress: onPressLink };
  return {
    href,
    hrefAttrs: external ? { target: '_blank', rel: 'noopener noreferrer' } : undefined,
    onPress: onPressLink,
  };
}
