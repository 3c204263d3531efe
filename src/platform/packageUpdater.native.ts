import {
  cacheDirectory,
  createDownloadResumable,
  deleteAsync,
  getContentUriAsync,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
  readAsStringAsync,
  readDirectoryAsync,
  writeAsStringAsync,
  type DownloadProgressData,
} from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import { log } from './log';
import type { UpdaterEvent, UpdaterOptions, PackageUpdaterKind } from './packageUpdater';
import { checkVersion, type VersionRecord } from './versionRecord';

const APK_TYPE = 'application/vnd.android.package-archive';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the content URI. */
const GRANT_READ_URI = 1;

/** Where packages are kept: the app's cache, which the content provider serves. */
function updatesDirectory(): string {
  if (!cacheDirectory) throw new Error('no cache directory');
  return `${cacheDirectory}updates/`;
}

/** A finished download's note: the address it came from and its size, for reuse. */
interface PackageNote {
  url: string;
  bytes: number;
}

async function readNote(uri: string): Promise<PackageNote | undefined> {
  try {
    const note: unknown = JSON.parse(await readAsStringAsync(uri));
    if (typeof note !== 'object' || note === null) return undefined;
    const { url, bytes } = note as Record<string, unknown>;
    return typeof url === 'string' && typeof bytes === 'number' ? { url, bytes } : undefined;
  } catch {
    return undefined;
  }
}

async function fileSize(uri: string): Promise<number> {
  const info = await getInfoAsync(uri);
  return info.exists && !info.isDirectory ? info.size : -1;
}

/** Whether a finished package of this version, fetched from this address, is whole on disk. */
async function reusable(file: string, note: string, url: string): Promise<boolean> {
  const kept = await readNote(note);
  return kept !== undefined && kept.url === url && kept.bytes > 0 && (await fileSize(file)) === kept.bytes;
}

/** Removes everything in the directory but the given names: older versions, half-written files. */
async function clearExcept(directory: string, keep: string[]): Promise<void> {
  await makeDirectoryAsync(directory, { intermediates: true });
  const names = await readDirectoryAsync(directory);
  await Promise.all(
    names
      .filter((name) => !keep.includes(name))
      .map((name) => deleteAsync(directory + name, { idempotent: true })),
  );
}

/**
 * Fetches the package into the cache with progress reports, or reuses a whole earlier download of
 * the same version and address. Resolves with the file's address; a failed or cancelled download
 * rejects and leaves no half-written file.
 */
async function fetchPackage(
  record: VersionRecord,
  headers: Record<string, string>,
  report: (event: UpdaterEvent) => void,
): Promise<string> {
  const directory = updatesDirectory();
  const name = `zorvo-${record.versionName}.apk`;
  const file = directory + name;
  const note = `${file}.json`;
  const part = `${file}.part`;
  if (await reusable(file, note, record.url).catch(() => false)) {
    await clearExcept(directory, [name, `${name}.json`]);
    return file;
  }
  await clearExcept(directory, []);

  report({ kind: 'downloadStarted' });
  report({ kind: 'downloadProgress', percent: 0 });
  let percent = 0;
  let expected = -1;
  const onProgress = ({ totalBytesWritten, totalBytesExpectedToWrite }: DownloadProgressData) => {
    expected = totalBytesExpectedToWrite;
    if (expected <= 0) return;
    // Whole percents, so that 100 (which hides the row) means every byte is written.
    const next = Math.min(100, Math.floor((totalBytesWritten * 100) / expected));
    if (next === percent || next === 100) return;
    percent = next;
    report({ kind: 'downloadProgress', percent });
  };
  try {
    const result = await createDownloadResumable(record.url, part, { headers }, onProgress).downloadAsync();
    if (!result) throw new Error('package download cancelled');
    if (result.status < 200 || result.status > 299)
      throw new Error(`package download status ${result.status}`);
    const bytes = await fileSize(part);
    if (bytes <= 0 || (expected > 0 && bytes !== expected)) throw new Error('package download incomplete');
    await moveAsync({ from: part, to: file });
    await writeAsStringAsync(note, JSON.stringify({ url: record.url, bytes } satisfies PackageNote));
  } catch (error) {
    await deleteAsync(part, { idempotent: true }).catch((cleanup: unknown) => {
      log.warn('update: half-written package not removed', cleanup);
    });
    // -1: the row goes away, as with no download.
    report({ kind: 'downloadProgress', percent: -1 });
    throw error;
  }
  report({ kind: 'downloadProgress', percent: 100 });
  report({ kind: 'downloadEnded' });
  return file;
}

/** Android: the app fetches the package itself and hands it to the system installer. */
async function installPackage(
  record: VersionRecord,
  options: UpdaterOptions,
  report: (e: UpdaterEvent) => void,
) {
  if (!/^https?:\/\/[^/]/i.test(record.url)) throw new Error('package address is not http(s)');
  const file = await fetchPackage(record, options.downloadHeaders, report);
  // The installer asks the user and checks that the package is signed like the installed app.
  const data = await getContentUriAsync(file);
  await startActivityAsync('android.intent.action.VIEW', { data, type: APK_TYPE, flags: GRANT_READ_URI });
}

/**
 * The phones: the version check of the app's own. On Android updating downloads the package into
 * the app's cache, with progress, and hands it to the system installer; on iOS the app's store page
 * opens instead. The app itself runs nothing it downloads.
 */
export const packageUpdater: PackageUpdaterKind = {
  create(options) {
    const report = (event: UpdaterEvent) => {
      try {
        options.onEvent(event);
      } catch {
        // the page's reaction is its own affair
      }
    };
    const fail = (error: unknown) => {
      log.warn('update: package not installed', error);
      report({ kind: 'error', error });
    };
    let installing = false;
    const proceed = (record: VersionRecord) => {
      if (Platform.OS === 'ios') {
        Linking.openURL(`itms-apps://apps.apple.com/app/id${options.otherStoreId}`).catch(fail);
        return;
      }
      // One download at a time: a second "Обновить" while one runs changes nothing.
      if (installing) return;
      installing = true;
      installPackage(record, options, report)
        .catch(fail)
        .finally(() => {
          installing = false;
        });
    };
    return {
      check(versionUrl = options.versionUrl) {
        void checkVersion(options, versionUrl, proceed);
      },
    };
  },
};
