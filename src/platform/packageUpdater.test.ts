/*
 * Takes the phones' updater from the version check to the store page on iOS or the system
 * installer on Android. The file system is a map, the download follows a script in `mockDownload`,
 * and the version record comes from a faked fetch. A test fills these first, starts `check`, and
 * calls its `proceed` once the update is offered. It then waits for the installer call or the
 * error event and compares the events, the mock calls and the files left in the map. The map and
 * the script are shared by all tests and reset after each one.
 */
import { waitFor } from '@testing-library/react-native';
import { createDownloadResumable, type DownloadProgressData } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import { log } from './log';
import { packageUpdater, type UpdaterEvent } from './packageUpdater';

/** The app's cache as a map of file addresses to their contents. */
const mockFiles = new Map<string, string>();

/** What the next package download does: the bytes it writes and how it ends. */
interface Download {
  /**
   * Each character counts as one byte, so 'APK!' is a package of 4 bytes.
   */
  body: string;
  /** The announced length; the body's own by default. */
  total?: number;
  status?: number;
  /** Where the connection drops (rejects), or where the download is cancelled (resolves empty). */
  end?: { after: number; how: 'dropped' | 'cancelled' };
}
/**
 * The `mock` prefix is what lets the hoisted jest.mock factory refer to this variable. It is read
 * when a download starts, so a test may replace it at any time before that.
 */
let mockDownload: Download = { body: 'APK!' };

// Stands in for the file functions the updater uses, all working on `mockFiles`. Directories do
// not exist as such: a listing is every address that starts with the directory, cut down to the
// name, because the updater joins directory and name again to delete.
jest.mock('expo-file-system/legacy', () => {
  const missing = (uri: string) => new Error(`no file ${uri}`);
  return {
    cacheDirectory: 'file:///cache/',
    getInfoAsync: jest.fn(async (uri: string) => {
      const body = mockFiles.get(uri);
      return body === undefined
        ? { exists: false, isDirectory: false, uri }
        : { exists: true, isDirectory: false, uri, size: body.length };
    }),
    readAsStringAsync: jest.fn(async (uri: string) => {
      const body = mockFiles.get(uri);
      if (body === undefined) throw missing(uri);
      return body;
    }),
    writeAsStringAsync: jest.fn(async (uri: string, body: string) => void mockFiles.set(uri, body)),
    deleteAsync: jest.fn(async (uri: string) => void mockFiles.delete(uri)),
    moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
      const body = mockFiles.get(from);
      if (body === undefined) throw missing(from);
      mockFiles.delete(from);
      mockFiles.set(to, body);
    }),
    makeDirectoryAsync: jest.fn(async () => undefined),
    readDirectoryAsync: jest.fn(async (directory: string) =>
      [...mockFiles.keys()]
        .filter((uri) => uri.startsWith(directory))
        .map((uri) => uri.slice(directory.length)),
    ),
    getContentUriAsync: jest.fn(async (uri: string) =>
      uri.replace('file:///cache/', 'content://com.zorvo.FileSystemFileProvider/cached_expo_files/'),
    ),
    createDownloadResumable: jest.fn(
      (url: string, uri: string, _options: unknown, progress: (data: DownloadProgressData) => void) => ({
        downloadAsync: async () => {
          const { body, total = body.length, status = 200, end } = mockDownload;
          // Without an `end` the whole body is written; with `after: 2` only two bytes are,
          // whatever the body holds.
          const stop = end?.after ?? body.length;
          // The file exists before its first byte, so even an early failure leaves something for
          // the updater to remove.
          mockFiles.set(uri, '');
          for (let written = 1; written <= stop; written += 1) {
            // Gives way once per byte, so the download stays in progress while other code runs.
            await Promise.resolve();
            mockFiles.set(uri, body.slice(0, written));
            progress({ totalBytesWritten: written, totalBytesExpectedToWrite: total });
          }
          if (end?.how === 'dropped') throw new Error('connection lost');
          // An empty result does not throw by itself; the updater has to turn it into an error.
          if (end?.how === 'cancelled') return undefined;
          // The status comes only after the body is written, so an error page is already on disk
          // as the half-written file when the updater sees 404.
          return { uri, status, headers: {}, mimeType: null };
        },
      }),
    ),
  };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

const PACKAGE = 'http://service.test/zorvo-6.7.apk';
/**
 * Must match the name the updater builds from the cache directory, `updates/` and the record's
 * version name.
 */
const APK = 'file:///cache/updates/zorvo-6.7.apk';

