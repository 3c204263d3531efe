import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import { Layout } from '@/core/layout';
import { localText } from '@/core/LocalText';
import { closeScreen } from '@/core/navigation/navigate';
import type { RootScreenProps } from '@/core/navigation/routes';
import { ScreenHeader } from '@/core/ScreenHeader';
import { ScreenSpinner } from '@/core/ScreenSpinner';
import { Theme } from '@/core/Theme';
import { useRequestFailover } from '@/core/useConnectionMonitor';
import { recordsOf } from '@/service/guards';
import { useActionListener, useAppDispatch, useAppSelector } from '@/service/hooks';
import type { NewsItem } from '@/service/records';

import { NewsCard } from './NewsCard';

/** Said by screen readers while the news load. */
export const NEWS_LOADING_LABEL = 'Загрузка новостей';

const openLink = (url: string) => void AppGlobals.openLink(url);

/**
 * The service's news as cards, in the order received. Asked for once per showing, as soon as the login
 * is known (a screen reopened by a reload is drawn while the stored sign-in data is being put back). A
 * failed load keeps the news loaded before, or shows that there are none, and says so with a retry.
 */
export default function NewsScreen({ navigation, route }: RootScreenProps<'News'>) {
  const dispatch = useAppDispatch();
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const language = useAppSelector((state) => state.login.appLanguage);
  const news = useAppSelector((state) => state.news.news);
  const fetching = useAppSelector((state) => state.news.fetchingNews);
  const [failed, setFailed] = useState(false);
  const asked = useRef(false);

  const ask = useCallback(() => {
    dispatch({ type: 'GET_NEWS', payload: { username, password } });
  }, [dispatch, password, username]);

  // Before the first drawing, so that news held from an earlier showing never flash up.
  useLayoutEffect(() => {
    if (asked.current || username === '') return;
    asked.current = true;
    ask();
  }, [ask, username]);
  useActionListener(['GET_NEWS_STARTED', 'GET_NEWS_REJECTED'], (action) =>
    setFailed(action.type === 'GET_NEWS_REJECTED'),
  );
  const retry = useRequestFailover(failed, fetching, ask);

  const items = recordsOf<NewsItem>(news);
  // Read at each drawing: after a server switch the pictures come from the new address.
  const base = AppGlobals.serverMainUrl;
  const moreText = localText('newsMore', language);
  const failure = failed && (
    <View style={styles.failure} role="alert" testID="news-failed">
      <Text style={styles.failureText}>{localText('newsFailed', language)}</Text>
      <Pressable
        onPress={retry}
        accessibilityRole="button"
        accessibilityLabel={localText('retry', language)}
        style={styles.retry}
        testID="news-retry"
      >
        <Text style={styles.retryText}>{localText('retry', language)}</Text>
      </Pressable>
    </View>
  );

  let content;
  if (fetching || username === '') {
    content = <ScreenSpinner label={NEWS_LOADING_LABEL} testID="news-busy" />;
  } else if (items.length === 0) {
    content = (
      <View style={[styles.column, styles.centre]}>
        <Text style={styles.empty} testID="news-empty">
          {localText('newsEmpty', language)}
        </Text>
        {failure}
      </View>
    );
  } else {
    content = (
      <FlatList
        data={items}
        keyExtractor={(item, index) => `${index}:${String(item.id)}`}
        renderItem={({ item, index }) => (
          <NewsCard
            item={item}
            base={base}
            moreText={moreText}
            onOpenLink={openLink}
            testID={`news-card-${index}`}
          />
        )}
        ListHeaderComponent={failure || null}
        contentContainerStyle={[styles.column, styles.list]}
        testID="news-list"
      />
    );
  }

  return (
    <View style={styles.screen} role="main" testID="screen-News">
      <ScreenHeader
        title={route.params?.headerName ?? localText('news', language)}
        onBack={() => closeScreen(navigation)}
      />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: Theme.styles.content,
  // One column of readable width, centred on a wide window.
  column: { width: '100%', maxWidth: Layout.readableWidth, alignSelf: 'center' },
  centre: { flex: 1, ...Theme.styles.alignCenter, paddingHorizontal: 12 },
  list: { paddingBottom: 16 },
  empty: { ...Theme.styles.channelLive, textAlign: 'center' },
  failure: {
    marginHorizontal: 12,
    marginTop: 12,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    borderRadius: 8,
    backgroundColor: Theme.colors.purple,
  },
  failureText: { flex: 1, fontFamily: Theme.fonts.Regular, fontSize: 14, color: Theme.colors.white },
  retry: { minHeight: 44, paddingHorizontal: 14, justifyContent: 'center' },
  retryText: { fontFamily: Theme.fonts.Medium, fontWeight: '700', fontSize: 14, color: Theme.colors.white },
});
