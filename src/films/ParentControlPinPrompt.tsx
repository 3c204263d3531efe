import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { localText, type AppLanguage } from '@/core/LocalText';
import { Theme } from '@/core/Theme';
import { WideButton } from '@/core/WideButton';

import { canSubmitPin, PIN_LENGTH, pinFieldText } from './parentalGate';

export interface ParentControlPinPromptProps {
  language: AppLanguage;
  /** The error line; drawn in red when not empty. */
  errorMsg: string;
  pinCode: string;
  /** Every change of the field, already cut to its digits (at most four). */
  onChangePin(pin: string): void;
  /** "Далее": enabled from four digits. */
  onSubmit(): void;
  testID?: string;
}

/** The parental PIN asked before a locked film plays or the parental settings change. */
export function ParentControlPinPrompt({
  language,
  errorMsg,
  pinCode,
  onChangePin,
  onSubmit,
  testID = 'pin-prompt',
}: ParentControlPinPromptProps) {
  const ready = canSubmitPin(pinCode);
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.picture}>
          <AppIcon name="lock" size={72} color={Theme.colors.purpleLight} />
        </View>
        <Text style={styles.message} nativeID={`${testID}-message`}>
          {localText('parentControlUnlockMessage', language)}
        </Text>
        <View style={styles.row}>
          <Text style={styles.label}>PIN-код</Text>
          <TextInput
            style={styles.input}
            value={pinCode}
            onChangeText={(text) => onChangePin(pinFieldText(text))}
            secureTextEntry
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={PIN_LENGTH}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => {
              if (canSubmitPin(pinCode)) onSubmit();
            }}
            accessibilityLabel="PIN-код"
            aria-describedby={`${testID}-message`}
            aria-invalid={errorMsg !== ''}
            testID={`${testID}-field`}
          />
        </View>
        {/* One element throughout, so that screen readers hear the error when it comes. */}
        <Text
          style={errorMsg ? styles.error : Theme.styles.offscreen}
          accessibilityLiveRegion="polite"
          testID={`${testID}-error`}
        >
          {errorMsg}
        </Text>
        <View style={styles.buttonRoom}>
          <WideButton label="Далее" onPress={onSubmit} disabled={!ready} testID={`${testID}-next`} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  picture: { width: 120, height: 120, borderRadius: 60, ...Theme.styles.alignCenter, marginBottom: 16 },
  message: { color: Theme.colors.white, fontFamily: Theme.fonts.Regular, fontSize: 16, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 360,
    marginTop: 24,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.gray,
  },
  label: { color: Theme.colors.white, fontFamily: Theme.fonts.Medium, fontSize: 16, marginRight: 12 },
  input: {
    flex: 1,
    minHeight: 44,
    color: Theme.colors.white,
    fontFamily: Theme.fonts.Regular,
    fontSize: 18,
    textAlign: 'right',
  },
  error: { color: Theme.colors.onAirRed, fontFamily: Theme.fonts.Regular, fontSize: 14, marginTop: 8 },
  buttonRoom: { width: '100%', maxWidth: 360, marginTop: 16 },
});
