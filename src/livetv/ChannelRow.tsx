import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { Theme } from '@/core/Theme';
import { focusRingProps } from '@/platform/focusRing';
import { ListPicture } from '@/platform/listPicture';
import type { Channel, EpgNowEntry } from '@/service/records';

import { AnimatedProgressBar } from './AnimatedProgressBar';
import {
  channelLogo,
  channelName,
  isBlocked,
  isFavorite,
  programmeName,
  programmeProgress,
  programmeTimes,
  rowLabel,
} from './channelRows';

/** Every row has this height, so the list can place rows it has not drawn. */
export const CHANNEL_ROW_HEIGHT = 86;

const FRAME = require('../../assets/livetv/channel-frame.png');

export interface ChannelRowProps {
  channel: Channel;
  /** The channel's programme on air, when known. */
  entry: EpgNowEntry | undefined;
  /** The row's key, also the end of its test ids. */
  rowKey: string;
  isSelected: boolean;
  /** Said after the rest of a blocked channel's row ("нет в подписке"). */
  blockedText: string;
  onPress(channel: Channel): void;
  onFavoritePress(channel: Channel, flag: 0 | 1): void;
  /** Given only to the selected row, which the list scrolls to once it is laid out. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** One channel: logo, name, programme with its progress, the heart and the programme's times. */
function ChannelRowView({
  channel,
  entry,
  rowKey,
  isSelected,
  blockedText,
  onPress,
  onFavoritePress,
  onLayout,
}: ChannelRowProps) {
  const name = channelName(channel);
  const programme = programmeName(entry);
  const times = programmeTimes(entry);
  const favorite = isFavorite(channel);
  const logo = channelLogo(channel);
  const blocked = isBlocked(channel);
  return (
    <View
      style={[styles.row, isSelected && styles.selected]}
      onLayout={onLayout}
      testID={`channel-row-${rowKey}`}
    >
      <Pressable
        style={styles.main}
        onPress={() => onPress(channel)}
        role="button"
        aria-label={rowLabel(name, programme, times, blocked ? blockedText : '')}
        {...focusRingProps}
        testID={`channel-${rowKey}`}
      >
        <View style={styles.logo}>
          <ListPicture source={FRAME} width={70} height={70} behind />
          {!!logo && <ListPicture key={logo} source={logo} width={66} height={66} />}
          {blocked && <Lock />}
        </View>
        <View style={styles.texts}>
          {/* The blank keeps the name and the programme two words apart in the row's text, as its label has them. */}
          <Text style={styles.name} numberOfLines={1}>
            {`${name} `}
          </Text>
          {programme ? (
            <Text style={styles.programmeName} numberOfLines={2} ellipsizeMode="tail">
              {programme}
            </Text>
          ) : (
            <ActivityIndicator
              style={styles.programmeWait}
              size="small"
              color={Theme.colors.spinnerColor}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            />
          )}
          {/* A row given another channel shows its progress at once, without moving from the last one's. */}
          <AnimatedProgressBar
            key={rowKey}
            progress={programmeProgress(entry)}
            duration={500}
            testID={`channel-progress-${rowKey}`}
          />
        </View>
      </Pressable>
      <View style={styles.side}>
        <Pressable
          style={styles.heart}
          onPress={() => onFavoritePress(channel, favorite ? 0 : 1)}
          role="button"
          aria-label={favorite ? `Убрать из избранного: ${name}` : `Добавить в избранное: ${name}`}
          {...focusRingProps}
          testID={`channel-favorite-${rowKey}`}
        >
          <Heart favorite={favorite} />
        </Pressable>
        <Text style={styles.time} aria-hidden importantForAccessibility="no-hide-descendants">
          {`${times.start} - ${times.end}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The heart's glyph, redrawn only when the mark changes: a row given another channel (a keystroke of the
 * search) mostly keeps its glyph, and the icon is among the dearest pieces of a row to draw.
 */
const Heart = memo(function Heart({ favorite }: { favorite: boolean }) {
  return (
    <AppIcon
      name={favorite ? 'heart' : 'heart-outline'}
      size={24}
      color={favorite ? Theme.colors.red : Theme.colors.gray}
    />
  );
});

/** The mark of a channel the plans do not cover, on the logo's corner. */
const Lock = memo(function Lock() {
  return (
    <View style={styles.lock} testID="channel-lock">
      <AppIcon name="lock" size={14} color={Theme.colors.white} />
    </View>
  );
});

const sameEntry = (a: EpgNowEntry | undefined, b: EpgNowEntry | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.prog_name === b.prog_name &&
    a.start === b.start &&
    a.prog_duration === b.prog_duration &&
    a.ostatok === b.ostatok);

/**
 * Redrawn only when what it shows changed: the `channels` slice replaces the record of a channel it
 * changes and keeps the others, and a new what's-on answer that repeats a programme changes nothing here.
 */
export const ChannelRow = memo(
  ChannelRowView,
  (before, after) =>
    before.channel === after.channel &&
    sameEntry(before.entry, after.entry) &&
    before.rowKey === after.rowKey &&
    before.isSelected === after.isSelected &&
    before.blockedText === after.blockedText &&
    before.onPress === after.onPress &&
    before.onFavoritePress === after.onFavoritePress &&
    before.onLayout === after.onLayout,
);

const styles = StyleSheet.create({
  row: {
    height: CHANNEL_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    backgroundColor: Theme.colors.backgroundNew,
  },
  selected: { backgroundColor: Theme.colors.black },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  logo: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
  lock: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.black,
    borderWidth: 1,
    borderColor: Theme.colors.white,
  },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  name: { ...Theme.styles.channelLive, fontSize: 15 },
  programmeName: { ...Theme.styles.channelName, lineHeight: 16, minHeight: 32, marginVertical: 2 },
  programmeWait: { height: 32, marginVertical: 2, alignSelf: 'flex-start' },
  side: { width: 92, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  heart: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  time: Theme.styles.timeStyle,
});
