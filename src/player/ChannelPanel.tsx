import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/Theme';
import type { Channel } from '@/service/records';

import { ToggleIcon } from './ToggleIcon';

/** What the channel player draws its channel list with, in the overlay's side panel. */
export interface ChannelListSlotProps {
  channels: readonly Channel[];
  selectedChannel?: Channel | null;
  /** Switches to the channel and closes the panel. */
  onSelect: (channel: Channel) => void;
  onClose: () => void;
}

export interface ChannelPanelProps extends ChannelListSlotProps {
  /** Draws the list; the channel player gives it. */
  render: (props: ChannelListSlotProps) => ReactNode;
}

/** The side panel of the fullscreen player with the channel list, and its close button. */
export function ChannelPanel({ render, ...slot }: ChannelPanelProps) {
  return (
    <View style={styles.panel} testID="player-channel-panel">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Каналы
        </Text>
        <ToggleIcon
          iconOn="close"
          iconOff="close"
          theme={Theme.colors.white}
          onPress={slot.onClose}
          accessibilityLabel="Закрыть список каналов"
          testID="player-channels-close"
        />
      </View>
      {render(slot)}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: '40%',
    minWidth: 240,
    maxWidth: 360,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16 },
  title: { fontFamily: Theme.fonts.Medium, fontSize: 16, color: Theme.colors.white },
});
