import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { Theme } from '@/core/Theme';
import { anchorProps } from '@/platform/anchor';
import { focusRingProps } from '@/platform/focusRing';

import type { ProfileEntry } from './profileEntries';

export interface ProfileEntryRowProps {
  entry: ProfileEntry;
  /** The web address the entry opens, when it opens a screen of the app (it is then a link). */
  href?: string;
  onPress: (entry: ProfileEntry) => void;
}

/** One entry of the profile menu: its icon and text, a link to the screen it opens or a button. */
export const ProfileEntryRow = memo(function ProfileEntryRow({ entry, href, onPress }: ProfileEntryRowProps) {
  const color = entry.danger ? Theme.colors.onAirRed : Theme.colors.white;
  const press = () => onPress(entry);
  return (
    <Pressable
      {...(href !== undefined ? anchorProps(href, press) : { onPress: press })}
      accessibilityRole={href !== undefined ? 'link' : 'button'}
      accessibilityLabel={entry.text}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.row,
        (pressed || hovered) && styles.active,
      ]}
      testID={`profile-entry-${entry.key}`}
      {...focusRingProps}
    >
      <AppIcon name={entry.icon} size={24} color={entry.danger ? color : Theme.colors.purpleLight} />
      <Text style={[styles.text, { color }]} numberOfLines={2}>
        {entry.text}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  active: { backgroundColor: Theme.colors.guideHighlight },
  text: { ...Theme.styles.menuText, fontSize: 16, marginLeft: 16, flexShrink: 1 },
});
