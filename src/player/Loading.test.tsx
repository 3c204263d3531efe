/*
 * Samples the rendered style of the loading line at chosen moments of a faked clock and compares
 * it with the expected motion. Each wait advances the timers inside act, so the animation has
 * moved on before the style is read again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Loading } from './Loading';

const line = () => {
  const style = StyleSheet.flatten(screen.getByTestId('player-loading-line').props.style);
  const offset = (style.transform as { translateX: number }[] | undefined)?.[0]?.translateX;
  return { width: style.width as number, offset, color: style.backgroundColor, height: style.height };
};
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Loading', () => {
  it('draws nothing when no load runs', () => {
    render(<Loading theme="red" loading={false} />);
    expect(screen.queryByTestId('player-loading')).toBeNull();
  });

  it('loops its width 10 → 75 → 10 twice while the offset sways -50 → +50 → -50, for ever', () => {
    render(<Loading theme="red" />);
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeTruthy();
    expect(line()).toEqual({ width: 10, offset: -50, color: 'red', height: 5 });
    // NaN leaves the offset unchecked: at 750 ms it is still partway through its 1000 ms leg,
    // while the width has just finished a stretch.
    const marks: [number, number, number][] = [
      // [time since the previous mark, width, offset]
      [750, 75, NaN],
      [250, 10, 50],
      [750, 75, NaN],
      [250, 10, -50],
      [750, 75, NaN],
      [250, 10, 50],
    ];
    for (const [ms, width, offset] of marks) {
      wait(ms);
      expect(line().width).toBeCloseTo(width, 0);
      if (!Number.isNaN(offset)) expect(line().offset).toBeCloseTo(offset, 0);
    }
  });

  it('overshoots on the way out', () => {
    render(<Loading theme="red" />);
    let widest = 0;
    // The stretch ends at exactly 75, so the overshoot shows only on the way there; 30 samples, 25
    // ms apart, cover its 750 ms.
    for (let t = 0; t < 750; t += 25) {
      wait(25);
      widest = Math.max(widest, line().width);
    }
    expect(widest).toBeGreaterThan(75);
  });
});
