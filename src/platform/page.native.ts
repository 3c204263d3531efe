import type { PageKind } from './page';

// A phone app has no page: the system takes the language from the texts themselves.
export const page: PageKind = { setLanguage: () => undefined, setTitle: () => undefined };
