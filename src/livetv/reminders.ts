/**
 * Programme reminders: a scheduled local notification plus an entry in storage, under the channel's
 * `url`, so that the screens can show, move and remove it. None of these throws.
 */
import { AppGlobals, reminderKey, type ReminderEntry, type ReminderRecord } from '@/core/AppGlobals';
import { log } from '@/platform/log';
import { isRecord, recordsOf, sameId, textOf } from '@/service/guards';
import type { Channel, EpgEntry, Id } from '@/service/records';

import { wholeNumber } from './channelRows';
import type { NotificationService } from './NotificationService';

export type ReminderLead = 5 | 15 | 30;

/** The lead times in the order of the sheet's options 1, 2 and 3. */
const LEADS: readonly ReminderLead[] = [5, 15, 30];

/** The notification data of a reminder. */
export const OPEN_PROGRAMME = 'openProgramm';

function message(channelName: unknown, programName: unknown, minutes: number): string {
  return `Телеканал "${textOf(channelName) ?? ''}". "${textOf(programName) ?? ''}" начнется через ${minutes} минут.`;
}

/** The notification text: Телеканал "A". "B" начнется через 5 минут. */
export function reminderText(channelName: unknown, programName: unknown, minutes: ReminderLead): string {
  return message(channelName, programName, minutes);
}

function refused(channelUrl: unknown): void {
  if (textOf(channelUrl)) log.warn('reminders refused: the channel url is a key of the app', channelUrl);
}

function parsed(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    log.warn(`${what} unreadable`, error);
    return undefined;
  }
}

/** The channel's reminders still to come (the passed ones leave storage); none stored gives []. */
export async function getChannelSchedule(channelUrl: Id): Promise<ReminderEntry[]> {
  const key = reminderKey(channelUrl);
  if (key === undefined) {
    refused(channelUrl);
    return [];
  }
  const stored = await AppGlobals.getItemStorage(key);
  if (stored === null) return [];
  const record = parsed(stored, 'stored reminders');
  if (!isRecord(record)) return [];
  const list: unknown = AppGlobals.actualizeScheduledProgram(record as ReminderRecord, key)[key];
  return recordsOf<ReminderEntry>(list);
}

/** Whether the list holds a reminder of the programme (ids compared as text). */
export function hasReminder(list: readonly ReminderEntry[], programId: unknown): boolean {
  return list.some((entry) => isRecord(entry) && sameId(entry.p_id, programId));
}

export interface ReminderChoice {
  /** The chosen position of the sheet. */
  index: number;
  /** The sheet's options (`getScheduleActionSheetButtons`). */
  options: readonly string[];
  program: EpgEntry;
  channel: Channel;
  /** The channel's reminders as the screen holds them. */
  list: readonly ReminderEntry[];
  service: NotificationService;
  /** Also put the channel into the stored reminder channel list. */
  addToChannels: boolean;
}

const store = (key: string, list: ReminderEntry[]) =>
  AppGlobals.writeItem(key, JSON.stringify({ [key]: list }));

/**
 * Applies a choice of the reminder sheet: the last option removes the programme's reminder, 1 to 3
 * set it (or move it) 5, 15 or 30 minutes before the start, 0 does nothing. The new list, or null
 * when nothing changed (cancel, a lead time passed while the sheet was open, a failure).
 */
export async function applyReminderChoice(choice: ReminderChoice): Promise<ReminderEntry[] | null> {
  const { index, options, program, channel, service } = choice;
  try {
    if (!Number.isInteger(index) || index <= 0 || index >= options.length) return null;
    const id = program.id;
    if (textOf(id) === undefined) return null;
    const key = reminderKey(channel.url);
    if (key === undefined) {
      refused(channel.url);
      return null;
    }
    const list = recordsOf<ReminderEntry>(choice.list);

    if (index === options.length - 1) {
      const next = list.filter((entry) => !sameId(entry.p_id, id));
      service.cancelNotif(id);
      await store(key, next);
      return next;
    }

    const minutes = LEADS[index - 1];
    const start = wholeNumber(program.start);
    if (minutes === undefined || start === undefined) return null;
    const date = new Date((start - minutes * 60) * 1000);
    if (!(date.getTime() > Date.now())) return null;

    const next = list.map((entry) => ({ ...entry }));
    const found = next.findIndex((entry) => sameId(entry.p_id, id));
    if (found >= 0) {
      service.cancelNotif(id);
      next[found].not_time = date.toJSON();
    } else {
      next.push({ p_id: id, not_time: date.toJSON(), program, channel });
    }
    service.scheduleNotifProgramm(reminderText(channel.name, program.prog_name, minutes), date, id, {
      channel,
      type: OPEN_PROGRAMME,
    });
    await store(key, next);
    if (choice.addToChannels) await AppGlobals.addChannelToNotification(channel);
    return next;
  } catch (error) {
    log.warn('reminder not changed', error);
    return null;
  }
}

/** One row of the reminders screen. */
export interface ScheduledReminder {
  /** Unique within the list. */
  key: string;
  /** The storage key of the channel's reminders. */
  channelKey: string;
  /** The channel as the reminder channel list keeps it. */
  channel: Channel;
  /** The reminder as stored. */
  entry: ReminderEntry;
}

export interface ReminderBook {
  /** Channels in the order of the reminder channel list, each by programme id. */
  rows: ScheduledReminder[];
  /** Each channel's reminders, by its storage key, for the changes made on the screen. */
  lists: ReadonlyMap<string, ReminderEntry[]>;
}

/** Every reminder still to come, read from storage (the passed ones leave it). */
export async function readReminderBook(): Promise<ReminderBook> {
  const stored = await AppGlobals.getItemStorage(AppGlobals.scheduleChannels);
  const channels = stored === null ? [] : recordsOf<Channel>(parsed(stored, 'reminder channel list'));
  const keyed: { key: string; channel: Channel }[] = [];
  for (const channel of channels) {
    const key = reminderKey(channel.url);
    if (key !== undefined && !keyed.some((item) => item.key === key)) keyed.push({ key, channel });
  }
  const read = await Promise.all(keyed.map(({ key }) => getChannelSchedule(key)));
  const lists = new Map<string, ReminderEntry[]>();
  const rows: ScheduledReminder[] = [];
  keyed.forEach(({ key, channel }, i) => {
    lists.set(key, read[i]);
    read[i].forEach((entry, position) => {
      rows.push({ key: `${key}\n${textOf(entry.p_id) ?? ''}\n${position}`, channelKey: key, channel, entry });
    });
  });
  return { rows, lists };
}

/** What `scheduleNotifProgramm` takes for a reminder. */
export interface ReminderNotification {
  message: string;
  date: Date;
  id: string;
  data: Record<string, unknown>;
}

/** The notifications of the stored reminders still to come, for a platform that forgets them. */
export async function pendingReminders(): Promise<ReminderNotification[]> {
  const { rows } = await readReminderBook();
  return rows.flatMap(({ channel, entry }) => {
    const id = textOf(entry.p_id);
    const date = new Date(entry.not_time);
    const program: EpgEntry = isRecord(entry.program) ? entry.program : {};
    const start = wholeNumber(program.start);
    if (id === undefined || start === undefined || Number.isNaN(date.getTime())) return [];
    const notified: Channel = isRecord(entry.channel) ? entry.channel : channel;
    const minutes = Math.round((start * 1000 - date.getTime()) / 60000);
    return [
      {
        message: message(notified.name, program.prog_name, minutes),
        date,
        id,
        data: { channel: notified, type: OPEN_PROGRAMME },
      },
    ];
  });
}
