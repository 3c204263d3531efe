import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { AppGlobals, type ReminderEntry } from '@/core/AppGlobals';
import { sheetDialog } from '@/platform/sheetDialog';
import { textOf } from '@/service/guards';
import { useAppSelector } from '@/service/hooks';
import type { Channel, EpgEntry } from '@/service/records';

import { notificationServiceOf } from './NotificationService';
import { applyReminderChoice } from './reminders';

export interface ReminderSheetRequest {
  title: string;
  program: EpgEntry;
  channel: Channel;
  /** The channel's reminders as the screen holds them. */
  list: readonly ReminderEntry[];
  /** Also put the channel into the stored reminder channel list. */
  addToChannels: boolean;
  /** The channel's new reminders after a change (not called when nothing changed). */
  onChange: (list: ReminderEntry[]) => void;
}

/**
 * Opens the reminder sheet for a programme: cancel first, the lead times still possible, "Не
 * напоминать" last; the choice is applied with the store's notification service. On the web the
 * sheet is a modal dialog named by its title: the first option takes the focus, Tab moves, Escape
 * cancels.
 */
export function useReminderSheet(): (request: ReminderSheetRequest) => void {
  const { showActionSheetWithOptions } = useActionSheet();
  const notificationObject = useAppSelector((state) => state.channels.notificationObject);
  const service = useRef(notificationObject);
  useLayoutEffect(() => {
    service.current = notificationObject;
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(
    ({ title, program, channel, list, addToChannels, onChange }: ReminderSheetRequest) => {
      const options = AppGlobals.getScheduleActionSheetButtons(program);
      showActionSheetWithOptions(
        {
          options,
          cancelButtonIndex: AppGlobals.cancelIndex,
          destructiveButtonIndex: options.length - 1,
          title,
          message: textOf(program.prog_name) ?? '',
          // The sheet's own focus call is not available in a browser (it would throw).
          autoFocus: Platform.OS !== 'web',
          useModal: true,
        },
        (index) => {
          if (index === undefined) return;
          void applyReminderChoice({
            index,
            options,
            program,
            channel,
            list,
            service: notificationServiceOf(service.current),
            addToChannels,
          }).then((next) => {
            if (next && mounted.current) onChange(next);
          });
        },
      );
      sheetDialog.opened(title);
    },
    [showActionSheetWithOptions],
  );
}
