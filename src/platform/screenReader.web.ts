// A page cannot tell whether a screen reader runs (the web AccessibilityInfo always says yes).
export function useScreenReaderRunning(): boolean {
  return false;
}
