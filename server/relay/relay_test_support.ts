import { lookup } from "node:dns";
import {
  type ClientRequest,
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
} from "node:http";
import { type AddressInfo, isIPv6 } from "node:net";
import type { ServerSettings } from "../settings.js";
import { type RunningServer, send, startServer, testSettings } from "../test_harness.js";
import {
  type FakeSource,
  SOURCE_REFERRER,
  SOURCE_USER_AGENT,
  startFakeSource,
} from "./fake_iptv_source.js";
import { type RelayOptions, type RelaySource, relayTicketPath } from "./relay_routes.js";

export const RELAY_SECRET = "relay-test-secret";
export const T0 = Date.UTC(2025, 5, 15, 14, 30, 0);
export const T0_SECONDS = T0 / 1000;
/** Short, so the tests of a silent source are quick; far longer than any local answer takes. */
export const SILENCE_MS = 400;

export interface RelayBench {
  source: FakeSource;
  server: RunningServer;
  /** The relay's clock; tests move it. */
  now: Date;
  /** The operator's sources by channel id; tests add their own. */
  sources: Map<string, RelaySource>;
  /** Every request the relay sent upstream, with its answer once it came. */
  upstreams: { request: ClientRequest; response?: IncomingMessage }[];
  /** Where each upstream connection went, as "address:port". */
  connected: string[];
  /** Every request the relay's server was sent, by whoever sent it. */
  received: { url: string; headers: IncomingHttpHeaders }[];
  /** The relay's log lines. */
  warnings: string[];
  /** A channel's source at `path` of the fake source, with the headers it requires. */
  addChannel(id: string, path: string, headers?: Partial<RelaySource>): void;
  ticketPath(id: string, expiresAt?: number): string;
  /** Where the ticket's redirect leads: the viewing's own address. */
  viewingPath(id: string, expiresAt?: number): Promise<string>;
  close(): Promise<void>;
}

export interface BenchOptions {
  silenceTimeoutMs?: number;
  playlistDeadlineMs?: number;
  /** The backend's own time-outs: a connection quiet for twice this long is closed. */
  requestTimeoutMs?: number;
  secret?: string;
  settings?: Partial<ServerSettings>;
  resolve?: RelayOptions["resolve"];
}

export async function startRelayBench(options: BenchOptions = {}): Promise<RelayBench> {
  const { silenceTimeoutMs = SILENCE_MS, requestTimeoutMs, secret = RELAY_SECRET } = options;
  const source = await startFakeSource();
  const bench: RelayBench = {
    source,
    server: undefined as unknown as RunningServer,
    now: new Date(T0),
    sources: new Map(),
    upstreams: [],
    connected: [],
    received: [],
    warnings: [],
    addChannel(id, path, headers = {}) {
      bench.sources.set(id, {
        url: `${source.origin}${path}`,
        userAgent: SOURCE_USER_AGENT,
        referrer: SOURCE_REFERRER,
        ...headers,
      });
    },
    ticketPath: (id, expiresAt = T0_SECONDS + 600) => relayTicketPath(secret, id, expiresAt),
    async viewingPath(id, expiresAt) {
      const ticket = bench.ticketPath(id, expiresAt);
      const answer = await send(bench.server.port, { path: ticket });
      if (answer.status !== 302 || typeof answer.headers.location !== "string") {
        throw new Error(`The ticket answered ${answer.status}, not a redirect: ${answer.body}`);
      }
      const next = new URL(answer.headers.location, new URL(ticket, "http://relay.test"));
      return `${next.pathname}${next.search}`;
    },
    async close() {
      await bench.server.app.close();
      await source.close();
    },
  };
  const settings = testSettings({
    ticketSecret: secret,
    ...(requestTimeoutMs && { requestTimeoutMs }),
    ...options.settings,
  });
  bench.server = await startServer(settings, undefined, {
    clock: () => bench.now,
    warn: (line) => bench.warnings.push(line),
    relay: {
      sourceOf: (id) => bench.sources.get(id),
      silenceTimeoutMs,
      playlistDeadlineMs: options.playlistDeadlineMs,
      resolve: options.resolve,
      watchUpstream: (request) => {
        const seen: RelayBench["upstreams"][number] = { request };
        bench.upstreams.push(seen);
        request.once("socket", (socket) =>
          socket.once("connect", () =>
            bench.connected.push(`${socket.remoteAddress}:${socket.remotePort}`),
          ),
        );
        request.once("response", (response) => {
          seen.response = response;
        });
      },
    },
  });
  bench.server.app.server.on("request", (request: IncomingMessage) => {
    bench.received.push({ url: request.url ?? "", headers: request.headers });
  });
  return bench;
}

/** Every address a playlist lists, in order: URI lines and URI="..." attributes. */
export function listedAddresses(playlist: string): string[] {
  const found: string[] = [];
  for (const line of playlist.split(/\r?\n/)) {
    if (line.startsWith("#")) {
      for (const match of line.matchAll(/[:,]URI="([^"]*)"/g)) found.push(match[1] ?? "");
    } else if (line.trim() !== "") {
      found.push(line.trim());
    }
  }
  return found;
}

/** A service of the tests' own; a hostile source, a LAN box or the like, that anyone may aim. */
export interface LocalService {
  origin: string;
  port: number;
  /** Path and headers of every request it was sent. */
  requests: { path: string; headers: IncomingHttpHeaders }[];
  /** Where /bounce redirects to. */
  bounceTo: string;
  close(): Promise<void>;
}

/**
 * Answers /list?to=A with a playlist listing A, /away?to=A and /bounce with a redirect, and
 * anything else with "<name>:<path>", so a test tells which service an answer came from.
 */
export async function startLocalService(
  name: string,
  host = "127.0.0.1",
  port = 0,
): Promise<LocalService> {
  const service: LocalService = {
    origin: "",
    port: 0,
    requests: [],
    bounceTo: "",
    close: async () => {},
  };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://service");
    service.requests.push({ path: url.pathname, headers: request.headers });
    const to = url.searchParams.get("to") ?? "";
    if (url.pathname === "/list") {
      response.writeHead(200, { "Content-Type": "application/vnd.apple.mpegurl" });
      response.end(`#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\n${to}\n#EXT-X-ENDLIST\n`);
    } else if (url.pathname === "/away" || url.pathname === "/bounce") {
      response.writeHead(302, { Location: url.pathname === "/away" ? to : service.bounceTo });
      response.end();
    } else {
      response.writeHead(200, { "Content-Type": "video/mp2t" }).end(`${name}:${url.pathname}`);
    }
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  service.port = (server.address() as AddressInfo).port;
  service.origin = `http://${host}:${service.port}`;
  service.close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return service;
}

type Resolve = NonNullable<RelayOptions["resolve"]>;

/** Looks names up in `names` first, as a DNS server under a test's control would answer. */
export function resolverOf(names: Map<string, string[]>): Resolve {
  return (hostname, options, callback) => {
    const found = names.get(hostname.replace(/\.$/, "").toLowerCase());
    if (found === undefined) return lookup(hostname, options, callback);
    const all = found.map((address) => ({ address, family: isIPv6(address) ? 6 : 4 }));
    const [first] = all;
    if (options.all) return callback(null, all);
    callback(null, first?.address ?? "", first?.family);
  };
}
