/*
 * Drives the browser's fullscreen kind against a fake Fullscreen API laid over jsdom's document.
 * The fake keeps the current element and fires `fullscreenchange`, from which the code under test
 * both reports changes and moves dialog containers. Each test installs the fake first, then
 * creates the kind.
 */
import type { FullscreenTarget } from './fullscreen';
import { createFullscreen } from './fullscreen.web';

/** A react-native-web view's ref is its element. */
const asView = (element: Element) => element as unknown as FullscreenTarget;

/** jsdom has no Fullscreen API: the document's part of it, driven by the test. */
function fakeFullscreen(doc: Document) {
  let element: Element | null = null;
  const change = (next: Element | null) => {
    // Set before the event goes out, because the listeners read `fullscreenElement` while it is
    // dispatched.
    element = next;
    doc.dispatchEvent(new Event('fullscreenchange'));
  };
  // Configurable, since each test defines these properties again on the same document.
  Object.defineProperty(doc, 'fullscreenEnabled', { configurable: true, get: () => true });
  Object.defineProperty(doc, 'fullscreenElement', { configurable: true, get: () => element });
  Object.defineProperty(doc, 'exitFullscreen', {
    configurable: true,
    value: jest.fn(async () => change(null)),
  });
  // A plain function, not an arrow, so that `this` is the element asked to go fullscreen.
  Object.defineProperty(Element.prototype, 'requestFullscreen', {
    configurable: true,
    value: jest.fn(async function (this: Element) {
      change(this);
    }),
  });
  return { leaveByBrowser: () => change(null) };
}

/**
 * Mutation observers report in a microtask, so a zero timer resolves after they have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fullscreen (web)', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('puts the element in fullscreen, tells of the browser’s own exit, and leaves', async () => {
    const browser = fakeFullscreen(document);
    const kind = createFullscreen(document);
    const player = document.createElement('div');
    document.body.appendChild(player);
    const changes: boolean[] = [];
    const stop = kind.subscribe((active) => changes.push(active));

    expect(await kind.enter(asView(player))).toBe(true);
    expect(document.fullscreenElement).toBe(player);
    browser.leaveByBrowser();
    expect(await kind.enter(asView(player))).toBe(true);
    await kind.exit();
    expect(document.fullscreenElement).toBeNull();
    // Enter, the browser's own exit, the second enter and `exit` give one report each.
    expect(changes).toEqual([true, false, true, false]);
    stop();
    expect(await kind.enter(null)).toBe(false);
  });

  it('moves the dialogs’ containers into the fullscreen element and back; one removed meanwhile goes', async () => {
    fakeFullscreen(document);
    const kind = createFullscreen(document);
    const root = document.createElement('div');
    const player = document.createElement('div');
    root.appendChild(player);
    const alert = document.createElement('div');
    document.body.append(root, alert);

    await kind.enter(asView(player));
    // Moved already during the event's dispatch; the sheet added later needs the observer, hence
    // the wait.
    expect(alert.parentNode).toBe(player);
    const sheet = document.createElement('div');
    document.body.appendChild(sheet);
    await settle();
    expect(sheet.parentNode).toBe(player);
    // The dialog library removes its container from the body, wherever it is now.
    expect(() => document.body.removeChild(sheet)).not.toThrow();
    // The sheet's parent is the player by now, so the body's replaced `removeChild` detaches it
    // from there instead of throwing.
    expect(sheet.isConnected).toBe(false);

    await kind.exit();
    expect(alert.parentNode).toBe(document.body);
    expect(root.parentNode).toBe(document.body);
    // The root stayed in the body throughout: it contains the fullscreen element, so it is skipped
    // when containers are moved.
    expect(player.parentNode).toBe(root);
  });
});
