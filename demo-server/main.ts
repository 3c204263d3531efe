/**
 * The demo service in the foreground: `tsx demo-server/main.ts [--ports 8091,8092,8093]
 * [--auth-type phone|email] [--fault PORT=MODE[:DELAY_MS]]… [--control-port 8099|none]
 * [--api-urls URL,URL] [--stream-base URL] [--channels N] [--quiet]`. Environment variables
 * DEMO_PORTS, DEMO_AUTH_TYPE, DEMO_FAULTS (comma-separated PORT=MODE), DEMO_CONTROL_PORT,
 * DEMO_API_URLS, DEMO_STREAM_BASE and DEMO_CHANNELS give the same settings; flags win.
 */
import { DEMO_ACCOUNTS } from './accounts';
import {
  DEFAULT_CONTROL_PORT,
  DEFAULT_PORTS,
  type DemoServer,
  type DemoServerOptions,
  type Fault,
  FAULT_MODES,
  type FaultMode,
  startDemoServer,
} from './server';

/**
 * Separates mistakes in the settings from other failures: the entry point prints just the message
 * and exits with 2, while any other error is printed whole and exits with 1.
 */
export class UsageError extends Error {}

/**
 * Spaces around items are allowed, but an empty item, as in `8091,`, or a number above 65535
 * rejects the whole list.
 */
function ports(text: string): number[] {
  const list = text.split(',').map((p) => p.trim());
  if (list.some((p) => !/^\d{1,5}$/.test(p) || Number(p) > 65535))
    throw new UsageError(`bad port list "${text}"`);
  return list.map(Number);
}

/**
 * `8092=MODE:1500` gives port 8092 with a delay of 1500 ms; without the last part `delayMs` stays
 * undefined. The mode must be listed in `FAULT_MODES`, which is what justifies the cast below.
 */
function fault(text: string): [number, Fault] {
  const match = /^(\d{1,5})=([a-z0-9-]+)(?::(\d+))?$/.exec(text.trim());
  if (!match || !(FAULT_MODES as readonly string[]).includes(match[2])) {
    throw new UsageError(`bad fault "${text}": use PORT=MODE, MODE one of ${FAULT_MODES.join(', ')}`);
  }
  const delayMs = match[3] === undefined ? undefined : Number(match[3]);
  return [Number(match[1]), { mode: match[2] as FaultMode, delayMs }];
}

/**
 * Trailing slashes are removed before the check, which then allows only scheme, host and optional
 * port. A host with a closing slash is accepted, one followed by a path is not. Paths can thus be
 * appended with a single slash.
 */
function urls(text: string): string[] {
  const list = text.split(',').map((u) => u.trim().replace(/\/+$/, ''));
  if (list.some((u) => !/^https?:\/\/[^\s/]+$/.test(u))) throw new UsageError(`bad address list "${text}"`);
  return list;
}

