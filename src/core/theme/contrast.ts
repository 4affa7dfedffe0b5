/** Red, green and blue on the 0 to 255 scale, and alpha from 0 to 1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Reads the colour forms the themes and the value converters write: "#RGB", "#RRGGBB", "#RRGGBBAA" and
 * "rgb(…)" / "rgba(…)" with numbers (fractions allowed). Undefined for anything else ("currentColor",
 * a variable).
 */
export function parseColor(text: string): Rgba | undefined {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    const byte = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    return { r: byte(0), g: byte(2), b: byte(4), a: h.length === 8 ? byte(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text.trim());
  if (!fn) return undefined;
  return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: fn[4] === undefined ? 1 : Number(fn[4]) };
}

/** `top` laid over `under` (which is itself laid over black when translucent). */
function over(top: Rgba, under: Rgba): Rgba {
  const base = under.a < 1 ? over(under, { r: 0, g: 0, b: 0, a: 1 }) : under;
  const mix = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mix(top.r, base.r), g: mix(top.g, base.g), b: mix(top.b, base.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The contrast ratio (1 to 21) of a colour drawn on a background, both laid over `backdrop` first when
 * translucent: #838EAD at 90 % against #DDE5FC at 40 %, both on #101010 → about 1.5.
 */
export function contrastRatio(color: string, background: string, backdrop = '#FFFFFF'): number | undefined {
  const [fg, bg, base] = [parseColor(color), parseColor(background), parseColor(backdrop)];
  if (!fg || !bg || !base) return undefined;
  const ground = over(bg, base);
  const [a, b] = [luminance(over(fg, ground)), luminance(ground)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Below this a text or glyph can hardly be told from what it stands on. */
export const minContrast = 3;

/**
 * `color` when it stands out from `background` by at least 3:1 (or cannot be measured), else `text`:
 * the theme's text colour, for colours that have no value of their own for the dark theme.
 */
export function readableOn(color: string, background: string, text: string, backdrop?: string): string {
  const ratio = contrastRatio(color, background, backdrop);
  return ratio === undefined || ratio >= minContrast ? color : text;
}

/** The colour at `opacity` of its own alpha: what a CSS `opacity` does to it, as one colour. */
export function faded(color: string, opacity: number): string {
  const c = parseColor(color);
  if (!c) return color;
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${Math.round(c.a * opacity * 1000) / 1000})`;
}
