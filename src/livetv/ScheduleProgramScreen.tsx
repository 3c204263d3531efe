/*
 * Lists the stored reminders and lets each be moved or removed through an action sheet. The
 * exported component only supplies the sheet's provider; the inner one takes its title from the
 * route or the language and its rows from a book read out of storage. An alarm press hands the
 * reminder and its channel's list to the sheet, and a change made there triggers a new read, so
 * the rows follow storage and are never edited in place.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { localText } from '@/core/LocalText';
import { closeScreen } from '@/core/navigation/navigate';
import type { RootScreenProps } from '@/core/navigation/routes';
import { ScreenHeader } from '@/core/ScreenHeader';
import { Theme } from '@/core/Theme';
import { useAppSelector } from '@/service/hooks';

import { reminderProgram, ReminderRow } from './ReminderRow';
import { readReminderBook, type ReminderBook, type ScheduledReminder } from './reminders';
import { useReminderSheet } from './useReminderSheet';

type Props = RootScreenProps<'ScheduleProgram'>;

/** The sheet's title on this screen, the same in both languages. */
export const SHEET_TITLE = 'Когда напомнить?';

/** The reminders screen: every reminder still to come, to move or remove. */
export default function ScheduleProgramScreen(props: Props) {
  // The sheet hook runs inside `ScheduleProgram`, and a hook finds only a provider above its
  // component, hence the split in two.
  return (
    <ActionSheetProvider>
      <ScheduleProgram {...props} />
    </ActionSheetProvider>
  );
}

/**
 * Stands in for a failed read, so the spinner gives way to the empty-list texts. It is one shared
 * object and must not be changed in place.
 */
const EMPTY: ReminderBook = { rows: [], lists: new Map() };

/** Reads storage when first shown and after each change made here; a failed read shows no reminder. */
function useReminderBook(): { book: ReminderBook | null; reload: () => void } {
  // Null means not read yet, which differs from a book without rows. A reload keeps the old book
  // until the new one arrives, so the spinner does not come back.
  const [book, setBook] = useState<ReminderBook | null>(null);
  const alive = useRef(true);
  // The empty dependency list keeps this function the same between draws; otherwise the effect
  // below would read storage again after each draw.
  const reload = useCallback(() => {
    readReminderBook().then(
      (read) => {
        // A read that ends after the screen has closed is dropped.
        if (alive.current) setBook(read);
      },
      () => {
        if (alive.current) setBook(EMPTY);
      },
    );
  }, []);
  useEffect(() => {
    // Set again here, not only at creation, because React may run the cleanup and then the effect
    // once more on the same ref.
    alive.current = true;
    reload();
    return () => {
      alive.current = false;
    };
  }, [reload]);
  return { book, reload };
}

function ScheduleProgram({ navigation, route }: Props) {
  const language = useAppSelector((state) => state.login.appLanguage);
  // Only a missing name falls back to the localized title; an empty text would be kept.
  const title = route.params?.headerName ?? localText('reminders', language);
  const { book, reload } = useReminderBook();
  const showSheet = useReminderSheet();

  // A dependency of the press callback, so a press after a reload passes the list last read.
  const lists = book?.lists;
  const onAlarmPress = useCallback(
    (reminder: ScheduledReminder) => {
      // If the book has no list for the channel, the sheet gets one holding just this entry.
      showSheet({
        title: SHEET_TITLE,
        program: reminderProgram(reminder),
        channel: reminder.channel,
        list: lists?.get(reminder.channelKey) ?? [reminder.entry],
        addToChannels: false,
        onChange: reload,
      });
    },
    [showSheet, lists, reload],
  );

  // Null has to be tested first, since the next condition reads `book.rows`.
  return (
    <View style={styles.screen} role="main" testID="screen-ScheduleProgram">
      <ScreenHeader title={title} onBack={() => closeScreen(navigation)} />
      {book === null ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={Theme.colors.spinnerColor}
            aria-label="Загрузка"
            testID="reminders-loading"
          />
        </View>
      ) : book.rows.length === 0 ? (
        <View style={styles.centre} testID="reminders-empty">
          <Text style={styles.emptyMain}>{localText('emptyScheduleMain', language)}</Text>
          <Text style={styles.emptySecond}>{localText('emptyScheduleSecond', language)}</Text>
        </View>
      ) : (
        <FlatList
          data={book.rows}
          keyExtractor={(reminder) => reminder.key}
          renderItem={({ item }) => <ReminderRow reminder={item} onAlarmPress={onAlarmPress} />}
          testID="reminders-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: Theme.styles.content,
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyMain: { ...Theme.styles.channelLive, textAlign: 'center', fontSize: 18 },
  emptySecond: { ...Theme.styles.channelName, textAlign: 'center', fontSize: 14, marginTop: 12 },
});
