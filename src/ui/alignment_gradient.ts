/** A point of a box: x and y from -1 (left, top) to 1 (right, bottom); 0 is the centre. */
export type Alignment = readonly [x: number, y: number];

/**
 * A CSS linear gradient that runs from the point `begin` to the point `end` of a box of the
 * given size, whatever its aspect ratio: CSS alone can only aim at corners or fixed angles.
 */
export function alignmentGradient(
  width: number,
  height: number,
  begin: Alignment,
  end: Alignment,
  colors: readonly [string, string],
): string {
  const point = ([x, y]: Alignment) => ({ x: ((x + 1) / 2) * width, y: ((y + 1) / 2) * height });
  const from = point(begin);
  const to = point(end);
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  if (!(width > 0 && height > 0 && length > 0)) return `linear-gradient(${colors.join(", ")})`;
  const ux = (to.x - from.x) / length;
  const uy = (to.y - from.y) / length;
  // CSS angles start upwards and turn clockwise; the gradient line passes through the centre
  // and is long enough for the corners to reach 0 % and 100 %.
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  const lineLength = Math.abs(width * ux) + Math.abs(height * uy);
  const at = (p: { x: number; y: number }) =>
    (((p.x - width / 2) * ux + (p.y - height / 2) * uy) / lineLength + 0.5) * 100;
  const round = (value: number) => Math.round(value * 100) / 100;
  return `linear-gradient(${round(angle)}deg, ${colors[0]} ${round(at(from))}%, ${colors[1]} ${round(at(to))}%)`;
}
