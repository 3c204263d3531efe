/*
 * Runs the queue on fake timers, which move `Date.now` together with `setTimeout`, so the open
 * time and the checks can be tested to the millisecond. Each test has its own queue with mock
 * callbacks.
 */
import { JumpQueue } from './jumpQueue';

describe('JumpQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const queue = () => {
    const onPending = jest.fn();
    const onApply = jest.fn();
    return { jumps: new JumpQueue({ onPending, onApply }), onPending, onApply };
  };

  // With a gap of 300 the presses fall at 0, 300 and 600 and the checks at 1300, 1600 and 1900.
  // The last press is open until 1600, and a check at exactly that moment still waits, so only the
  // one at 1900 applies.
  it.each([[300], [650], [1000]])(
    'three forward presses %i ms apart apply +30 once, 1300 ms after the last',
    (gap) => {
      const { jumps, onPending, onApply } = queue();
      jumps.press(10);
      jest.advanceTimersByTime(gap);
      jumps.press(10);
      jest.advanceTimersByTime(gap);
      jumps.press(10);
      expect(onPending).toHaveBeenLastCalledWith(30, 10);
      jest.advanceTimersByTime(1299);
      expect(onApply).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(onApply).toHaveBeenCalledTimes(1);
      expect(onApply).toHaveBeenCalledWith(30, 10);
      jest.advanceTimersByTime(5000);
      expect(onApply).toHaveBeenCalledTimes(1);
      expect(jumps.pendingTotal).toBe(0);
    },
  );

  it('presses further apart than the check apply one by one, backward ones too', () => {
    const { jumps, onApply } = queue();
    jumps.press(-10);
    // The first check, at 1300, has already applied -10 and cleared the total, so the second press
    // starts from 0.
    jest.advanceTimersByTime(1500);
    jumps.press(-10);
    jest.advanceTimersByTime(1300);
    expect(onApply.mock.calls).toEqual([
      [-10, -10],
      [-10, -10],
    ]);
  });

  it('a check due after dispose does nothing', () => {
    const { jumps, onApply } = queue();
    jumps.press(10);
    jumps.dispose();
    jest.advanceTimersByTime(5000);
    jumps.press(10);
    jest.advanceTimersByTime(5000);
    expect(onApply).not.toHaveBeenCalled();
  });
});
