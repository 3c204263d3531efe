/**
 * Whether a screen reader runs. Native: the system's answer, following its changes. Web: a page cannot
 * tell, so never; there the keyboard focus on a control shows what it needs.
 */
export declare function useScreenReaderRunning(): boolean;
