/**
 * Ports of the browser journeys, apart from those of `npm start` so both can run at once:
 * 18081 (web), 18091-18093 (API), 18099 (control); E2E_PORT_BASE=19000 moves them to 19081….
 */
const base = Number(process.env.E2E_PORT_BASE ?? 18000);

export const E2E_PORTS = {
  web: base + 81,
  api: [base + 91, base + 92, base + 93],
  control: base + 99,
} as const;

export const apiUrl = (port: number) => `http://127.0.0.1:${port}`;

/** Build-time settings of the web build the journeys run. */
export function buildEnv(): Record<string, string> {
  return {
    EXPO_PUBLIC_PRODUCTION_URL: apiUrl(E2E_PORTS.api[0]),
    EXPO_PUBLIC_PRODUCTION_URL_SECOND: apiUrl(E2E_PORTS.api[1]),
  };
}
