import type { DeviceConstants } from './device';

export interface UserAgentSystem {
  name: string;
  version: string;
}

const WINDOWS_VERSIONS: Record<string, string> = {
  '10.0': '10',
  '6.4': '10',
  '6.3': '8.1',
  '6.2': '8',
  '6.1': '7',
  '6.0': 'Vista',
  '5.2': 'XP',
  '5.1': 'XP',
  '5.0': '2000',
};

/**
 * Operating systems as the user agent names them, first match wins: each rule gives the name (or takes it
 * from the text) and the version. The names and versions are those ua-parser-js (what expo-device reads on
 * the web) gives for these systems, so the device-info text stays as it was.
 */
const RULES: readonly { pattern: RegExp; system: (match: RegExpExecArray) => UserAgentSystem }[] = [
  {
    pattern: /(windows (?:phone(?: os)?|mobile|iot))[/ ]?([\d.]*)/i,
    system: (m) => ({ name: m[1], version: m[2] }),
  },
  {
    pattern: /windows nt ([\d.]+)/i,
    system: (m) => ({ name: 'Windows', version: WINDOWS_VERSIONS[m[1]] ?? m[1] }),
  },
  {
    pattern: /\b(?:iphone|ipad|ipod)\b.*?\bos (\w+) like mac/i,
    system: (m) => ({ name: 'iOS', version: m[1].replace(/_/g, '.') }),
  },
  { pattern: /mac os x ?([\w.]*)/i, system: (m) => ({ name: 'Mac OS', version: m[1].replace(/_/g, '.') }) },
  { pattern: /(android)\w*[-/; ]?([\d.]*)/i, system: (m) => ({ name: m[1], version: m[2] }) },
  { pattern: /cros \w+(?:\)| ([\w.]+)\b)/i, system: (m) => ({ name: 'Chromium OS', version: m[1] ?? '' }) },
  {
    pattern:
      /\b([kxl]?ubuntu|debian|opensuse|suse|gentoo|arch(?= linux)|slackware|fedora|mandriva|centos|red ?hat|raspbian|manjaro|mint)\b[-/ ]?(?!chrom|package)([-\w.]*)/i,
    system: (m) => ({ name: m[1], version: m[2] }),
  },
  { pattern: /(linux)(?: arm\w*| x86\w*| ?)([\w.]*)/i, system: (m) => ({ name: m[1], version: m[2] }) },
  {
    pattern: /\b([-frentopcghs]{0,5}bsd)[/ ]?(?!amd|[ix346]{1,2}86)([\w.]*)/i,
    system: (m) => ({ name: m[1], version: m[2] }),
  },
];

/** The operating system a user agent text names; both parts empty when it names none this knows. */
export function systemFromUserAgent(userAgent: string): UserAgentSystem {
  for (const rule of RULES) {
    const match = rule.pattern.exec(userAgent);
    if (match) return rule.system(match);
  }
  return { name: '', version: '' };
}

let system: UserAgentSystem | null = null;
const browserSystem = (): UserAgentSystem =>
  (system ??= systemFromUserAgent(globalThis.navigator?.userAgent ?? ''));

export const device: DeviceConstants = {
  platform: 'web',
  osRelease: () => browserSystem().version,
  apiLevel: () => null,
  model: () => '',
  systemName: () => browserSystem().name,
  systemVersion: () => browserSystem().version,
};
