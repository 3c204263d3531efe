/** hls.js, the chunk the web player loads when it first opens (the same chunk, fetched once). */
export function preloadPlayerCode(): void {
  import('hls.js').catch(() => undefined);
}
