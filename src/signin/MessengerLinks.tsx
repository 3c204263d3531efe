/*
 * Draws the prompt for people who have no ID yet, with one icon link per messenger. It does not
 * check the addresses: whoever renders it decides whether the block appears, must supply the Viber
 * address and may leave out the Telegram one. Both icons go through the same helper, which passes
 * the address and a press handler to anchorProps.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import { AppIcon } from '@/core/AppIcon';
import { Theme } from '@/core/Theme';
import { anchorProps } from '@/platform/anchor';

export interface MessengerLinksProps {
  viberUrl: string;
  telegramUrl?: string;
}

/** Where to get a service ID: the two messenger bots, Viber then Telegram. */
export function MessengerLinks({ viberUrl, telegramUrl }: MessengerLinksProps) {
  return (
    <View style={styles.block} testID="signup-messengers">
      <Text style={styles.title}>У Вас нет ID?</Text>
      <Text style={styles.text}>
        Можете получить его через Viber или Telegram. Для этого кликните на иконку.
      </Text>
      <View style={styles.icons}>
        <MessengerLink name="Viber" glyph="viber" url={viberUrl} />
        <MessengerLink name="Telegram" glyph="telegram-plane" url={telegramUrl} />
      </View>
    </View>
  );
}

/** A bot's icon, a link to the bot (on the web an anchor); an address that cannot be opened does nothing. */
function MessengerLink({
  name,
  glyph,
  url,
}: {
  /**
   * Serves twice: as the label for screen readers and, in lower case, as the end of the test ID,
   * so "Viber" gives signup-viber.
   */
  name: string;
  glyph: 'viber' | 'telegram-plane';
  url?: string;
}) {
  return (
    <Pressable
      {...anchorProps(url, () => void AppGlobals.openLink(url ?? ''), { external: true })}
      accessibilityRole="link"
      accessibilityLabel={name}
      testID={`signup-${name.toLowerCase()}`}
      style={styles.icon}
    >
      <AppIcon name={glyph} size={36} color={Theme.colors.white} />
    </Pressable>
  );
}

/**
 * The pressable box is at least 48 by 48 around a glyph of size 36, so a press slightly beside the
 * drawing still counts.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', marginTop: 24, gap: 8 },
  title: { color: Theme.colors.white, fontSize: 16, fontFamily: Theme.fonts.Medium },
  text: { color: Theme.colors.gray, fontSize: 14, textAlign: 'center' },
  icons: { flexDirection: 'row', gap: 28, marginTop: 4 },
  icon: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
