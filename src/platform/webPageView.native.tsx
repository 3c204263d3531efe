import { lazy, Suspense } from 'react';
import { StyleSheet } from 'react-native';

import type { WebPageViewProps } from './webPageView';

// Only the promotion and about pages need it: loaded when one first shows.
const WebView = lazy(() => import('react-native-webview').then((m) => ({ default: m.WebView })));

export function WebPageView({ url, title, onLoadStart, onLoadEnd, testID }: WebPageViewProps) {
  return (
    <Suspense fallback={null}>
      <WebView
        source={{ uri: url }}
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
