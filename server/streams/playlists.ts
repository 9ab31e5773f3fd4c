import type { ClipFacts } from "./media.js";

/** Finished segments a media playlist lists: ten seconds behind the live edge at most. */
export const WINDOW_SEGMENTS = 5;

export interface WindowSegment {
  /** Counted in segments since the Unix epoch, so every instance agrees without shared state. */
  sequence: number;
  /** Which of the clip's files plays at this point of its loop. */
  clipSegment: number;
  /** The clip starts over here, so timestamps jump back. */
  startsPass: boolean;
}

export interface LiveWindow {
  mediaSequence: number;
  discontinuitySequence: number;
  segments: WindowSegment[];
}

/** Segment n of a channel covers [n, n + 1) segment lengths after the Unix epoch. */
export function currentSegment(now: Date, segmentSeconds: number): number {
  return Math.floor(now.getTime() / (segmentSeconds * 1000));
}

export function liveWindow(now: Date, clip: ClipFacts): LiveWindow {
  const perClip = clip.segments.length;
  const first = currentSegment(now, clip.segmentSeconds) - WINDOW_SEGMENTS;
  const segments = Array.from({ length: WINDOW_SEGMENTS }, (_, index) => {
    const sequence = first + index;
    return { sequence, clipSegment: sequence % perClip, startsPass: sequence % perClip === 0 };
  });
  // A segment's discontinuity sequence number is the count of passes begun up to it; when the
  // first listed segment carries its own tag, that tag adds the last of them.
  const passesBegun = Math.floor(first / perClip);
  const discontinuitySequence = passesBegun - (segments[0]?.startsPass ? 1 : 0);
  return { mediaSequence: first, discontinuitySequence, segments };
}

export function mediaPlaylist(
  window: LiveWindow,
  clip: ClipFacts,
  segmentUrl: (sequence: number) => string,
): string {
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    `#EXT-X-TARGETDURATION:${clip.segmentSeconds}`,
    `#EXT-X-MEDIA-SEQUENCE:${window.mediaSequence}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${window.discontinuitySequence}`,
  ];
  for (const segment of window.segments) {
    if (segment.startsPass) lines.push("#EXT-X-DISCONTINUITY");
    lines.push(`#EXTINF:${clip.segmentSeconds.toFixed(3)},`, segmentUrl(segment.sequence));
  }
  return `${lines.join("\n")}\n`;
}

export function masterPlaylist(clip: ClipFacts, mediaUrl: string): string {
  const attributes = [
    `BANDWIDTH=${clip.bandwidth}`,
    `AVERAGE-BANDWIDTH=${clip.averageBandwidth}`,
    `RESOLUTION=${clip.width}x${clip.height}`,
    `FRAME-RATE=${clip.frameRate.toFixed(3)}`,
    `CODECS="${clip.codecs}"`,
  ];
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    "#EXT-X-INDEPENDENT-SEGMENTS",
    `#EXT-X-STREAM-INF:${attributes.join(",")}`,
    mediaUrl,
  ];
  return `${lines.join("\n")}\n`;
}
