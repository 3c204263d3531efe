import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/Theme';
import { FailureTexts } from '@/service/actions';

export interface ChannelListNoticeProps {
  /** A channel-list request is under way. */
  isTrying: boolean;
  /** Tries again now. */
  onRetry(): void;
}

/** In the channel list's place while the service has not answered it: the reason and a retry. */
export function ChannelListNotice({ isTrying, onRetry }: ChannelListNoticeProps) {
  return (
    <View style={styles.area} testID="channels-unreachable">
      <Text style={styles.text} role="alert">
        {FailureTexts.tryLater}
      </Text>
      <Pressable
        onPress={onRetry}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Повторить"
        accessibilityState={{ busy: isTrying }}
        testID="channels-retry"
      >
        <Text style={styles.buttonText}>Повторить</Text>
        {/* The button says it is busy; the spinner only shows it. */}
        {isTrying && <ActivityIndicator color={Theme.colors.white} style={styles.trying} aria-hidden />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, ...Theme.styles.alignCenter },
  text: { ...Theme.styles.centerText, marginTop: 0, color: Theme.colors.white },
  button: {
    ...Theme.styles.buttonStyle,
    width: undefined,
    height: 44,
    flexDirection: 'row',
    paddingHorizontal: 20,
    marginTop: 20,
  },
  buttonText: { ...Theme.styles.buttonText },
  trying: { marginLeft: 10 },
});
