/*
 * Drives the phone implementation against a mocked expo-notifications, playing the system by
 * emitting events into the mock's listener sets. The implementation is imported once, so its
 * module state carries over: the second test schedules with the listeners the first one
 * registered. Calls that return nothing are followed by `flush` before their effects are checked.
 */
import * as N from 'expo-notifications';

import type { ReceivedNotification } from './localNotifications';
import { localNotifications } from './localNotifications.native';

type Listener = (event: unknown) => void;
/**
 * `__listeners` exists only on the mock, hence the cast through `unknown`.
 */
const { __listeners: listeners } = N as unknown as {
  __listeners: Record<'received' | 'response' | 'token', Set<Listener>>;
};
const mocked = N as unknown as Record<string, jest.Mock>;

/**
 * `configure` and `schedule` give no promise to wait for, so ten turns of the event loop let their
 * chains of awaits finish.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * The date is fixed, so two events with the same id count as the same notification, and a
 * different id is needed for a new one.
 */
const notification = (id: string, data: Record<string, unknown>) => ({
  date: 1777636500000,
  request: { identifier: id, content: { title: null, body: `text ${id}`, data }, trigger: { type: 'date' } },
});
const response = (id: string, action = N.DEFAULT_ACTION_IDENTIFIER) => ({
  actionIdentifier: action,
  notification: notification(id, { id, data: '{"type":"openProgramm"}' }),
});
const emit = (set: Set<Listener>, event: unknown) => set.forEach((listener) => listener(event));

const delivered: ReceivedNotification[] = [];
const onRegister = jest.fn();

describe('local notifications on the phones', () => {
  it('hands on the launch tap once, each arrival and each tap, and registers for push once allowed', async () => {
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(response('1'));
    const granted = {
      status: 'granted',
      granted: true,
      ios: { allowsAlert: true, allowsBadge: true, allowsSound: true },
    };
    // Queued for one call only: later permission checks get the mock's default answer, which
    // grants nothing.
    mocked.getPermissionsAsync.mockResolvedValueOnce(granted);
    localNotifications.configure({ onRegister, onNotification: (n) => delivered.push(n) }, { senderId: '' });
    await flush();
    emit(listeners.response, response('1')); // the same launch tap, reported again by the listener
    emit(listeners.received, notification('2', { id: '2' }));
    emit(listeners.response, response('3'));
    // Not the default action, so three deliveries are expected from the four events and the launch
    // response.
    emit(listeners.response, response('4', 'dismiss'));

    expect(delivered.map((n) => [n.id, n.message, n.userInteraction])).toEqual([
      ['1', 'text 1', true],
      ['2', 'text 2', false],
      ['3', 'text 3', true],
    ]);
    expect(delivered[0].userInfo).toEqual({ id: '1', data: '{"type":"openProgramm"}' });
    expect(onRegister).toHaveBeenCalledWith({ os: 'ios', token: 'test-token' });

    localNotifications.configure({ onRegister, onNotification: (n) => delivered.push(n) }, { senderId: '' });
    await flush();
    // The second `configure` replaces the handlers but neither reads the launch response nor sets
    // up the listeners again.
    expect(mocked.getLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
    expect(mocked.setNotificationHandler).toHaveBeenCalledTimes(1);
  });

  it('schedules at the date with the highest priority, asking for the permission; cancels and sets the badge', async () => {
    const date = new Date('2026-05-01T12:35:00Z');
    localNotifications.schedule({ id: '21', message: 'Телеканал', date, userInfo: { id: '21', data: '{}' } });
    await flush();
    // The request is made because the current permission is not granted; with a grant,
    // `askPermissions` returns before asking.
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '21',
      content: { body: 'Телеканал', data: { id: '21', data: '{}' }, sound: 'default', priority: 'max' },
      trigger: { type: 'date', date, channelId: 'reminders' },
    });
    localNotifications.cancel('21');
    localNotifications.cancelAll();
    localNotifications.setBadge(2);
    await flush();
    expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith('21');
    expect(mocked.cancelAllScheduledNotificationsAsync).toHaveBeenCalled();
    expect(mocked.setBadgeCountAsync).toHaveBeenCalledWith(2);
    // The three values come from the separate iOS flags, none of which is true in the default
    // answer.
    expect(await localNotifications.permissions()).toEqual({ alert: false, badge: false, sound: false });
  });
});
