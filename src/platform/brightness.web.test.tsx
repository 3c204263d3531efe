/*
 * Mounts `Probe` through `AppRegistry` and follows the style that `usePlayerStyle` returns as
 * `set` changes the shared level. The steps depend on their order, because the level lives in the
 * module and carries over from one `set` to the next.
 */
import { act, useEffect } from 'react';
import { AppRegistry, type ViewStyle } from 'react-native';

import { brightness } from './brightness.web';

// Rendered into the page's document, as the web build is.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

const mockSeen: (ViewStyle | undefined)[] = [];
function Probe() {
  const style = brightness.usePlayerStyle();
  // Records the style after it is committed, so the last entry is what the player would show.
  useEffect(() => {
    mockSeen.push(style);
  }, [style]);
  return null;
}
AppRegistry.registerComponent('brightness', () => Probe);

describe('brightness (web)', () => {
  it('draws the player through a brightness filter below full brightness, clamped to 0…1', async () => {
    const rootTag = document.body.appendChild(document.createElement('div'));
    let root: { unmount(): void } | null = null;
    act(() => {
      root = AppRegistry.runApplication('brightness', { rootTag, initialProps: {} }) as unknown as {
        unmount(): void;
      };
    });
    const last = () => mockSeen[mockSeen.length - 1];
    expect(await brightness.get()).toBe(1);
    expect(last()).toBeUndefined();
    // `act` lets the re-render and its effect finish before `last` is read.
    await act(() => brightness.set(0.4));
    expect(await brightness.get()).toBe(0.4);
    expect(last()).toEqual({ filter: 'brightness(0.4)' });
    await act(() => brightness.set(-2));
    expect(last()).toEqual({ filter: 'brightness(0)' });
    // 3 is clamped to 1, which needs no filter, so the style is undefined again.
    await act(() => brightness.set(3));
    expect(last()).toBeUndefined();
    act(() => root?.unmount());
  });
});
