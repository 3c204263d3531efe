/*
 * Drives `createBackButton` with a fake window, so key presses and history moves can be made at
 * will. Each test subscribes handlers, fires an Escape or a traversal, and reads the outcome from
 * the handler calls, from `seen`, or from whether the event was cancelled. A new fake per test
 * keeps the listeners apart, since `createBackButton` offers no way to remove those it adds to its
 * window.
 */
import { createBackButton, type BackWindow } from './backButton.web';

/** A window whose Navigation API the test drives; `seen` lists the Escapes that reached the app's own listener. */
function fakeWindow() {
  const target = new EventTarget();
  // The current entry stays at index 3 throughout, even after a traversal that is not cancelled:
  // targets 1 and 2 are a Back, 4 is a Forward.
  const navigation = Object.assign(new EventTarget(), { currentEntry: { index: 3 } });
  const win = Object.assign(target, { navigation }) as unknown as BackWindow;
  const seen: string[] = [];
  // Registered before the back button, as the app's history is: it would run first without capture.
  target.addEventListener('keydown', (event) => {
    if (!event.defaultPrevented) seen.push('escape');
  });
  const back = createBackButton(win);

  /** A traversal to entry `to`; true when it was cancelled. */
  const traverse = (to: number, userInitiated: boolean, cancelable = true) => {
    const event = Object.assign(new Event('navigate', { cancelable }), {
      navigationType: 'traverse',
      userInitiated,
      destination: { index: to },
    });
    navigation.dispatchEvent(event);
    return event.defaultPrevented;
  };
  const escape = () =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
  return { back, seen, traverse, escape };
}

describe('back button in the browser', () => {
  // The handler acts like an open dialog: the first Escape closes it and returns true, the second
  // finds it closed and returns false, so `seen` holds one entry from two presses.
  it('a consumed Escape is marked handled; one nobody takes reaches the app', () => {
    const w = fakeWindow();
    let open = true;
    w.back.subscribe(() => {
      const was = open;
      open = false;
      return was;
    });
    w.escape();
    w.escape();
    expect([open, w.seen]).toEqual([false, ['escape']]);
  });

  it("a Back the user gives, when taken, is cancelled; when declined it is the history's", () => {
    const w = fakeWindow();
    const answers = [true, false];
    const handler = jest.fn(() => answers.shift() ?? false);
    w.back.subscribe(handler);
    expect([w.traverse(1, true), w.traverse(2, true)]).toEqual([true, false]);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  // Each row breaks just one condition of an offered Back. In the last row the event could not be
  // cancelled anyway, so only the uncalled handler proves that nothing was offered.
  it.each([
    ['a Back the app made itself', 2, false, true],
    ['a Forward', 4, true, true],
    ['a Back the browser does not let be cancelled', 2, true, false],
  ])('%s is not offered', (_name, to, userInitiated, cancelable) => {
    const w = fakeWindow();
    const handler = jest.fn(() => true);
    w.back.subscribe(handler);
    expect(w.traverse(to, userInitiated, cancelable)).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  it('offers the latest subscriber first, the earlier one when it declines, and none after unsubscribing', () => {
    const w = fakeWindow();
    const calls: string[] = [];
    w.back.subscribe(() => {
      calls.push('first');
      return true;
    });
    const stop = w.back.subscribe(() => {
      calls.push('second');
      return false;
    });
    w.escape();
    stop();
    w.escape();
    // The first Escape gives 'second', which declines, then 'first'; after `stop` the next one
    // gives 'first' alone. Both were consumed, so `seen` stays empty.
    expect(calls).toEqual(['second', 'first', 'first']);
    expect(w.seen).toEqual([]);
  });
});
