import type { ClientRequest } from "node:http";
import type { Socket } from "node:net";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  FORBIDDEN_ERROR,
  NO_STREAM_ERROR,
  PLAYLIST_TYPE,
  VIEWING_LIFETIME_SECONDS,
} from "../routes/streams.js";
import { stderrWarn } from "../warn.js";
import { AddressGuard, type GuardOptions } from "./address_guard.js";
import {
  lowLatencyDirectives,
  PLAYLIST_DEADLINE_MS,
  TargetDurations,
  targetDurationOf,
  withDirectives,
} from "./low_latency.js";
import {
  decodePlaylist,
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
  type Variables,
  verifyRelayTicket,
} from "./relay_tokens.js";
import { cameThroughFleet, fleetName, viaEntry } from "./relay_via.js";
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
  /** A playlist that has not come whole in this long is given up (default 10 s). */
  playlistDeadlineMs?: number;
  /** Sees every upstream request, so tests can tell when one ends. */
  watchUpstream?: (request: ClientRequest) => void;
  /** RELAY_PRIVATE_SOURCES: "allow" lets sources name private addresses beyond the operator's. */
  privateSources?: "allow" | "refuse";
  /** PUBLIC_ORIGIN, which the relay never opens. */
  publicOrigin?: string;
  /** Where a refused address is told, naming the channel; standard error by default. */
  warn?: (message: string) => void;
  /** The name lookup the relay's checks run on; for tests of names that change their address. */
  resolve?: GuardOptions["resolve"];
}

type RelayRequest = FastifyRequest<{
  Params: { id: string; "*"?: string };
  Querystring: Record<string, unknown>;
}>;

interface Target {
  address: URL;
  expiresAt: number;
  range?: string;
  /** The variables of the multivariant playlist that listed this address, for its IMPORTs. */
  variables?: Variables;
  /** The viewer's token for it, by which its target duration is remembered. */
  token: string;
  /** A low-latency reload that the source answers once it has the part asked for. */
  blocking: boolean;
  /** Named by a source, not written by the operator as the channel's entry. */
  learned: boolean;
}

