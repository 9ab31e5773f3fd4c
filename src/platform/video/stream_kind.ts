/** How a stream is packaged, as far as choosing an engine is concerned. */
export type StreamKind = "hls" | "mpegts" | "flv" | "progressive" | "unknown";

export type EngineName = "hls.js" | "mpegts.js" | "native";

/** What the browser offers for playing streams. */
export interface Abilities {
  /** Media Source Extensions (MediaSource or ManagedMediaSource), which hls.js and mpegts.js need. */
  readonly mse: boolean;
  /** `<video src>` plays HLS itself (Safari, iPhones). */
  readonly nativeHls: boolean;
  /** `<video src>` plays raw MPEG-TS itself (some TV boxes). */
  readonly nativeMpegts: boolean;
}

const hlsTypes = ["application/vnd.apple.mpegurl", "application/x-mpegurl", "audio/mpegurl"];
const extensionKinds: Record<string, StreamKind> = {
  m3u8: "hls",
  m3u: "hls",
  ts: "mpegts",
  m2ts: "mpegts",
  mts: "mpegts",
  flv: "flv",
  mp4: "progressive",
  m4v: "progressive",
  mov: "progressive",
  webm: "progressive",
  mkv: "progressive",
  ogv: "progressive",
};

function kindFromType(mimeType: string): StreamKind {
  const type = mimeType.split(";")[0]?.trim().toLowerCase() ?? "";
  if (hlsTypes.includes(type)) return "hls";
  if (type === "video/mp2t") return "mpegts";
  if (type === "video/x-flv") return "flv";
  if (type.startsWith("video/") || type.startsWith("audio/")) return "progressive";
  return "unknown";
}

/** The kind told by a container hint, else by the extension of the URL's path (its query ignored). */
export function kindFromUrl(url: string, mimeType = ""): StreamKind {
  const hinted = kindFromType(mimeType);
  if (hinted !== "unknown") return hinted;
  let path: string;
  try {
    path = new URL(url, "http://relative.invalid/").pathname;
  } catch {
    return "unknown";
  }
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  if (dot < 0) return "unknown";
  return extensionKinds[name.slice(dot + 1).toLowerCase()] ?? "unknown";
}

function startsWith(bytes: Uint8Array, offset: number, text: string): boolean {
  if (bytes.length < offset + text.length) return false;
  for (let i = 0; i < text.length; i++) {
    if (bytes[offset + i] !== text.charCodeAt(i)) return false;
  }
  return true;
}

/** The kind told by a response's first bytes, else by its content type. */
export function kindFromProbe(contentType: string, head: Uint8Array): StreamKind {
  let start = 0;
  if (startsWith(head, 0, "\u00ef\u00bb\u00bf")) start = 3;
  while (
    start < head.length &&
    (head[start] === 0x20 || head[start] === 0x0a || head[start] === 0x0d)
  )
    start++;
  if (startsWith(head, start, "#EXTM3U")) return "hls";
  if (head[0] === 0x47 && (head.length <= 188 || head[188] === 0x47)) return "mpegts";
  if (startsWith(head, 0, "FLV")) return "flv";
  if (startsWith(head, 4, "ftyp") || startsWith(head, 0, "\u001aE\u00df\u00a3"))
    return "progressive";
  return kindFromType(contentType);
}

/**
 * The engines to try, best first. hls.js comes before the browser's own HLS wherever MSE exists,
 * because Chromium's own HLS gives up at the first failed segment. An address that tells nothing
 * goes to the browser first: it reads only what it needs of a file, and it fails fast on a
 * format it does not know.
 */
export function engineOrder(kind: StreamKind, abilities: Abilities): EngineName[] {
  const mse = (name: EngineName): EngineName[] => (abilities.mse ? [name] : []);
  const native = (able: boolean): EngineName[] => (able ? ["native"] : []);
  switch (kind) {
    case "hls":
      return [...mse("hls.js"), ...native(abilities.nativeHls)];
    case "mpegts":
      return [...mse("mpegts.js"), ...native(abilities.nativeMpegts)];
    case "flv":
      return mse("mpegts.js");
    case "progressive":
      return ["native"];
    case "unknown":
      return ["native", ...mse("hls.js"), ...mse("mpegts.js")];
  }
}

interface MediaSourceGlobals {
  MediaSource?: unknown;
  ManagedMediaSource?: unknown;
  WebKitMediaSource?: unknown;
}

export function detectAbilities(globals: object, video: HTMLVideoElement): Abilities {
  const g = globals as MediaSourceGlobals;
  const isConstructor = (value: unknown) => typeof value === "function";
  return {
    mse:
      isConstructor(g.MediaSource) ||
      isConstructor(g.ManagedMediaSource) ||
      isConstructor(g.WebKitMediaSource),
    nativeHls: video.canPlayType("application/vnd.apple.mpegurl") !== "",
    nativeMpegts: video.canPlayType("video/mp2t") !== "",
  };
}
