/** Colour maths for the theme's appearances: WCAG relative luminance and contrast ratio, HSL shading. */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** `#rgb`, `#rrggbb` or `rgb(a)(r, g, b[, a])`; throws on anything else so a typo never passes as black. */
export function parseColour(colour: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return { r: parseInt(digits.slice(0, 2), 16), g: parseInt(digits.slice(2, 4), 16), b: parseInt(digits.slice(4, 6), 16), a: 1 };
  }
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(colour);
  if (fn) return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: fn[4] === undefined ? 1 : Number(fn[4]) };
  throw new Error(`not a colour: ${colour}`);
}

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0');

export function toHex({ r, g, b }: Rgba): string {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
}

/** The colour seen when `top` (possibly translucent) lies over the opaque `bottom`. */
export function over(top: string, bottom: string): Rgba {
  const t = parseColour(top);
  const u = parseColour(bottom);
  const mix = (x: number, y: number) => x * t.a + y * (1 - t.a);
  return { r: mix(t.r, u.r), g: mix(t.g, u.g), b: mix(t.b, u.b), a: 1 };
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(colour: string | Rgba): number {
  const { r, g, b } = typeof colour === 'string' ? over(colour, '#ffffff') : colour;
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** From 1 (same luminance) to 21 (black on white); a translucent foreground is first laid on the background. */
export function contrastRatio(foreground: string, background: string): number {
  const fg = relativeLuminance(over(foreground, background));
  const bg = relativeLuminance(background);
  const [hi, lo] = fg > bg ? [fg, bg] : [bg, fg];
  return (hi + 0.05) / (lo + 0.05);
}

export function toHsl(colour: string): { h: number; s: number; l: number } {
  const { r, g, b } = over(colour, '#ffffff');
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === R ? ((G - B) / d + (G < B ? 6 : 0)) * 60 : max === G ? ((B - R) / d + 2) * 60 : ((R - G) / d + 4) * 60;
  return { h, s, l };
}

function fromHsl(h: number, s: number, l: number): Rgba {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1))));
  return { r: f(0), g: f(8), b: f(4), a: 1 };
}

/**
 * The shade of `colour` (same hue and saturation) nearest to it that reaches `ratio` against every
 * one of `backgrounds`, moving away from them: darker on light backgrounds, lighter on dark ones;
 * the colour itself when it already reaches it. A translucent colour is first laid on the first
 * background. Backgrounds on both sides of the colour cannot all be reached by one move: refused.
 */
export function shadeUntil(colour: string, backgrounds: readonly string[], ratio = 4.5): string {
  const passes = (c: string) => backgrounds.every((bg) => contrastRatio(c, bg) >= ratio);
  if (passes(colour)) return colour;
  const start = toHex(over(colour, backgrounds[0] ?? '#ffffff'));
  const own = relativeLuminance(start);
  const lighter = backgrounds.filter((bg) => relativeLuminance(bg) > own).length;
  if (lighter !== 0 && lighter !== backgrounds.length)
    throw new Error(`${colour} stands between its backgrounds: ${backgrounds.join(', ')}`);
  const darken = lighter > 0;
  const { h, s, l } = toHsl(start);
  for (let step = l; darken ? step > 0 : step < 1; step += darken ? -0.002 : 0.002) {
    const shade = toHex(fromHsl(h, s, step));
    if (passes(shade)) return shade;
  }
  return darken ? '#000000' : '#ffffff';
}

/** The lightest darker shade of `colour` that reaches `ratio` against every one of `backgrounds`. */
export function darkenUntil(colour: string, backgrounds: readonly string[], ratio = 4.5): string {
  const start = toHex(over(colour, '#ffffff'));
  return shadeUntil(start, backgrounds, ratio);
}
