/** The alert, badge and sound permissions of the app's notifications. */
export interface NotificationPermissions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** A notification as the app's handler receives it. */
export interface ReceivedNotification {
  id?: string;
  title?: string;
  message?: string;
  /** The record given when it was scheduled (`id`, `data`), or the data of a push message. */
  userInfo: Record<string, unknown>;
  /** The app was in the foreground when it arrived. */
  foreground: boolean;
  /** Opened by the subscriber (a tap or a click), not only received. */
  userInteraction: boolean;
}

/** The device's push registration. */
export interface PushRegistration {
  os: string;
  token: string;
}

export interface NotificationHandlers {
  onRegister(registration: PushRegistration): void;
  onNotification(notification: ReceivedNotification): void;
}

/** A local notification to show at `date`. */
export interface LocalNotificationRequest {
  id: string;
  message: string;
  date: Date;
  userInfo: Record<string, string>;
}

export interface ConfigureOptions {
  /** The push sender id. */
  senderId: string;
  /**
   * The local notifications still to come, for a platform that forgets them when the app closes;
   * read once, at the first configuration.
   */
  pending?: () => Promise<LocalNotificationRequest[]>;
}

/** Local notifications, and push notifications where the platform has them. */
export interface LocalNotificationsKind {
  /**
   * Takes the handlers (in place of earlier ones) and the push sender; asks for the permissions
   * where the platform asks up front; the notification that opened the app goes to
   * `onNotification` once.
   */
  configure(handlers: NotificationHandlers, options: ConfigureOptions): void;
  /** Shows the notification at its date, in place of a scheduled one with the same id. */
  schedule(request: LocalNotificationRequest): void;
  cancel(id: string): void;
  cancelAll(): void;
  permissions(): Promise<NotificationPermissions>;
  /** The notification that opened the app, if any. */
  initialNotification(): Promise<ReceivedNotification | null>;
  setBadge(count: number): void;
}

export declare const localNotifications: LocalNotificationsKind;
