import type { BackButton, BackCause } from './backButton';

/** The part of the Navigation API read here (Chromium has it; elsewhere the browser's Back is not offered). */
interface NavigationLike extends EventTarget {
  currentEntry?: { index: number } | null;
}

interface TraverseEvent extends Event {
  navigationType?: string;
  userInitiated?: boolean;
  destination?: { index: number };
}

export type BackWindow = Pick<Window, 'addEventListener'> & { navigation?: NavigationLike };

/**
 * Escape, and the browser's Back given by the user, offered to the subscribers before the app's
 * history handles them. A consumed Escape is marked handled (the listener captures, so it runs ahead
 * of the history's own); a consumed Back is cancelled through the Navigation API's navigate event, so
 * the browser stays on its entry and the app's history never sees it. Without that API (or when the
 * browser does not let the traversal be cancelled) the Back is the history's.
 */
export function createBackButton(win: BackWindow): BackButton {
  const handlers: ((cause?: BackCause) => boolean)[] = [];
  const offer = (cause: BackCause) => {
    // A handler may end its own subscription while it is offered the press.
    for (const handler of [...handlers].reverse()) if (handler(cause)) return true;
    return false;
  };

  win.addEventListener(
    'keydown',
    (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented && offer('escape')) event.preventDefault();
    },
    true,
  );

  win.navigation?.addEventListener('navigate', (event) => {
    const traverse = event as TraverseEvent;
    const from = win.navigation?.currentEntry?.index;
    const to = traverse.destination?.index;
    const userBack =
      traverse.navigationType === 'traverse' &&
      traverse.userInitiated === true &&
      from !== undefined &&
      to !== undefined &&
      to < from;
    if (userBack && traverse.cancelable && offer('back')) traverse.preventDefault();
  });

  return {
    subscribe(handler) {
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
  };
}

const inert: BackButton = { subscribe: () => () => undefined };

export const backButton: BackButton = typeof window === 'undefined' ? inert : createBackButton(window);
