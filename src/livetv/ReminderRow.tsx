/*
 * Turns one scheduled reminder into a list row. The programme comes from the stored entry, or is
 * an empty record when the entry holds none, and the title and the date line are worked out from
 * it; the name and the logo come from the reminder's channel. Missing parts are left out or blank,
 * so an incomplete reminder still gets a row with its alarm button.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import { AppIcon } from '@/core/AppIcon';
import { Theme } from '@/core/Theme';
import { isRecord, textOf } from '@/service/guards';
import type { EpgEntry } from '@/service/records';

import { channelLogo, channelName, clockTime, wholeNumber } from './channelRows';
import type { ScheduledReminder } from './reminders';

/** The reminder's programme, as stored with it. */
export const reminderProgram = (reminder: ScheduledReminder): EpgEntry =>
  isRecord(reminder.entry.program) ? reminder.entry.program : {};

/**
 * The small line of a row: the start date (day.month.year), three blanks, the programme's own
 * start text, " - " and its end time; '' when the programme has no start.
 */
export function reminderDateLine(program: EpgEntry): string {
  const start = wholeNumber(program.start);
  // Compared with `undefined` and not tested for truth, so a start of 0 would still count as a
  // time.
  if (start === undefined) return '';
  // The start is in seconds and `Date` takes milliseconds: 1777638900 becomes 1777638900000, which
  // is 12:35 UTC on 1 May 2026.
  const date = new Date(start * 1000);
  // A start beyond the range of `Date`, about 8.64e12 seconds, gives an invalid date, and the line
  // is dropped instead of showing one.
  if (Number.isNaN(date.getTime())) return '';
  // The duration is in seconds too: with the start above, 1500 ends the programme at 1777640400,
  // 13:00 UTC. Without a duration the end equals the start.
  const duration = wholeNumber(program.prog_duration) ?? 0;
  // The programme's own text wins for the start, while the end is always worked out from `start`.
  // If the two disagree, the line shows both as they are.
  const begins = textOf(program.datetime) ?? clockTime(start);
  return `${AppGlobals.getReadableDate(date)}   ${begins} - ${clockTime(start + duration)}`;
}

export interface ReminderRowProps {
  reminder: ScheduledReminder;
  /**
   * Receives the whole reminder, so one function can serve all rows.
   */
  onAlarmPress(reminder: ScheduledReminder): void;
}

/** One reminder: channel picture, channel name, programme, date line, and the alarm button. */
function ReminderRowView({ reminder, onAlarmPress }: ReminderRowProps) {
  const program = reminderProgram(reminder);
  const name = channelName(reminder.channel);
  const programme = textOf(program.prog_name) ?? '';
  // An empty line leaves its text element out altogether, so it takes up no height.
  const line = reminderDateLine(program);
  const logo = channelLogo(reminder.channel);
  return (
    <View style={styles.row} testID={`reminder-${reminder.key}`}>
      <View style={styles.logo}>
        {!!logo && (
          <Image
            accessibilityIgnoresInvertColors
            source={logo}
            style={styles.logo}
            contentFit="contain"
            cachePolicy="memory-disk"
            accessibilityLabel=""
            accessible={false}
            testID="reminder-logo"
          />
        )}
      </View>
      <View style={styles.texts}>
        {/* The trailing blanks keep the three texts apart as words when read together. */}
        <Text style={styles.name} numberOfLines={1}>
          {`${name} `}
        </Text>
        <Text style={styles.programme} numberOfLines={2}>
          {`${programme} `}
        </Text>
        {!!line && <Text style={styles.time}>{line}</Text>}
      </View>
      <Pressable
        style={styles.alarm}
        onPress={() => onAlarmPress(reminder)}
        role="button"
        aria-label={`Когда напомнить: ${programme}, ${name}`}
        testID="reminder-alarm"
      >
        <AppIcon name="alarm-check" size={28} color={Theme.colors.spinnerColor} />
      </Pressable>
    </View>
  );
}

/**
 * Redraws only when `reminder` or `onAlarmPress` is a different reference. A parent that creates a
 * new callback on each render loses the benefit, and a reminder changed in place would not be
 * redrawn.
 */
export const ReminderRow = memo(ReminderRowView);

/**
 * `logo` sizes both the box and the picture in it, so a row without a logo keeps the 56 wide space
 * and its texts line up with the other rows.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.colors.programFuture,
  },
  logo: { width: 56, height: 56, borderRadius: 4 },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { ...Theme.styles.channelName, fontSize: 13 },
  programme: { ...Theme.styles.channelLive, marginVertical: 2 },
  time: Theme.styles.timeStyle,
  alarm: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
