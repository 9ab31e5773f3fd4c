/*
 * Starts a real server in process on a clock that tests can move, and turns its HLS playlists into
 * plain values. The backend's methods build on one another: a ticket gives the master address, the
 * master's last line gives the media address, and the media playlist gives the segment addresses.
 * Each playlist read on the way passes through playlistLines, whose assertions fail the calling
 * test at once if the status, headers or first line are wrong.
 */
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { expect } from "vitest";
import { buildServer } from "../app.js";
import { appHeaders, testSettings } from "../test_harness.js";

/** For the stream tests: a backend on a clock they set, and a reader of what it plays. */

export const STREAM_SECRET = "stream-test-secret";
// Segment 874998900 since the epoch begins here, and with it a pass of every four-segment clip.
export const T0 = Date.UTC(2025, 5, 15, 14, 30, 0);
export const T0_SECONDS = T0 / 1000;
const ORIGIN = "http://localhost";

export interface MediaSegment {
  uri: string;
  duration: number;
  discontinuity: boolean;
}

export function playlistLines(response: LightMyRequestResponse): string[] {
  expect(response.statusCode).toBe(200);
  expect(response.headers["content-type"]).toBe("application/vnd.apple.mpegurl");
  expect(response.headers["cache-control"]).toBe("no-store");
  const lines = response.body.trimEnd().split("\n");
  expect(lines[0]).toBe("#EXTM3U");
  return lines;
}

export function parseMedia(response: LightMyRequestResponse) {
  const tags = new Map<string, string>();
  const segments: MediaSegment[] = [];
  // Tags come before the address they describe, so both values wait here for the next address
  // line. The mark is cleared once used; the duration is NaN until a first #EXTINF.
  let discontinuity = false;
  let duration = Number.NaN;
  for (const line of playlistLines(response).slice(1)) {
    if (line === "#EXT-X-DISCONTINUITY") {
      discontinuity = true;
    } else if (line.startsWith("#EXTINF:")) {
      duration = Number.parseFloat(line.slice("#EXTINF:".length));
    } else if (line.startsWith("#")) {
      // The capture group keeps all that follows the first colon in one piece, so
      // "#EXT-X-VERSION:3" gives "EXT-X-VERSION" and "3". A tag without a colon gets an empty
      // value.
      const [name = "", value = ""] = line.slice(1).split(/:(.*)/);
      tags.set(name, value);
    } else {
      segments.push({ uri: line, duration, discontinuity });
      discontinuity = false;
    }
  }
  return { tags, segments };
}

export function attributes(line: string): Record<string, string> {
  // A quoted value may hold commas, as CODECS does, and keeps its quotes in the result.
  const pairs = line.matchAll(/([A-Z-]+)=("[^"]*"|[^,]*)/g);
  return Object.fromEntries([...pairs].map(([, name = "", value = ""]) => [name, value]));
}

/**
 * Gives NaN for an address that is not a numbered segment.
 */
export const sequenceOf = (url: URL) => Number(/\/segments\/(\d+)\.ts$/.exec(url.pathname)?.[1]);

export interface StreamBackend {
  app: FastifyInstance;
  /** The time its clock tells; tests move it. */
  now: Date;
  get(url: URL | string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  ticket(id: string): Promise<URL>;
  mediaUrl(id: string): Promise<URL>;
  media(id: string): Promise<ReturnType<typeof parseMedia> & { url: URL; urls: URL[] }>;
}

export async function streamBackend(): Promise<StreamBackend> {
  const backend: StreamBackend = {
    app: undefined as unknown as FastifyInstance,
    now: new Date(T0),
    get(url, headers = {}) {
      const target = typeof url === "string" ? new URL(url, ORIGIN) : url;
      // Only path and query are passed on; the origin is dropped.
      return backend.app.inject({ url: `${target.pathname}${target.search}`, headers });
    },
    async ticket(id) {
      const response = await backend.app.inject({
        method: "POST",
        url: `/api/channels/${encodeURIComponent(id)}/ticket`,
        headers: appHeaders() as Record<string, string>,
        payload: {},
      });
      expect(response.statusCode).toBe(200);
      return new URL((response.json() as { streamUrl: string }).streamUrl);
    },
    async mediaUrl(id) {
      const master = await backend.ticket(id);
      const lines = playlistLines(await backend.get(master));
      // The variant's address is relative, so it is resolved against the master's.
      return new URL(lines[lines.length - 1] ?? "", master);
    },
    async media(id) {
      const url = await backend.mediaUrl(id);
      const playlist = parseMedia(await backend.get(url));
      return { url, ...playlist, urls: playlist.segments.map(({ uri }) => new URL(uri, url)) };
    },
  };
  // The app comes second because its clock reads backend.now at every call; assigning a new date
  // there moves the server's time.
  backend.app = await buildServer(testSettings({ ticketSecret: STREAM_SECRET }), {
    clock: () => backend.now,
  });
  return backend;
}
