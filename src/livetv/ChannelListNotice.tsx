import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/Theme';
import { FailureTexts } from '@/service/actions';

export interface ChannelListNoticeProps {
  /** A channel-list request is under way. */
  isTrying: boolean;
  /** Tries again now. */
  onRetry(): void;
  /** What is missing; the service's silence by default. */
  text?: string;
  /** The first part of the notice's and the button's test ids. */
  testID?: string;
}

/** In the place of what the service has not answered: the reason and a retry. */
export function ChannelListNotice({
  isTrying,
  onRetry,
  text = FailureTexts.tryLater,
  testID = 'channels',
}: ChannelListNoticeProps) {
  return (
    <View style={styles.area} testID={`${testID}-unreachable`}>
      <Text style={styles.text} role="alert">
        {text}
      </Text>
      <Pressable
        onPress={onRetry}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Повторить"
        accessibilityState={{ busy: isTrying }}
        testID={`${testID}-retry`}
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
