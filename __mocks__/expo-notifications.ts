/*
 * expo-notifications under Jest (used in place of the package by every test): the native module is
 * not there, and the package's own start-up warns of Expo Go. Nothing is shown; the permission is
 * not given, so no push registration is asked for. Tests of the phone kind drive the listeners.
 */
type Listener = (event: unknown) => void;

const listeners = {
  received: new Set<Listener>(),
  response: new Set<Listener>(),
  token: new Set<Listener>(),
};

const subscribe = (set: Set<Listener>) =>
  jest.fn((listener: Listener) => {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  });

const denied = {
  status: 'undetermined',
  granted: false,
  canAskAgain: true,
  expires: 'never',
  ios: { status: 0, allowsAlert: false, allowsBadge: false, allowsSound: false },
};

export const __listeners = listeners;

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
export const AndroidNotificationPriority = {
  MIN: 'min',
  LOW: 'low',
  DEFAULT: 'default',
  HIGH: 'high',
  MAX: 'max',
};
export const AndroidImportance = {
  UNKNOWN: 0,
  UNSPECIFIED: 1,
  NONE: 2,
  MIN: 3,
  LOW: 4,
  DEFAULT: 5,
  HIGH: 6,
  MAX: 7,
};
export const AndroidNotificationVisibility = { UNKNOWN: 0, PUBLIC: 1, PRIVATE: 2, SECRET: 3 };
export const SchedulableTriggerInputTypes = {
  CALENDAR: 'calendar',
  DAILY: 'daily',
  WEEKLY: 'weekly',
  MONTHLY: 'monthly',
  YEARLY: 'yearly',
  DATE: 'date',
  TIME_INTERVAL: 'timeInterval',
};

export const setNotificationHandler = jest.fn();
export const addNotificationReceivedListener = subscribe(listeners.received);
export const addNotificationResponseReceivedListener = subscribe(listeners.response);
export const addPushTokenListener = subscribe(listeners.token);
export const setNotificationChannelAsync = jest.fn(async () => null);
export const getPermissionsAsync = jest.fn(async () => denied);
export const requestPermissionsAsync = jest.fn(async () => denied);
export const getDevicePushTokenAsync = jest.fn(async () => ({ type: 'ios', data: 'test-token' }));
export const getLastNotificationResponseAsync = jest.fn(async () => null);
export const scheduleNotificationAsync = jest.fn(
  async (request: { identifier?: string }) => request.identifier ?? '',
);
export const cancelScheduledNotificationAsync = jest.fn(async () => undefined);
export const cancelAllScheduledNotificationsAsync = jest.fn(async () => undefined);
export const setBadgeCountAsync = jest.fn(async () => true);
