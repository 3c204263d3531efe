/** Ports of the browser journeys, apart from those of `npm start` so both can run at once. */
export const E2E_PORTS = {
  web: 18081,
  api: [18091, 18092, 18093],
  control: 18099,
} as const;

export const apiUrl = (port: number) => `http://127.0.0.1:${port}`;

/** Build-time settings of the web build the journeys run. */
export function buildEnv(): Record<string, string> {
  return {
    EXPO_PUBLIC_PRODUCTION_URL: apiUrl(E2E_PORTS.api[0]),
    EXPO_PUBLIC_PRODUCTION_URL_SECOND: apiUrl(E2E_PORTS.api[1]),
  };
}
