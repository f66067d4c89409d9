import { processColor, type ColorValue } from 'react-native';

type Channels = { r: number; g: number; b: number; a: number };

/** A colour's red, green and blue (0 to 255) and alpha (0 to 1); an unreadable colour reads as transparent. */
function channels(color: ColorValue): Channels {
  const value = processColor(color);
  if (typeof value !== 'number') return { r: 0, g: 0, b: 0, a: 0 };
  // 0xAARRGGBB, signed on Android.
  const n = value >>> 0;
  return { r: (n >>> 16) & 255, g: (n >>> 8) & 255, b: n & 255, a: (n >>> 24) / 255 };
}

function css({ r, g, b, a }: Channels): string {
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Math.round(a * 1000) / 1000})`;
}

/** The colour at `alpha` times its own opacity; at 0 it keeps its hue, so a gradient into it does not grey. */
export function faded(color: ColorValue, alpha: number): string {
  const c = channels(color);
  return css({ ...c, a: c.a * Math.min(1, Math.max(0, alpha)) });
}

/** The opaque colour that shows where `color` lies over the opaque `under`. */
export function flatten(color: ColorValue, under: ColorValue): string {
  const top = channels(color);
  const bottom = channels(under);
  const mix = (a: number, b: number) => a * top.a + b * (1 - top.a);
  return css({ r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 });
}
