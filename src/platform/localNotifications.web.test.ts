import type {
  LocalNotificationsKind,
  NotificationHandlers,
  ReceivedNotification,
} from './localNotifications';

/** The browser's Notification, as far as the kind uses it. */
class FakeNotification {
  static permission: NotificationPermission = 'default';
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  static shown: FakeNotification[] = [];
  onclick: ((event: { preventDefault(): void }) => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  click() {
    this.onclick?.({ preventDefault: () => undefined });
  }
}
Object.defineProperty(window, 'Notification', { value: FakeNotification, configurable: true });

const NOW = new Date('2026-05-01T12:00:00Z').getTime();
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** A fresh page: the kind and the reminder code loaded anew, as after a reload. */
function load() {
  let kind!: LocalNotificationsKind;
  let Service!: typeof import('@/livetv/NotificationService').NotificationService;
  jest.isolateModules(() => {
    kind =
      jest.requireActual<typeof import('./localNotifications.web')>(
        './localNotifications.web',
      ).localNotifications;
    Service = jest.requireActual<typeof import('@/livetv/NotificationService')>(
      '@/livetv/NotificationService',
    ).NotificationService;
  });
  return { kind, Service };
}

function handlers() {
  const delivered: ReceivedNotification[] = [];
  const given: NotificationHandlers = { onRegister: jest.fn(), onNotification: (n) => delivered.push(n) };
  return { given, delivered };
}

const request = (id: string, minutes: number) => ({
  id,
  message: `in ${minutes}`,
  date: new Date(NOW + minutes * MINUTE),
  userInfo: { id, data: '{"type":"openProgramm"}' },
});

const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  FakeNotification.permission = 'default';
  FakeNotification.shown = [];
  FakeNotification.requestPermission.mockClear();
  localStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('local notifications in the browser', () => {
  it('asks the permission at the first scheduling, shows at the date, and a click focuses and delivers', async () => {
    const { kind } = load();
    const { given, delivered } = handlers();
    kind.configure(given, { senderId: '' });
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();

    kind.schedule(request('7', 5));
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    FakeNotification.permission = 'granted';
    jest.advanceTimersByTime(5 * MINUTE - 1);
    expect(FakeNotification.shown).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(FakeNotification.shown).toHaveLength(1);
    const [shown] = FakeNotification.shown;
    expect(shown.options).toMatchObject({ body: 'in 5', tag: '7' });
    expect(delivered).toEqual([expect.objectContaining({ id: '7', userInteraction: false })]);

    const focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);
    shown.click();
    expect(focus).toHaveBeenCalled();
    expect(shown.close).toHaveBeenCalled();
    expect(delivered[1]).toEqual({
      id: '7',
      title: 'zorvo',
      message: 'in 5',
      userInfo: { id: '7', data: '{"type":"openProgramm"}' },
      foreground: true,
      userInteraction: true,
    });
  });

  it('one notification per id; cancelled ones and waits past the timer limit behave', () => {
    const { kind } = load();
    FakeNotification.permission = 'granted';
    kind.schedule(request('1', 15));
    kind.schedule(request('1', 5)); // moved
    kind.schedule(request('2', 10));
    kind.cancel('2');
    kind.schedule(request('3', 30 * 24 * 60)); // 30 days: longer than one browser timer can wait
    jest.advanceTimersByTime(20 * MINUTE);
    expect(FakeNotification.shown.map((n) => n.options.tag)).toEqual(['1']);
    jest.advanceTimersByTime(25 * DAY);
    expect(FakeNotification.shown).toHaveLength(1);
    jest.advanceTimersByTime(5 * DAY);
    expect(FakeNotification.shown.map((n) => n.options.tag)).toEqual(['1', '3']);

    kind.schedule(request('4', 40 * 24 * 60));
    kind.cancelAll();
    jest.advanceTimersByTime(41 * DAY);
    expect(FakeNotification.shown).toHaveLength(2);
  });

  it('nothing shows without the permission', () => {
    const { kind } = load();
    FakeNotification.permission = 'denied';
    kind.schedule(request('1', 5));
    jest.advanceTimersByTime(10 * MINUTE);
    expect(FakeNotification.shown).toHaveLength(0);
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
  });

  it('after a reload the stored reminders still to come are armed again, and open their channel', async () => {
    const channel = { url: 'pervyy', name: 'Первый' };
    const entry = (id: number, firesIn: number, lead: number) => ({
      p_id: id,
      not_time: new Date(NOW + firesIn * MINUTE).toJSON(),
      program: { id, prog_name: `Передача ${id}`, start: String((NOW + (firesIn + lead) * MINUTE) / 1000) },
      channel,
    });
    localStorage.setItem('scheduleChannels', JSON.stringify([channel]));
    localStorage.setItem('pervyy', JSON.stringify({ pervyy: [entry(2, 10, 15), entry(1, -1, 5)] }));
    FakeNotification.permission = 'granted';

    const { Service } = load();
    const { given, delivered } = handlers();
    new Service(given.onRegister, given.onNotification);
    await settle();
    expect(
      JSON.parse(localStorage.getItem('pervyy') ?? '').pervyy.map((e: { p_id: number }) => e.p_id),
    ).toEqual([2]);

    jest.advanceTimersByTime(10 * MINUTE);
    expect(FakeNotification.shown.map((n) => n.options.body)).toEqual([
      'Телеканал "Первый". "Передача 2" начнется через 15 минут.',
    ]);
    FakeNotification.shown[0].click();
    const opened = delivered.find((n) => n.userInteraction);
    expect(JSON.parse(String(opened?.userInfo.data))).toEqual({ channel, type: 'openProgramm' });
  });
});
