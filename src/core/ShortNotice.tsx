import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Layout } from './layout';
import { Theme } from './Theme';

/** How long a short notice stays. */
export const SHORT_NOTICE_MS = 5000;

export interface ShortNoticeProps {
  text: string;
  /** The ground: neutral (default), a success or a warning. */
  tone?: 'info' | 'success' | 'warning';
  /** A second button before "Ok", such as a retry; pressing it closes the notice too. */
  action?: { label: string; onPress(): void };
  testID?: string;
}

/** A short notice at the top of the screen with the button "Ok"; it goes after five seconds. Mount it anew to show it again. */
export function ShortNotice({ text, tone = 'info', action, testID }: ShortNoticeProps) {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(false), SHORT_NOTICE_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!visible) return null;
  return (
    <View style={styles.place} pointerEvents="box-none">
      <View
        style={[styles.notice, styles[tone]]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={testID}
      >
        <Text style={styles.text}>{text}</Text>
        {action && (
          <Pressable
            onPress={() => {
              setVisible(false);
              action.onPress();
            }}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            hitSlop={12}
          >
            <Text style={styles.button}>{action.label}</Text>
          </Pressable>
        )}
        <Pressable
          onPress={() => setVisible(false)}
          accessibilityRole="button"
          accessibilityLabel="Ok"
          hitSlop={12}
        >
          <Text style={styles.button}>Ok</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Across the top, at a readable width on wide screens.
  place: { position: 'absolute', top: 12, left: 12, right: 12, zIndex: 2, alignItems: 'center' },
  notice: {
    width: '100%',
    maxWidth: Layout.readableWidth,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  info: { backgroundColor: Theme.colors.purple },
  success: { backgroundColor: Theme.colors.green },
  warning: { backgroundColor: Theme.colors.red },
  text: { color: Theme.colors.white, fontSize: 15, flexShrink: 1 },
  button: { color: Theme.colors.white, fontWeight: 'bold', fontSize: 16, marginLeft: 12 },
});
