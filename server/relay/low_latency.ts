/*
 * Low-latency HLS reloads a media playlist at the address it has, with `_HLS_` directives in
 * its query; a blocking one is answered only once the source has the part asked for, which may
 * take up to three target durations (RFC 8216bis, 6.2.5.2).
 */

const DIRECTIVES: Readonly<Record<string, RegExp>> = {
  _HLS_msn: /^\d{1,15}$/,
  _HLS_part: /^\d{1,15}$/,
  _HLS_skip: /^(?:YES|v2)$/,
};
const TARGET_DURATION = /^#EXT-X-TARGETDURATION:\s*(\d+(?:\.\d+)?)\s*$/m;
/** A relayed playlist comes whole within this, unless its reload blocks. */
export const PLAYLIST_DEADLINE_MS = 10_000;
// Until the playlist has been seen once: a long target duration, so no blocking reload is cut.
const UNKNOWN_TARGET_DURATION_S = 10;
const REMEMBERED_PLAYLISTS = 10_000;

/** The viewer's well-formed `_HLS_` directives, in the order they are defined. */
export function lowLatencyDirectives(query: Record<string, unknown>): [string, string][] {
  return Object.entries(DIRECTIVES).flatMap(([name, form]): [string, string][] => {
    const value = query[name];
    return typeof value === "string" && form.test(value) ? [[name, value]] : [];
  });
}

/** `address` with the viewer's directives in place of any it carried. */
export function withDirectives(address: URL, directives: readonly [string, string][]): URL {
  if (directives.length === 0) return address;
  const next = new URL(address);
  for (const name of Object.keys(DIRECTIVES)) next.searchParams.delete(name);
  for (const [name, value] of directives) next.searchParams.append(name, value);
  return next;
}

export function targetDurationOf(playlist: string): number | undefined {
  const found = TARGET_DURATION.exec(playlist)?.[1];
  return found === undefined ? undefined : Number(found);
}

/** The target durations of the media playlists relayed lately, by their relay token. */
export class TargetDurations {
  private readonly seconds = new Map<string, number>();

  remember(token: string, seconds: number): void {
    this.seconds.delete(token);
    this.seconds.set(token, seconds);
    if (this.seconds.size > REMEMBERED_PLAYLISTS) {
      const oldest = this.seconds.keys().next();
      if (!oldest.done) this.seconds.delete(oldest.value);
    }
  }

  /** How long a blocking reload of this playlist may take before the source is given up. */
  blockingDeadlineMs(token: string): number {
    return 3 * (this.seconds.get(token) ?? UNKNOWN_TARGET_DURATION_S) * 1000;
  }
}
