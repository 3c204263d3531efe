/*
 * Checks which position the scrubber hands to the slider and what it reports back when slider
 * events are fired by hand. The owner's handlers are plain mocks, so progress stays as rendered
 * for the whole test.
 */
import Slider from '@react-native-community/slider';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { clampFraction, Scrubber } from './Scrubber';

function renderScrubber(progress: number) {
  const onSeek = jest.fn();
  const onSeekRelease = jest.fn();
  render(
    <Scrubber
      progress={progress}
      onSeek={onSeek}
      onSeekRelease={onSeekRelease}
      thumbColor="red"
      barColor="blue"
      valueText="1:05 из 45:00"
    />,
  );
  return { onSeek, onSeekRelease, slider: screen.getByTestId('player-scrubber') };
}

describe('Scrubber', () => {
  // Finite values outside the range go to the nearer end, but both infinities become 0: the finite
  // check comes before the clamping.
  it.each([
    [0.25, 0.25],
    [0, 0],
    [1, 1],
    [-0.3, 0],
    [1.7, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NEGATIVE_INFINITY, 0],
  ])('shows the position %p as %p', (progress, shown) => {
    expect(clampFraction(progress)).toBe(shown);
    renderScrubber(progress);
    expect(screen.UNSAFE_getByType(Slider).props.value).toBe(shown);
  });

  it('reports the moving thumb to onSeek and the release to onSeekRelease, within 0 to 1', () => {
    const t = renderScrubber(0.1);
    fireEvent(t.slider, 'valueChange', 0.4);
    // The slider's value is not trusted to stay in range: 1.2 reaches onSeek as 1.
    fireEvent(t.slider, 'valueChange', 1.2);
    expect(t.onSeek.mock.calls).toEqual([[0.4], [1]]);
    expect(t.onSeekRelease).not.toHaveBeenCalled();
    fireEvent(t.slider, 'slidingComplete', 0.55);
    expect(t.onSeekRelease).toHaveBeenCalledWith(0.55);
  });

  it('is an adjustable control with its position, which a screen reader moves by 5 per cent', () => {
    const t = renderScrubber(0.98);
    expect(t.slider.props).toMatchObject({
      accessibilityRole: 'adjustable',
      accessibilityLabel: 'Позиция',
      accessibilityValue: { text: '1:05 из 45:00' },
      tapToSeek: true,
    });
    // Both steps start from 0.98 because the prop never changes: down gives 0.93, up gives 1.03,
    // which is clamped to 1. Each goes straight to onSeekRelease, as there is no drag.
    fireEvent(t.slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(t.slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(t.onSeekRelease.mock.calls[0][0]).toBeCloseTo(0.93);
    expect(t.onSeekRelease.mock.calls[1][0]).toBe(1);
  });
});
