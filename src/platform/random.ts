/** The clock and the uniform random source, behind one object so tests can replace them. */
export interface Entropy {
  /** Milliseconds of Unix time. */
  now(): number;
  /** A uniform number from [0, 1). */
  random(): number;
}

export const entropy: Entropy = {
  now: () => Date.now(),
  random: () => Math.random(),
};
