/*
 * Off the web a link is only its press handler: address and options go unused.
 */
import type { AnchorOptions, AnchorProps } from './anchor';

export function anchorProps(
  _href: string | undefined,
  onPress: () => void,
  _options?: AnchorOptions,
): AnchorProps {
  return { onPress: () => onPress() };
}
