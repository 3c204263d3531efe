import type { PageFocusKind } from './pageFocus';

// Nothing to do: the system's screen reader moves its own focus with the screens.
export const pageFocus: PageFocusKind = { toNextMainContent: () => undefined };

export function useFocusReturn(): void {}
