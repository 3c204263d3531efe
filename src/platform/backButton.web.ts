import type { BackButton } from './backButton';

/** The part of the Navigation API read here (Chromium has it; elsewhere the browser's Back is not offered). */
interface NavigationLike extends EventTarget {
  currentEntry?: { index: number } | null;
}

interface TraverseEvent extends Event {
  navigationType?: string;
  userInitiated?: boolean;
  destination?: { index: number };
}

export type BackWindow = Pick<Window, 'addEventListener'> & {
  history: Pick<History, 'go'>;
  navigation?: NavigationLike;
};

/**
 * Escape, and the browser's Back given by the user, offered to the subscribers before the app's
 * history handles them (both listeners capture, so they run ahead of it). A consumed Escape is
 * marked handled; a consumed Back is hidden from the app's history and undone, so the browser
 * returns to the entry it left.
 */
export function createBackButton(win: BackWindow): BackButton {
  const handlers: (() => boolean)[] = [];
  const offer = () => {
    for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i]()) return true;
    return false;
  };
  /** Entries the coming traversal goes back by, when the user asked for it; else 0. */
  let stepsBack = 0;
  /** The traversal that undoes a consumed Back is under way. */
  let returning = false;

  win.addEventListener(
    'keydown',
    (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented && offer()) event.preventDefault();
    },
    true,
  );

  win.navigation?.addEventListener('navigate', (event) => {
    const traverse = event as TraverseEvent;
    const from = win.navigation?.currentEntry?.index;
    const to = traverse.destination?.index;
    stepsBack =
      traverse.navigationType === 'traverse' && traverse.userInitiated === true && from !== undefined
        ? Math.max(0, from - (to ?? from))
        : 0;
  });

  win.addEventListener(
    'popstate',
    (event: PopStateEvent) => {
      const steps = stepsBack;
      stepsBack = 0;
      if (returning) {
        returning = false;
        event.stopImmediatePropagation();
        return;
      }
      if (steps === 0 || !offer()) return;
      event.stopImmediatePropagation();
      returning = true;
      win.history.go(steps);
    },
    true,
  );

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
