/*
 * Follows one icon from blank to drawn. The first query runs right after render, before the font
 * load can settle, and findByText then waits for the glyph to appear.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ICON_FAMILY, ICON_GLYPHS } from '@/platform/fontManifest';

import { AppIcon } from './AppIcon';

describe('AppIcon', () => {
  it('draws nothing until its font has loaded, then the glyph of its name at its size and colour, unseen by screen readers', async () => {
    const glyph = String.fromCodePoint(ICON_GLYPHS.viber);
    // An icon is hidden from screen readers, so the queries must look at hidden elements too.
    const hidden = { includeHiddenElements: true };
    render(<AppIcon name="viber" size={36} color="#123456" style={{ marginTop: 3 }} />);
    expect(screen.queryByText(glyph, hidden)).toBeNull();

    const icon = await screen.findByText(glyph, hidden);
    expect(StyleSheet.flatten(icon.props.style)).toEqual(
      expect.objectContaining({ fontFamily: ICON_FAMILY, fontSize: 36, color: '#123456', marginTop: 3 }),
    );
    // The same query without the hidden option finds nothing, although the glyph is drawn by now,
    // which proves it is hidden.
    expect(screen.queryByText(glyph)).toBeNull();
  });
});
