import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStyles } from '@/core/dialogStyles';
import { Theme } from '@/core/Theme';
import { backButton } from '@/platform/backButton';

export const SIGN_OUT_TITLE = 'Вы действительно хотите выйти из программы?';
export const SIGN_OUT_MESSAGE = 'После выхода, вам потребуется снова пройти процедуру входа.';

export interface SignOutDialogProps {
  visible: boolean;
  /** "Нет". */
  onCancel: () => void;
  /** "Да". */
  onConfirm: () => void;
}

/**
 * The sign-out question. Only its two buttons answer it: a tap beside it, the back gesture (the phone's
 * back button; Escape and the browser's Back on the web) leave it open, so that nothing signs out or
 * stays by accident. The focus starts on "Нет".
 */
export function SignOutDialog({ visible, onCancel, onConfirm }: SignOutDialogProps) {
  const no = useRef<View>(null);
  useEffect(() => {
    if (!visible) return undefined;
    no.current?.focus?.();
    // Taken here so that the screen beneath does not close under the question.
    return backButton.subscribe(() => true);
  }, [visible]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      {...{ 'aria-label': SIGN_OUT_TITLE }}
    >
      <View style={dialogStyles.shade}>
        <View style={dialogStyles.box} testID="sign-out-dialog">
          <Text style={dialogStyles.title} accessibilityRole="header">
            {SIGN_OUT_TITLE}
          </Text>
          <Text style={styles.message}>{SIGN_OUT_MESSAGE}</Text>
          <View style={styles.buttons}>
            <Pressable
              ref={no}
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel="Нет"
              style={styles.button}
              testID="sign-out-no"
            >
              <Text style={dialogStyles.buttonText}>Нет</Text>
            </Pressable>
            <Pressable
              onPress={onConfirm}
              accessibilityRole="button"
              accessibilityLabel="Да"
              style={styles.button}
              testID="sign-out-yes"
            >
              <Text style={dialogStyles.buttonText}>Да</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  message: { marginTop: 8, fontFamily: Theme.fonts.Regular, fontSize: 15, color: Theme.colors.black },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: {
    minWidth: 64,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
});
