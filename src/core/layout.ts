/** Sizes shared by the screens' layouts. */
export const Layout = {
  /** Single-column content (forms, text pages) keeps this width at most and is centred on wide screens. */
  readableWidth: 480,
} as const;
