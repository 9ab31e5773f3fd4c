/** "720p" asks for pictures at most 720 lines high; "Auto" and any other text for no limit. */
export function heightOfQuality(quality: string): number | undefined {
  const match = /^(\d+)p$/.exec(quality.trim());
  const height = match ? Number(match[1]) : Number.NaN;
  return height > 0 ? height : undefined;
}

/**
 * The highest rendition an engine may pick for `maxHeight`: the last of the levels (ordered by
 * bitrate, as hls.js keeps them) no taller than it, or the shortest one when every level is
 * taller. -1 leaves the choice free. A level that gives no height is no taller than any limit.
 */
export function levelCap(
  levels: readonly { height: number }[],
  maxHeight: number | undefined,
): number {
  if (maxHeight === undefined || levels.length === 0) return -1;
  let cap = -1;
  levels.forEach((level, index) => {
    if (!(level.height > maxHeight)) cap = index;
  });
  if (cap >= 0) return cap;
  let shortest = 0;
  levels.forEach((level, index) => {
    if (level.height < (levels[shortest]?.height ?? Number.POSITIVE_INFINITY)) shortest = index;
  });
  return shortest;
}
