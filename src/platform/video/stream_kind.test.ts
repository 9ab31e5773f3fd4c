/*
 * Checks the steps that lead from an address to a list of engines: the kind told by the URL or a
 * hint, the kind told by the first bytes, the browser's abilities, and the order that kind and
 * abilities give together. All inputs are plain strings, byte arrays and small stubs, so nothing
 * is fetched or played.
 */
import { describe, expect, it } from "vitest";
import {
  type Abilities,
  detectAbilities,
  type EngineName,
  engineOrder,
  kindFromProbe,
  kindFromUrl,
  type StreamKind,
} from "./stream_kind";

describe("the stream kind of an address", () => {
  // A hint that names a kind beats the extension, as 42.mp4 typed video/mp2t shows; one that names
  // none falls back to the path. Only the last path segment is searched for a dot, so v1.2/stream
  // has no extension.
  it.each<[string, string, StreamKind]>([
    ["https://cdn.test/live/master.m3u8", "", "hls"],
    ["https://cdn.test/live/MASTER.M3U8?token=a.ts", "", "hls"],
    ["/relative/index.m3u8#t=10", "", "hls"],
    ["https://cdn.test/channel/12.ts?exp=99", "", "mpegts"],
    ["https://cdn.test/feed.flv", "", "flv"],
    ["https://cdn.test/clip.mp4", "", "progressive"],
    ["https://cdn.test/clip.webm?x=.m3u8", "", "progressive"],
    ["https://cdn.test/play?file=a.m3u8", "", "unknown"],
    ["https://cdn.test/stream/42", "", "unknown"],
    ["https://cdn.test/v1.2/stream", "", "unknown"],
    ["https://cdn.test/stream/42", "application/vnd.apple.mpegurl", "hls"],
    ["https://cdn.test/stream/42", "application/x-mpegURL; charset=utf-8", "hls"],
    ["https://cdn.test/stream/42.mp4", "video/mp2t", "mpegts"],
    ["https://cdn.test/stream/42", "video/x-flv", "flv"],
    ["https://cdn.test/stream/42", "application/octet-stream", "unknown"],
  ])("%s with hint %j is %s", (url, hint, kind) => {
    expect(kindFromUrl(url, hint)).toBe(kind);
  });

  const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  // Two packets of 188 bytes, each beginning with the sync byte 0x47.
  const ts = new Uint8Array(376);
  ts[0] = 0x47;
  ts[188] = 0x47;
  // slice copies the bytes, so clearing the second sync byte leaves ts intact. The length stays
  // above 188, where the first byte alone is not enough.
  const notTs = ts.slice();
  notTs[188] = 0;

  // Recognised bytes win over the content type, which decides only when they tell nothing, as with
  // "xx" or an empty head. Both the BOM and the three line-break bytes move the playlist check to
  // offset 3.
  it.each<[string, string, Uint8Array, StreamKind]>([
    ["a playlist", "application/octet-stream", bytes("#EXTM3U\n#EXT-X-VERSION:3"), "hls"],
    ["a playlist after a BOM", "", bytes("\u00ef\u00bb\u00bf#EXTM3U\n"), "hls"],
    ["a playlist after blank lines", "", bytes("\r\n\n#EXTM3U"), "hls"],
    ["transport packets", "application/octet-stream", ts, "mpegts"],
    ["a sync byte without a second packet", "", notTs, "unknown"],
    ["an FLV header", "", bytes("FLV\u0001\u0005"), "flv"],
    ["an MP4 file", "", bytes("\u0000\u0000\u0000\u0018ftypisom"), "progressive"],
    ["a WebM file", "", bytes("\u001aE\u00df\u00a3\u0001"), "progressive"],
    ["nothing readable, typed as HLS", "application/vnd.apple.mpegurl", bytes("xx"), "hls"],
    ["nothing readable, typed as TS", "video/mp2t", new Uint8Array(0), "mpegts"],
    ["an HTML page", "text/html", bytes("<!doctype html>"), "unknown"],
  ])("a probe reading %s", (_what, contentType, head, kind) => {
    expect(kindFromProbe(contentType, head)).toBe(kind);
  });
});

describe("the order in which engines are tried", () => {
  const chromium: Abilities = { mse: true, nativeHls: true, nativeMpegts: false };
  const firefox: Abilities = { mse: true, nativeHls: false, nativeMpegts: false };
  const iphone: Abilities = { mse: false, nativeHls: true, nativeMpegts: false };
  const oldBox: Abilities = { mse: false, nativeHls: false, nativeMpegts: true };
  const bare: Abilities = { mse: false, nativeHls: false, nativeMpegts: false };

  // The second column only fills the test's title. Progressive files get the native engine even
  // when no ability is set, while FLV without MSE gets an empty list.
  it.each<[StreamKind, string, Abilities, EngineName[]]>([
    ["hls", "MSE and native HLS", chromium, ["hls.js", "native"]],
    ["hls", "MSE only", firefox, ["hls.js"]],
    ["hls", "native HLS only", iphone, ["native"]],
    ["hls", "neither", oldBox, []],
    ["mpegts", "MSE", chromium, ["mpegts.js"]],
    ["mpegts", "no MSE, native TS", oldBox, ["native"]],
    ["mpegts", "nothing", iphone, []],
    ["flv", "MSE", firefox, ["mpegts.js"]],
    ["flv", "no MSE", iphone, []],
    ["progressive", "MSE", chromium, ["native"]],
    ["progressive", "nothing", bare, ["native"]],
    ["unknown", "MSE", chromium, ["native", "hls.js", "mpegts.js"]],
    ["unknown", "no MSE", iphone, ["native"]],
  ])("%s with %s", (kind, _abilities, abilities, order) => {
    expect(engineOrder(kind, abilities)).toEqual(order);
  });
});

describe("the browser's abilities", () => {
  // canPlayType answers an empty string for a type it cannot play, so the stub does the same for
  // types not listed. Both "maybe" and "probably" count as able.
  const video = (answers: Record<string, string>) =>
    ({ canPlayType: (type: string) => answers[type] ?? "" }) as unknown as HTMLVideoElement;
  class Source {}

  // The last row keeps the MediaSource key with an undefined value: the ability depends on the
  // value being a function, not on the key being present.
  it.each<[string, object, Record<string, string>, Abilities]>([
    [
      "MediaSource",
      { MediaSource: Source },
      {},
      { mse: true, nativeHls: false, nativeMpegts: false },
    ],
    [
      "ManagedMediaSource and native HLS",
      { ManagedMediaSource: Source },
      { "application/vnd.apple.mpegurl": "maybe" },
      { mse: true, nativeHls: true, nativeMpegts: false },
    ],
    [
      "MediaSource removed",
      { MediaSource: undefined },
      { "video/mp2t": "probably" },
      { mse: false, nativeHls: false, nativeMpegts: true },
    ],
  ])("%s", (_what, globals, answers, abilities) => {
    expect(detectAbilities(globals, video(answers))).toEqual(abilities);
  });
});
