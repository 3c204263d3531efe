import type { CDPSession } from 'playwright-core';

/** A mid-range phone on a slow network. */
export const THROTTLE = { latencyMs: 150, kbitPerSecond: 1600, cpuSlowdown: 4 } as const;

/** How the throttled figures are taken, for the benches' headings. */
export const throttleText = () =>
  ` (${THROTTLE.latencyMs} ms round trip, ${THROTTLE.kbitPerSecond / 1000} Mbit/s each way, CPU ${THROTTLE.cpuSlowdown}× slower)`;

/** Slows the page's network and CPU to `THROTTLE` (the session's network domain enabled already). */
export async function throttle(cdp: CDPSession): Promise<void> {
  const bytesPerSecond = (THROTTLE.kbitPerSecond * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpuSlowdown });
}
