import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Layout } from '@/core/layout';
import { localText } from '@/core/LocalText';
import { ScreenHeader } from '@/core/ScreenHeader';
import { Theme } from '@/core/Theme';
import { WebPageView } from '@/platform/webPageView';
import { useAppSelector } from '@/service/hooks';

/**
 * How long the busy indicator may lie over a page that has not finished loading: a page that never
 * ends (a host that accepts the connection and never answers) then shows what it has, with a retry.
 */
export const PAGE_TIME_LIMIT_MS = 15_000;

/** Said by screen readers while a page loads. */
export const PAGE_LOADING_LABEL = 'Загрузка';

export interface WebPageScreenProps {
  /** The header's title. */
  title: string;
  /** The page's address; undefined while it is not known yet (the busy indicator alone). */
  url: string | undefined;
  onBack(): void;
  /** The screen's test id; its pieces add "-page", "-busy" and "-slow". */
  testID: string;
}

/**
 * The frame of the about and invitation pages: the header with its back arrow over one web page, with a
 * busy indicator over the page from the start and while it loads, until loading ends or the time limit.
 */
export function WebPageScreen({ title, url, onBack, testID }: WebPageScreenProps) {
  const language = useAppSelector((state) => state.login.appLanguage);
  const [loading, setLoading] = useState(true);
  const [slow, setSlow] = useState(false);
  // A retry draws the view anew, which loads the page again.
  const [attempt, setAttempt] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const stopTimer = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  const onLoadStart = useCallback(() => {
    setLoading(true);
    setSlow(false);
    stopTimer();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setLoading(false);
      setSlow(true);
    }, PAGE_TIME_LIMIT_MS);
  }, [stopTimer]);
  const onLoadEnd = useCallback(() => {
    stopTimer();
    setLoading(false);
    setSlow(false);
  }, [stopTimer]);
  useEffect(() => stopTimer, [stopTimer]);

  const retry = () => {
    setSlow(false);
    setAttempt((n) => n + 1);
  };

  return (
    <View style={styles.screen} role="main" testID={testID}>
      <ScreenHeader title={title} onBack={onBack} />
      <View style={styles.column}>
        {url !== undefined && (
          <WebPageView
            key={attempt}
            url={url}
            title={title}
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
            refusedText={localText('pageRefused', language)}
            testID={`${testID}-page`}
          />
        )}
        {(loading || url === undefined) && (
          <View style={styles.busy} testID={`${testID}-busy`}>
            <ActivityIndicator
              size="large"
              color={Theme.colors.spinnerColor}
              aria-label={PAGE_LOADING_LABEL}
            />
          </View>
        )}
        {slow && (
          <View style={styles.slow} role="alert" testID={`${testID}-slow`}>
            <Text style={styles.slowText}>{localText('pageSlow', language)}</Text>
            <Pressable
              onPress={retry}
              accessibilityRole="button"
              accessibilityLabel={localText('retry', language)}
              style={styles.retry}
              testID={`${testID}-retry`}
            >
              <Text style={styles.retryText}>{localText('retry', language)}</Text>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: Theme.styles.content,
  // A text page keeps a readable width on a wide window.
  column: { flex: 1, width: '100%', maxWidth: Layout.readableWidth, alignSelf: 'center' },
  busy: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, ...Theme.styles.alignCenter },
  slow: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 14,
    borderRadius: 8,
    backgroundColor: Theme.colors.purple,
  },
  slowText: { flex: 1, fontFamily: Theme.fonts.Regular, fontSize: 14, color: Theme.colors.white },
  retry: { minHeight: 44, paddingHorizontal: 14, justifyContent: 'center' },
  retryText: { fontFamily: Theme.fonts.Medium, fontWeight: '700', fontSize: 14, color: Theme.colors.white },
});
