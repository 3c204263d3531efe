import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/Theme';
import { ownArrowsProps } from '@/platform/playerKeys';
import { useWindowSize } from '@/platform/windowSize';
import type { Channel } from '@/service/records';

import { ToggleIcon } from './ToggleIcon';
import { TOP_BAR_HEIGHT } from './TopBar';

/** Below this width the panel takes the whole width: a channel row needs about 360 px for its name. */
export const PANEL_FULL_BELOW = 600;
const PANEL_MIN = 360;
const PANEL_MAX = 480;

/** The panel's width in a window this wide: 40 % of it, no narrower than a readable row. */
export function panelWidth(windowWidth: number): number {
  if (windowWidth < PANEL_FULL_BELOW) return windowWidth;
  return Math.min(PANEL_MAX, Math.max(PANEL_MIN, windowWidth * 0.4));
}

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

/**
 * The side panel of the fullscreen player with the channel list, and its close button: under the top
 * bar, and wide enough for the rows' names (the whole width of a phone).
 */
export function ChannelPanel({ render, ...slot }: ChannelPanelProps) {
  const window = useWindowSize();
  return (
    <View
      style={[styles.panel, { width: panelWidth(window.width) }]}
      {...ownArrowsProps}
      testID="player-channel-panel"
    >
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
    top: TOP_BAR_HEIGHT,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16 },
  title: { fontFamily: Theme.fonts.Medium, fontSize: 16, color: Theme.colors.white },
});
