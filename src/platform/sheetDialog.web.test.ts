import { backButton } from './backButton';
import { sheetDialog } from './sheetDialog.web';

// The page's back button, with a Navigation API whose Back the test gives.
jest.mock('./backButton', () => {
  const navigation = Object.assign(new EventTarget(), { currentEntry: { index: 2 } });
  Object.assign(globalThis, { navigation });
  const { createBackButton } = jest.requireActual('./backButton.web');
  return { backButton: createBackButton(globalThis) };
});

/** A Back the user gives in the browser; true when it was cancelled. */
function browserBack(): boolean {
  const event = Object.assign(new Event('navigate', { cancelable: true }), {
    navigationType: 'traverse',
    userInitiated: true,
    destination: { index: 1 },
  });
  (window as unknown as { navigation: EventTarget }).navigation.dispatchEvent(event);
  return event.defaultPrevented;
}

/** Escape where the focus is; true when something took it. */
function escape(): boolean {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event.defaultPrevented;
}

/**
 * The action sheet as react-native-web draws it: a modal dialog with the title and the options,
 * which cancels on an Escape that reaches the document (and then loses its role while it fades).
 */
function showSheet(title: string) {
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.innerHTML = `<div>${title}</div><button>Авто</button><button>Отмена</button>`;
  const cancelled = jest.fn();
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || dialog.getAttribute('role') !== 'dialog') return;
    event.preventDefault();
    dialog.removeAttribute('role');
    cancelled();
  };
  document.addEventListener('keydown', onKey);
  return {
    dialog,
    cancelled,
    appear: () => {
      document.body.appendChild(dialog);
      jest.advanceTimersByTime(16);
    },
    remove: () => {
      dialog.remove();
      document.removeEventListener('keydown', onKey);
    },
  };
}

let screenBack: jest.Mock;
let stopScreen: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  // The screen beneath: it takes every back press (the player leaves fullscreen, say).
  screenBack = jest.fn(() => true);
  stopScreen = backButton.subscribe(screenBack);
});
afterEach(() => {
  stopScreen();
  document.body.innerHTML = '';
  jest.useRealTimers();
});

describe('action sheets in the browser', () => {
  it('names the sheet by its title and puts the focus on its first option', () => {
    const sheet = showSheet('Настройки');
    sheetDialog.opened('Настройки');
    sheet.appear();
    expect(sheet.dialog.getAttribute('aria-label')).toBe('Настройки');
    expect(document.activeElement?.textContent).toBe('Авто');
    sheet.remove();
  });

  it.each([
    ['Escape', escape],
    ["the browser's Back", browserBack],
  ])('%s cancels the open sheet alone; the next one is the screen’s', (_name, press) => {
    const sheet = showSheet('Качество видео');
    sheetDialog.opened('Качество видео');
    sheet.appear();
    expect(press()).toBe(true);
    expect(sheet.cancelled).toHaveBeenCalledTimes(1);
    expect(screenBack).not.toHaveBeenCalled();
    sheet.remove();
    expect(press()).toBe(true);
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('takes the press while the sheet is still coming, and lets go of a sheet that never came', () => {
    sheetDialog.opened('Напоминание');
    expect(escape()).toBe(true);
    expect(screenBack).not.toHaveBeenCalled();
    jest.advanceTimersByTime(16 * 40);
    escape();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });
});
