/** WCAG 2 relative luminance of an ARGB colour. */
export function luminance(argb: number): number {
  const channel = (shift: number) => {
    const value = ((argb >>> shift) & 0xff) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

export function contrast(a: number, b: number): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/** `top` at `alpha` over `base`, as the browser composites `rgb(var(--role) / alpha)`. */
export function over(base: number, top: number, alpha: number): number {
  const mix = (shift: number) =>
    Math.round(((base >>> shift) & 0xff) * (1 - alpha) + ((top >>> shift) & 0xff) * alpha);
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}
