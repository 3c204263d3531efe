import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { AppGlobals, reminderKey, type ReminderChannel } from '@/core/AppGlobals';
import { localText } from '@/core/LocalText';
import { openRoute } from '@/core/navigation/navigate';
import type { RootNavigation } from '@/core/navigation/routes';
import { isBlocked } from '@/livetv/channelRows';
import type { NotificationReporter } from '@/livetv/NotificationReporter';
import type { NotificationService, ReceivedNotification } from '@/livetv/NotificationService';
import { log } from '@/platform/log';
import { isRecord, member, textOf, type Rec } from '@/service/guards';
import type { RootState, ScreenDispatch } from '@/service/hooks';
import type { Channel, MovieItem } from '@/service/records';

/** A notification's screen, opened once the first data is in. */
export type WaitingTarget = { type: 'channel'; channel: Channel } | { type: 'movie' } | { type: 'news' };

type Navigation = Pick<RootNavigation, 'dispatch'>;

/** The record a notification carries: its user info's, else its own `data`; JSON text is parsed. */
export function notificationData(notification: unknown): Rec | undefined {
  const info = member(notification, 'userInfo');
  const holder = isRecord(info) && 'data' in info ? info : notification;
  let data = member(holder, 'data');
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data) as unknown;
    } catch {
      return undefined;
    }
  }
  return isRecord(data) ? data : undefined;
}

/** Schedules the reminder a notification brings and keeps it with the channel's reminders. */
function scheduleReminder(service: NotificationService, channel: Channel, auto: Rec): void {
  try {
    const seconds = Number(auto.notificTime);
    const text = textOf(auto.notificText) ?? '';
    const notificData = isRecord(auto.notificData) ? auto.notificData : {};
    if (!Number.isFinite(seconds)) throw new Error('no reminder time');
    service.scheduleNotifProgramm(text, new Date(seconds * 1000), auto.programmId, notificData);
    const key = reminderKey(channel.url);
    const list = auto.channelNotificArray;
    if (key !== undefined && list !== undefined) {
      AppGlobals.setItemStorage(key, JSON.stringify(Array.isArray(list) ? { [key]: list } : list));
    }
    const notified = notificData.channel;
    if (isRecord(notified)) void AppGlobals.addChannelToNotification(notified as ReminderChannel);
  } catch (error) {
    log.warn('notification reminder not scheduled', error);
  }
}

export interface NotificationContext {
  dispatch: ScreenDispatch;
  service: NotificationService;
  /** The channel list in the store is not empty. */
  channelsLoaded(): boolean;
}

/**
 * The target of a delivered notification, after its side effects (the film put into the store, a
 * reminder scheduled); null when it opens nothing. One that arrives while the app is in the
 * foreground with its channels loaded opens nothing, unless the subscriber tapped it.
 */
export function routeNotification(
  notification: ReceivedNotification,
  { dispatch, service, channelsLoaded }: NotificationContext,
): WaitingTarget | null {
  if (notification.foreground && !notification.userInteraction && channelsLoaded()) return null;
  const data = notificationData(notification);
  switch (data?.type) {
    case 'openProgramm': {
      if (!isRecord(data.channel)) return null;
      const channel = data.channel as Channel;
      if (data.autoSchedule !== undefined) {
        scheduleReminder(service, channel, isRecord(data.autoSchedule) ? data.autoSchedule : data);
      }
      return { type: 'channel', channel };
    }
    case 'openMovie':
      if (!isRecord(data.movie)) return null;
      dispatch({ type: 'SET_OPEN_MOVIE_FROM_PUSH', payload: data.movie as MovieItem });
      return { type: 'movie' };
    case 'openNews':
      return { type: 'news' };
    default:
      return null;
  }
}

/** Opens a channel: "SELECT_CHANNEL", then the player, or the subscriptions when it is blocked. */
export function openChannel(
  navigation: Navigation,
  dispatch: ScreenDispatch,
  record: Channel,
  language: string,
): void {
  dispatch({ type: 'SELECT_CHANNEL', payload: record });
  if (isBlocked(record)) {
    openRoute(navigation, 'Subscription', {
      headerName: localText('subscription', language),
      channel: record,
    });
    return;
  }
  openRoute(navigation, 'Player', {
    url: record.url,
    activeEpgId: record.archive_id,
    playArchiveTabName: record.archive_active_tab_name,
  });
}

/**
 * Opens the waiting target when the first data is in; returns whether the target is done with
 * (opened, or impossible to open) rather than still waiting.
 */
export function openWaitingTarget(
  target: WaitingTarget,
  state: RootState,
  navigation: Navigation,
  dispatch: ScreenDispatch,
): boolean {
  const { login, channels } = state;
  if (!login.token || !login.playerId || !login.streamUrl) return false;
  const language = login.appLanguage;
  if (target.type === 'movie') {
    openRoute(navigation, 'Tabs', { screen: 'Movie' });
    return true;
  }
  if (target.type === 'news') {
    openRoute(navigation, 'News', { headerName: localText('news', language) });
    return true;
  }
  const epgNow = channels.epgNow;
  if (channels.channelsMain.length === 0 || Array.isArray(epgNow) || Object.keys(epgNow).length === 0) {
    return false;
  }
  const found = channels.channelsMain.find((channel) => channel.url === target.channel.url);
  if (found) {
    const now: unknown = (epgNow as Record<string, unknown>)[String(found.url)];
    openChannel(navigation, dispatch, { ...found, ...(isRecord(now) ? now : {}) }, language);
  }
  return true;
}

/** The one-second timer opens it; a later notification replaces it. */
const TICK_MS = 1000;

/**
 * The page's notification handler and its one-second timer, which opens a waiting target once
 * the token, the player id and the stream base are known (and, for a channel, the channels and
 * their programmes on air). Returns the handler for the notification service.
 */
export function useNotificationTarget(
  navigation: Navigation,
  dispatch: ScreenDispatch,
  service: NotificationService,
  reporter: NotificationReporter,
): (notification: ReceivedNotification) => void {
  const store = useStore<RootState>();
  const waiting = useRef<WaitingTarget | null>(null);

  const onNotif = useCallback(
    (notification: ReceivedNotification) => {
      if (!notification) return;
      reporter.notificationReceived(notification);
      try {
        const channelsLoaded = () => store.getState().channels.channelsMain.length > 0;
        const target = routeNotification(notification, { dispatch, service, channelsLoaded });
        if (target) waiting.current = target;
      } catch (error) {
        log.warn('notification not handled', error);
      }
    },
    [dispatch, reporter, service, store],
  );

  useEffect(() => {
    const timer = setInterval(() => {
      const target = waiting.current;
      if (!target) return;
      try {
        if (openWaitingTarget(target, store.getState(), navigation, dispatch)) waiting.current = null;
      } catch (error) {
        waiting.current = null;
        log.warn('notification target not opened', error);
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [dispatch, navigation, store]);

  return onNotif;
}
