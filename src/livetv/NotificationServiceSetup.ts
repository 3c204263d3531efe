/**
 * The app's notification service, started by the signed-in frame: configured once with the push
 * sender, put into the store, and every notification reported; a tapped reminder opens its channel.
 */
import { AppConfig } from '@/core/AppConfig';
import { localText } from '@/core/LocalText';
import { openRoute } from '@/core/navigation/navigate';
import type { RootNavigation } from '@/core/navigation/routes';
import { log } from '@/platform/log';
import { isRecord, member, textOf } from '@/service/guards';
import type { ScreenDispatch } from '@/service/hooks';
import type { Channel } from '@/service/records';

import { isBlocked } from './channelRows';
import { NotificationReporter } from './NotificationReporter';
import {
  sharedNotificationService,
  type NotificationService,
  type ReceivedNotification,
} from './NotificationService';
import { OPEN_PROGRAMME } from './reminders';

/** Where a notification may send its actions and moves. */
export interface NotificationFrame {
  dispatch: ScreenDispatch;
  navigation: Pick<RootNavigation, 'dispatch'>;
  language: () => string;
}

const reporter = new NotificationReporter();
let frame: NotificationFrame | null = null;
let configured = false;

/** The data record of a notification: its user info's `data`, else its own; JSON text is parsed. */
function notificationData(notification: unknown): unknown {
  const info = member(notification, 'userInfo');
  const data = member(info, 'data') ?? member(notification, 'data');
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

/** The channel a reminder notification names, when it is one. */
export function notifiedChannel(notification: unknown): Channel | undefined {
  const data = notificationData(notification);
  if (member(data, 'type') !== OPEN_PROGRAMME) return undefined;
  const channel = member(data, 'channel');
  return isRecord(channel) && textOf(channel.url) ? (channel as Channel) : undefined;
}

function onNotification(notification: ReceivedNotification): void {
  reporter.notificationReceived(notification);
  const target = frame;
  // Only a tap opens anything: a reminder arriving while the app is open leaves the screen as it is.
  if (!target || !notification.userInteraction) return;
  const channel = notifiedChannel(notification);
  if (!channel) return;
  target.dispatch({ type: 'SELECT_CHANNEL', payload: channel });
  if (isBlocked(channel)) {
    const headerName = localText('subscription', target.language());
    openRoute(target.navigation, 'Subscription', { headerName, channel });
  } else {
    openRoute(target.navigation, 'Player', { url: channel.url });
  }
}

function onRegister(registration: unknown): void {
  frame?.dispatch({ type: 'SET_PUSH_TOKEN', payload: registration });
}

/**
 * Hands the notifications to a signed-in frame (configuring the service the first time) and puts
 * the service into the store. Returns the detach for when the frame goes.
 */
export function attachNotifications(next: NotificationFrame): () => void {
  frame = next;
  const service: NotificationService = sharedNotificationService();
  // The main page, when shown first, has configured it with its own handlers.
  if (!configured && !service.configured) {
    configured = true;
    try {
      service.configure(onRegister, onNotification, AppConfig.senderID);
    } catch (error) {
      log.warn('notifications not configured', error);
    }
  }
  next.dispatch({ type: 'SET_NOTIFICATION_OBJECT', payload: service });
  return () => {
    if (frame === next) frame = null;
  };
}
