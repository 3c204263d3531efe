import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { Layout } from '@/core/layout';
import { localText } from '@/core/LocalText';
import { openRoute, replaceHistory } from '@/core/navigation/navigate';
import type { RootNavigation } from '@/core/navigation/routes';
import { ProblemOnLoadHolder } from '@/core/ProblemOnLoadHolder';
import { Theme } from '@/core/Theme';
import { useConnectionMonitor, useServerFailover } from '@/core/useConnectionMonitor';
import { backButton } from '@/platform/backButton';
import { useAppDispatch, useAppSelector } from '@/service/hooks';
import type { Channel } from '@/service/records';

import { ChannelListNotice } from './ChannelListNotice';
import { channelTabs, isBlocked } from './channelRows';
import { ChannelSearchHeader } from './ChannelSearchHeader';
import { ChannelTabs } from './ChannelTabs';
import { failoverOwnerRetry, useChannelListFailoverState } from './failoverOwner';
import { channelListShown } from './firstChannelRequests';
import { useRefreshTimer } from './useRefreshTimer';

/** Said by screen readers while the channel list has not arrived. */
export const LOADING_LABEL = 'Загрузка каналов';

/**
 * The TV tab: every channel in tabs (all, favourites, one per genre), a search in the header, the
 * programmes on air refreshed quietly every 302 seconds, and the move to the next server address
 * while the channel list gets no answer; until it has one, a notice with a retry in its place.
 */
export default function ChannelListScreen() {
  const navigation = useNavigation<RootNavigation>();
  const dispatch = useAppDispatch();
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const pushToken = useAppSelector((state) => state.login.pushToken);
  const loginStatus = useAppSelector((state) => state.login.loginStatus);
  const language = useAppSelector((state) => state.login.appLanguage);
  const channels = useAppSelector((state) => state.channels.channels);
  const holdsChannels = useAppSelector((state) => state.channels.channelsMain.length > 0);
  const fetchingChannels = useAppSelector((state) => state.channels.fetchingChannels);
  const epgNow = useAppSelector((state) => state.channels.epgNow);
  const ganres = useAppSelector((state) => state.channels.ganres);
  const apiUrls = useAppSelector((state) => state.channels.apiUrls, shallowEqual);
  const [isSearchActive, setSearchActive] = useState(false);
  // Whether the search field holds a text: a tab it leaves without rows says so.
  const [isSearching, setSearching] = useState(false);
  const monitor = useConnectionMonitor();

  // What the handlers and the recovery step read when they run, which may be after this drawing.
  const latest = useRef({ username, password, pushToken, holdsChannels, epgNow, apiUrls, language });
  useLayoutEffect(() => {
    latest.current = { username, password, pushToken, holdsChannels, epgNow, apiUrls, language };
  });

  // The first requests, when the screen is first shown (or already at the TV tab's press).
  useEffect(() => channelListShown(dispatch, latest.current), [dispatch]);

  useEffect(() => {
    if (loginStatus === 'failed') replaceHistory(navigation, 'Signup');
  }, [loginStatus, navigation]);

  /** Asks again for what has not arrived, and for the settings when the service gave an address list. */
  const recover = useCallback(() => {
    const held = latest.current;
    const credentials = { username: held.username, password: held.password };
    if (!held.holdsChannels) {
      dispatch({ type: 'GET_CHANNELS_LIST', payload: { ...credentials, pushToken: held.pushToken } });
    }
    if (Array.isArray(held.epgNow)) dispatch({ type: 'GET_EPG_NOW', payload: credentials });
    if (held.apiUrls.length > 0) {
      dispatch({ type: 'GET_USER_INFO', payload: { ...credentials, apiUrls: held.apiUrls } });
    }
  }, [dispatch]);
  const failover = useChannelListFailoverState({ loginStatus, fetchingChannels });
  useServerFailover(monitor, failover, recover);
  const retryNow = useCallback(() => {
    const owner = failoverOwnerRetry();
    if (owner) owner();
    else monitor.retryNow(recover);
  }, [monitor, recover]);

  useRefreshTimer(() => {
    dispatch({
      type: 'GET_EPG_NOW',
      payload: {
        username,
        password,
        showSpinnerLoad: false,
        problemOnload: ProblemOnLoadHolder.getProblemOnLoad(),
      },
    });
    ProblemOnLoadHolder.setProblemOnLoad([]);
  });

  const openSearch = useCallback(() => setSearchActive(true), []);
  const closeSearch = useCallback(() => {
    setSearchActive(false);
    setSearching(false);
    dispatch({ type: 'FILTER_CHANNEL_LIST', payload: { searchValue: '' } });
  }, [dispatch]);
  const search = useCallback(
    (text: string) => {
      setSearching(text !== '');
      dispatch({ type: 'FILTER_CHANNEL_LIST', payload: { searchValue: text } });
    },
    [dispatch],
  );

  // While the search is open, the back button closes it; otherwise it is the navigation's.
  const searchOpen = useRef(isSearchActive);
  useLayoutEffect(() => {
    searchOpen.current = isSearchActive;
  });
  useFocusEffect(
    useCallback(
      () =>
        backButton.subscribe(() => {
          if (!searchOpen.current) return false;
          closeSearch();
          return true;
        }),
      [closeSearch],
    ),
  );

  const onChannelPress = useCallback(
    (record: Channel) => {
      dispatch({ type: 'SELECT_CHANNEL', payload: record });
      if (isBlocked(record)) {
        const headerName = localText('subscription', latest.current.language);
        openRoute(navigation, 'Subscription', { headerName, channel: record });
      } else {
        openRoute(navigation, 'Player', { url: record.url });
      }
    },
    [dispatch, navigation],
  );
  const onFavoritePress = useCallback(
    (channel: Channel, favorite: 0 | 1) => {
      const { username: login, password: secret } = latest.current;
      dispatch({
        type: 'FAVORITE_CHANNEL',
        payload: { username: login, password: secret, channel, favorite },
      });
    },
    [dispatch],
  );

  const tabs = useMemo(
    () =>
      channelTabs(channels, ganres, {
        all: localText('allChannels', language),
        favorite: localText('favorite', language),
      }),
    [channels, ganres, language],
  );

  return (
    <View style={styles.screen} role="main" testID="screen-Home">
      <ChannelSearchHeader
        isSearchActive={isSearchActive}
        placeholder={localText('searchChannel', language)}
        onOpen={openSearch}
        onClose={closeSearch}
        onChangeText={search}
      />
      {ganres.length === 0 && loginStatus === 'notConnection' ? (
        <ChannelListNotice isTrying={fetchingChannels} onRetry={retryNow} />
      ) : ganres.length === 0 ? (
        <View style={styles.busy}>
          <ActivityIndicator
            size="large"
            color={Theme.colors.spinnerColor}
            aria-label={LOADING_LABEL}
            testID="channels-busy"
          />
        </View>
      ) : (
        <View style={styles.column} testID="channels-column">
          <ChannelTabs
            tabs={tabs}
            epgNow={epgNow}
            language={language}
            emptyListText={isSearching ? localText('nothingFound', language) : undefined}
            onPress={onChannelPress}
            onFavoritePress={onFavoritePress}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
  busy: { flex: 1, ...Theme.styles.alignCenter },
  column: { flex: 1, width: '100%', maxWidth: Layout.listWidth, alignSelf: 'center' },
});
