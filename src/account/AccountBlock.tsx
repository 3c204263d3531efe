/*
 * Draws a signed-in user's account summary on a gradient background, purely from its props. Each
 * text is tested for being blank after trimming, and that alone decides which variant of a line
 * appears. The component keeps no state and asks for nothing, so a change shows when the parent
 * passes new values.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import { GradientBackground } from '@/core/GradientBackground';
import { localText, type AppLanguage } from '@/core/LocalText';
import { Theme } from '@/core/Theme';

export interface AccountBlockProps {
  username: string;
  payId: string;
  balance: string;
  payExpired: string;
  language: AppLanguage;
}

/**
 * The account in a few lines: the payment ID in place of the login when the service gives one, the
 * balance when there is one, and the subscription state with its dot.
 */
export function AccountBlock({ username, payId, balance, payExpired, language }: AccountBlockProps) {
  // Any non-blank text means active; it is not read as a date. For '  ' the dot is red and the
  // localized "disabled" text stands in; otherwise the dot is green and the text is shown as it
  // came.
  const active = payExpired.trim() !== '';
  // A blank text from the service counts as none.
  const shownPayId = payId.trim();
  return (
    <GradientBackground
      colorBegin={Theme.gradients.tabBar.colorBegin}
      colorEnd={Theme.gradients.tabBar.colorEnd}
      style={styles.block}
      testID="profile-account"
    >
      <Text style={styles.name} testID="profile-login">
        {shownPayId !== '' ? `Id для оплаты: ${shownPayId}` : AppGlobals.getReadableUsername(username)}
      </Text>
      {balance.trim() !== '' && (
        <Text style={styles.line} testID="profile-balance">
          {`Баланс: ${balance}`}
        </Text>
      )}
      <View style={styles.state}>
        <View
          style={[styles.dot, active ? styles.activeDot : styles.inactiveDot]}
          testID={active ? 'profile-dot-active' : 'profile-dot-inactive'}
        />
        <Text style={styles.line} testID="profile-subscription-state">
          {active ? payExpired : localText('disableSubscription', language)}
        </Text>
      </View>
    </GradientBackground>
  );
}

/**
 * The dot repeats the 6-point top margin of `line`, so the two stay level in the centred row.
 * `flexShrink` lets a long subscription text wrap beside the dot instead of running out of the
 * block.
 */
const styles = StyleSheet.create({
  block: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 14, marginHorizontal: 16 },
  name: { ...Theme.styles.userName, color: Theme.colors.white },
  line: {
    fontFamily: Theme.fonts.Regular,
    fontSize: 15,
    color: Theme.colors.white,
    marginTop: 6,
    flexShrink: 1,
  },
  state: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginRight: 8,
    marginTop: 6,
    borderWidth: 1,
    borderColor: Theme.colors.white,
  },
  activeDot: { backgroundColor: Theme.colors.green },
  inactiveDot: { backgroundColor: Theme.colors.red },
});
