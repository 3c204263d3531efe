/*
 * Turns an untyped list of orders into entries and draws them as a drop-down that reports the
 * picked value. `orderEntries` does the narrowing, so that the component can count on a text to
 * send and a text to show. The component itself remembers just whether its list is open: the
 * choice belongs to the parent, which hears of it through `onChange` and hands it back as
 * `chosen`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/Theme';
import { isRecord, textOf } from '@/service/guards';

import { textField } from './movieFields';

export const SORT_LABEL = 'Сортировка';

export interface OrderEntry {
  value: string;
  /** What the drop-down shows: the order's `label`, or its value without one. */
  label: string;
}

/** The order types that can be chosen: records with a `value` text (those without one cannot be sent). */
export function orderEntries(orderTypes: unknown): OrderEntry[] {
  if (!Array.isArray(orderTypes)) return [];
  // An empty array drops the order and a one-element array keeps it: `[{ value: 'a' }, { label:
  // 'B' }]` gives one entry, with 'a' as both value and label.
  return orderTypes.flatMap((order: unknown) => {
    const value = isRecord(order) ? textOf(order.value) : undefined;
    if (value === undefined || value === '') return [];
    return [{ value, label: textField(order, 'label') || value }];
  });
}

export interface OrderDropDownProps {
  entries: OrderEntry[];
  /** The chosen order's value; none (or one not offered) shows the first entry. */
  chosen?: string;
  onChange(value: string): void;
  testID: string;
}

/** The sort drop-down: a button showing the chosen order, which opens the list of orders under it. */
export function OrderDropDown({ entries, chosen, onChange, testID }: OrderDropDownProps) {
  const [open, setOpen] = useState(false);
  // This is one of the `entries` objects, not a copy, so the rows below can mark it with `===`. If
  // two entries share the chosen value, just the first is marked.
  const shown = entries.find((entry) => entry.value === chosen) ?? entries[0];
  // With no entries there is nothing to show or choose. The return stands after `useState`,
  // because hooks must run on every render.
  if (!shown) return null;
  return (
    <View style={styles.dropDown}>
      <Pressable
        style={styles.button}
        onPress={() => setOpen((was) => !was)}
        role="button"
        aria-label={`${SORT_LABEL}: ${shown.label}`}
        aria-expanded={open}
        testID={`${testID}-sort`}
      >
        <Text style={styles.shown} numberOfLines={1} ellipsizeMode="tail">
          {shown.label}
        </Text>
        <Text style={styles.caret} aria-hidden>
          {open ? '▴' : '▾'}
        </Text>
      </Pressable>
      {open && (
        <View role="radiogroup" aria-label={SORT_LABEL} style={styles.options}>
          {entries.map((entry, index) => (
            <Pressable
              key={`${index}:${entry.value}`}
              style={styles.option}
              onPress={() => {
                // The list closes on any pick, and `onChange` is called even when the entry
                // already shown is pressed again.
                setOpen(false);
                onChange(entry.value);
              }}
              role="radio"
              aria-checked={entry === shown}
              aria-label={entry.label}
              testID={`${testID}-sort-${index}`}
            >
              <Text style={[styles.optionText, entry === shown && styles.chosenText]} numberOfLines={1}>
                {entry.label}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dropDown: { width: '70%' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: Theme.colors.programFuture,
  },
  shown: { flex: 1, fontFamily: Theme.fonts.Regular, fontSize: 15, color: Theme.colors.white },
  caret: { marginLeft: 8, fontSize: 14, color: Theme.colors.gray },
  options: { marginTop: 4, borderRadius: 5, backgroundColor: Theme.colors.programFuture },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  optionText: { fontFamily: Theme.fonts.Regular, fontSize: 15, color: Theme.colors.grayLight },
  chosenText: { fontFamily: Theme.fonts.Medium, color: Theme.colors.white },
});
