import { contrastingText, contrastRatio, parseRgb } from './contrast';
import { Theme } from './Theme';

describe('contrast', () => {
  it.each<[string, readonly number[] | undefined]>([
    ['#ef6c00', [239, 108, 0]],
    ['#FFF', [255, 255, 255]],
    ['#0008', [0, 0, 0]],
    ['#12345678', [0x12, 0x34, 0x56]],
    ['rgb(10, 20, 30)', [10, 20, 30]],
    ['rgba(10,20,30,0.5)', [10, 20, 30]],
    ['rgb(300, 0, 0)', undefined],
    ['orange', undefined],
    ['hsl(10, 50%, 50%)', undefined],
  ])('reads %s', (color, rgb) => {
    expect(parseRgb(color)).toEqual(rgb);
  });

  it('measures as WCAG does', () => {
    expect(contrastRatio([255, 255, 255], [0, 0, 0])).toBeCloseTo(21, 5);
    expect(contrastRatio([239, 108, 0], [255, 255, 255])).toBeCloseTo(3.08, 2);
  });

  // Badge texts are 12 px: every background the service may choose gets at least 4.5:1 where either text can.
  it.each([
    '#ef6c00',
    '#2e7d32',
    '#fbc02d',
    '#1565c0',
    '#9e9e9e',
    '#ffffff',
    '#000000',
    Theme.colors.programFuture,
  ])('a text on %s reads at 4.5:1 or better', (background) => {
    const text = parseRgb(contrastingText(background));
    expect(contrastRatio(text!, parseRgb(background)!)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps white on a colour it cannot read', () => {
    expect(contrastingText('teal')).toBe(Theme.colors.white);
  });
});
