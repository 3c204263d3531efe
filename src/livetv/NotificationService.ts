import {
  localNotifications,
  type LocalNotificationRequest,
  type NotificationPermissions,
  type PushRegistration,
  type ReceivedNotification,
} from '@/platform/localNotifications';
import { log } from '@/platform/log';

import { pendingReminders } from './reminders';

export type { NotificationPermissions, PushRegistration, ReceivedNotification };

export type RegisterHandler = (registration: PushRegistration) => void;
export type NotificationHandler = (notification: ReceivedNotification) => void;

const NO_PERMISSIONS: NotificationPermissions = { alert: false, badge: false, sound: false };

/** The id of a notification: the programme id as text. */
const idText = (id: unknown): string => (typeof id === 'string' ? id : String(id));

function request(
  message: string,
  date: Date,
  id: unknown,
  data: Record<string, unknown>,
): LocalNotificationRequest {
  const text = idText(id);
  return { id: text, message, date, userInfo: { id: text, data: JSON.stringify(data) } };
}

/** Handlers that throw must not break the notification service behind them. */
function guarded<T>(what: string, handler: (value: T) => void): (value: T) => void {
  return (value) => {
    try {
      handler(value);
    } catch (error) {
      log.warn(`notification ${what} handler failed`, error);
    }
  };
}

/** The phone's local and push notifications: configuration, scheduling, cancelling, the badge. */
export class NotificationService {
  /** Handlers have been given (by `configure`). */
  configured = false;

  /** Configured as `configure` does, with an empty sender id; without handlers, left as it is. */
  constructor(onRegister?: RegisterHandler, onNotification?: NotificationHandler) {
    if (onRegister && onNotification) this.configure(onRegister, onNotification);
  }

  /**
   * Registers the two handlers and the push sender id, asks for the alert, badge and sound
   * permissions, and has the notification that opened the app delivered to `onNotification`.
   */
  configure(onRegister: RegisterHandler, onNotification: NotificationHandler, senderId = ''): void {
    this.configured = true;
    const pending = async () =>
      (await pendingReminders()).map(({ message, date, id, data }) => request(message, date, id, data));
    localNotifications.configure(
      {
        onRegister: guarded('registration', onRegister),
        onNotification: guarded('delivery', onNotification),
      },
      { senderId, pending },
    );
  }

  /** Schedules `message` at `date`; the user info holds the id and the data as JSON text. */
  scheduleNotifProgramm(message: string, date: Date, id: unknown, data: Record<string, unknown>): void {
    localNotifications.schedule(request(message, date, id, data));
  }

  cancelNotif(id: unknown): void {
    localNotifications.cancel(idText(id));
  }

  checkPermission(receiver: (permissions: NotificationPermissions) => void): void {
    const give = guarded('permission', receiver);
    localNotifications.permissions().then(give, () => give(NO_PERMISSIONS));
  }

  cancelAll(): void {
    localNotifications.cancelAll();
  }

  popInitialNotification(receiver: (notification: ReceivedNotification | null) => void): void {
    const give = guarded('initial', receiver);
    localNotifications.initialNotification().then(give, () => give(null));
  }

  setBadge(count: number): void {
    localNotifications.setBadge(count);
  }
}

let shared: NotificationService | null = null;

/** The app's one notification service (configured by the signed-in frame). */
export function sharedNotificationService(): NotificationService {
  return (shared ??= new NotificationService());
}

/** The store's notification service when it holds one, else the shared one. */
export function notificationServiceOf(value: unknown): NotificationService {
  return value instanceof NotificationService ? value : sharedNotificationService();
}
