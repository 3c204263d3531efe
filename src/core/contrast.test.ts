import { contrastingText, contrastRatio, parseRgb, type Rgb } from './contrast';
import { Theme } from './Theme';

const rgb = (color: string): Rgb => {
  const parsed = parseRgb(color);
  if (!parsed) throw new Error(`not a colour: ${color}`);
  return parsed;
};
const hex = (color: Rgb) => `#${color.map((part) => part.toString(16).padStart(2, '0')).join('')}`;
/** `a` moved the share `t` of the way to `b`, as a browser blends them. */
const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  a.map((part, i) => Math.round(part + (b[i] - part) * t)) as unknown as Rgb;

/** Every colour of a gradient, from its beginning to its end (each area shows a part of it). */
const gradientColors = ({ colorBegin, colorEnd }: { colorBegin: string; colorEnd: string }) =>
  Array.from({ length: 101 }, (_, step) => mix(rgb(colorBegin), rgb(colorEnd), step / 100));

/** The contrast of a text colour where it reads worst on a gradient. */
const worstOn = (gradient: { colorBegin: string; colorEnd: string }, text: string) =>
  Math.min(...gradientColors(gradient).map((ground) => contrastRatio(rgb(text), ground)));

/** The least step of `color` towards white that reads at `ratio` everywhere on the gradient. */
function nearestLighterTint(
  color: string,
  gradient: { colorBegin: string; colorEnd: string },
  ratio: number,
) {
  for (let step = 0; step <= 255; step += 1) {
    const tint = hex(mix(rgb(color), [255, 255, 255], step / 255));
    if (worstOn(gradient, tint) >= ratio) return tint;
  }
  return undefined;
}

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

// Texts on the gradients are 14 px or smaller: each needs 4.5:1 at every point of its gradient, which axe
// cannot measure.
describe('texts on the gradients', () => {
  const { colors, gradients } = Theme;

  it.each([
    ['the inactive tab labels', gradients.tabBar, colors.tabInactive],
    ['the active tab label', gradients.tabBar, colors.white],
    ["the profile's account block", gradients.tabBar, colors.white],
    ["the headers' titles and the sign-in texts", gradients.plain, colors.white],
    ['the sign-in hints and placeholders', gradients.plain, colors.gray],
    ['the sign-in link', gradients.plain, colors.blue],
    ['the sign-in error texts', gradients.plain, colors.redOnDark],
  ])('%s: 4.5:1 or better all over the gradient', (_name, gradient, text) => {
    expect(worstOn(gradient, text)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['tabInactive', colors.gray, gradients.tabBar, colors.tabInactive],
    ['redOnDark', colors.red, gradients.plain, colors.redOnDark],
  ])('%s is the nearest lighter tint of its colour that does', (_name, base, gradient, tint) => {
    expect(nearestLighterTint(base, gradient, 4.5)).toBe(tint);
  });

  it('the inactive tabs stay apart from the active one', () => {
    expect(contrastRatio(rgb(colors.tabInactive), rgb(colors.white))).toBeGreaterThan(1.1);
  });
});
