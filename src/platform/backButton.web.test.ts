import { createBackButton, type BackWindow } from './backButton.web';

/** A window whose history and Navigation API the test drives; `seen` lists what reached the app's own listeners. */
function fakeWindow() {
  const target = new EventTarget();
  const navigation = Object.assign(new EventTarget(), { currentEntry: { index: 3 } });
  const go = jest.fn();
  const win = Object.assign(target, { history: { go }, navigation }) as unknown as BackWindow;
  const seen: string[] = [];
  // Registered before the back button, as the app's history is: it would run first without capture.
  target.addEventListener('popstate', () => seen.push('popstate'));
  target.addEventListener('keydown', (event) => {
    if (!event.defaultPrevented) seen.push('escape');
  });
  const back = createBackButton(win);

  const traverse = (to: number, userInitiated: boolean) => {
    navigation.dispatchEvent(
      Object.assign(new Event('navigate'), {
        navigationType: 'traverse',
        userInitiated,
        destination: { index: to },
      }),
    );
    target.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  };
  const escape = () =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
  return { back, go, seen, traverse, escape };
}

describe('back button in the browser', () => {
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

  it('a Back the user gives is hidden from the app and undone by as many entries as it went', () => {
    const w = fakeWindow();
    const handler = jest.fn(() => true);
    w.back.subscribe(handler);
    w.traverse(1, true);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(w.go).toHaveBeenCalledWith(2);
    // The traversal that undoes it is hidden too, and offered to nobody.
    w.traverse(3, false);
    expect([handler.mock.calls.length, w.seen]).toEqual([1, []]);
  });

  it.each([
    ['a Back the app made itself', 2, false],
    ['a Forward', 4, true],
  ])('%s is not offered', (_name, to, userInitiated) => {
    const w = fakeWindow();
    const handler = jest.fn(() => true);
    w.back.subscribe(handler);
    w.traverse(to, userInitiated);
    expect([handler.mock.calls.length, w.go.mock.calls.length, w.seen]).toEqual([0, 0, ['popstate']]);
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
    expect(calls).toEqual(['second', 'first', 'first']);
    expect(w.seen).toEqual([]);
  });
});
