/*
 * Runs an HTTP server on a free loopback port that plays the part of a stream source. A request is
 * logged first, then checked for its two identity headers, then handed to the first route whose
 * pattern fits its path. The handlers write playlists, repeatable file bytes, redirects, refusals,
 * or answers that stall or go on without end. The server and its routes share one source record,
 * which holds the request log and the flood counters; its port and origin are filled in once the
 * server listens, before the caller gets the record.
 */
import { createHash } from "node:crypto";
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";

/**
 * For the relay tests: an IPTV source as operators have them. It sends no CORS headers, answers
 * 403 without its User-Agent and Referer, and keeps the account in its paths, as such sources do.
 */

export const SOURCE_USER_AGENT = "SumiroTestBox/2.1 (Linux; IPTV)";
export const SOURCE_REFERRER = "https://portal.example/watch";
/** The account in every address of the source, which viewers must never see. */
export const ACCOUNT = "/get/operator-account/s3cret-pass";
export const SOURCE_BODY_SECRET = "UPSTREAM-BODY-41f0";
/**
 * Goes out with files and refusals; playlists, redirects and the endless answers carry no cookie.
 */
export const SOURCE_COOKIE = "session=upstream-cookie-9d2";
export const SEGMENT_BYTES = 24 * 1024;
/**
 * 7520 bytes every 20 ms, so a live answer runs at about 376,000 bytes a second.
 */
const LIVE_CHUNK_BYTES = 188 * 40;
const LIVE_PERIOD_MS = 20;
const FLOOD_CHUNK_BYTES = 64 * 1024;

/**
 * Refused requests are logged too, and the path keeps its query, so a test can compare the whole
 * address asked for.
 */
export interface SeenRequest {
  path: string;
  headers: IncomingHttpHeaders;
  /** Set when the request's connection or answer has ended, whichever way. */
  closedAt?: number;
}

/** A file's bytes, the same on every request and different for every path. */
export function fileBytes(path: string, size = SEGMENT_BYTES): Buffer {
  const seed = createHash("sha256").update(path).digest();
  const bytes = Buffer.alloc(size);
  // The 32-byte digest is repeated until the buffer is full, and copy stops at the buffer's end:
  // with 1880 bytes the last copy starts at 1856 and writes only 24.
  for (let offset = 0; offset < size; offset += seed.length) seed.copy(bytes, offset);
  // A real segment starts with the MPEG-TS sync byte, which says nothing of a playlist.
  bytes[0] = 0x47;
  return bytes;
}

/** Byte `index` of an endless live response. */
export const liveByte = (index: number) => (index * 7 + 3) % 251;

/**
 * Lists five addresses in different forms: relative, through the defined variable, and absolute.
 * The comment and the definition also spell out the account, so a rewrite that let either through
 * would show it. Lines end in CRLF here, in LF in the other playlists.
 */
export function masterPlaylist(origin: string): string {
  return [
    "#EXTM3U",
    "#EXT-X-VERSION:7",
    "#EXT-X-INDEPENDENT-SEGMENTS",
    `# mirrored from ${origin}${ACCOUNT}/master.m3u8`,
    `#EXT-X-DEFINE:NAME="account",VALUE="${ACCOUNT}"`,
    '#EXT-X-SESSION-KEY:METHOD=AES-128,URI="keys/session.key"',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",DEFAULT=YES,URI="audio/en.m3u8"',
    '#EXT-X-STREAM-INF:BANDWIDTH=800000,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="aud"',
    "video/low.m3u8",
    `#EXT-X-STREAM-INF:BANDWIDTH=1600000,AUDIO="aud"`,
    "{$account}/video/high.m3u8",
    `#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=90000,URI="${origin}${ACCOUNT}/video/iframes.m3u8"`,
    "",
  ].join("\r\n");
}

/**
 * Its addresses resolve against the account's video directory, so "../keys/k1.key" leads to the
 * account's keys/k1.key. The three segments are written relative, absolute with a query, and from
 * the root.
 */
