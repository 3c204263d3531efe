/**
 * Ports of the benchmarks. Each bench has fixed ports of its own; BENCH_PORT_BASE=N moves every bench into
 * N…N+99, each at an offset of its own (web 0–9, channel list 10–19, first frame 20–29, live TV 30–49,
 * main page 50–59, film player 60–69, film grid 70–79, film search 80–89), so several copies of the code
 * base can run their benches at once.
 */
const base = Number(process.env.BENCH_PORT_BASE);

/** The bench's `defaults`, or `count` ports from BENCH_PORT_BASE + `offset` when that is set. */
export function benchPorts(defaults: readonly number[], offset: number): number[] {
  if (!Number.isInteger(base) || base <= 0) return [...defaults];
  return defaults.map((_, index) => base + offset + index);
}
