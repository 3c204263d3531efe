/*
 * Checks the notification service and the reporter against a fake of the platform's notification
 * module. Calls going down are read from the fake's mocks, while events coming up are raised by
 * calling the handlers that the service registered with it. The reporter is tested separately with
 * a hand-made `send`, so no request leaves the test.
 */
import type { HttpRequest } from '@/platform/http';
import * as kindModule from '@/platform/localNotifications';
import { log } from '@/platform/log';

import { NotificationReporter } from './NotificationReporter';
import { NotificationService, notificationServiceOf, type ReceivedNotification } from './NotificationService';
import { fakeKindOf } from './remindersFakeKind';

// Jest lifts this call above the imports, so the factory can't use the imported `fakeKindOf` and
// loads the fake's module itself.
jest.mock('@/platform/localNotifications', () =>
  jest.requireActual<typeof import('./remindersFakeKind')>('./remindersFakeKind').fakeKind(),
);
/**
 * The imported module is already the fake; this gives access to its state and mocks.
 */
const kind = fakeKindOf(kindModule);
const calls = kind.localNotifications;

const NOTIFICATION: ReceivedNotification = {
  id: '42',
  message: 'Телеканал "A". "B" начнется через 5 минут.',
  userInfo: { id: '42', data: '{"type":"openProgramm"}' },
  foreground: false,
  userInteraction: true,
};

beforeEach(() => {
  // Clears the recorded calls but keeps the mock implementations. `kind.state` isn't reset here,
  // so a test sets up the handlers or the initial notification that it reads.
  jest.clearAllMocks();
  kind.scheduled.clear();
});

describe('NotificationService', () => {
  it('creation with handlers configures the kind with an empty sender id; configure passes the sender', () => {
    const onRegister = jest.fn();
    const onNotification = jest.fn();
    const service = new NotificationService(onRegister, onNotification);
    expect(calls.configure).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ senderId: '' }),
    );
    // The registered handlers are guarded wrappers and not the mocks themselves, so they are
    // checked by calling them and seeing the value arrive.
    kind.state.handlers?.onNotification(NOTIFICATION);
    kind.state.handlers?.onRegister({ os: 'android', token: 't' });
    expect(onNotification).toHaveBeenCalledWith(NOTIFICATION);
    expect(onRegister).toHaveBeenCalledWith({ os: 'android', token: 't' });

    service.configure(onRegister, onNotification, '123456');
    expect(calls.configure).toHaveBeenCalledTimes(2);
    expect(kind.state.options?.senderId).toBe('123456');
  });

  it('a handler that throws is logged and the kind goes on', () => {
    // Silences the expected warning and records it for the check below.
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    new NotificationService(jest.fn(), () => {
      throw new Error('bad screen');
    });
    // The error has to stop inside the wrapper: the platform code that calls the handler must not
    // see it.
    expect(() => kind.state.handlers?.onNotification(NOTIFICATION)).not.toThrow();
    expect(warn).toHaveBeenCalledWith('notification delivery handler failed', expect.any(Error));
  });

  it('schedules, cancels and sets the badge through the kind, with ids as text', () => {
    const service = new NotificationService();
    const date = new Date('2026-05-01T12:35:00Z');
    // The number 42 has to become the text '42' both as the id and inside `userInfo`, and the data
    // has to be flattened to JSON text.
    service.scheduleNotifProgramm('text', date, 42, { channel: { url: 'pervyy' }, type: 'openProgramm' });
    expect(calls.schedule).toHaveBeenCalledWith({
      id: '42',
      message: 'text',
      date,
      userInfo: { id: '42', data: '{"channel":{"url":"pervyy"},"type":"openProgramm"}' },
    });
    // Cancelling converts the id in the same way as scheduling; a number passed on as it is would
    // not match the scheduled '42'.
    service.cancelNotif(42);
    expect(calls.cancel).toHaveBeenCalledWith('42');
    service.cancelAll();
    expect(calls.cancelAll).toHaveBeenCalled();
    service.setBadge(3);
    expect(calls.setBadge).toHaveBeenCalledWith(3);
  });

  it('hands the permissions and the opening notification to their receivers, nothing when the kind fails', async () => {
    const service = new NotificationService();
    kind.state.initial = NOTIFICATION;
    // The service answers through a callback, so each call is wrapped in a promise. A receiver
    // that is never called would make the test time out.
    const permissions = new Promise((resolve) => service.checkPermission(resolve));
    const initial = new Promise((resolve) => service.popInitialNotification(resolve));
    expect(await permissions).toEqual({ alert: true, badge: true, sound: true });
    expect(await initial).toBe(NOTIFICATION);

    // Each rejection applies to one call only. The receivers must still be called, with all
    // permissions false and with null, since their callers have no other sign of a failure.
    calls.permissions.mockRejectedValueOnce(new Error('no service'));
    calls.initialNotification.mockRejectedValueOnce(new Error('no service'));
    const refused = new Promise((resolve) => service.checkPermission(resolve));
    const none = new Promise((resolve) => service.popInitialNotification(resolve));
    expect(await refused).toEqual({ alert: false, badge: false, sound: false });
    expect(await none).toBeNull();
  });

  it('notificationServiceOf: the store’s service, else one shared service that configures nothing', () => {
    const own = new NotificationService();
    expect(notificationServiceOf(own)).toBe(own);
    const shared = notificationServiceOf(undefined);
    expect(shared).toBeInstanceOf(NotificationService);
    // An object with a matching method isn't enough: the check is `instanceof`, so this falls back
    // to the same shared instance as `undefined` does.
    expect(notificationServiceOf({ scheduleNotifProgramm: () => undefined })).toBe(shared);
    // Neither service was created with handlers, and configuring without them would ask for
    // permissions with nobody to receive the events.
    expect(calls.configure).not.toHaveBeenCalled();
  });
});

describe('NotificationReporter', () => {
  it('posts the whole record to notifReceived, without credentials, and does not wait', () => {
    // This promise never settles, so a reporter that waited for the answer could not pass.
    const send = jest.fn((_request: HttpRequest) => new Promise<never>(() => undefined));
    expect(new NotificationReporter(send).notificationReceived(NOTIFICATION)).toBeUndefined();
    expect(send).toHaveBeenCalledTimes(1);
    const [request] = send.mock.calls[0];
    const url = new URL(request.url);
    // `action` has to be the only query key; credentials added to the address would show up here
    // as further keys.
    expect([...url.searchParams.keys()]).toEqual(['action']);
    expect(url.searchParams.get('action')).toBe('notifReceived');
    expect(JSON.parse(request.body ?? '')).toEqual(NOTIFICATION);
  });
});