export async function relayRoutes(app: FastifyInstance, options: RelayOptions): Promise<void> {
  const key = addressKey(options.secret);
  const silenceTimeoutMs = options.silenceTimeoutMs ?? DEFAULT_SILENCE_TIMEOUT_MS;
  const warn = options.warn ?? stderrWarn;
  const [fleet, via] = [fleetName(options.secret), viaEntry(options.secret)];
  const guard = new AddressGuard({
    allowPrivate: options.privateSources === "allow",
    publicOrigin: options.publicOrigin,
    resolve: options.resolve,
    // Known only once the server listens, and never for requests injected into the app.
    listening: () => {
      const address = app.server.address();
      return address !== null && typeof address === "object" ? address : undefined;
    },
  });
  // JSON quotes the id, so that no channel id can start a log line of its own.
  const refused = (channelId: string, why: string) =>
    warn(`The relay refused a source of channel ${JSON.stringify(channelId)}: ${why}`);
  const targetDurations = new TargetDurations();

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
    // A playlist has to come whole in time, however steadily a source trickles it; media may
    // take as long as they run.
    const deadlineMs = target.blocking
      ? targetDurations.blockingDeadlineMs(target.token)
      : (options.playlistDeadlineMs ?? PLAYLIST_DEADLINE_MS);
    let late = false;
    let playlist = false;
    let cutWhenLate: (() => void) | undefined;
    const deadline = setTimeout(() => {
      late = true;
      cutWhenLate?.();
    }, deadlineMs);
    try {
      const upstream = await fetchUpstream(
        target.address,
        {
          userAgent: source.userAgent,
          referrer: source.referrer,
          headers: source.headers,
          range: target.range,
          via,
        },
        {
          silenceTimeoutMs,
          signal: viewer.signal,
          watch: options.watchUpstream,
          guard: guard.forEntry(new URL(source.url)),
          learned: target.learned,
          answerTimeoutMs: target.blocking ? deadlineMs : undefined,
        },
      );
      const { bytes: head, ended } = await collect(upstream, SNIFF_BYTES, Infinity);
      const { headers, statusCode } = upstream.response;
      if (isPlaylistType(headers["content-type"]) || startsAsPlaylist(head)) {
        playlist = true;
        cutWhenLate = () => upstream.request.destroy();
        if (late) throw new RelayFailure(504, SOURCE_ERRORS.slow);
        const rest = ended
          ? undefined
          : await collect(upstream, Infinity, MAX_PLAYLIST_BYTES - head.length);
        upstream.silence.stop();
        const bytes = Buffer.concat([head, rest?.bytes ?? Buffer.alloc(0)]);
        const text = decodePlaylist(bytes);
        const targetDuration = targetDurationOf(text);
        if (targetDuration !== undefined) targetDurations.remember(target.token, targetDuration);
        const rewritten = rewritePlaylist(
          text,
          upstream.url,
          // Listed beside the playlist's own token address, as players resolve them.
          (address, carried) =>
            sealAddress(key, channelId, target.expiresAt, address.href, carried),
          target.variables,
        );
        return reply.type(PLAYLIST_TYPE).send(rewritten);
      }
      clearTimeout(deadline);
      return reply
        .code(statusCode === 206 ? 206 : 200)
        .headers(mediaHeaders(headers))
        .send(relayBody(upstream, head, ended));
    } catch (error) {
      const failure =
        late && playlist
          ? new RelayFailure(504, SOURCE_ERRORS.slow)
          : error instanceof RelayFailure
            ? error
            : new RelayFailure(502, SOURCE_ERRORS.failed);
      if (failure.refusal !== undefined) refused(channelId, failure.refusal);
      return reply.code(failure.status).send({ error: failure.message });
    } finally {
      clearTimeout(deadline);
    }
  }

  /** What is checked first: without a valid signature or token nothing is fetched or learnt. */
  function refuse(reply: FastifyReply): FastifyReply {
    return reply.code(403).send({ error: FORBIDDEN_ERROR });
  }

  /** A request that one of the fleet sent is a loop, ended before anything is opened. */
  function loops(request: RelayRequest, reply: FastifyReply): FastifyReply | undefined {
    if (!cameThroughFleet(request.headers.via, fleet)) return undefined;
    refused(request.params.id, "the request came from the relay itself");
    return reply.code(508).send({ error: SOURCE_ERRORS.loop });
  }

  function sourceOf(id: string): RelaySource | undefined {
    const source = options.sourceOf(id);
    return source !== undefined && URL.canParse(source.url) ? source : undefined;
  }

  app.get(`${RELAY_PREFIX}/:id/stream`, async (request: RelayRequest, reply) => {
    reply.header("Cache-Control", "no-store");
    const looped = loops(request, reply);
    if (looped) return looped;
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
    const looped = loops(request, reply);
    if (looped) return looped;
    const { id } = request.params;
    const opened = openAddress(key, id, request.params["*"] ?? "", options.clock());
    if (opened === undefined || !URL.canParse(opened.address)) return refuse(reply);
    const source = sourceOf(id);
    if (source === undefined) return reply.code(404).send({ error: NO_STREAM_ERROR });
    const range = request.headers.range;
    const directives = lowLatencyDirectives(request.query);
    const token = request.params["*"] ?? "";
    return relay(request, reply, source, {
      address: withDirectives(new URL(opened.address), directives),
      token,
      blocking: directives.some(([name]) => name === "_HLS_msn"),
      expiresAt: opened.expiresAt,
      range: range !== undefined && BYTE_RANGE.test(range) ? range : undefined,
      variables: opened.variables,
      // The ticket seals the entry as the operator wrote it; anything else a playlist listed.
      learned: opened.address !== source.url,
    });
  });
}
