import type { Readable } from "node:stream";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Clock } from "../clock.js";
import type { Catalogue } from "../content/catalogue.js";
import type { ServerSettings } from "../settings.js";
import { type ChannelStream, channelStream, type StreamKind } from "../streams/channel_streams.js";
import { type LivePacing, LoopedTsStream, REAL_TIME } from "../streams/looped_ts_stream.js";
import { type Clip, loadClips } from "../streams/media.js";
import { currentSegment, liveWindow, masterPlaylist, mediaPlaylist } from "../streams/playlists.js";
import { type SignaturePurpose, sign, verify } from "../tickets.js";

/*
 * Every stream request carries a signature bound to its channel and an expiry, and three kinds
 * hand over from one to the next without server state:
 * - the ticket (10 minutes, from POST /api/channels/:id/ticket) opens the master playlist, or
 *   redirects to the raw MPEG-TS response;
 * - the master playlist lists its media playlist, and the redirect names the raw response, with
 *   a viewing signature (6 hours), because players reload or reconnect to that one address for
 *   the whole viewing, long after the ticket has expired;
 * - each media playlist lists its segments with a segments signature of a few minutes.
 * Each kind is signed under its own prefix, so none can be used in another's place.
 */
export const VIEWING_LIFETIME_SECONDS = 6 * 60 * 60;
/** Rounded up to whole minutes, so segment addresses stay the same from reload to reload. */
export const SEGMENTS_LIFETIME_SECONDS = 5 * 60;

export const PLAYLIST_TYPE = "application/vnd.apple.mpegurl";
export const SEGMENT_TYPE = "video/mp2t";
export const FORBIDDEN_ERROR = "Invalid or expired stream ticket";
export const NO_STREAM_ERROR = "No such stream";

/** The raw MPEG-TS response itself, where a ticket's `live.ts` address redirects. */
export const RAW_VIEWING_FILE = "watch.ts";

const SEGMENT_FILE = /^(\d{1,15})\.ts$/;
// Only the canonical decimal form, as signed.
const EXPIRY = /^[1-9]\d{0,11}$/;

export interface StreamOptions {
  pacing?: LivePacing;
  /** Sees every raw MPEG-TS response's source, so tests can tell when one is let go. */
  watchRawStream?: (stream: Readable) => void;
}

type StreamRequest = FastifyRequest<{
  Params: { id: string; file?: string };
  Querystring: Record<string, unknown>;
}>;

function unixSeconds(now: Date): number {
  return Math.floor(now.getTime() / 1000);
}

function signedQuery(secret: string, purpose: SignaturePurpose, id: string, expiresAt: number) {
  const signature = sign(secret, purpose, id, expiresAt);
  return new URLSearchParams({ exp: String(expiresAt), sig: signature }).toString();
}

export async function streamRoutes(
  app: FastifyInstance,
  settings: ServerSettings,
  catalogue: () => Catalogue,
  clock: Clock,
  options: StreamOptions = {},
): Promise<void> {
  const clips: readonly Clip[] = loadClips();
  const secret = settings.ticketSecret;

  function signed(request: StreamRequest, purpose: SignaturePurpose): boolean {
    const { exp, sig } = request.query;
    if (typeof exp !== "string" || !EXPIRY.test(exp) || typeof sig !== "string") {
      return false;
    }
    return verify(secret, purpose, request.params.id, Number(exp), sig, clock());
  }

  /** The signature is checked before anything else, so without one nothing is learnt. */
  function open(
    request: StreamRequest,
    reply: FastifyReply,
    purpose: SignaturePurpose,
    kind: StreamKind,
  ): ChannelStream | undefined {
    reply.header("Cache-Control", "no-store");
    if (!signed(request, purpose)) {
      reply.code(403).send({ error: FORBIDDEN_ERROR });
      return undefined;
    }
    const stream = channelStream(catalogue(), clips, request.params.id);
    if (stream?.kind !== kind) {
      reply.code(404).send({ error: NO_STREAM_ERROR });
      return undefined;
    }
    return stream;
  }

  app.get("/streams/:id/index.m3u8", async (request: StreamRequest, reply) => {
    const stream = open(request, reply, "ticket", "hls");
    if (!stream) return reply;
    const expiresAt = unixSeconds(clock()) + VIEWING_LIFETIME_SECONDS;
    const mediaUrl = `live.m3u8?${signedQuery(secret, "viewing", request.params.id, expiresAt)}`;
    return reply.type(PLAYLIST_TYPE).send(masterPlaylist(stream.clip, mediaUrl));
  });

  app.get("/streams/:id/live.m3u8", async (request: StreamRequest, reply) => {
    const stream = open(request, reply, "viewing", "hls");
    if (!stream) return reply;
    const now = clock();
    const expiresAt = Math.ceil((unixSeconds(now) + SEGMENTS_LIFETIME_SECONDS) / 60) * 60;
    const query = signedQuery(secret, "segments", request.params.id, expiresAt);
    const playlist = mediaPlaylist(
      liveWindow(now, stream.clip),
      stream.clip,
      (sequence) => `segments/${sequence}.ts?${query}`,
    );
    return reply.type(PLAYLIST_TYPE).send(playlist);
  });

  app.get("/streams/:id/segments/:file", async (request: StreamRequest, reply) => {
    const stream = open(request, reply, "segments", "hls");
    if (!stream) return reply;
    // The number only picks one of the clip's files by position; it never names a path.
    const sequence = Number(SEGMENT_FILE.exec(request.params.file ?? "")?.[1] ?? Number.NaN);
    const { segmentBytes } = stream.clip;
    if (!Number.isSafeInteger(sequence)) {
      return reply.code(404).send({ error: NO_STREAM_ERROR });
    }
    return reply
      .header("Cache-Control", "private, max-age=60")
      .type(SEGMENT_TYPE)
      .send(segmentBytes[sequence % segmentBytes.length]);
  });

  app.get("/streams/:id/live.ts", async (request: StreamRequest, reply) => {
    const stream = open(request, reply, "ticket", "raw-ts");
    if (!stream) return reply;
    const expiresAt = unixSeconds(clock()) + VIEWING_LIFETIME_SECONDS;
    const query = signedQuery(secret, "viewing", request.params.id, expiresAt);
    return reply.redirect(`${RAW_VIEWING_FILE}?${query}`, 302);
  });

  app.get(`/streams/:id/${RAW_VIEWING_FILE}`, async (request: StreamRequest, reply) => {
    const stream = open(request, reply, "viewing", "raw-ts");
    if (!stream) return reply;
    const { clip } = stream;
    const first = currentSegment(clock(), clip.segmentSeconds) % clip.segmentBytes.length;
    const source = new LoopedTsStream(clip, first, options.pacing ?? REAL_TIME);
    options.watchRawStream?.(source);
    // The source must stop with its response: when the viewer leaves, and also after a HEAD
    // answer, where Fastify would otherwise drain it for ever.
    reply.raw.once("close", () => source.destroy());
    // A paused viewer stops reading for as long as it likes; the stream ends when it leaves.
    request.raw.socket.setTimeout(0);
    return reply.type(SEGMENT_TYPE).send(source);
  });
}
