import { lazy, Suspense, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { isWebPageAddress, PAGE_REFUSED_TEXT } from './webPageAddress';
import { WebPageRefused } from './webPageRefused';
import type { WebPageViewProps } from './webPageView';

// Only the promotion and the web pages need it: loaded when one first shows.
const WebView = lazy(() => import('react-native-webview').then((m) => ({ default: m.WebView })));

/** Links inside a page may only lead to web pages; other schemes go to the phone's own handlers. */
const WEB_ORIGINS = ['http://*', 'https://*'];

export function WebPageView({ url, title, onLoadStart, onLoadEnd, refusedText, testID }: WebPageViewProps) {
  const allowed = isWebPageAddress(url);
  useEffect(() => {
    if (allowed) return;
    onLoadStart();
    onLoadEnd();
  }, [url, allowed, onLoadStart, onLoadEnd]);
  if (!allowed) return <WebPageRefused text={refusedText ?? PAGE_REFUSED_TEXT} testID={testID} />;
  return (
    <Suspense fallback={null}>
      <WebView
        source={{ uri: url }}
        originWhitelist={WEB_ORIGINS}
        style={styles.page}
        accessibilityLabel={title}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        testID={testID}
      />
    </Suspense>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
