/*
 * Checks the clock text, first from the formatter alone and then as rendered by the component.
 */
import { render, screen } from '@testing-library/react-native';

import { formatTime, Time } from './Time';

describe('formatTime', () => {
  // Fractions are cut, not rounded, so 61.9 reads 1:01. Minutes gain a leading zero only once
  // there are hours: 3661 reads 1:01:01.
  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [59, '0:59'],
    [61, '1:01'],
    [61.9, '1:01'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3661, '1:01:01'],
    [36000 + 59, '10:00:59'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

it('Time shows the clock text in its colour', () => {
  render(<Time seconds={125} color="#123456" testID="t" />);
  expect(screen.getByTestId('t')).toHaveTextContent('2:05');
  expect(screen.getByTestId('t')).toHaveStyle({ color: '#123456' });
});
