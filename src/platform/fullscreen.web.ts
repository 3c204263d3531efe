import type { FullscreenKind, FullscreenTarget } from './fullscreen';

/**
 * Dialogs of react-native-web are drawn in containers appended to the body, outside the fullscreen
 * element, where the browser neither shows them nor lets them take the focus or a press (the page
 * outside the fullscreen element is inert). While the page is in fullscreen, each such container
 * (every element child of the body but the app's own, which holds the fullscreen element) is moved
 * into the fullscreen element, above the player, and back to the body when fullscreen ends. A container
 * removed meanwhile (its dialog gone) is removed from where it is, as the body's child or not.
 */
function dialogMover(doc: Document) {
  const moved = new Set<Element>();
  let observer: MutationObserver | null = null;

  const moveIn = () => {
    const over = doc.fullscreenElement;
    if (!over) return;
    for (const child of [...doc.body.children]) {
      if (child.tagName !== 'DIV' || child.contains(over)) continue;
      moved.add(child);
      over.appendChild(child);
    }
  };

  const body = doc.body;
  const removeChild = body.removeChild.bind(body);
  Object.defineProperty(body, 'removeChild', {
    configurable: true,
    value: <T extends Node>(child: T): T => {
      if (child instanceof Element && moved.delete(child) && child.parentNode !== body) {
        child.remove();
        return child;
      }
      return removeChild(child);
    },
  });

  return {
    start() {
      moveIn();
      if (observer || typeof MutationObserver === 'undefined') return;
      observer = new MutationObserver(moveIn);
      observer.observe(body, { childList: true });
    },
    stop() {
      observer?.disconnect();
      observer = null;
      for (const container of moved) if (container.isConnected) body.appendChild(container);
      moved.clear();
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
  const dialogs = dialogMover(doc);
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
