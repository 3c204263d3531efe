import { lineCount, onMeasuresChange } from './textMeasure.web';

const FONT = { fontFamily: 'Roboto_500Medium', fontSize: 10 };

/** The canvas's measure: each character `glyph` px wide, counted per call. */
let glyph = 10;
const measured = jest.fn((text: string) => ({ width: text.length * glyph }) as TextMetrics);
const fonts = new EventTarget();

beforeAll(() => {
  jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockReturnValue({ font: '', measureText: measured } as unknown as CanvasRenderingContext2D);
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
});

describe('lineCount on the web', () => {
  it('measures each text once, and again with the widths of a font that arrived', () => {
    const changed = jest.fn();
    const stop = onMeasuresChange(changed);
    // 10 characters of 10 px on a 101 px line: one line; of 12 px once the font is in: two.
    expect(lineCount('abcdefghij', FONT, 101, 2)).toBe(1);
    expect(lineCount('abcdefghij', FONT, 101, 2)).toBe(1);
    expect(measured).toHaveBeenCalledTimes(1);
    glyph = 12;
    fonts.dispatchEvent(new Event('loadingdone'));
    expect(changed).toHaveBeenCalledTimes(1);
    expect(lineCount('abcdefghij', FONT, 101, 2)).toBe(2);
    stop();
    fonts.dispatchEvent(new Event('loadingdone'));
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
