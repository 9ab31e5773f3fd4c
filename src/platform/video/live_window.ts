/** What an element reports about time, as plain numbers. */
export interface MediaTimes {
  readonly currentTime: number;
  readonly duration: number;
  /** The seekable ranges as [start, end] pairs, in order. */
  readonly seekable: readonly (readonly [number, number])[];
}

/** Times as the player reports them: finite, and for a live stream within its seekable window. */
export interface Timeline {
  readonly isLive: boolean;
  /** Where position 0 lies on the element's own clock. */
  readonly start: number;
  readonly position: number;
  readonly duration: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
const finiteOr0 = (value: number) => (Number.isFinite(value) ? value : 0);

export function timeRanges(ranges: TimeRanges): [number, number][] {
  const pairs: [number, number][] = [];
  for (let i = 0; i < ranges.length; i++) pairs.push([ranges.start(i), ranges.end(i)]);
  return pairs;
}

/**
 * A finite duration is a file's; it is reported as is. A live stream's duration is Infinity (or
 * NaN), so its last seekable range stands in for it; with no usable range everything is 0.
 */
export function timeline(times: MediaTimes): Timeline {
  const currentTime = finiteOr0(times.currentTime);
  if (Number.isFinite(times.duration) && times.duration >= 0) {
    return {
      isLive: false,
      start: 0,
      position: clamp(currentTime, 0, times.duration),
      duration: times.duration,
    };
  }
  const usable = times.seekable.filter(
    ([start, end]) => Number.isFinite(start) && Number.isFinite(end) && end >= start,
  );
  const last = usable[usable.length - 1];
  if (!last) return { isLive: true, start: currentTime, position: 0, duration: 0 };
  const [start, end] = last;
  const duration = end - start;
  return { isLive: true, start, position: clamp(currentTime - start, 0, duration), duration };
}

/** The element time for a position, kept inside what can be played. */
export function seekTarget(times: MediaTimes, seconds: number): number {
  const { start, duration } = timeline(times);
  return start + clamp(finiteOr0(seconds), 0, duration);
}
