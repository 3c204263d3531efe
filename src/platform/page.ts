/** The page that holds the app: only the web build has one. */
export interface PageKind {
  /** The language of the page's text, as a BCP 47 tag ("ru", "tg"). */
  setLanguage(tag: string): void;
  /** The title of the page (the browser's tab and history). */
  setTitle(title: string): void;
}

export declare const page: PageKind;
