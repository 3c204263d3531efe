import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { Theme } from '@/core/Theme';

import { PlayerLogo } from './PlayerLogo';
import { PlayerSettings, type SettingsOption, type SettingsSheet } from './PlayerSettings';
import type { PlayerTheme } from './playerTheme';
import { ToggleIcon } from './ToggleIcon';

/** The bar's height: what lies under it (the channel panel) starts below it. */
export const TOP_BAR_HEIGHT = 55;

export interface TopBarProps<B extends SettingsOption> {
  /** Channel or film picture: an address, or a packaged picture. */
  logo?: string | ImageSourcePropType;
  title?: string;
  theme: PlayerTheme;
  onAudioOnlyPress: () => void;
  /** Only the sound plays: the audio-only button is drawn pressed. */
  audioOnly?: boolean;
  /** Traffic kind ("free" or another), or none: no traffic indicator. */
  internetConnection?: string | null;
  onInternetConnectionPress?: () => void;
  settingsButtons?: SettingsSheet<B>;
  onSettingsButtonsPress: (button: B) => void;
  loading: boolean;
  fullscreen: boolean;
  /** The overlay is locked: only the lock button stays. */
  lockControls: boolean;
  onLockControlsPress: () => void;
  /** A control of the bar took the keyboard focus. */
  onFocus?: () => void;
}

/** The top bar of the player: picture, title, audio-only, settings, lock and traffic indicator. */
export function TopBar<B extends SettingsOption>({
  logo,
  title = '',
  theme,
  onAudioOnlyPress,
  audioOnly = false,
  internetConnection,
  onInternetConnectionPress,
  settingsButtons,
  onSettingsButtonsPress,
  loading,
  fullscreen,
  lockControls,
  onLockControlsPress,
  onFocus,
}: TopBarProps<B>) {
  const controls = !lockControls;
  return (
    <LinearGradient
      colors={['rgba(0, 0, 0, 0.75)', 'transparent']}
      style={styles.bar}
      pointerEvents="box-none"
      testID="player-top-bar"
    >
      {!!logo && <PlayerLogo logo={logo} style={styles.logo} testID="player-logo" />}
      <Text style={[styles.title, { color: theme.title }]} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
      {controls && !loading && (
        <ToggleIcon
          iconOn="music-note"
          iconOff="music-note"
          theme={theme.more}
          size={35}
          onPress={onAudioOnlyPress}
          onFocus={onFocus}
          accessibilityLabel="Только звук"
          pressed={audioOnly}
          testID="player-audio-only"
        />
      )}
      {controls && !loading && (
        <PlayerSettings
          settingsButtons={settingsButtons}
          theme={theme.more}
          onPress={onSettingsButtonsPress}
          onFocus={onFocus}
        />
      )}
      {fullscreen && (
        <ToggleIcon
          isOn={lockControls}
          iconOn="lock"
          iconOff="lock-open"
          theme={theme.more}
          size={35}
          onPress={onLockControlsPress}
          onFocus={onFocus}
          accessibilityLabel={lockControls ? 'Разблокировать управление' : 'Заблокировать управление'}
          selected={lockControls}
          testID="player-lock"
        />
      )}
      {controls && !!internetConnection && (
        <ToggleIcon
          isOn={internetConnection === 'free'}
          iconOn="infinity"
          iconOff="internet-explorer"
          theme={theme.more}
          size={30}
          spaceRight
          onPress={() => onInternetConnectionPress?.()}
          onFocus={onFocus}
          accessibilityLabel={internetConnection === 'free' ? 'Бесплатный трафик' : 'Трафик'}
          testID="player-traffic"
        />
      )}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  logo: { width: 25, height: 25, marginRight: 8 },
  title: { flex: 1, fontFamily: Theme.fonts.Medium, fontSize: 14 },
});
