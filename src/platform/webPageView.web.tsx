import { createElement, useEffect } from 'react';

import { isWebPageAddress, PAGE_REFUSED_TEXT } from './webPageAddress';
import { WebPageRefused } from './webPageRefused';
import type { WebPageViewProps } from './webPageView';

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'transparent' };

export function WebPageView({ url, title, onLoadStart, onLoadEnd, refusedText, testID }: WebPageViewProps) {
  const allowed = isWebPageAddress(url);
  // The frame starts loading as soon as it is in the page, and again with each new address; one
  // that is not loaded ends at once. A frame fires its load event for an error page too.
  useEffect(() => {
    onLoadStart();
    if (!allowed) onLoadEnd();
  }, [url, allowed, onLoadStart, onLoadEnd]);
  if (!allowed) return <WebPageRefused text={refusedText ?? PAGE_REFUSED_TEXT} testID={testID} />;
  return createElement('iframe', {
    src: url,
    title,
    style: frameStyle,
    onLoad: onLoadEnd,
    'data-testid': testID,
  });
}
