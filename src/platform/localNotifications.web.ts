import { AppConfig } from '@/core/AppConfig';

import type {
  LocalNotificationRequest,
  LocalNotificationsKind,
  NotificationHandlers,
  NotificationPermissions,
  ReceivedNotification,
} from './localNotifications';
import { log } from './log';

/**
 * The browser's Notification API, scheduled in the page: a timer per notification while the page
 * is open. The page forgets its timers when it closes, so the first configuration arms again the
 * notifications still to come. The permission is asked at the first scheduling, in answer to the
 * subscriber's choice, never on load. No push.
 */

/** The longest wait a browser timer takes (about 24.8 days); longer waits are armed in steps. */
const LONGEST_WAIT_MS = 2_147_483_647;

const timers = new Map<string, ReturnType<typeof setTimeout>>();
let handlers: NotificationHandlers | null = null;
let restored = false;

const supported = (): boolean => typeof window !== 'undefined' && typeof window.Notification === 'function';
const visible = (): boolean => typeof document === 'undefined' || document.visibilityState === 'visible';

function received(request: LocalNotificationRequest, opened: boolean): ReceivedNotification {
  return {
    id: request.id,
    title: AppConfig.name,
    message: request.message,
    userInfo: { ...request.userInfo },
    foreground: opened || visible(),
    userInteraction: opened,
  };
}

function show(request: LocalNotificationRequest): void {
  if (!supported() || Notification.permission !== 'granted') return;
  let shown: Notification;
  try {
    shown = new Notification(AppConfig.name, {
      body: request.message,
      tag: request.id,
      data: request.userInfo,
    });
  } catch (error) {
    // A browser that shows notifications only through a service worker.
    log.warn('notifications: not shown', error);
    return;
  }
  shown.onclick = (event) => {
    event.preventDefault();
    window.focus();
    shown.close();
    handlers?.onNotification(received(request, true));
  };
  handlers?.onNotification(received(request, false));
}

function clear(id: string): void {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
}

function arm(request: LocalNotificationRequest): void {
  clear(request.id);
  const wait = request.date.getTime() - Date.now();
  if (!(wait > 0)) return;
  const timer = setTimeout(
    () => {
      timers.delete(request.id);
      if (wait > LONGEST_WAIT_MS) arm(request);
      else show(request);
    },
    Math.min(wait, LONGEST_WAIT_MS),
  );
  timers.set(request.id, timer);
}

function askPermission(): void {
  if (!supported() || Notification.permission !== 'default') return;
  try {
    // Older browsers answer through a callback and return nothing.
    const asked: Promise<NotificationPermission> | undefined = Notification.requestPermission();
    asked?.catch((error: unknown) => log.warn('notifications: permission not asked', error));
  } catch (error) {
    log.warn('notifications: permission not asked', error);
  }
}

const granted = (): boolean => supported() && Notification.permission === 'granted';

export const localNotifications: LocalNotificationsKind = {
  configure(next, { pending }) {
    handlers = next;
    if (restored || !pending) return;
    restored = true;
    pending()
      .then((requests) => {
        // A notification scheduled since is the newer one.
        for (const request of requests) if (!timers.has(request.id)) arm(request);
      })
      .catch((error: unknown) => log.warn('notifications: stored reminders not armed', error));
  },
  schedule(request) {
    arm(request);
    askPermission();
  },
  cancel: clear,
  cancelAll() {
    for (const id of [...timers.keys()]) clear(id);
  },
  async permissions(): Promise<NotificationPermissions> {
    const on = granted();
    return { alert: on, badge: on, sound: on };
  },
  async initialNotification() {
    // A page is never opened by one of its own notifications.
    return null;
  },
  setBadge(count) {
    if (typeof navigator === 'undefined') return;
    const badge = count > 0 ? navigator.setAppBadge?.(count) : navigator.clearAppBadge?.();
    badge?.catch(() => undefined);
  },
};
