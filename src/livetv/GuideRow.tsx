import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { Theme } from '@/core/Theme';
import { focusRingProps } from '@/platform/focusRing';
import { lineCount } from '@/platform/textMeasure';
import { textOf } from '@/service/guards';
import type { EpgEntry } from '@/service/records';

import { rowTimes, type RowCase } from './channelGuide';

export interface GuideRowProps {
  entry: EpgEntry;
  /** The row's height and its lines, known before drawing. */
  layout: GuideRowLayout;
  rowCase: RowCase;
  highlighted: boolean;
  /** A reminder is set for this programme (coming programmes only). */
  reminded: boolean;
  onPress: (entry: EpgEntry) => void;
  onAlarmPress: (entry: EpgEntry) => void;
}

/** A row's drawn height, and the lines of its name and description (0 without one). */
export interface GuideRowLayout {
  height: number;
  nameLines: number;
  aboutLines: number;
}

export const DAY_HEADER_HEIGHT = 40;
/** A name or a description shows up to this many lines, then an ellipsis. */
const MAX_LINES = 2;
const MIN_ROW_HEIGHT = 64;
/** Padding, the time line, the gaps above the name and the description, and the icon beside them. */
const PADDING_Y = 10;
const PADDING_X = 16;
const TIME_LINE = 16;
const NAME_LINE = 20;
const ABOUT_LINE = 16;
const GAP = 2;
const ICON = 44;
const ICON_GAP = 8;
const NAME_FONT = { fontFamily: Theme.fonts.Medium, fontSize: 15 };
const ABOUT_FONT = { fontFamily: Theme.fonts.Regular, fontSize: 12 };
/** Kept below the texts: the border, and room like that of the first rows drawn. */
const SPARE = 4;

/** The height of a row and its lines at the guide's width: the list places rows by it. */
export function guideRowLayout(entry: EpgEntry, width: number): GuideRowLayout {
  const textWidth = Math.max(1, width - 2 * PADDING_X - ICON - ICON_GAP);
  const name = textOf(entry.prog_name) ?? '';
  const about = textOf(entry.prog_about) ?? '';
  const nameLines = lineCount(`${name} `, NAME_FONT, textWidth, MAX_LINES);
  const aboutLines = about === '' ? 0 : lineCount(about, ABOUT_FONT, textWidth, MAX_LINES);
  const texts =
    TIME_LINE + GAP + nameLines * NAME_LINE + (aboutLines > 0 ? GAP + aboutLines * ABOUT_LINE : 0);
  return {
    height: Math.max(MIN_ROW_HEIGHT, 2 * PADDING_Y + SPARE + texts),
    nameLines,
    aboutLines,
  };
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
  layout,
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
        <Text style={[styles.name, { color: NAME_COLOURS[rowCase] }]} numberOfLines={layout.nameLines}>
          {`${name} `}
        </Text>
        {about !== '' && (
          <Text
            style={styles.about}
            numberOfLines={Math.max(1, layout.aboutLines)}
            testID={`guide-about-${id}`}
          >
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
  const rowStyle = [styles.row, { height: layout.height }, highlighted && styles.highlighted];
  if (!coming) {
    const label = `${rowCase === 'onAir' ? 'В эфире' : 'Смотреть'}: ${times}, ${name}${about ? `, ${about}` : ''}`;
    return (
      <Pressable
        onPress={() => onPress(entry)}
        style={rowStyle}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-current={highlighted ? true : undefined}
        {...focusRingProps}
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
        {...focusRingProps}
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
    paddingVertical: PADDING_Y,
    paddingHorizontal: PADDING_X,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.colors.programFuture,
  },
  highlighted: { backgroundColor: Theme.colors.guideHighlight },
  texts: { flex: 1 },
  time: { ...Theme.styles.timeStyle, lineHeight: TIME_LINE },
  name: { marginTop: GAP, ...NAME_FONT, lineHeight: NAME_LINE },
  about: { marginTop: GAP, ...ABOUT_FONT, lineHeight: ABOUT_LINE, color: Theme.colors.gray },
  icon: {
    width: ICON,
    height: ICON,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: ICON_GAP,
  },
});
