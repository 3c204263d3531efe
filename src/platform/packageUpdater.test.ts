import { Linking } from 'react-native';

import { packageUpdater, type UpdaterEvent } from './packageUpdater';

/** The phones' updater against a version record served by a faked fetch. */
function check(record: unknown) {
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(record), { status: 200 }));
  const events: UpdaterEvent[] = [];
  let settled: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (settled = resolve));
  const updater = packageUpdater.create({
    versionUrl: '',
    installedVersion: '6.6',
    versionMethod: 'GET',
    versionHeaders: {},
    downloadHeaders: {},
    providerAuthority: 'com.zorvo.provider',
    otherStoreId: '123',
    onEvent: (event) => {
      events.push(event);
      if (event.kind !== 'forcedUpdate') settled();
    },
  });
  updater.check('http://service.test/api.php?action=get_info&check_update=1');
  return { events, done };
}

afterEach(() => {
  jest.restoreAllMocks();
  // Linking.openURL is a mock of the preset's already: its calls stay unless cleared.
  jest.clearAllMocks();
});

describe('the phones’ package updater', () => {
  it('hands the newer package to the system only when told to proceed', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { events, done } = check({ versionName: '6.7', url: 'http://service.test/zorvo-6.7.apk' });
    await done;
    expect(open).not.toHaveBeenCalled();
    const offer = events.find((event) => event.kind === 'updateNeeded');
    expect(offer).toBeDefined();
    if (offer?.kind === 'updateNeeded') offer.proceed();
    // This test runs as iOS: the other platform's store page opens in place of a package.
    expect(open).toHaveBeenCalledWith('itms-apps://apps.apple.com/app/id123');
  });

  it('reports no update for the installed version, and opens nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { events, done } = check({ versionName: '6.6' });
    await done;
    expect(events.map((event) => event.kind)).toEqual(['noUpdate']);
    expect(open).not.toHaveBeenCalled();
  });
});
