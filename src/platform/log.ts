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

const SECRET_QUERY = /([?&_]?(?:login|password|token)=)[^&#\s"']*/gi;
const SECRET_MEMBER = /^(password|token|code|pin|pushToken|authorization)$/i;

/** Returns a printable form of `value` with credentials replaced by "***". */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(SECRET_QUERY, '$1***');
  if (value instanceof Error) return `${value.name}: ${redact(value.message) as string}`;
  if (value === null || typeof value !== 'object') return value;
  if (depth > 4) return '[…]';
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
