import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { backButton } from '@/platform/backButton';

import { dialogStyles } from './dialogStyles';
import { Theme } from './Theme';

/** What an alert says, and the text of its one button. */
export interface AlertContent {
  title: string;
  message: string;
  button: string;
}

export interface AlertDialogProps {
  alert: AlertContent | null;
  onClose: () => void;
  testID?: string;
}

/**
 * An alert over the screen with one button that closes it; the back gesture and a tap beside it close
 * it too. The same drawing on the phones and in the browser (where the system alert is missing).
 * While it is open it takes the back gesture (Escape, the browser's Back) ahead of the screen.
 */
export function AlertDialog({ alert, onClose, testID = 'alert' }: AlertDialogProps) {
  const button = useRef<View>(null);
  // What was said stays drawn (and names the dialog) while it fades out.
  const [shown, setShown] = useState(alert);
  if (alert && alert !== shown) setShown(alert);
  useEffect(() => {
    if (alert) button.current?.focus?.();
  }, [alert]);
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  const open = alert !== null;
  useEffect(() => {
    if (!open) return undefined;
    return backButton.subscribe(() => {
      close.current();
      return true;
    });
  }, [open]);
  return (
    <Modal
      visible={alert !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // The browser's dialog element takes its name from here.
      {...{ 'aria-label': shown ? shown.title || shown.message : undefined }}
    >
      <Pressable style={styles.shade} onPress={onClose} accessible={false} importantForAccessibility="no">
        {shown && (
          <View style={styles.box} onStartShouldSetResponder={() => true} testID={testID}>
            {shown.title !== '' && (
              <Text style={styles.title} accessibilityRole="header">
                {shown.title}
              </Text>
            )}
            {shown.message !== '' && <Text style={styles.message}>{shown.message}</Text>}
            <Pressable
              ref={button}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={shown.button}
              style={styles.button}
              testID={`${testID}-button`}
            >
              <Text style={styles.buttonText}>{shown.button}</Text>
            </Pressable>
          </View>
        )}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ...dialogStyles,
  message: { marginTop: 8, fontFamily: Theme.fonts.Regular, fontSize: 15, color: Theme.colors.black },
  button: { alignSelf: 'flex-end', marginTop: 16, paddingVertical: 8, paddingHorizontal: 12 },
});
