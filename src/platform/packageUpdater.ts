/** What the package updater reports to the page that configured it. */
export type UpdaterEvent =
  /** A newer package exists; `proceed` fetches it (native) or loads the new build (web). */
  | { kind: 'updateNeeded'; version: string; proceed: () => void }
  | { kind: 'forcedUpdate'; version: string }
  | { kind: 'noUpdate' }
  | { kind: 'downloadStarted' }
  /** Whole percents, 100 once every byte is written; -1 when the download stopped unfinished. */
  | { kind: 'downloadProgress'; percent: number }
  | { kind: 'downloadEnded' }
  | { kind: 'error'; error: unknown };

export interface UpdaterOptions {
  /** The version record's address; may be given later, to `check`. */
  versionUrl: string;
  /** The installed version's name, compared with the record's. */
  installedVersion: string;
  versionMethod: 'GET';
  versionHeaders: Record<string, string>;
  downloadHeaders: Record<string, string>;
  /**
   * The file provider named for the downloaded package's content URI. Android's build serves it
   * through expo-file-system's own provider (`<package>.FileSystemFileProvider`), so this is unused.
   */
  providerAuthority: string;
  /** The app's id in the other phone platform's store, opened there in place of a download. */
  otherStoreId: string;
  onEvent(event: UpdaterEvent): void;
}

export interface PackageUpdater {
  /** Fetches the version record and reports what it says; every failure is an `error` event. */
  check(versionUrl?: string): void;
}

export interface PackageUpdaterKind {
  create(options: UpdaterOptions): PackageUpdater;
}

export declare const packageUpdater: PackageUpdaterKind;
