/** 0xAARRGGBB to a colour string React Native reads, with an optional extra opacity. */
export function argbToColor(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+alpha.toFixed(3)})`;
}
