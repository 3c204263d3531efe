/*
 * Checks the gradient geometry as a pure function first, then the component that feeds it. Unit
 * coordinates are scaled back to pixels so length, centre and angle can be measured directly. The
 * component tests read the props handed to `LinearGradient`, before and after a simulated layout
 * event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Text } from 'react-native';

import { GradientBackground, gradientPoints } from './GradientBackground';
import { Theme } from './Theme';

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

describe('gradientPoints', () => {
  it.each([
    [1, 1],
    [390, 844],
    [844, 390],
    [1000, 70],
    [70, 1000],
  ])(
    'in a %p x %p area: axis through the centre, 1 degree from vertical, as long as the diagonal',
    (w, h) => {
      const { start, end } = gradientPoints(w, h);
      const begin = { x: start.x * w, y: start.y * h };
      const finish = { x: end.x * w, y: end.y * h };

      // For 390 x 844 the diagonal is about 929.8, so the axis reaches some 464.8 above and below
      // the centre: from y = 886.8 to y = -42.8.
      expect(Math.hypot(finish.x - begin.x, finish.y - begin.y)).toBeCloseTo(Math.hypot(w, h), 6);
      expect((begin.x + finish.x) / 2).toBeCloseTo(w / 2, 6);
      expect((begin.y + finish.y) / 2).toBeCloseTo(h / 2, 6);
      // Screen y grows downwards: begin lies below the area, end above it and slightly to the right.
      expect(begin.y).toBeGreaterThan(h);
      expect(finish.y).toBeLessThan(0);
      // The horizontal run comes first in `atan2`, so the angle is measured from the vertical, not
      // from the x axis.
      expect(Math.atan2(finish.x - begin.x, begin.y - finish.y)).toBeCloseTo(toRadians(1), 9);
    },
  );

  it.each([
    [0, 0],
    [0, 300],
    [-5, 20],
    [Number.NaN, 10],
    [Number.POSITIVE_INFINITY, 10],
  ])('treats an unmeasured %p x %p area as a square', (w, h) => {
    const points = gradientPoints(w, h);
    expect(points).toEqual(gradientPoints(1, 1));
    // `toEqual` counts NaN as equal to NaN, so the comparison above would pass if both results
    // were broken alike.
    expect(
      Object.values(points)
        .flatMap((p) => [p.x, p.y])
        .every(Number.isFinite),
    ).toBe(true);
  });
});

describe('GradientBackground', () => {
  // A function, because the props must be read again after each render.
  const gradient = () => screen.UNSAFE_getByType(LinearGradient).props;

  it('draws plain backgroundNew without colours, with its children on top', () => {
    render(
      <GradientBackground>
        <Text>над фоном</Text>
      </GradientBackground>,
    );
    expect(gradient().colors).toEqual([Theme.colors.backgroundNew, Theme.colors.backgroundNew]);
    expect(screen.getByText('над фоном')).toBeTruthy();
  });

  it('runs from colorBegin to colorEnd and follows the measured size', () => {
    const onLayout = jest.fn();
    render(
      <GradientBackground
        colorBegin={Theme.colors.purpleLight}
        colorEnd={Theme.colors.purple}
        style={{ height: 70 }}
        testID="bar"
        onLayout={onLayout}
      />,
    );
    expect(gradient().colors).toEqual([Theme.colors.purpleLight, Theme.colors.purple]);
    expect(gradient().style).toEqual({ height: 70 });
    // No layout event has fired yet, so the size is still 0 x 0 and the square's points apply.
    expect({ start: gradient().start, end: gradient().end }).toEqual(gradientPoints(1, 1));

    fireEvent(screen.getByTestId('bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 70 } },
    });
    expect({ start: gradient().start, end: gradient().end }).toEqual(gradientPoints(390, 70));
    expect(onLayout).toHaveBeenCalledTimes(1);
  });
});
