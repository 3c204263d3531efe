import { createElement, useEffect } from 'react';

import type { WebPageViewProps } from './webPageView';

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'transparent' };

export function WebPageView({ url, title, onLoadStart, onLoadEnd, testID }: WebPageViewProps) {
  // The frame starts loading as soon as it is in the page, and again with each new address.
  useEffect(() => onLoadStart(), [url, onLoadStart]);
  return createElement('iframe', {
    src: url,
    title,
    style: frameStyle,
    onLoad: onLoadEnd,
    'data-testid': testID,
  });
}
