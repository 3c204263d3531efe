import { httpSend, type HttpSend } from './http';
import type { UpdaterEvent, UpdaterOptions } from './packageUpdater';

/**
 * The service's version record (`get_info` with `check_update=1`): the newest version's name
 * ("6.7"), whether the installed one must update, and where its package lies (phones only).
 */
export interface VersionRecord {
  versionName: string;
  forceUpdate: boolean;
  url: string;
}

const VERSION_LIMIT_MS = 15000;

/** The record of an answer body; undefined when it is not one. */
export function parseVersionRecord(text: string): VersionRecord | undefined {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null) return undefined;
  const { versionName, forceUpdate, url } = body as Record<string, unknown>;
  const name = typeof versionName === 'number' ? String(versionName) : versionName;
  if (typeof name !== 'string' || !/^\d+(\.\d+)*$/.test(name.trim())) return undefined;
  return {
    versionName: name.trim(),
    forceUpdate: forceUpdate === true || forceUpdate === 1 || forceUpdate === '1',
    url: typeof url === 'string' ? url : '',
  };
}

/** Compares dotted version names part by part as numbers ("6.10" is after "6.9"). */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => Number(part) || 0);
  const right = b.split('.').map((part) => Number(part) || 0);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

/** Fetches the record with GET; rejects when there is no answer or no record in it. */
export async function fetchVersionRecord(
  url: string,
  headers: Record<string, string>,
  send: HttpSend = httpSend,
): Promise<VersionRecord> {
  if (url === '') throw new Error('no version address');
  const response = await send({ method: 'GET', url, headers, timeoutMs: VERSION_LIMIT_MS });
  if (response.status < 200 || response.status > 299) throw new Error(`status ${response.status}`);
  const record = parseVersionRecord(response.text);
  if (!record) throw new Error('answer is not a version record');
  return record;
}

/**
 * One check: fetches the record and reports no update, or (after a forced-update report when the
 * record says so) an update with its way to proceed. Any failure is reported as an error.
 */
export async function checkVersion(
  options: Pick<UpdaterOptions, 'installedVersion' | 'versionHeaders' | 'onEvent'>,
  url: string,
  proceed: (record: VersionRecord) => void,
  send?: HttpSend,
): Promise<void> {
  const report = (event: UpdaterEvent) => {
    try {
      options.onEvent(event);
    } catch {
      // the page's reaction is its own affair
    }
  };
  let record: VersionRecord;
  try {
    record = await fetchVersionRecord(url, options.versionHeaders, send);
  } catch (error) {
    report({ kind: 'error', error });
    return;
  }
  if (compareVersions(record.versionName, options.installedVersion) <= 0) {
    report({ kind: 'noUpdate' });
    return;
  }
  if (record.forceUpdate) report({ kind: 'forcedUpdate', version: record.versionName });
  report({ kind: 'updateNeeded', version: record.versionName, proceed: () => proceed(record) });
}
