import { useCallback, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { localText } from '@/core/LocalText';
import { ScreenHeader } from '@/core/ScreenHeader';
import { Theme } from '@/core/Theme';
import { useConnectionMonitor, useServerFailover } from '@/core/useConnectionMonitor';
import { useAppDispatch, useAppSelector } from '@/service/hooks';

import { ChannelListNotice } from './ChannelListNotice';

export interface ChannelPlayerWaitingProps {
  /** The channel list has not the channel, or the service refused the list. */
  missing: boolean;
  onBack(): void;
}

/**
 * The channel player before it has its channel and stream base, which come with the channel list:
 * a spinner, and while the list gets no answer the move to the next server address as on the
 * channel list, with a notice and a retry; "Нет данных" when the channel cannot be had.
 */
export function ChannelPlayerWaiting({ missing, onBack }: ChannelPlayerWaitingProps) {
  const dispatch = useAppDispatch();
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const pushToken = useAppSelector((state) => state.login.pushToken);
  const loginStatus = useAppSelector((state) => state.login.loginStatus);
  const language = useAppSelector((state) => state.login.appLanguage);
  const fetchingChannels = useAppSelector((state) => state.channels.fetchingChannels);
  const epgNow = useAppSelector((state) => state.channels.epgNow);
  const monitor = useConnectionMonitor();

  const latest = useRef({ username, password, pushToken, epgNow });
  useLayoutEffect(() => {
    latest.current = { username, password, pushToken, epgNow };
  });

  // The list brings both the channel and the stream base: asked again whatever the screen holds.
  const recover = useCallback(() => {
    const held = latest.current;
    const credentials = { username: held.username, password: held.password };
    dispatch({ type: 'GET_CHANNELS_LIST', payload: { ...credentials, pushToken: held.pushToken } });
    if (Array.isArray(held.epgNow)) dispatch({ type: 'GET_EPG_NOW', payload: credentials });
  }, [dispatch]);
  const state = missing ? { loginStatus: 'failed', fetchingChannels } : { loginStatus, fetchingChannels };
  useServerFailover(monitor, state, recover);
  const retryNow = useCallback(() => monitor.retryNow(recover), [monitor, recover]);

  return (
    <View style={styles.screen} role="main" testID="screen-Player">
      <ScreenHeader title="" onBack={onBack} />
      {missing ? (
        <View style={styles.centre}>
          <Text style={styles.note}>{localText('noData', language)}</Text>
        </View>
      ) : loginStatus === 'notConnection' ? (
        <ChannelListNotice isTrying={fetchingChannels} onRetry={retryNow} testID="player" />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={Theme.colors.spinnerColor}
            aria-label="Загрузка"
            testID="player-busy"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
  centre: { flex: 1, ...Theme.styles.alignCenter },
  note: { ...Theme.styles.centerText },
});
