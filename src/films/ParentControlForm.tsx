import { Pressable, StyleSheet, Text, View } from 'react-native';

import { localText, type AppLanguage } from '@/core/LocalText';
import { Theme } from '@/core/Theme';
import { WideButton } from '@/core/WideButton';

import { canSubmitPin } from './parentalGate';
import { PinFieldRow, PinFormFrame, pinFormStyles } from './PinFormPieces';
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
    <PinFormFrame message={FORM_TEXT} testID="parent-control-form">
      <Pressable
        style={pinFormStyles.row}
        onPress={onAgePress}
        accessibilityRole="button"
        accessibilityLabel={childAge ? `${ageLabel}: ${childAge}` : ageLabel}
        accessibilityHint="Выбор возраста"
        testID="parent-control-age"
      >
        <Text style={pinFormStyles.label}>{ageLabel}</Text>
        <Text style={pinFormStyles.value} testID="parent-control-age-value">
          {childAge}
        </Text>
      </Pressable>
      <PinFieldRow
        pinCode={pinCode}
        onChangePin={onChangePin}
        onSubmit={onSave}
        testID="parent-control-pin"
      />
      <View style={[pinFormStyles.buttonRoom, styles.saveRoom]}>
        <WideButton label="Сохранить" onPress={onSave} disabled={!ready} testID="parent-control-save" />
      </View>
      <Pressable
        style={styles.textButton}
        onPress={onSwitchOff}
        accessibilityRole="button"
        accessibilityLabel="Отключить контроль"
        testID="parent-control-off"
      >
        <Text style={styles.textButtonText}>Отключить контроль</Text>
      </Pressable>
    </PinFormFrame>
  );
}

const styles = StyleSheet.create({
  saveRoom: { marginTop: 32 },
  textButton: { minHeight: 44, paddingHorizontal: 16, marginTop: 16, ...Theme.styles.alignCenter },
  textButtonText: { color: Theme.colors.gray, fontFamily: Theme.fonts.Medium, fontSize: 16 },
});