/** Reads the command line and the environment into server options. */
export function parseArgs(
  argv: string[],
  environment: Record<string, string | undefined> = {},
): DemoServerOptions {
  // `faults` is a new object for each call because `apply` writes into it; the default port list
  // is replaced as a whole, not changed in place.
  const options: DemoServerOptions = { ports: DEFAULT_PORTS, controlPort: DEFAULT_CONTROL_PORT, faults: {} };
  // Both the environment and the flags go through this function, so they share one set of checks.
  // An error caused by a variable therefore names the matching flag. An undefined value means the
  // flag was the last argument.
  const apply = (name: string, value: string | undefined) => {
    if (value === undefined) throw new UsageError(`--${name} needs a value`);
    switch (name) {
      case 'ports':
        options.ports = ports(value);
        break;
      case 'auth-type':
        if (value !== 'phone' && value !== 'email') throw new UsageError('--auth-type is phone or email');
        options.authType = value;
        break;
      case 'fault': {
        const [port, setting] = fault(value);
        // Faults add up by port, and a later one for the same port replaces the earlier.
        options.faults![port] = setting;
        break;
      }
      case 'control-port':
        // Null records an explicit 'none', while leaving the option out keeps the default port.
        options.controlPort = value === 'none' ? null : ports(value)[0];
        break;
      case 'api-urls':
        options.apiUrls = urls(value);
        break;
      case 'stream-base':
        options.streamBase = urls(value)[0];
        break;
      case 'channels':
        if (!/^\d{1,6}$/.test(value)) throw new UsageError(`bad channel count "${value}"`);
        options.channelCount = Number(value);
        break;
      default:
        throw new UsageError(`unknown option --${name}`);
    }
  };
  // The environment is applied before the arguments so that flags overwrite it. An empty variable
  // counts as unset.
  if (environment.DEMO_PORTS) apply('ports', environment.DEMO_PORTS);
  if (environment.DEMO_AUTH_TYPE) apply('auth-type', environment.DEMO_AUTH_TYPE);
  if (environment.DEMO_CONTROL_PORT) apply('control-port', environment.DEMO_CONTROL_PORT);
  if (environment.DEMO_API_URLS) apply('api-urls', environment.DEMO_API_URLS);
  if (environment.DEMO_STREAM_BASE) apply('stream-base', environment.DEMO_STREAM_BASE);
  if (environment.DEMO_CHANNELS) apply('channels', environment.DEMO_CHANNELS);
  // Faults merge instead of being replaced: one set here for port 8091 remains when a flag names
  // only 8092. The filter drops the empty piece that splitting an empty text yields.
  for (const item of (environment.DEMO_FAULTS ?? '').split(',').filter(Boolean)) apply('fault', item);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--quiet') options.quiet = true;
    else if (arg.startsWith('--')) {
      // Only the first equals sign separates name and value, so `--fault=8091=MODE` keeps
      // `8091=MODE` intact. In the spaced form `++i` consumes the next argument, whatever it looks
      // like.
      const eq = arg.indexOf('=');
      if (eq > 0) apply(arg.slice(2, eq), arg.slice(eq + 1));
      else apply(arg.slice(2), argv[++i]);
    } else throw new UsageError(`unexpected argument "${arg}"`);
  }
  return options;
}

/** What the foreground service prints at start: its addresses and the demo sign-in. */
export function banner(
  options: Pick<DemoServerOptions, 'authType'>,
  server: Pick<DemoServer, 'urls' | 'controlUrl'>,
): string {
  const demo = DEMO_ACCOUNTS[0];
  // Without a control port of its own, the control addresses are shown on the first API address.
  const control = server.controlUrl ?? server.urls[0];
  const login = options.authType === 'email' ? demo.serviceId : demo.phone;
  return [
    'Demo service (zorvo) is running.',
    `  API:      ${server.urls.map((u) => `${u}/api.php`).join('  ')}`,
    `  Control:  ${control}/__control/fault, ${control}/__control/reset (loopback only)`,
    `  Sign-in:  ${options.authType === 'email' ? `ID ${demo.serviceId}` : `phone +992 ${demo.phone}`}, code ${demo.code}`,
    `            the code stays the same; asking for it prints it here as an SMS, and it is readable at`,
    `            ${control}/__test/code?login=${login}`,
    '  More accounts and the fault switches: demo-server/README.md',
  ].join('\n');
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2), process.env);
  // `log` comes after the spread so that it takes effect whatever the options hold.
  const server = await startDemoServer({ ...options, log: (line) => console.log(line) });
  console.log(banner(options, server));
  let stopping = false;
  const stop = () => {
    // A repeated signal during shutdown is ignored, so `close` is called once. The exit code tells
    // whether closing succeeded.
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Starts the service only when run directly; importing `parseArgs` or `banner` has no side
// effects.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof UsageError ? `demo-server: ${error.message}` : error);
    process.exit(error instanceof UsageError ? 2 : 1);
  });
}
