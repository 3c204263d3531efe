import { StyleSheet } from 'react-native';

import { Theme } from '@/core/Theme';
import { useWindowSize } from '@/platform/windowSize';

/** From this window width on, the player shows its guide beside the video instead of under it. */
export const WIDE_PLAYER_WIDTH = 1024;

/** Whether the window is wide enough for the guide beside the video. */
export function useWidePlayer(): boolean {
  return useWindowSize().width >= WIDE_PLAYER_WIDTH;
}

/** The player's body under its header: the video over the tabs, or (wide) the video at two thirds beside them. */
export const playerLayout = StyleSheet.create({
  body: { flex: 1 },
  video: {},
  tabs: { flex: 1 },
  wideBody: { flex: 1, flexDirection: 'row' },
  wideVideo: { flex: 2 },
  wideTabs: {
    flex: 1,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: Theme.colors.programFuture,
  },
});
