import type { ClientRequest } from "node:http";
import type { Socket } from "node:net";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  FORBIDDEN_ERROR,
  NO_STREAM_ERROR,
  PLAYLIST_TYPE,
  VIEWING_LIFETIME_SECONDS,
} from "../routes/streams.js";
import {
  isPlaylistType,
  rewritePlaylist,
  SNIFF_BYTES,
  startsAsPlaylist,
} from "./playlist_rewrite.js";
import { collect, mediaHeaders, relayBody } from "./relay_body.js";
import {
  addressKey,
  openAddress,
  RELAY_PREFIX,
  sealAddress,
  verifyRelayTicket,
} from "./relay_tokens.js";
import { fetchUpstream, RelayFailure, SOURCE_ERRORS } from "./upstream.js";

export { relayTicketPath } from "./relay_tokens.js";

/*
 * A viewing lasts six hours from the moment its ticket is opened: every address a relayed
 * playlist lists, variant and media playlists, segments and keys alike, is sealed with that one
 * expiry, and addresses listed by a playlist opened through a token inherit the token's. Players
 * reload one media playlist address for the whole viewing, so it needs the six hours; shorter
 * segment addresses would protect nothing, since each reload of that playlist mints fresh ones,
 * and would break playlists a player reads only once (EXT-X-ENDLIST). Nothing extends a viewing.
 */
// The same answers, and the same six hours, as the test streams give.
export { FORBIDDEN_ERROR, NO_STREAM_ERROR, PLAYLIST_TYPE, VIEWING_LIFETIME_SECONDS };

export const DEFAULT_SILENCE_TIMEOUT_MS = 15_000;
export const MAX_PLAYLIST_BYTES = 2 * 1024 * 1024;
/** Only plain byte ranges, as EXT-X-BYTERANGE segments ask for, go to the source. */
const BYTE_RANGE = /^bytes=\d*-\d*$/;

export interface RelaySource {
  url: string;
  userAgent?: string;
  referrer?: string;
  /** Other headers the source wants, by lower-case name; the relay's own are never replaced. */
  headers?: Readonly<Record<string, string>>;
}

export interface RelayOptions {
  secret: string;
  clock: () => Date;
  /** The operator's source of a channel, looked up on every request (the playlist may be reloaded). */
  sourceOf(channelId: string): RelaySource | undefined;
  /** A source that sends nothing for this long is given up (default 15 s). */
  silenceTimeoutMs?: number;
  /** Sees every upstream request, so tests can tell when one ends. */
  watchUpstream?: (request: ClientRequest) => void;
}

type RelayRequest = FastifyRequest<{
  Params: { id: string; "*"?: string };
  Querystring: Record<string, unknown>;
}>;

interface Target {
  address: URL;
  expiresAt: number;
  range?: string;
}

export async function relayRoutes(app: FastifyInstance, options: RelayOptions): Promise<void> {
  const key = addressKey(options.secret);
  const silenceTimeoutMs = options.silenceTimeoutMs ?? DEFAULT_SILENCE_TIMEOUT_MS;

  async function relay(
    request: RelayRequest,
    reply: FastifyReply,
    source: RelaySource,
    target: Target,
  ): Promise<FastifyReply> {
    const channelId = request.params.id;
    // Aborted when the answer is done or the viewer has gone: whatever is still open upstream
    // is let go then, on every path.
    const viewer = new AbortController();
    reply.raw.once("close", () => viewer.abort());
    // The silence watch times the source; a paused viewer of a live stream stops reading for as
    // long as it likes. Node restores the keep-alive time-out once the answer is done.
    // Injected requests have a stand-in socket without time-outs.
    (request.raw.socket as Partial<Socket> | undefined)?.setTimeout?.(0);
    try {
      const upstream = await fetchUpstream(
        target.address,
        {
          userAgent: source.userAgent,
          referrer: source.referrer,
          headers: source.headers,
          range: target.range,
        },
        { silenceTimeoutMs, signal: viewer.signal, watch: options.watchUpstream },
      );
      const { bytes: head, ended } = await collect(upstream, SNIFF_BYTES, Infinity);
      const { headers, statusCode } = upstream.response;
      if (isPlaylistType(headers["content-type"]) || startsAsPlaylist(head)) {
        const rest = ended
          ? undefined
          : await collect(upstream, Infinity, MAX_PLAYLIST_BYTES - head.length);
        upstream.silence.stop();
        const text = Buffer.concat([head, rest?.bytes ?? Buffer.alloc(0)]).toString("utf8");
        const playlist = rewritePlaylist(text, upstream.url, (address) => {
          // Listed beside the playlist's own token address, as players resolve them.
          return sealAddress(key, channelId, target.expiresAt, address.href);
        });
        return reply.type(PLAYLIST_TYPE).send(playlist);
      }
      return reply
        .code(statusCode === 206 ? 206 : 200)
        .headers(mediaHeaders(headers))
        .send(relayBody(upstream, head, ended));
    } catch (error) {
      const failure =
        error instanceof RelayFailure ? error : new RelayFailure(502, SOURCE_ERRORS.failed);
      return reply.code(failure.status).send({ error: failure.message });
    }
  }

  /** What is checked first: without a valid signature or token nothing is fetched or learnt. */
  function refuse(reply: FastifyReply): FastifyReply {
    return reply.code(403).send({ error: FORBIDDEN_ERROR });
  }

  function sourceOf(id: string): RelaySource | undefined {
    const source = options.sourceOf(id);
    return source !== undefined && URL.canParse(source.url) ? source : undefined;
  }

  app.get(`${RELAY_PREFIX}/:id/stream`, async (request: RelayRequest, reply) => {
    reply.header("Cache-Control", "no-store");
    const { id } = request.params;
    const now = options.clock();
    if (!verifyRelayTicket(options.secret, id, request.query.exp, request.query.sig, now)) {
      return refuse(reply);
    }
    const source = sourceOf(id);
    if (source === undefined) return reply.code(404).send({ error: NO_STREAM_ERROR });
    // The viewing goes on at an address of its own, which outlives the ticket: a player that
    // reconnects to a live stream, or reloads its playlist, asks for it again, not the ticket.
    const expiresAt = Math.floor(now.getTime() / 1000) + VIEWING_LIFETIME_SECONDS;
    return reply.redirect(`u/${sealAddress(key, id, expiresAt, source.url)}`, 302);
  });

  app.get(`${RELAY_PREFIX}/:id/u/*`, async (request: RelayRequest, reply) => {
    reply.header("Cache-Control", "no-store");
    const { id } = request.params;
    const opened = openAddress(key, id, request.params["*"] ?? "", options.clock());
    if (opened === undefined || !URL.canParse(opened.address)) return refuse(reply);
    const source = sourceOf(id);
    if (source === undefined) return reply.code(404).send({ error: NO_STREAM_ERROR });
    const range = request.headers.range;
    return relay(request, reply, source, {
      address: new URL(opened.address),
      expiresAt: opened.expiresAt,
      range: range !== undefined && BYTE_RANGE.test(range) ? range : undefined,
    });
  });
}
