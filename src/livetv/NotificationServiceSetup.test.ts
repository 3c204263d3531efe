/*
 * Runs deliveries through the notification setup and records everything it causes in one list,
 * `seen`, so that order can be checked as well as content. The frame is attached once while the
 * module loads, and the tests share that attachment and the configured service. `deliver` then
 * plays the platform by calling the registered handler. The last test detaches the frame, so the
 * order of the tests matters.
 */
import { AppConfig } from '@/core/AppConfig';
import type { ReceivedNotification } from '@/platform/localNotifications';
import * as kindModule from '@/platform/localNotifications';

import { NotificationReporter } from './NotificationReporter';
import { NotificationService } from './NotificationService';
import { attachNotifications } from './NotificationServiceSetup';
import { fakeKindOf } from './remindersFakeKind';

jest.mock('@/platform/localNotifications', () =>
  jest.requireActual<typeof import('./remindersFakeKind')>('./remindersFakeKind').fakeKind(),
);
const kind = fakeKindOf(kindModule);

const CHANNEL = { url: 'pervyy', name: 'Первый', blocked: '0' };

/** What the frame saw, in order: reports, actions and moves. */
const seen: unknown[] = [];
// The setup module created its reporter when it was imported, before this line. Replacing the
// method on the prototype still reaches that instance, because the method is looked up at each
// call.
jest.spyOn(NotificationReporter.prototype, 'notificationReceived').mockImplementation((n) => {
  seen.push(['report', n]);
});
/**
 * Stands in for the signed-in frame. Store actions are recorded as [type, payload] and navigation
 * as ['open', route, params], both into `seen`.
 */
const frame = {
  dispatch: jest.fn((action: { type: string; payload?: unknown }) =>
    seen.push([action.type, action.payload]),
  ),
  navigation: {
    dispatch: jest.fn((action: { type: string; payload?: { name?: string; params?: unknown } }) =>
      seen.push(['open', action.payload?.name, action.payload?.params]),
    ),
  },
  language: () => 'ru',
};

/**
 * By default a tapped notification with empty user info. The given fields are spread last and
 * replace the defaults whole; `userInfo` isn't merged.
 */
const deliver = (notification: Partial<ReceivedNotification>) =>
  kind.state.handlers?.onNotification({
    userInfo: {},
    foreground: true,
    userInteraction: true,
    ...notification,
  });

const detach = attachNotifications(frame);
/**
 * The first action dispatched by the attach carries the service, which is kept here because `seen`
 * is emptied before each test.
 */
const service = (frame.dispatch.mock.calls[0][0] as { payload: unknown }).payload;

beforeEach(() => {
  // Empties the list in place, as the mocks above push into this same array. The call counts of
  // the mocks are left alone.
  seen.length = 0;
});

describe('the notification service of the signed-in frame', () => {
  it('is configured once, with the push sender, and put into the store at every attach', () => {
    expect(service).toBeInstanceOf(NotificationService);
    attachNotifications(frame);
    // The count covers both the attach at module load and the second one just above, so the second
    // must not have configured again.
    expect(kind.localNotifications.configure).toHaveBeenCalledTimes(1);
    expect(kind.state.options?.senderId).toBe(AppConfig.senderID);
    expect(seen).toEqual([['SET_NOTIFICATION_OBJECT', service]]);
  });

  const data = JSON.stringify({ channel: CHANNEL, type: 'openProgramm' });
  // Each row holds a name, the fields to deliver and the entries expected after the report. An
  // empty list means that nothing is selected or opened.
  it.each<[string, Partial<ReceivedNotification>, unknown[]]>([
    [
      'a tapped reminder (data as JSON text) selects its channel and opens the player',
      { userInfo: { id: '5', data } },
      [
        ['SELECT_CHANNEL', CHANNEL],
        ['open', 'Player', { url: 'pervyy' }],
      ],
    ],
    [
      'data given as a record, on the notification itself',
      { data: { channel: CHANNEL, type: 'openProgramm' } } as Partial<ReceivedNotification>,
      [
        ['SELECT_CHANNEL', CHANNEL],
        ['open', 'Player', { url: 'pervyy' }],
      ],
    ],
    [
      'a blocked channel opens the subscriptions',
      { userInfo: { data: JSON.stringify({ channel: { ...CHANNEL, blocked: '1' }, type: 'openProgramm' }) } },
      [
        ['SELECT_CHANNEL', { ...CHANNEL, blocked: '1' }],
        ['open', 'Subscription', { headerName: 'Подписки', channel: { ...CHANNEL, blocked: '1' } }],
      ],
    ],
    [
      'a reminder arriving while the app is open, not tapped',
      { userInfo: { data }, userInteraction: false },
      [],
    ],
    ['broken JSON', { userInfo: { data: '{"channel":' } }, []],
    ['another type', { userInfo: { data: JSON.stringify({ channel: CHANNEL, type: 'openMovie' }) } }, []],
    [
      'a channel without url',
      { userInfo: { data: JSON.stringify({ channel: {}, type: 'openProgramm' }) } },
      [],
    ],
    ['no data at all', {}, []],
  ])('%s; every notification is reported first', (_name, notification, after) => {
    deliver(notification);
    // The report has to come first, and it is made even for broken JSON or a notification without
    // data.
    expect(seen[0]).toEqual(['report', expect.objectContaining(notification)]);
    expect(seen.slice(1)).toEqual(after);
  });

  // Has to stay last: once detached the frame is null, and the tapped cases above would open
  // nothing.
  it('after the frame has gone, notifications are still reported and open nothing', () => {
    // This detach comes from the first attach, but it still works after the second, since both
    // passed the same `frame` object and the detach compares by identity.
    detach();
    deliver({ userInfo: { data: JSON.stringify({ channel: CHANNEL, type: 'openProgramm' }) } });
    expect(seen).toEqual([['report', expect.anything()]]);
  });
});
