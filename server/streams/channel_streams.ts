import type { Catalogue } from "../content/catalogue.js";
import type { StreamEntry } from "../tickets.js";
import type { Clip } from "./media.js";
import { clipIndexFor, MISSING_STREAM_CHANNEL_ID, RAW_TS_CHANNEL_ID } from "./test_channels.js";

export type StreamKind = "hls" | "raw-ts";

export interface ChannelStream {
  kind: StreamKind;
  clip: Clip;
}

/** Where a channel's ticket points; a missing stream still gets an address, which answers 404. */
export function streamEntryFor(channelId: string): StreamEntry {
  return channelId === RAW_TS_CHANNEL_ID ? "live.ts" : "index.m3u8";
}

/** The live stream a channel plays, or none for an unknown channel or a missing stream. */
export function channelStream(
  catalogue: Catalogue,
  clips: readonly Clip[],
  channelId: string,
): ChannelStream | undefined {
  const index = catalogue.channelIndex(channelId);
  // An operator's channel plays its own source, never a test stream.
  if (
    index === undefined ||
    channelId === MISSING_STREAM_CHANNEL_ID ||
    catalogue.channels[index]?.source !== undefined
  ) {
    return undefined;
  }
  const clip = clips[clipIndexFor(index, clips.length)];
  return clip && { kind: channelId === RAW_TS_CHANNEL_ID ? "raw-ts" : "hls", clip };
}
