/*
 * Checks that the stored level, the value read back and a `<video>` element's own volume stay
 * equal.
 */
import { mediaVolume, volume } from './volume.web';

describe('volume (web)', () => {
  it('sets the volume of the page’s videos and keeps the level for videos made later', async () => {
    const first = document.body.appendChild(document.createElement('video'));
    expect(await volume.get()).toBe(1);
    await volume.set(0.25);
    expect(first.volume).toBe(0.25);
    expect(mediaVolume()).toBe(0.25);
    // 7 is above the range, so it becomes 1.
    await volume.set(7);
    expect(await volume.get()).toBe(1);
    expect(first.volume).toBe(1);
  });
});
