import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { Transform } from "node:stream";
import { LoopedTsStream, REAL_TIME } from "../../server/streams/looped_ts_stream";
import { type Clip, loadClips } from "../../server/streams/media";
import {
  currentSegment,
  liveWindow,
  masterPlaylist,
  mediaPlaylist,
} from "../../server/streams/playlists";

/** What the source demands of every request, as many IPTV portals do. */
export const SOURCE_USER_AGENT = "SumiroTestBox/1.0";
export const SOURCE_REFERRER = "http://portal.iptv.test/";

/**
 * As a constant-bitrate source sends: each segment in small pieces over its own duration rather
 * than in one burst. (A player that stops reading mid-burst may only notice at the next piece.)
 */
function trickle(segmentMs: number, pieceBytes = 188 * 64): Transform {
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      const pieces: Buffer[] = [];
      for (let at = 0; at < chunk.length; at += pieceBytes) {
        pieces.push(chunk.subarray(at, at + pieceBytes));
      }
      const gapMs = segmentMs / Math.max(1, pieces.length);
      const next = (index: number) => {
        if (this.destroyed) return done();
        this.push(pieces[index]);
        if (index + 1 < pieces.length) setTimeout(() => next(index + 1), gapMs);
        else done();
      };
      next(0);
    },
  });
}

/** The session a hostile master playlist passes on only through its variables. */
export const HOSTILE_SESSION = "s3ss10n";

/** A multivariant playlist as hostile or sloppy sources write it, its addresses behind variables. */
function hostileMaster(clip: Clip): string {
  return [
    "",
    "#EXTM3U",
    "#EXT-X-VERSION:8",
    '#EXT-X-DEFINE:NAME="dir",VALUE="/hostile"',
    '#EXT-X-DEFINE:QUERYPARAM="session"',
    '#EXT-X-SESSION-DATA:DATA-ID="com.example.title",URI="{$dir}/title.json"',
    '#EXT-X-CONTENT-STEERING:SERVER-URI="{$dir}/steering.json",PATHWAY-ID="main"',
    `#EXT-X-STREAM-INF: bandwidth=${clip.bandwidth} , RESOLUTION=${clip.width}x${clip.height},CODECS="${clip.codecs}",PATHWAY-ID="main",VIDEO-RANGE=SDR,NOTE="low,URI=x"`,
    "{$dir}/media.m3u8?session={$session}",
    "",
  ].join("\r\n");
}

function hostileMedia(window: ReturnType<typeof liveWindow>, clip: Clip): string {
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:8",
    '#EXT-X-DEFINE:IMPORT="session"',
    `#EXT-X-TARGETDURATION:${clip.segmentSeconds}`,
    `#EXT-X-MEDIA-SEQUENCE:${window.mediaSequence}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${window.discontinuitySequence}`,
    "# a comment naming http://127.0.0.1/secret-path/",
  ];
  for (const segment of window.segments) {
    if (segment.startsPass) lines.push("#EXT-X-DISCONTINUITY");
    lines.push(
      `#EXTINF:${clip.segmentSeconds.toFixed(3)},`,
      `seg/${segment.sequence}.ts?session={$session}`,
    );
  }
  return `${lines.join("\n")}\n`;
}

export interface SeenRequest {
  path: string;
  headers: IncomingMessage["headers"];
}

export interface IptvSource {
  readonly url: string;
  /** Every request the source got, in order, refused ones included. */
  readonly seen: readonly SeenRequest[];
  /** Answers being sent now, by path: a viewer that has gone leaves none behind. */
  readonly open: ReadonlySet<string>;
  /** Requests turned away for a missing User-Agent or Referer. */
  readonly refused: number;
  /** Drops the answers to `path` being sent now, as a source that loses its viewers does. */
  cut(path: string): number;
  stop(): Promise<void>;
}

/**
 * A local stand-in for an operator's source: live HLS and an endless MPEG-TS stream, with no
 * CORS headers, answering only requests that carry its User-Agent and Referer.
 */
export async function startIptvSource(): Promise<IptvSource> {
  const clip = loadClips()[0] as Clip;
  const open = new Set<string>();
  const answers = new Map<string, ServerResponse>();
  let refused = 0;
  let opened = 0;
  const seen: SeenRequest[] = [];

  const serve = (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? "/", "http://source");
    const { pathname: path, searchParams: query } = url;
    seen.push({ path: url.pathname + url.search, headers: request.headers });
    if (
      request.headers["user-agent"] !== SOURCE_USER_AGENT ||
      request.headers.referer !== SOURCE_REFERRER
    ) {
      refused++;
      response.writeHead(403, { "content-type": "text/plain" }).end("Forbidden");
      return;
    }
    const key = `${path} #${++opened}`;
    open.add(key);
    answers.set(key, response);
    response.on("close", () => {
      open.delete(key);
      answers.delete(key);
    });
    if (path === "/hls/master.m3u8") {
      response.writeHead(200, { "content-type": "application/vnd.apple.mpegurl" });
      response.end(masterPlaylist(clip, "media.m3u8"));
    } else if (path === "/hls/media.m3u8") {
      const playlist = mediaPlaylist(liveWindow(new Date(), clip), clip, (n) => `seg/${n}.ts`);
      response.writeHead(200, { "content-type": "application/vnd.apple.mpegurl" });
      response.end(playlist);
    } else if (path.startsWith("/hls/seg/")) {
      const sequence = Number(/(\d+)\.ts$/.exec(path)?.[1] ?? Number.NaN);
      const bytes = clip.segmentBytes[sequence % clip.segmentBytes.length];
      if (bytes === undefined) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { "content-type": "video/mp2t" }).end(bytes);
    } else if (path === "/hostile/master.m3u8") {
      // UTF-16 with a byte-order mark, variables, odd spelling, and addresses in every place.
      response.writeHead(200, { "content-type": "application/vnd.apple.mpegurl" });
      response.end(Buffer.from(`\ufeff${hostileMaster(clip)}`, "utf16le"));
    } else if (path === "/hostile/media.m3u8") {
      const session = query.get("session");
      if (session !== HOSTILE_SESSION) {
        response.writeHead(403).end();
        return;
      }
      const window = liveWindow(new Date(), clip);
      response.writeHead(200, { "content-type": "application/vnd.apple.mpegurl" });
      response.end(hostileMedia(window, clip));
    } else if (path.startsWith("/hostile/seg/")) {
      const sequence = Number(/(\d+)\.ts$/.exec(path)?.[1] ?? Number.NaN);
      const bytes = clip.segmentBytes[sequence % clip.segmentBytes.length];
      if (bytes === undefined || query.get("session") !== HOSTILE_SESSION) {
        response.writeHead(bytes === undefined ? 404 : 403).end();
        return;
      }
      response.writeHead(200, { "content-type": "video/mp2t" }).end(bytes);
    } else if (path === "/live.ts") {
      const first = currentSegment(new Date(), clip.segmentSeconds) % clip.segmentBytes.length;
      const stream = new LoopedTsStream(clip, first, REAL_TIME);
      const paced = trickle(clip.segmentSeconds * 1000);
      response.on("close", () => {
        stream.destroy();
        paced.destroy();
      });
      response.writeHead(200, { "content-type": "video/mp2t" });
      stream.pipe(paced).pipe(response);
    } else {
      response.writeHead(404).end();
    }
  };

  const server = createServer(serve);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    open,
    get refused() {
      return refused;
    },
    cut(path) {
      const cut = [...answers].filter(([key]) => key.startsWith(`${path} `));
      for (const [, response] of cut) response.socket?.destroy();
      return cut.length;
    },
    stop() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
