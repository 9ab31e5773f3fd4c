import {
  type ClientRequest,
  Agent as HttpAgent,
  request as httpRequest,
  type IncomingMessage,
} from "node:http";
import { Agent as HttpsAgent, request as httpsRequest } from "node:https";
import { type HopGuard, RefusedAddress } from "./address_guard.js";
import { SilenceWatch } from "./silence_watch.js";
import { isSendableHeader } from "./source_headers.js";

export const MAX_REDIRECTS = 5;
const FOLLOWED_PROTOCOLS = new Set(["http:", "https:"]);
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
/** Passed on as they are; every other failure of the source is the relay's gateway failure. */
const KEPT_STATUSES = new Set([404, 410, 416, 429]);
// A connection of its own for every request: one taken from a pool would skip the name lookup,
// and with it the check of where this request, with its own origin, leads.
const AGENTS = {
  http: new HttpAgent({ keepAlive: false }),
  https: new HttpsAgent({ keepAlive: false }),
};

export const SOURCE_ERRORS = {
  refused: "The stream's source refused the relay",
  missing: "The stream's source has nothing at this address",
  failed: "The stream's source failed",
  unreachable: "The stream's source could not be reached",
  silent: "The stream's source sent nothing in time",
  redirects: "The stream's source redirected too many times",
  redirectTarget: "The stream's source redirected to an address the relay does not follow",
  refusedAddress: "The stream's source is not allowed",
  loop: "The stream's source leads back to the relay",
  slow: "The stream's source did not send its playlist in time",
} as const;

/** A failure with the status and the text the viewer gets; never the source's own body. */
export class RelayFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** What the operator's log is told of an address the relay refused to open. */
    readonly refusal?: string,
  ) {
    super(message);
  }
}

function failureOf(error: unknown): RelayFailure {
  if (error instanceof RelayFailure) return error;
  if (error instanceof RefusedAddress) {
    return new RelayFailure(403, SOURCE_ERRORS.refusedAddress, error.message);
  }
  return new RelayFailure(502, SOURCE_ERRORS.unreachable);
}

function statusFailure(status: number): RelayFailure {
  if (status === 401 || status === 403) return new RelayFailure(403, SOURCE_ERRORS.refused);
  // Another relay of the fleet saw its own Via: the chain ends here, and the viewer is told so.
  if (status === 508) return new RelayFailure(508, SOURCE_ERRORS.loop);
  if (KEPT_STATUSES.has(status)) {
    return new RelayFailure(
      status,
      status === 404 || status === 410 ? SOURCE_ERRORS.missing : SOURCE_ERRORS.failed,
    );
  }
  return new RelayFailure(502, SOURCE_ERRORS.failed);
}

export interface UpstreamHeaders {
  userAgent?: string;
  referrer?: string;
  /** The source's other fields (Origin, Cookie...), by lower-case name. */
  headers?: Readonly<Record<string, string>>;
  /** The viewer's byte range, for segments listed by EXT-X-BYTERANGE. */
  range?: string;
  /** The fleet's Via entry, by which an instance knows a request of its own. */
  via: string;
}

/** Come from the source's own fields, so never from its other headers. */
const NAMED_HEADERS = new Set(["user-agent", "referer", "referrer"]);

export interface FetchOptions {
  silenceTimeoutMs: number;
  /** How long the answer itself may take to begin, when longer than the silence allows. */
  answerTimeoutMs?: number;
  /** Aborted when the viewer has gone; the request in flight is destroyed with it. */
  signal: AbortSignal;
  watch?: (request: ClientRequest) => void;
  guard: HopGuard;
  /** The address was named by a source, not written by the operator; redirects always are. */
  learned: boolean;
}

export interface Upstream {
  request: ClientRequest;
  response: IncomingMessage;
  /** Where the redirects ended: a playlist's relative addresses are resolved against it. */
  url: URL;
  silence: SilenceWatch;
}

function outgoingHeaders({
  userAgent,
  referrer,
  headers: extra = {},
  range,
  via,
}: UpstreamHeaders) {
  // Nothing of the viewer's request goes along: no cookies, no credentials, no origin.
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(extra)) {
    if (isSendableHeader(name, value) && !NAMED_HEADERS.has(name.toLowerCase())) {
      headers[name] = value;
    }
  }
  headers.Accept = "*/*";
  headers["Accept-Encoding"] = "identity";
  if (userAgent) headers["User-Agent"] = userAgent;
  if (referrer) headers.Referer = referrer;
  if (range) headers.Range = range;
  headers.Via = via;
  return headers;
}

/**
 * Opens `address` with the source's headers, following at most five redirects to http(s)
 * addresses, and settles on the first 2xx answer with its body unread.
 */
export function fetchUpstream(
  address: URL,
  headers: UpstreamHeaders,
  options: FetchOptions,
): Promise<Upstream> {
  return new Promise((resolve, reject) => {
    let current: ClientRequest | undefined;
    const silence = new SilenceWatch(
      Math.max(options.silenceTimeoutMs, options.answerTimeoutMs ?? 0),
      () => current?.destroy(new RelayFailure(504, SOURCE_ERRORS.silent)),
    );
    const fail = (error: unknown) => {
      silence.stop();
      current?.destroy();
      reject(failureOf(error));
    };

    const hop = (url: URL, redirects: number) => {
      const { refusal, lookup } = options.guard(url, options.learned || redirects > 0);
      if (refusal) {
        fail(refusal);
        return;
      }
      let outgoing: ClientRequest;
      try {
        const [send, agent] =
          url.protocol === "https:" ? [httpsRequest, AGENTS.https] : [httpRequest, AGENTS.http];
        outgoing = send(url, {
          headers: outgoingHeaders(headers),
          signal: options.signal,
          lookup,
          agent,
        });
      } catch (error) {
        // An address or a header value that Node refuses to send.
        fail(error);
        return;
      }
      current = outgoing;
      options.watch?.(outgoing);
      outgoing.on("error", fail);
      outgoing.on("response", (response) => {
        silence.touch();
        const status = response.statusCode ?? 0;
        const location = response.headers.location;
        if (REDIRECT_STATUSES.has(status) && location !== undefined) {
          outgoing.destroy();
          if (redirects >= MAX_REDIRECTS)
            return fail(new RelayFailure(502, SOURCE_ERRORS.redirects));
          const next = URL.canParse(location, url) ? new URL(location, url) : undefined;
          if (next === undefined || !FOLLOWED_PROTOCOLS.has(next.protocol)) {
            return fail(new RelayFailure(502, SOURCE_ERRORS.redirectTarget));
          }
          return hop(next, redirects + 1);
        }
        if (status < 200 || status > 299) return fail(statusFailure(status));
        silence.wait(options.silenceTimeoutMs);
        resolve({ request: outgoing, response, url, silence });
      });
      outgoing.end();
    };

    if (!FOLLOWED_PROTOCOLS.has(address.protocol)) {
      fail(new RelayFailure(502, SOURCE_ERRORS.unreachable));
      return;
    }
    hop(address, 0);
  });
}
