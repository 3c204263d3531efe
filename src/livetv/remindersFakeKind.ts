/**
 * A local-notifications kind for tests: it keeps what is scheduled by id, as the platforms do, and
 * the handlers it was configured with. Use as
 * `jest.mock('@/platform/localNotifications', () => jest.requireActual('@/livetv/remindersFakeKind').fakeKind())`
 * and read it back with `fakeKindOf(require('@/platform/localNotifications'))`.
 */
import type {
  ConfigureOptions,
  LocalNotificationRequest,
  LocalNotificationsKind,
  NotificationHandlers,
  NotificationPermissions,
  ReceivedNotification,
} from '@/platform/localNotifications';

export interface FakeKind {
  localNotifications: { [K in keyof LocalNotificationsKind]: jest.Mock };
  /** Scheduled and not cancelled, by id. */
  scheduled: Map<string, LocalNotificationRequest>;
  state: {
    handlers: NotificationHandlers | null;
    options: ConfigureOptions | null;
    permissions: NotificationPermissions;
    initial: ReceivedNotification | null;
  };
}

export function fakeKind(): FakeKind {
  const scheduled = new Map<string, LocalNotificationRequest>();
  const state: FakeKind['state'] = {
    handlers: null,
    options: null,
    permissions: { alert: true, badge: true, sound: true },
    initial: null,
  };
  const localNotifications = {
    configure: jest.fn((handlers: NotificationHandlers, options: ConfigureOptions) => {
      state.handlers = handlers;
      state.options = options;
    }),
    schedule: jest.fn((request: LocalNotificationRequest) => {
      scheduled.set(request.id, request);
    }),
    cancel: jest.fn((id: string) => {
      scheduled.delete(id);
    }),
    cancelAll: jest.fn(() => scheduled.clear()),
    permissions: jest.fn(async () => state.permissions),
    initialNotification: jest.fn(async () => state.initial),
    setBadge: jest.fn(),
  };
  return { localNotifications, scheduled, state };
}

export const fakeKindOf = (module: unknown): FakeKind => module as FakeKind;
