import { StyleSheet, Text, View } from 'react-native';

import { localText, type AppLanguage } from '@/core/LocalText';
import { Theme } from '@/core/Theme';
import { WideButton } from '@/core/WideButton';

import { canSubmitPin } from './parentalGate';
import { PinFieldRow, PinFormFrame, pinFormStyles } from './PinFormPieces';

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
  return (
    <PinFormFrame
      message={localText('parentControlUnlockMessage', language)}
      messageID={`${testID}-message`}
      testID={testID}
    >
      <PinFieldRow
        pinCode={pinCode}
        onChangePin={onChangePin}
        onSubmit={onSubmit}
        autoFocus
        describedBy={`${testID}-message`}
        invalid={errorMsg !== ''}
        testID={`${testID}-field`}
      />
      {/* One element throughout, so that screen readers hear the error when it comes. */}
      <Text
        style={errorMsg ? styles.error : Theme.styles.offscreen}
        accessibilityLiveRegion="polite"
        testID={`${testID}-error`}
      >
        {errorMsg}
      </Text>
      <View style={pinFormStyles.buttonRoom}>
        <WideButton
          label="Далее"
          onPress={onSubmit}
          disabled={!canSubmitPin(pinCode)}
          testID={`${testID}-next`}
        />
      </View>
    </PinFormFrame>
  );
}

const styles = StyleSheet.create({
  error: { color: Theme.colors.onAirRed, fontFamily: Theme.fonts.Regular, fontSize: 14, marginTop: 8 },
});
