import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { Theme } from '@/core/Theme';

import { canSubmitPin, PIN_LENGTH, pinFieldText } from './parentalGate';

export interface PinFormFrameProps {
  /** The text under the lock picture. */
  message: string;
  /** The message's element id, for a field it describes. */
  messageID?: string;
  children: ReactNode;
  testID: string;
}

/** The parental forms' frame: centred, moved up with the on-screen keyboard, the lock picture and a text. */
export function PinFormFrame({ message, messageID, children, testID }: PinFormFrameProps) {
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
        <Text style={styles.message} nativeID={messageID}>
          {message}
        </Text>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export interface PinFieldRowProps {
  pinCode: string;
  /** Every change, already cut to its digits (at most four). */
  onChangePin(pin: string): void;
  /** The keyboard's done key, with four digits typed. */
  onSubmit(): void;
  autoFocus?: boolean;
  describedBy?: string;
  invalid?: boolean;
  testID: string;
}

/** The row "PIN-код" with its masked field: the number pad, digits only, at most four, aligned right. */
export function PinFieldRow({
  pinCode,
  onChangePin,
  onSubmit,
  autoFocus = false,
  describedBy,
  invalid = false,
  testID,
}: PinFieldRowProps) {
  return (
    <View style={pinFormStyles.row}>
      <Text style={pinFormStyles.label}>PIN-код</Text>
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
        autoFocus={autoFocus}
        returnKeyType="done"
        onSubmitEditing={() => {
          if (canSubmitPin(pinCode)) onSubmit();
        }}
        accessibilityLabel="PIN-код"
        aria-describedby={describedBy}
        aria-invalid={invalid}
        testID={testID}
      />
    </View>
  );
}

/** A labelled row of the parental forms, and its label. */
export const pinFormStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 360,
    minHeight: 48,
    marginTop: 24,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.gray,
  },
  label: { color: Theme.colors.white, fontFamily: Theme.fonts.Medium, fontSize: 16, marginRight: 12 },
  value: {
    flex: 1,
    color: Theme.colors.white,
    fontFamily: Theme.fonts.Regular,
    fontSize: 18,
    textAlign: 'right',
  },
  buttonRoom: { width: '100%', maxWidth: 360, marginTop: 16 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  picture: { width: 120, height: 120, borderRadius: 60, ...Theme.styles.alignCenter, marginBottom: 16 },
  message: { color: Theme.colors.white, fontFamily: Theme.fonts.Regular, fontSize: 16, textAlign: 'center' },
  input: { ...StyleSheet.flatten(pinFormStyles.value), minHeight: 44 },
});
