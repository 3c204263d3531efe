import { useEffect, useLayoutEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { Layout } from '@/core/layout';
import type { AppLanguage } from '@/core/LocalText';
import { Theme } from '@/core/Theme';
import { backButton } from '@/platform/backButton';

import { LANGUAGE_OPTIONS } from './profileEntries';

export interface LanguageSheetProps {
  visible: boolean;
  title: string;
  /** The language in use: its option carries the check mark. */
  current: AppLanguage;
  /** A language was chosen. */
  onChoose: (code: AppLanguage) => void;
  /** "Отмена", a tap beside the sheet or the back gesture (Escape, the browser's Back on the web). */
  onCancel: () => void;
}

/**
 * The language choice as an action sheet at the bottom of the screen: the languages, the one in use
 * checked, and "Отмена" with a cross. Drawn by the app itself rather than by the action-sheet library,
 * which the signed-in screens' chunk holds: shared with this one, the web build would load it before the
 * first screen. The focus starts on the first option.
 */
export function LanguageSheet({ visible, title, current, onChoose, onCancel }: LanguageSheetProps) {
  const first = useRef<View>(null);
  const cancel = useRef(onCancel);
  useLayoutEffect(() => {
    cancel.current = onCancel;
  });
  useEffect(() => {
    if (!visible) return undefined;
    first.current?.focus?.();
    return backButton.subscribe(() => {
      cancel.current();
      return true;
    });
  }, [visible]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      {...{ 'aria-label': title }}
    >
      <Pressable style={styles.shade} onPress={onCancel} accessible={false} importantForAccessibility="no">
        <View style={styles.sheet} onStartShouldSetResponder={() => true} testID="language-sheet">
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {LANGUAGE_OPTIONS.map((option, index) => {
            const code = option.code;
            const chosen = code === current;
            return (
              <Pressable
                key={option.text}
                ref={index === 0 ? first : undefined}
                onPress={() => (code === undefined ? onCancel() : onChoose(code))}
                accessibilityRole="button"
                accessibilityLabel={option.text}
                {...{ 'aria-current': chosen ? 'true' : undefined }}
                style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                testID={`language-option-${code ?? 'cancel'}`}
              >
                <View style={styles.mark}>
                  {code === undefined ? (
                    <AppIcon name="close" size={22} color={Theme.colors.black} />
                  ) : (
                    chosen && <AppIcon name="check" size={22} color={Theme.colors.black} />
                  )}
                </View>
                <Text style={styles.text}>{option.text}</Text>
              </Pressable>
            );
          })}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    width: '100%',
    maxWidth: Layout.readableWidth,
    paddingBottom: 8,
    backgroundColor: Theme.colors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  title: { padding: 16, paddingTop: 20, fontSize: 16, color: Theme.colors.black },
  option: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: Theme.colors.grayLight },
  mark: { width: 24, marginRight: 32, alignItems: 'center' },
  text: { fontSize: 16, color: Theme.colors.black },
});
