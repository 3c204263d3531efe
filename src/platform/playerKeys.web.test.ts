/*
 * Sends synthetic keydown events through a DOM document and checks which keys the browser listener
 * offers, whether a used key loses its browser default, and where the focus is said to be. A case
 * sets up its own markup and keeps the listener's removal in `stop`. The clean-up after it then
 * takes away both, so no listener from one case hears the keys of the next.
 */
import { listenPlayerKeys } from './playerKeys.web';

/**
 * The event has to bubble, since the listener sits on the document, and be cancelable, or
 * preventDefault would leave no trace. Dispatch is synchronous, so the returned event already
 * carries the outcome.
 */
function press(target: EventTarget, init: KeyboardEventInit) {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

describe('the player’s key listener', () => {
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  it('offers a key with its value, place and modifiers, and marks a used key handled', () => {
    // Uses Space alone, so one run shows both results: Space is prevented, Ctrl+F keeps its
    // browser default.
    const onKey = jest.fn((key: { key: string }) => key.key === ' ');
    stop = listenPlayerKeys(document, onKey);
    const used = press(document.body, { key: ' ', code: 'Space' });
    const unused = press(document.body, { key: 'f', code: 'KeyF', ctrlKey: true });
    expect(onKey.mock.calls.map(([key]) => key)).toEqual([
      { key: ' ', code: 'Space', modified: false, focus: 'none' },
      { key: 'f', code: 'KeyF', modified: true, focus: 'none' },
    ]);
    expect(used.defaultPrevented).toBe(true);
    expect(unused.defaultPrevented).toBe(false);
  });

  it.each([
    ['a text field', '<input id="t" />', { key: 'm', code: 'KeyM' }],
    ['Space on a focused button', '<div id="t" role="button"></div>', { key: ' ', code: 'Space' }],
    ['Enter on a link', '<a id="t" href="/tv">tv</a>', { key: 'Enter', code: 'Enter' }],
  ])('leaves %s alone', (_, html, init) => {
    document.body.innerHTML = html;
    // This callback would use whatever it got, so an unprevented event confirms that the key was
    // not offered.
    const onKey = jest.fn(() => true);
    stop = listenPlayerKeys(document, onKey);
    const event = press(document.getElementById('t') as HTMLElement, init);
    expect(onKey).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });

  it('offers the arrows on a focused button, and nothing once removed or already handled', () => {
    document.body.innerHTML = '<div id="t" role="button"></div>';
    const onKey = jest.fn(() => true);
    stop = listenPlayerKeys(document, onKey);
    const button = document.getElementById('t') as HTMLElement;
    press(button, { key: 'ArrowRight', code: 'ArrowRight' });
    expect(onKey).toHaveBeenCalledTimes(1);

    // The button's own handler runs before the document's as the event bubbles, so Escape arrives
    // already prevented.
    const handledFirst = (event: Event) => event.preventDefault();
    button.addEventListener('keydown', handledFirst);
    press(button, { key: 'Escape', code: 'Escape' });
    // Taken off before the last press, so that only `stop()` can account for ArrowLeft not being
    // offered.
    button.removeEventListener('keydown', handledFirst);
    stop();
    press(button, { key: 'ArrowLeft', code: 'ArrowLeft' });
    expect(onKey).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a control of the player', 'play', 'player'],
    ['a row of the player’s channel list', 'row', 'ownArrows'],
    ['a control beside the player', 'guide', 'page'],
    ['nothing', null, 'none'],
  ])('tells where the focus is: %s', (_, focused, focus) => {
    // The tabindex makes these divs focusable; without it focus() would leave the body active and
    // every row would read "none". The list row lies inside the player too, and the narrower
    // answer is expected.
    document.body.innerHTML = `
      <div id="player"><div id="play" role="button" tabindex="0"></div>
        <div data-own-arrows="true"><div id="row" role="button" tabindex="0"></div></div></div>
      <div id="guide" role="button" tabindex="0"></div>`;
    const onKey = jest.fn(() => false);
    stop = listenPlayerKeys(document, onKey, () => document.getElementById('player'));
    if (focused) (document.getElementById(focused) as HTMLElement).focus();
    press(document.activeElement ?? document.body, { key: 'ArrowDown', code: 'ArrowDown' });
    expect(onKey).toHaveBeenCalledWith(expect.objectContaining({ key: 'ArrowDown', focus }));
  });
});
