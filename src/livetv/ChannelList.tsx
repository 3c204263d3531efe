import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import { localText, type AppLanguage } from '@/core/LocalText';
import { Theme } from '@/core/Theme';
import { isRecord, sameId } from '@/service/guards';
import type { Channel } from '@/service/records';

import { CHANNEL_ROW_HEIGHT, ChannelRow } from './ChannelRow';
import { channelKey, epgEntryOf, isFavorite, pressedRecord, type EpgNowMap } from './channelRows';

export interface ChannelListProps {
  /** The rows, in this order. */
  channels: readonly Channel[];
  /** The programmes on air, by channel `url`. */
  epgNow: EpgNowMap;
  /** A row was pressed: the channel with the members of its programme laid over it. */
  onPress(record: Channel): void;
  /** A heart was pressed: 1 makes the channel a favourite, 0 takes it out. */
  onFavoritePress(channel: Channel, flag: 0 | 1): void;
  /** Shows only the favourite channels. */
  onlyFavorites?: boolean;
  /** Shown in place of the list when no row remains. */
  emptyListText?: string;
  /** The language of the rows' texts; the interface language when not given. */
  language?: AppLanguage | (string & {});
  /** Its row is highlighted, and the list scrolls so that it is the second row from the top. */
  selectedChannel?: Channel;
  /** Rows drawn before the first scroll. */
  initialNumToRender?: number;
  /** Where the list opens scrolled to, in pixels from its top (the rows of a tab shown again). */
  initialOffset?: number;
  /** The list was scrolled to this many pixels from its top. */
  onScrolled?: (offset: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Calls the latest `fn` through a function that never changes, so rows need not redraw for a new handler. */
function useStableHandler<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

const layout = (_data: ArrayLike<Channel> | null | undefined, index: number) => ({
  length: CHANNEL_ROW_HEIGHT,
  offset: CHANNEL_ROW_HEIGHT * index,
  index,
});

/**
 * Cells are kept by place, not by channel: a keystroke of the search that brings other channels into view
 * hands each drawn row its new channel (a few texts and attributes change) instead of taking every row
 * down and building new ones. What must not carry over from one channel to the next is keyed by channel
 * inside the row.
 */
const slotKey = (_channel: Channel, index: number) => String(index);

// A selected row not drawn yet cannot be scrolled to: the list stays where it is.
const ignoreScrollFailure = () => undefined;

/** The channel rows of a tab or of the player's channel list; draws the first rows, then the rest as needed. */
export const ChannelList = memo(function ChannelList({
  channels,
  epgNow,
  onPress,
  onFavoritePress,
  onlyFavorites = false,
  emptyListText,
  language = AppGlobals.appLanguage,
  selectedChannel,
  initialNumToRender = 10,
  initialOffset,
  onScrolled,
  style,
  testID,
}: ChannelListProps) {
  const rows = useMemo(
    () => channels.filter((channel) => isRecord(channel) && (!onlyFavorites || isFavorite(channel))),
    [channels, onlyFavorites],
  );
  const list = useRef<FlatList<Channel>>(null);
  const epg = useRef(epgNow);
  useLayoutEffect(() => {
    epg.current = epgNow;
  });

  // The row the list scrolls to, found once when the list is made.
  const [scrollTarget] = useState(() =>
    selectedChannel ? rows.findIndex((channel) => sameId(channel.url, selectedChannel.url)) : -1,
  );
  const scrolledToTarget = useRef(false);
  const onSelectedLayout = useCallback(() => {
    if (scrolledToTarget.current || scrollTarget < 1) return;
    scrolledToTarget.current = true;
    list.current?.scrollToIndex({ index: scrollTarget - 1, animated: true });
  }, [scrollTarget]);

  const press = useStableHandler((channel: Channel) =>
    onPress(pressedRecord(channel, epgEntryOf(epg.current, channel.url))),
  );
  const favoritePress = useStableHandler(onFavoritePress);
  const scrolled = useStableHandler((event: NativeSyntheticEvent<NativeScrollEvent>) =>
    onScrolled?.(event.nativeEvent.contentOffset.y),
  );
  // The row at the top when the list was left; it opens there once, later data keeps the scroll.
  const [firstIndex] = useState(() => {
    const index = initialOffset === undefined ? 0 : Math.round(initialOffset / CHANNEL_ROW_HEIGHT);
    return index > 0 && index < rows.length ? index : undefined;
  });
  const selectedUrl = selectedChannel?.url;
  const blockedText = localText('blockedChannel', language);
  // Visible rows are offered again when the programmes or the selection change; each redraws only if its own did.
  const extraData = useMemo(() => ({ epgNow, selectedUrl, blockedText }), [epgNow, selectedUrl, blockedText]);

  const renderItem: ListRenderItem<Channel> = useCallback(
    ({ item, index }) => (
      <ChannelRow
        channel={item}
        entry={epgEntryOf(epgNow, item.url)}
        rowKey={channelKey(item, index)}
        isSelected={selectedUrl !== undefined && sameId(item.url, selectedUrl)}
        blockedText={blockedText}
        onPress={press}
        onFavoritePress={favoritePress}
        onLayout={index === scrollTarget ? onSelectedLayout : undefined}
      />
    ),
    [epgNow, selectedUrl, blockedText, press, favoritePress, scrollTarget, onSelectedLayout],
  );

  if (rows.length === 0 && emptyListText) {
    return (
      <View style={[styles.empty, style]} testID={testID}>
        <Text style={Theme.styles.centerText}>{emptyListText}</Text>
      </View>
    );
  }
  return (
    <FlatList
      ref={list}
      style={[styles.list, style]}
      testID={testID}
      data={rows}
      extraData={extraData}
      renderItem={renderItem}
      keyExtractor={slotKey}
      getItemLayout={layout}
      initialNumToRender={initialNumToRender}
      initialScrollIndex={firstIndex}
      onScroll={onScrolled ? scrolled : undefined}
      maxToRenderPerBatch={10}
      windowSize={3}
      onScrollToIndexFailed={ignoreScrollFailure}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
  empty: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
});