export function mediaPlaylist(origin: string): string {
  return [
    "#EXTM3U",
    "#EXT-X-VERSION:7",
    "#EXT-X-TARGETDURATION:2",
    "#EXT-X-MEDIA-SEQUENCE:100",
    '#EXT-X-KEY:METHOD=AES-128,URI="../keys/k1.key",IV=0x000102030405060708090a0b0c0d0e0f',
    '#EXT-X-MAP:URI="init.mp4"',
    "#EXTINF:2.000,",
    "seg-100.ts",
    "#EXTINF:2.000,",
    `${origin}${ACCOUNT}/video/seg-101.ts?ticket=abc`,
    "#EXTINF:2.000,",
    `${ACCOUNT}/video/seg-102.ts`,
    '#EXT-X-PART:DURATION=1.0,INDEPENDENT=YES,URI="part-103.0.ts"',
    '#EXT-X-PRELOAD-HINT:TYPE=PART,URI="part-103.1.ts"',
    '#EXT-X-RENDITION-REPORT:URI="../audio/en.m3u8",LAST-MSN=102',
    "",
  ].join("\n");
}

const smallMedia = (segment: string) =>
  ["#EXTM3U", "#EXT-X-TARGETDURATION:2", "#EXTINF:2.0,", segment, "#EXT-X-ENDLIST", ""].join("\n");

export interface FakeSource {
  origin: string;
  port: number;
  requests: SeenRequest[];
  /** The bytes an endless flood has handed to its socket, and whether a write had to wait. */
  flood: { written: number; waited: boolean };
  close(): Promise<void>;
}

/**
 * The marker in the body lets a test recognise the source's own error text wherever it turns up.
 */
function refuse(response: ServerResponse, status: number): void {
  response.writeHead(status, { "Content-Type": "text/plain", "Set-Cookie": SOURCE_COOKIE });
  response.end(`${SOURCE_BODY_SECRET} ${status}`);
}

function sendFile(request: IncomingMessage, response: ServerResponse, path: string, type: string) {
  const bytes = fileBytes(path);
  // Only a range with both ends is honoured; "bytes=100-" or a suffix range gets the whole file
  // with 200.
  const range = /^bytes=(\d+)-(\d+)$/.exec(request.headers.range ?? "");
  const headers = { "Content-Type": type, "Set-Cookie": SOURCE_COOKIE };
  if (range) {
    // An end past the file is pulled back to its last byte: 24000-99999 of 24576 bytes becomes
    // 24000-24575, with a length of 576.
    const [from, to] = [Number(range[1]), Math.min(Number(range[2]), bytes.length - 1)];
    response.writeHead(206, {
      ...headers,
      "Content-Range": `bytes ${from}-${to}/${bytes.length}`,
      "Content-Length": to - from + 1,
    });
    // The end of a byte range is inclusive and that of subarray is not, hence the added one.
    response.end(bytes.subarray(from, to + 1));
    return;
  }
  response.writeHead(200, { ...headers, "Content-Length": bytes.length });
  response.end(bytes);
}

function live(response: ServerResponse): void {
  response.writeHead(200, { "Content-Type": "video/mp2t" });
  let sent = 0;
  const timer = setInterval(() => {
    const chunk = Buffer.alloc(LIVE_CHUNK_BYTES);
    // The index runs on over the whole answer, so a lost or repeated chunk breaks the pattern: the
    // first chunk starts with 3, the second, at index 7520, with 184.
    for (let i = 0; i < chunk.length; i++) chunk[i] = liveByte(sent + i);
    sent += chunk.length;
    response.write(chunk);
  }, LIVE_PERIOD_MS);
  // Without this the timer would go on firing after the viewer's side has gone.
  response.once("close", () => clearInterval(timer));
}

/**
 * Writes as fast as the socket takes it. Once a write reports a full buffer the loop stops until
 * "drain", so the written count stands still while nobody reads. That count belongs to the source
 * and not to the response, so a later flood carries on from it.
 */
function flood(response: ServerResponse, source: FakeSource): void {
  response.writeHead(200, { "Content-Type": "video/mp2t" });
  const write = () => {
    while (!response.destroyed) {
      const chunk = Buffer.alloc(FLOOD_CHUNK_BYTES);
      for (let i = 0; i < chunk.length; i++) chunk[i] = liveByte(source.flood.written + i);
      // Counted before the write, so the chunk that fills the buffer is included.
      source.flood.written += chunk.length;
      if (!response.write(chunk)) {
        source.flood.waited = true;
        response.once("drain", write);
        return;
      }
    }
  };
  write();
}

type Handler = (request: IncomingMessage, response: ServerResponse, path: string) => void;

const PLAYLIST_TYPE = "application/vnd.apple.mpegurl";
const text =
  (type: string, body: () => string): Handler =>
  (_request, response) =>
    response.writeHead(200, { "Content-Type": type }).end(body());
