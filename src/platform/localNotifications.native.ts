/*
 * Serves local and push notifications on the phones through expo-notifications, which is imported
 * on first use. The calls that return nothing start their work in the background and return at
 * once; their failures end in the log. `configure` and `schedule` share one listener set-up, so
 * either may come first. Arrivals and taps are turned into the same record shape and go to the
 * handlers given last. `configure` depends on its order: listeners, then the tap that launched the
 * app, then the permission, and the push token only after a grant.
 */
import type * as ExpoNotifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import type {
  LocalNotificationsKind,
  NotificationHandlers,
  NotificationPermissions,
  ReceivedNotification,
} from './localNotifications';
import { log } from './log';

type Module = typeof ExpoNotifications;

/** The Android channel of the reminders: highest importance, shown in full on the lock screen. */
const CHANNEL_ID = 'reminders';

// Loaded on first use: nothing of it is needed before the first screen.
let loading: Promise<Module> | null = null;
const load = (): Promise<Module> => (loading ??= import('expo-notifications'));

/**
 * Read when an event arrives, so a later `configure` redirects the listeners already registered
 * without adding new ones.
 */
let handlers: NotificationHandlers | null = null;
/**
 * Holds the promise, not a flag: overlapping calls wait for the same set-up and no listener is
 * registered twice.
 */
let listening: Promise<void> | null = null;
let initialDelivered = false;
/** The last opened notification handed on, so that the launch response is not handed on twice. */
let lastOpened = '';

function received(notification: ExpoNotifications.Notification, opened: boolean): ReceivedNotification {
  const { identifier, content } = notification.request;
  return {
    id: identifier,
    title: content.title ?? undefined,
    message: content.body ?? undefined,
    userInfo: content.data ?? {},
    foreground: AppState.currentState === 'active',
    userInteraction: opened,
  };
}

function opened(response: ExpoNotifications.NotificationResponse): void {
  const { notification } = response;
  // The date is part of the key because a reminder id can be used again: "1@1777636500000"
  // repeated is dropped, while id 1 delivered at another date is handed on.
  const key = `${notification.request.identifier}@${notification.date}`;
  if (key === lastOpened) return;
  lastOpened = key;
  handlers?.onNotification(received(notification, true));
}

async function listen(N: Module): Promise<void> {
  N.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
      priority: N.AndroidNotificationPriority.MAX,
    }),
  });
  N.addNotificationReceivedListener((notification) =>
    handlers?.onNotification(received(notification, false)),
  );
  N.addNotificationResponseReceivedListener((response) => {
    // Only a tap on the notification itself counts as opening it; other actions are ignored.
    if (response.actionIdentifier === N.DEFAULT_ACTION_IDENTIFIER) opened(response);
  });
  N.addPushTokenListener((token) => handlers?.onRegister({ os: token.type, token: String(token.data) }));
  // Notification channels exist on Android only.
  if (Platform.OS !== 'android') return;
  // Caught here so that `listening` still resolves; a rejected promise kept there would fail every
  // later `configure` and `schedule`.
  try {
    await N.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Напоминания',
      importance: N.AndroidImportance.MAX,
      lockscreenVisibility: N.AndroidNotificationVisibility.PUBLIC,
    });
  } catch (error) {
    // The reminders then go to the default channel.
    log.warn('notifications: reminder channel not made', error);
  }
}

async function askPermissions(N: Module): Promise<boolean> {
  const current = await N.getPermissionsAsync();
  if (current.granted) return true;
  const asked = await N.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  return asked.granted;
}

function permissionsOf(status: ExpoNotifications.NotificationPermissionsStatus): NotificationPermissions {
  const ios = status.ios;
  // Without the iOS details there is a single grant, which answers for all three.
  if (!ios) return { alert: status.granted, badge: status.granted, sound: status.granted };
  return {
    alert: ios.allowsAlert === true,
    badge: ios.allowsBadge === true,
    sound: ios.allowsSound === true,
  };
}

/** Runs `task` with the module; a failure goes to the debug log. */
function run(what: string, task: (N: Module) => Promise<unknown>): void {
  // One catch covers both a failed import and a failed task.
  load()
    .then(task)
    .catch((error: unknown) => log.warn(`notifications: ${what} failed`, error));
}

/**
 * expo-notifications. The push sender is the one of the app's build configuration, so the sender
 * id given here is not used.
 */
export const localNotifications: LocalNotificationsKind = {
  configure(next) {
    handlers = next;
    run('configure', async (N) => {
      listening ??= listen(N);
      await listening;
      if (!initialDelivered) {
        // Set before the await, so that a second `configure` running meanwhile does not fetch the
        // launch response too.
        initialDelivered = true;
        const response = await N.getLastNotificationResponseAsync();
        if (response) opened(response);
      }
      if (!(await askPermissions(N))) return;
      const token = await N.getDevicePushTokenAsync();
      handlers?.onRegister({ os: token.type, token: String(token.data) });
    });
  },
  schedule({ id, message, date, userInfo }) {
    run('schedule', async (N) => {
      await (listening ??= listen(N));
      // The answer is not checked: scheduling goes ahead after a refusal as well.
      await askPermissions(N);
      await N.scheduleNotificationAsync({
        identifier: id,
        content: {
          body: message,
          data: userInfo,
          sound: 'default',
          priority: N.AndroidNotificationPriority.MAX,
        },
        trigger: { type: N.SchedulableTriggerInputTypes.DATE, date, channelId: CHANNEL_ID },
      });
    });
  },
  cancel(id) {
    run('cancel', (N) => N.cancelScheduledNotificationAsync(id));
  },
  cancelAll() {
    run('cancel all', (N) => N.cancelAllScheduledNotificationsAsync());
  },
  // Unlike the calls made through `run`, a failure here rejects to the caller.
  async permissions() {
    const N = await load();
    return permissionsOf(await N.getPermissionsAsync());
  },
  async initialNotification() {
    const N = await load();
    // Leaves `lastOpened` alone, so reading the launch notification here does not stop `configure`
    // from delivering it.
    const response = await N.getLastNotificationResponseAsync();
    return response ? received(response.notification, true) : null;
  },
  setBadge(count) {
    run('badge', (N) => N.setBadgeCountAsync(count));
  },
};
