/*
 * Draws a centred column over the whole parent: an optional logo, an optional one-line title, and
 * a line with a note icon and a text in the app's language. It keeps no state and takes no
 * touches, so presses go through to what lies beneath.
 */
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import { AppIcon } from '@/core/AppIcon';
import { localText } from '@/core/LocalText';
import { Theme } from '@/core/Theme';

import { PlayerLogo } from './PlayerLogo';

export interface AudioOnlyViewProps {
  /** The channel's or film's picture. */
  logo?: string | ImageSourcePropType;
  /** What plays: the programme, or the film. */
  title?: string;
}

/** In place of the picture while only the sound plays: the logo, what plays and "Только звук". */
export function AudioOnlyView({ logo, title = '' }: AudioOnlyViewProps) {
  // `!!` turns an empty string into false; a bare string must not become a child of a `View`.
  return (
    <View style={styles.area} pointerEvents="none" testID="player-audio-only-view">
      {!!logo && <PlayerLogo logo={logo} style={styles.logo} testID="player-audio-only-logo" />}
      {!!title && (
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
      )}
      <View style={styles.mode}>
        <AppIcon name="music-note" size={16} color={Theme.colors.gray} />
        <Text style={styles.modeText}>{localText('audioOnly', AppGlobals.appLanguage)}</Text>
      </View>
    </View>
  );
}

/**
 * The title's `maxWidth` keeps it inside the padded area, so a long one is cut with an ellipsis.
 */
const styles = StyleSheet.create({
  area: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: Theme.colors.backgroundNew,
  },
  logo: { width: 64, height: 64, marginBottom: 8 },
  title: { ...Theme.styles.channelLive, maxWidth: '100%', textAlign: 'center' },
  mode: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 4 },
  modeText: { fontFamily: Theme.fonts.Medium, fontSize: 14, color: Theme.colors.gray },
});
