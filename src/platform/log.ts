/**
 * The debug log: the developer console on both platforms, so one implementation
 * serves both. Everything printed passes through `redact`, so a password or
 * token never reaches the console.
 */
export interface DebugLog {
  debug(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

/** Query values that carry credentials; "key" and "pin" only as whole words (not "monkey=", "spin="). */
const SECRET_QUERY = /([?&_]?(?:login|password|token|pincode)=|(?:^|[^A-Za-z0-9])(?:key|pin)=)[^&#\s"']*/gi;

/**
 * The same values in an address percent-encoded once or more ("password%3D4821%26v%3D6.6",
 * "%253D" twice): the value ends at the next encoded "&" or "#", or where the query would end.
 */
const ENCODED_QUERY =
  /((?:login|password|token|pincode|(?:^|[^A-Za-z0-9]|%(?:25)*(?:3F|26))(?:key|pin))%(?:25)*3D)(?:(?!%(?:25)*(?:26|23))[^&#\s"'])*/gi;

/** A secret written as prose: "password: 4821", "PIN = 1234", "token:'abc'". */
const SECRET_PROSE =
  /((?:^|[^A-Za-z0-9_])(?:login|username|password|token|pin|pincode)\s*[:=]\s*)(?!\*\*\*|"\*\*\*")(?:"[^"]*"|'[^']*'|[^\s,;&#"'()[\]{}]+)/gi;

/** Record members that are secrets (compared without regard to case). */
const SECRET_NAMES = [
  'password',
  'token',
  'code',
  'pin',
  'pinCode',
  'parent_control_pincode',
  'pushToken',
  'authorization',
  'login',
  'username',
];
const SECRET_MEMBER = new RegExp(`^(?:${SECRET_NAMES.join('|')})$`, 'i');

/**
 * A secret member written out in JSON text, plain ("password":"x") or escaped once inside another
 * JSON text (\"password\":\"x\"); the value is a string, a number or a literal.
 */
const names = SECRET_NAMES.join('|');
const JSON_MEMBER = new RegExp(
  `("(?:${names})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|[-\\w.+]+)` +
    `|(\\\\"(?:${names})\\\\"\\s*:\\s*)(?:\\\\"(?:(?!\\\\").)*\\\\"|[-\\w.+]+)`,
  'gi',
);

const MAX_DEPTH = 4;

function redactText(text: string, depth: number): string {
  const trimmed = text.trim();
  if (depth <= MAX_DEPTH && (trimmed.startsWith('{') || trimmed.startsWith('['))) {
    try {
      return JSON.stringify(redact(JSON.parse(trimmed) as unknown, depth + 1));
    } catch {
      // not JSON after all: treated as plain text
    }
  }
  return text
    .replace(JSON_MEMBER, (_match, plain: string | undefined, escaped: string | undefined) =>
      plain !== undefined ? `${plain}"***"` : `${escaped}\\"***\\"`,
    )
    .replace(SECRET_QUERY, '$1***')
    .replace(ENCODED_QUERY, '$1***')
    .replace(SECRET_PROSE, '$1***');
}

/** Returns a printable form of `value` with credentials replaced by "***". */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value, depth);
  if (value instanceof Error) return `${value.name}: ${redactText(value.message, depth)}`;
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return '[…]';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = SECRET_MEMBER.test(key) ? '***' : redact(member, depth + 1);
  }
  return out;
}

type Level = 'debug' | 'warn' | 'error';
const sink: Record<Level, (...args: unknown[]) => void> = {
  debug: (...args) => console.log(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};

function print(level: Level, message: string, detail: unknown): void {
  const text = redact(message);
  if (detail === undefined) sink[level](text);
  else sink[level](text, redact(detail));
}

export const log: DebugLog = {
  debug: (message, detail) => print('debug', message, detail),
  warn: (message, detail) => print('warn', message, detail),
  error: (message, detail) => print('error', message, detail),
};
