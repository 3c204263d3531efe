import { useEffect, useLayoutEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStyles } from '@/core/dialogStyles';
import { backButton } from '@/platform/backButton';

export interface ActivateConfirmProps {
  open: boolean;
  title: string;
  cancelLabel: string;
  acceptLabel: string;
  onCancel(): void;
  onAccept(): void;
}

/**
 * The question before a plan is switched on: a title and two buttons. A tap beside it, the back gesture
 * (Escape, the browser's Back) and the cancel button close it; while open it takes the back gesture alone.
 */
export function ActivateConfirm({
  open,
  title,
  cancelLabel,
  acceptLabel,
  onCancel,
  onAccept,
}: ActivateConfirmProps) {
  const cancelButton = useRef<View>(null);
  const cancel = useRef(onCancel);
  useLayoutEffect(() => {
    cancel.current = onCancel;
  });
  useEffect(() => {
    if (!open) return undefined;
    cancelButton.current?.focus?.();
    return backButton.subscribe(() => {
      cancel.current();
      return true;
    });
  }, [open]);
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      {...{ 'aria-label': title }}
    >
      <Pressable style={styles.shade} onPress={onCancel} accessible={false} importantForAccessibility="no">
        <View style={styles.box} onStartShouldSetResponder={() => true} testID="activate-confirm">
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              ref={cancelButton}
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel={cancelLabel}
              style={styles.button}
              testID="activate-cancel"
            >
              <Text style={styles.buttonText}>{cancelLabel}</Text>
            </Pressable>
            <Pressable
              onPress={onAccept}
              accessibilityRole="button"
              accessibilityLabel={acceptLabel}
              style={styles.button}
              testID="activate-accept"
            >
              <Text style={styles.buttonText}>{acceptLabel}</Text>
            </Pressable>
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

// Drawn with the app's dialog styles, without importing AlertDialog: this screen's chunk would otherwise
// share it with the signed-in one, and the web export moves what two chunks share into the common chunk.
const styles = StyleSheet.create({
  ...dialogStyles,
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, marginLeft: 8 },
});
