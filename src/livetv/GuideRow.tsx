import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { Theme } from '@/core/Theme';
import { textOf } from '@/service/guards';
import type { EpgEntry } from '@/service/records';

import { rowTimes, type RowCase } from './channelGuide';

export interface GuideRowProps {
  entry: EpgEntry;
  rowCase: RowCase;
  highlighted: boolean;
  /** A reminder is set for this programme (coming programmes only). */
  reminded: boolean;
  onPress: (entry: EpgEntry) => void;
  onAlarmPress: (entry: EpgEntry) => void;
}

/** Heights of a row without and with a description, and of a day's header: the guide places rows by them. */
const ROW_HEIGHT = 64;
const ROW_ABOUT_HEIGHT = 80;
export const DAY_HEADER_HEIGHT = 40;

export function guideRowHeight(entry: EpgEntry): number {
  return (textOf(entry.prog_about) ?? '') === '' ? ROW_HEIGHT : ROW_ABOUT_HEIGHT;
}

const NAME_COLOURS: Record<RowCase, string> = {
  onAir: Theme.colors.onAirRed,
  past: Theme.colors.white,
  coming: Theme.colors.grayDark,
};

/**
 * One programme of the guide: its times, name and description, and at the right a play mark (on air,
 * past) or the reminder button (coming). A row that can be played is a button; a coming one plays
 * nothing and is not one.
 */
export const GuideRow = memo(function GuideRow({
  entry,
  rowCase,
  highlighted,
  reminded,
  onPress,
  onAlarmPress,
}: GuideRowProps) {
  const name = textOf(entry.prog_name) ?? '';
  const about = textOf(entry.prog_about) ?? '';
  const times = rowTimes(entry);
  const coming = rowCase === 'coming';
  const id = textOf(entry.id) ?? '';
  const body = (
    <>
      <View style={styles.texts}>
        {/* The blanks keep the lines words apart in the row's text, as its label has them. */}
        <Text style={styles.time} numberOfLines={1}>{`${times} `}</Text>
        <Text style={[styles.name, { color: NAME_COLOURS[rowCase] }]} numberOfLines={1}>
          {`${name} `}
        </Text>
        {about !== '' && (
          <Text style={styles.about} numberOfLines={1}>
            {about}
          </Text>
        )}
      </View>
      {!coming && (
        <View style={styles.icon}>
          <AppIcon name="play-circle" size={28} color={NAME_COLOURS[rowCase]} />
        </View>
      )}
    </>
  );
  const rowStyle = [styles.row, { height: guideRowHeight(entry) }, highlighted && styles.highlighted];
  if (!coming) {
    const label = `${rowCase === 'onAir' ? 'В эфире' : 'Смотреть'}: ${times}, ${name}${about ? `, ${about}` : ''}`;
    return (
      <Pressable
        onPress={() => onPress(entry)}
        style={rowStyle}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-current={highlighted ? true : undefined}
        testID={`guide-row-${id}`}
      >
        {body}
      </Pressable>
    );
  }
  return (
    <View style={rowStyle} testID={`guide-row-${id}`}>
      {body}
      <Pressable
        onPress={() => onAlarmPress(entry)}
        style={styles.icon}
        accessibilityRole="button"
        accessibilityLabel={`${reminded ? 'Напоминание установлено' : 'Напомнить'}: ${name}, ${times}`}
        hitSlop={8}
        testID={`guide-alarm-${id}`}
      >
        <AppIcon
          name={reminded ? 'alarm-check' : 'alarm'}
          size={26}
          color={reminded ? Theme.colors.spinnerColor : Theme.colors.white}
        />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.colors.programFuture,
  },
  highlighted: { backgroundColor: Theme.colors.guideHighlight },
  texts: { flex: 1 },
  time: { ...Theme.styles.timeStyle, lineHeight: 16 },
  name: { marginTop: 2, fontFamily: Theme.fonts.Medium, fontSize: 15, lineHeight: 20 },
  about: {
    marginTop: 2,
    fontFamily: Theme.fonts.Regular,
    fontSize: 12,
    lineHeight: 16,
    color: Theme.colors.gray,
  },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
});