/** The updater against a version record served by a faked fetch; `offer` resolves with its proceed. */
function check(record: unknown) {
  // Every fetch gets this same Response, whose body can be read only once, so one call of `check`
  // serves one version request.
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(record), { status: 200 }));
  const events: UpdaterEvent[] = [];
  // A placeholder for the type checker: the promise below runs its function at once, so `settled`
  // is the real resolve before any event can arrive.
  let settled: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (settled = resolve));
  const updater = packageUpdater.create({
    versionUrl: '',
    installedVersion: '6.6',
    versionMethod: 'GET',
    versionHeaders: {},
    downloadHeaders: { 'X-Device': 'phone' },
    providerAuthority: 'com.zorvo.provider',
    otherStoreId: '123',
    onEvent: (event) => {
      events.push(event);
      // The check ends in one of these three events. An error from a later install calls `settled`
      // again, which does nothing to a promise already resolved.
      if (event.kind === 'updateNeeded' || event.kind === 'noUpdate' || event.kind === 'error') settled();
    },
  });
  updater.check('http://service.test/api.php?action=get_info&check_update=1');
  // Resolves as soon as the install has been started, not when it ends, so tests still have to
  // wait for its result. The offer's own function is returned so that a test can press a second
  // time.
  const proceed = async () => {
    await done;
    const offer = events.find((event) => event.kind === 'updateNeeded');
    // Fails with a clear message when nothing was offered, and narrows the event's type so that
    // `proceed` can be called.
    if (offer?.kind !== 'updateNeeded') throw new Error('no update offered');
    offer.proceed();
    return offer.proceed;
  };
  return { events, done, proceed };
}

/**
 * Keeps the order of the reports and includes the -1 that hides the row.
 */
const percents = (events: UpdaterEvent[]) =>
  events.flatMap((event) => (event.kind === 'downloadProgress' ? [event.percent] : []));

afterEach(() => {
  // Also puts back the replaced Platform.OS, so the Android setting does not reach other tests.
  jest.restoreAllMocks();
  // The mocks above and the preset's Linking.openURL keep their calls unless cleared.
  jest.clearAllMocks();
  mockFiles.clear();
  mockDownload = { body: 'APK!' };
});

