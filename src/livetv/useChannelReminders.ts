import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { ReminderEntry } from '@/core/AppGlobals';
import { localText } from '@/core/LocalText';
import { sameId, textOf } from '@/service/guards';
import type { Channel, EpgEntry } from '@/service/records';

import { getChannelSchedule } from './reminders';
import { useReminderSheet } from './useReminderSheet';

export interface ChannelReminders {
  reminders: ReminderEntry[];
  /** `id`s (as text) of the programmes with a reminder. */
  reminded: ReadonlySet<string>;
  /** Reads the channel's reminders again (the ones shown are dropped at once). */
  readReminders: (url: unknown) => void;
  onAlarmPress: (entry: EpgEntry) => void;
}

/**
 * The reminders of the channel the player shows, read from storage and changed through the reminder
 * sheet. An answer for a channel no longer shown changes nothing.
 */
export function useChannelReminders(selected: Channel, language: string): ChannelReminders {
  const [reminders, setReminders] = useState<ReminderEntry[]>([]);
  const showReminderSheet = useReminderSheet();
  /** The channel whose reminders are shown. */
  const shownUrl = useRef<string | undefined>(textOf(selected.url));
  const current = { selected, language, reminders };
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });

  const readReminders = useCallback((url: unknown) => {
    const key = textOf(url);
    shownUrl.current = key;
    setReminders((shown) => (shown.length === 0 ? shown : []));
    if (key === undefined) return;
    getChannelSchedule(key)
      .then((list) => {
        if (shownUrl.current === key) setReminders(list);
      })
      .catch(() => undefined);
  }, []);

  const reminded = useMemo(
    () => new Set(reminders.map((entry) => textOf(entry.p_id)).filter((id) => id !== undefined)),
    [reminders],
  );

  const onAlarmPress = useCallback(
    (entry: EpgEntry) => {
      const { selected: record, language: lang, reminders: list } = latest.current;
      showReminderSheet({
        title: localText('whenNotify', lang),
        program: entry,
        channel: record,
        list,
        addToChannels: true,
        onChange: (next) => {
          // A sheet answered after a channel switch changes nothing shown.
          if (sameId(shownUrl.current, record.url)) setReminders(next);
        },
      });
    },
    [latest, showReminderSheet],
  );

  return { reminders, reminded, readReminders, onAlarmPress };
}
