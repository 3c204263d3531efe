/** Sizes shared by the screens' layouts. */
export const Layout = {
  /** Single-column content (forms, text pages) keeps this width at most and is centred on wide screens. */
  readableWidth: 480,
  /** Lists of rows (the channels) keep this width at most and are centred on wide screens. */
  listWidth: 720,
} as const;