describe('the phones’ package updater on iOS', () => {
  it('opens the store page only when told to proceed, and downloads nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { done, proceed } = check({ versionName: '6.7', url: PACKAGE });
    await done;
    // The offer has arrived by now, so this shows that an offer alone opens nothing.
    expect(open).not.toHaveBeenCalled();
    await proceed();
    expect(open).toHaveBeenCalledWith('itms-apps://apps.apple.com/app/id123');
    expect(createDownloadResumable).not.toHaveBeenCalled();
  });

  it('reports no update for the installed version, and opens nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { events, done } = check({ versionName: '6.6' });
    await done;
    expect(events.map((event) => event.kind)).toEqual(['noUpdate']);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the phones’ package updater on Android', () => {
  beforeEach(() => {
    // The updater reads the platform when told to proceed, not when it is loaded, so replacing it
    // here is early enough.
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it('downloads the package with whole-percent progress and hands it to the installer', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Three bytes give fractions that must be rounded down: 1 of 3 is 33 and 2 of 3 is 66.
    mockDownload = { body: 'APK' };
    const { events, proceed } = check({ versionName: '6.7', url: PACKAGE });
    const again = await proceed();
    // A second "Обновить" while the download runs starts nothing more.
    again();
    // Opening the installer is the last step, so the files and events below are final once it has
    // been called.
    await waitFor(() => expect(startActivityAsync).toHaveBeenCalledTimes(1));

    expect(createDownloadResumable).toHaveBeenCalledTimes(1);
    expect(createDownloadResumable).toHaveBeenCalledWith(
      PACKAGE,
      `${APK}.part`,
      { headers: { 'X-Device': 'phone' } },
      expect.any(Function),
    );
    // 100 (which hides the row) only once the whole file is in place.
    expect(percents(events)).toEqual([0, 33, 66, 100]);
    expect(events.map((event) => event.kind).slice(-2)).toEqual(['downloadProgress', 'downloadEnded']);
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://com.zorvo.FileSystemFileProvider/cached_expo_files/updates/zorvo-6.7.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
    expect(mockFiles.get(APK)).toBe('APK');
    expect(mockFiles.has(`${APK}.part`)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  // Each case fails at a different check. The dropped connection rejects and the cancelled one
  // resolves empty. The 404 page arrives whole, so its 100 percent must be held back until the
  // status is known. In the last case 2 bytes are on disk while 4 were announced, and the sizes do
  // not match.
  it.each<[string, Download]>([
    ['the connection drops', { body: 'APK!', end: { after: 2, how: 'dropped' } }],
    ['the download is cancelled', { body: 'APK!', end: { after: 2, how: 'cancelled' } }],
    ['the server answers 404', { body: 'Not found', status: 404 }],
    ['fewer bytes come than announced', { body: 'AP', total: 4 }],
  ])('when %s: an error, the row hidden, no file left and nothing installed', async (_case, download) => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    mockDownload = download;
    const { events, proceed } = check({ versionName: '6.7', url: PACKAGE });
    await proceed();
    // The error is reported after the half-written file is deleted and the row hidden, so waiting
    // for it covers both.
    await waitFor(() => expect(events.at(-1)?.kind).toBe('error'));

    expect(percents(events).at(-1)).toBe(-1);
    expect(percents(events)).not.toContain(100);
    expect(events.map((event) => event.kind)).not.toContain('downloadEnded');
    expect([...mockFiles.keys()]).toEqual([]);
    expect(startActivityAsync).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('update: package not installed', expect.any(Error));
  });

  // The same form as the note the updater writes beside a finished package.
  const note = (url: string, bytes: number) => JSON.stringify({ url, bytes });
  // A package is reused only if its note can be read, names the same address and gives the size
  // found on disk. 'OLD!' with a note of 4 bytes passes; 'OL' has 2 bytes against 4 and is fetched
  // again, as is a package whose note breaks off in the middle.
  it.each<{ kept: string; stored: Record<string, string>; outcome: 'reused' | 'replaced' }>([
    {
      kept: 'a whole download of this version',
      stored: { [APK]: 'OLD!', [`${APK}.json`]: note(PACKAGE, 4) },
      outcome: 'reused',
    },
    { kept: 'a half-written download', stored: { [`${APK}.part`]: 'AP' }, outcome: 'replaced' },
    {
      kept: 'this version cut short',
      stored: { [APK]: 'OL', [`${APK}.json`]: note(PACKAGE, 4) },
      outcome: 'replaced',
    },
    {
      kept: 'this version from another address',
      stored: { [APK]: 'OLD!', [`${APK}.json`]: note('http://old.test/a.apk', 4) },
      outcome: 'replaced',
    },
    {
      kept: 'this version with an unreadable note',
      stored: { [APK]: 'OLD!', [`${APK}.json`]: '{"url":' },
      outcome: 'replaced',
    },
  ])('with $kept kept: $outcome', async ({ stored, outcome }) => {
    const reused = outcome === 'reused';
    const older = 'file:///cache/updates/zorvo-6.5.apk';
    // The older version is added to every case, since both the reusing and the downloading path
    // have to clear it away.
    for (const [uri, body] of Object.entries({ ...stored, [older]: 'OLDER' })) mockFiles.set(uri, body);
    // As long as 'OLD!', so the note says 4 bytes in both outcomes and only the content tells
    // which package was kept.
    mockDownload = { body: 'NEW!' };
    const { events, proceed } = check({ versionName: '6.7', url: PACKAGE });
    await proceed();
    await waitFor(() => expect(startActivityAsync).toHaveBeenCalledTimes(1));

    expect(createDownloadResumable).toHaveBeenCalledTimes(reused ? 0 : 1);
    expect(mockFiles.get(APK)).toBe(reused ? 'OLD!' : 'NEW!');
    expect(JSON.parse(mockFiles.get(`${APK}.json`) ?? '')).toEqual({ url: PACKAGE, bytes: 4 });
    // Older versions and half-written mockFiles are gone either way.
    expect([...mockFiles.keys()].sort()).toEqual([APK, `${APK}.json`]);
    // Reuse returns before the first report, so the row never appears. A download of 4 bytes steps
    // by 25, and its 100 comes after the file is moved into place.
    expect(percents(events)).toEqual(reused ? [] : [0, 25, 50, 75, 100]);
  });

  it.each(['file:///sdcard/zorvo.apk', 'javascript:alert(1)', 'ftp://service.test/zorvo.apk', 'http://', ''])(
    'refuses the package address %p: an error, no download and no row',
    async (url) => {
      const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
      const { events, proceed } = check({ versionName: '6.7', url });
      await proceed();
      await waitFor(() => expect(events.at(-1)?.kind).toBe('error'));

      expect(createDownloadResumable).not.toHaveBeenCalled();
      expect(startActivityAsync).not.toHaveBeenCalled();
      expect(percents(events)).toEqual([]);
      expect(warn).toHaveBeenCalledWith('update: package not installed', expect.any(Error));
    },
  );

  it('reports an installer that does not open, and keeps the package for the next try', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    // Only the first opening fails; the next call falls back to the mock's normal success.
    jest.mocked(startActivityAsync).mockRejectedValueOnce(new Error('no activity'));
    const { events, proceed } = check({ versionName: '6.7', url: PACKAGE });
    const again = await proceed();
    await waitFor(() => expect(events.at(-1)?.kind).toBe('error'));
    expect(warn).toHaveBeenCalledTimes(1);

    // The failed install has released the one-at-a-time flag by now, so this press is not ignored.
    again();
    await waitFor(() => expect(startActivityAsync).toHaveBeenCalledTimes(2));
    // The first try left the package and its note in place, so the second goes straight to the
    // installer.
    expect(createDownloadResumable).toHaveBeenCalledTimes(1);
  });
});
