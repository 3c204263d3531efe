import { memo, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/Theme';
import { tabProps, useTabListKeys } from '@/platform/tabList';

export interface GuideDayPickerProps {
  /** The days' titles, in the guide's order. */
  titles: readonly string[];
  /** The day shown at the guide's top, marked as current. */
  current: number | undefined;
  onPick: (section: number) => void;
}

/** Height of the picker over the guide. */
export const DAY_PICKER_HEIGHT = 48;

/**
 * A sideways row of the guide's days over the guide: pressing one jumps the guide to it. The day shown
 * at the guide's top is marked and kept in view as the guide scrolls.
 */
export const GuideDayPicker = memo(function GuideDayPicker({ titles, current, onPick }: GuideDayPickerProps) {
  const row = useRef<ScrollView>(null);
  const places = useRef<number[]>([]);
  // One stop of the Tab key, at the current day; Left, Right, Home and End move between the days.
  const bar = useRef<View>(null);
  useTabListKeys(bar, 'button');
  const shown = useRef(current);
  const bringIntoView = (index: number, animated: boolean) => {
    const x = places.current[index];
    if (x !== undefined) row.current?.scrollTo({ x: Math.max(0, x - 16), animated });
  };
  useEffect(() => {
    shown.current = current;
    if (current !== undefined) bringIntoView(current, true);
  }, [current]);
  return (
    <View ref={bar} style={styles.bar} role="toolbar" aria-label="Дни программы" testID="guide-days">
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        {titles.map((title, index) => {
          const isCurrent = index === current;
          return (
            <Pressable
              key={`${index}-${title}`}
              onPress={() => onPick(index)}
              onLayout={(event) => {
                places.current[index] = event.nativeEvent.layout.x;
                if (index === shown.current) bringIntoView(index, false);
              }}
              role="button"
              aria-label={title}
              aria-current={isCurrent ? true : undefined}
              style={[styles.day, isCurrent && styles.currentDay]}
              testID={`guide-day-${index}`}
              {...tabProps(index === (current ?? 0))}
            >
              <Text style={styles.text} numberOfLines={1}>
                {title}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexGrow: 0, height: DAY_PICKER_HEIGHT, backgroundColor: Theme.colors.backgroundNew },
  content: { alignItems: 'center', paddingHorizontal: 8 },
  day: {
    minWidth: 44,
    height: 36,
    marginHorizontal: 4,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Theme.colors.purple,
    justifyContent: 'center',
    alignItems: 'center',
  },
  currentDay: { backgroundColor: Theme.colors.purple },
  text: { fontFamily: Theme.fonts.Medium, fontWeight: '600', fontSize: 14, color: Theme.colors.white },
});