/**
 * Passes on the number that ends the path, for the hop chain; on a path without one it is NaN,
 * which the other redirects do not use.
 */
const redirect =
  (status: number, location: (request: IncomingMessage, left: number) => string): Handler =>
  (request, response, path) =>
    response
      .writeHead(status, { Location: location(request, Number(/(\d+)$/.exec(path)?.[1])) })
      .end();
const file =
  (type: string): Handler =>
  (request, response, path) =>
    sendFile(request, response, path, type);

/**
 * The first matching pattern wins, so the order counts: "/moved/master.m3u8" must stand before the
 * general master pattern, and "/hops/0" before "/hops/" with any number. Patterns without a
 * leading anchor also match below the account's path.
 */
function routes(source: FakeSource): [RegExp, Handler][] {
  // The location is relative: "/hops/3" answers "2", which resolves to "/hops/2", until "/hops/0"
  // serves a file.
  const hops = redirect(302, (_request, left) => `${left - 1}`);
  return [
    [/^\/moved\/master\.m3u8$/, redirect(301, () => `${ACCOUNT}/master.m3u8`)],
    [/\/master\.m3u8$/, text(PLAYLIST_TYPE, () => masterPlaylist(source.origin))],
    [/\/video\/(low|high)\.m3u8$/, text(PLAYLIST_TYPE, () => mediaPlaylist(source.origin))],
    [/\/video\/iframes\.m3u8$/, text(PLAYLIST_TYPE, () => smallMedia("seg-100.ts"))],
    // Served as plain text: only its first bytes tell it is a playlist.
    [/\/audio\/en\.m3u8$/, text("text/plain", () => `\ufeff${smallMedia("en-100.aac")}`)],
    [
      /\/huge\.m3u8$/,
      text(PLAYLIST_TYPE, () => `#EXTM3U\n${"#EXTINF:2,\nsegment.ts\n".repeat(120_000)}`),
    ],
    [/\.(ts|aac)$/, file("video/mp2t")],
    [/\.mp4$/, file("video/mp4")],
    [/\.key$/, file("application/octet-stream")],
    [/\.html$/, file("text/html")],
    [/^\/hops\/0$/, file("video/mp2t")],
    [/^\/hops\/\d+$/, hops],
    [
      /^\/away$/,
      redirect(
        302,
        (request) => new URL(request.url ?? "", "http://x").searchParams.get("to") ?? "",
      ),
    ],
    [/^\/status\/\d+$/, (_request, response, path) => refuse(response, Number(path.slice(8)))],
    [/^\/live$/, (_request, response) => live(response)],
    [/^\/flood$/, (_request, response) => flood(response, source)],
    [/^\/silent$/, () => {}],
    [/^\/silent-after-headers$/, (_request, response) => response.writeHead(200).flushHeaders()],
    [
      /^\/silent-after-bytes$/,
      (_request, response) => response.writeHead(200).write(fileBytes("/silent", 1880)),
    ],
  ];
}

export async function startFakeSource(): Promise<FakeSource> {
  const source: FakeSource = {
    origin: "",
    port: 0,
    requests: [],
    flood: { written: 0, waited: false },
    close: async () => {},
  };
  // Built before the origin is known, which works because the playlist bodies read it from the
  // record at each request.
  const table = routes(source);
  const server: Server = createServer((request, response) => {
    const seen: SeenRequest = { path: request.url ?? "", headers: request.headers };
    source.requests.push(seen);
    response.once("close", () => {
      seen.closedAt = Date.now();
    });
    // Routes see the path without its query, so a ticket parameter changes neither the route nor
    // the file's bytes.
    const { pathname } = new URL(request.url ?? "/", "http://source");
    const headers = request.headers;
    // Stands before the route lookup, so even an unknown path gets 403 and not 404 without the
    // right headers.
    if (headers["user-agent"] !== SOURCE_USER_AGENT || headers.referer !== SOURCE_REFERRER) {
      refuse(response, 403);
      return;
    }
    const found = table.find(([pattern]) => pattern.test(pathname));
    if (found) found[1](request, response, pathname);
    else refuse(response, 404);
  });
  // Port 0 lets the system pick a free one, so test runs side by side do not collide.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  source.port = (server.address() as AddressInfo).port;
  source.origin = `http://127.0.0.1:${source.port}`;
  source.close = () =>
    new Promise((resolve) => {
      // The server's close waits for open connections, and live or silent answers do not end by
      // themselves, so they are cut off here.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return source;
}
