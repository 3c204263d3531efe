import type { FullscreenKind, FullscreenTarget } from './fullscreen';

/** Marks a dialog's container raised over the fullscreen element. */
const RAISED = 'data-over-fullscreen';
/**
 * A raised container keeps its own size (none: its dialog is fixed to the viewport), not a popover's
 * box, so an empty one lies over nothing.
 */
const RAISED_RULE = `[${RAISED}]{position:fixed;inset:0 auto auto 0;width:0;height:0;margin:0;padding:0;border:0;overflow:visible;background:transparent;color:inherit}`;

/**
 * Dialogs of react-native-web are drawn in containers appended to the body, outside the fullscreen
 * element, where the browser does not show them. While the page is in fullscreen, each such container
 * (every child of the body but the app's own, which holds the fullscreen element) is raised into the
 * top layer as a manual popover, above the fullscreen element; it is put back when fullscreen ends.
 */
function dialogRaiser(doc: Document) {
  let observer: MutationObserver | null = null;

  const raise = (element: Element, over: Element) => {
    if (!(element instanceof HTMLElement) || element.hasAttribute(RAISED) || element.contains(over)) return;
    // A browser without popovers leaves the dialog where it was.
    if (element.tagName !== 'DIV' || typeof element.showPopover !== 'function') return;
    element.setAttribute(RAISED, '');
    element.setAttribute('popover', 'manual');
    try {
      element.showPopover();
    } catch {
      // Not shown over it: the dialog stays where it was.
    }
  };

  const raiseAll = () => {
    const over = doc.fullscreenElement;
    if (over) [...doc.body.children].forEach((child) => raise(child, over));
  };

  const addRule = () => {
    if (doc.head.querySelector(`style[${RAISED}]`)) return;
    const style = doc.createElement('style');
    style.setAttribute(RAISED, '');
    style.textContent = RAISED_RULE;
    doc.head.appendChild(style);
  };

  return {
    start() {
      addRule();
      raiseAll();
      if (observer || typeof MutationObserver === 'undefined') return;
      observer = new MutationObserver(raiseAll);
      observer.observe(doc.body, { childList: true });
    },
    stop() {
      observer?.disconnect();
      observer = null;
      doc.querySelectorAll(`[${RAISED}]:not(style)`).forEach((element) => {
        element.removeAttribute('popover');
        element.removeAttribute(RAISED);
      });
    },
  };
}

/** The element of a react-native-web view: its ref is the DOM element. */
const elementOf = (target: FullscreenTarget): Element | null => {
  const node: unknown = target;
  return typeof Element !== 'undefined' && node instanceof Element ? node : null;
};

/** The fullscreen kind on `doc`. */
export function createFullscreen(doc: Document): FullscreenKind {
  const dialogs = dialogRaiser(doc);
  doc.addEventListener('fullscreenchange', () => {
    if (doc.fullscreenElement) dialogs.start();
    else dialogs.stop();
  });
  return {
    async enter(target) {
      const element = elementOf(target);
      if (!element || !doc.fullscreenEnabled || typeof element.requestFullscreen !== 'function') return false;
      if (doc.fullscreenElement === element) return true;
      try {
        await element.requestFullscreen({ navigationUI: 'hide' });
        return doc.fullscreenElement === element;
      } catch {
        return false;
      }
    },
    async exit() {
      if (!doc.fullscreenElement || typeof doc.exitFullscreen !== 'function') return;
      await doc.exitFullscreen().catch(() => undefined);
    },
    subscribe(onChange) {
      const listener = () => onChange(Boolean(doc.fullscreenElement));
      doc.addEventListener('fullscreenchange', listener);
      return () => doc.removeEventListener('fullscreenchange', listener);
    },
  };
}

const none: FullscreenKind = {
  enter: async () => false,
  exit: async () => undefined,
  subscribe: () => () => undefined,
};

export const fullscreen: FullscreenKind = typeof document === 'undefined' ? none : createFullscreen(document);
