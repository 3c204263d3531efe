import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { localText, type AppLanguage } from '@/core/LocalText';
import { Theme } from '@/core/Theme';

import { canSubmitPin, PIN_LENGTH, pinFieldText } from './parentalGate';

/** The form's text above its rows. */
const FORM_TEXT = 'Укажите возраст ребёнка и создайте PIN-код, чтобы не отвечать на "тесамые-вопросы"';

export interface ParentControlFormProps {
  language: AppLanguage;
  /** The chosen age text ("16+"), or empty. */
  childAge: string;
  /** The new PIN as typed. */
  pinCode: string;
  /** Every change of the PIN field, already cut to its digits (at most four). */
  onChangePin(pin: string): void;
  /** The age row was pressed: open the age sheet. */
  onAgePress(): void;
  /** "Сохранить": enabled from four digits. */
  onSave(): void;
  /** "Отключить контроль": always enabled. */
  onSwitchOff(): void;
}

/** The child's age and a new PIN, or the control switched off. */
export function ParentControlForm({
  language,
  childAge,
  pinCode,
  onChangePin,
  onAgePress,
  onSave,
  onSwitchOff,
}: ParentControlFormProps) {
  const ready = canSubmitPin(pinCode);
  const ageLabel = localText('parentControlKidsAge', language);
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="parent-control-form"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.picture}>
          <AppIcon name="lock" size={72} color={Theme.colors.purpleLight} />
        </View>
        <Text style={styles.message}>{FORM_TEXT}</Text>
        <Pressable
          style={styles.row}
          onPress={onAgePress}
          accessibilityRole="button"
          accessibilityLabel={childAge ? `${ageLabel}: ${childAge}` : ageLabel}
          accessibilityHint="Выбор возраста"
          testID="parent-control-age"
        >
          <Text style={styles.label}>{ageLabel}</Text>
          <Text style={styles.value} testID="parent-control-age-value">
            {childAge}
          </Text>
        </Pressable>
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
            returnKeyType="done"
            onSubmitEditing={() => {
              if (canSubmitPin(pinCode)) onSave();
            }}
            accessibilityLabel="PIN-код"
            testID="parent-control-pin"
          />
        </View>
        <Pressable
          style={[styles.button, !ready && styles.disabled]}
          onPress={onSave}
          disabled={!ready}
          accessibilityRole="button"
          accessibilityLabel="Сохранить"
          accessibilityState={{ disabled: !ready }}
          testID="parent-control-save"
        >
          <Text style={Theme.styles.buttonText}>Сохранить</Text>
        </Pressable>
        <Pressable
          style={styles.textButton}
          onPress={onSwitchOff}
          accessibilityRole="button"
          accessibilityLabel="Отключить контроль"
          testID="parent-control-off"
        >
          <Text style={styles.textButtonText}>Отключить контроль</Text>
        </Pressable>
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
  input: {
    flex: 1,
    minHeight: 44,
    color: Theme.colors.white,
    fontFamily: Theme.fonts.Regular,
    fontSize: 18,
    textAlign: 'right',
  },
  button: {
    ...Theme.styles.buttonStyle,
    width: '100%',
    maxWidth: 360,
    minHeight: 48,
    borderRadius: 8,
    ...Theme.styles.alignCenter,
    marginTop: 32,
  },
  disabled: { opacity: 0.45 },
  textButton: { minHeight: 44, paddingHorizontal: 16, marginTop: 16, ...Theme.styles.alignCenter },
  textButtonText: { color: Theme.colors.gray, fontFamily: Theme.fonts.Medium, fontSize: 16 },
});
