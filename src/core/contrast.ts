import { Theme } from './Theme';

/** An opaque colour's red, green and blue, 0–255. */
export type Rgb = readonly [number, number, number];

/** The red, green and blue of a `#rgb(a)`, `#rrggbb(aa)` or `rgb(a)(…)` colour; undefined for any other form. */
export function parseRgb(color: string): Rgb | undefined {
  const text = color.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) {
    const digits = hex[1];
    const wide = digits.length > 4 ? digits : [...digits].map((d) => d + d).join('');
    return [0, 2, 4].map((at) => parseInt(wide.slice(at, at + 2), 16)) as unknown as Rgb;
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*[,\s]\s*([\d.]+)\s*[,\s]\s*([\d.]+)\s*([,/]\s*[\d.]+%?\s*)?\)$/.exec(
    text,
  );
  if (!rgb) return undefined;
  const parts = [rgb[1], rgb[2], rgb[3]].map(Number);
  return parts.every((part) => part <= 255) ? (parts as unknown as Rgb) : undefined;
}

/** The relative luminance of a colour, as WCAG defines it. */
export function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The text colour to draw on a background someone else chose: the theme's white, or its black where white
 * would read worse. A background of another form (a colour name, hsl) keeps white.
 */
export function contrastingText(background: string): string {
  const rgb = parseRgb(background);
  if (!rgb) return Theme.colors.white;
  const white = parseRgb(Theme.colors.white) as Rgb;
  const black = parseRgb(Theme.colors.black) as Rgb;
  return contrastRatio(black, rgb) > contrastRatio(white, rgb) ? Theme.colors.black : Theme.colors.white;
}
