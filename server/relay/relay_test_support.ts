import type { ClientRequest, IncomingMessage } from "node:http";
import { type RunningServer, send, startServer, testSettings } from "../test_harness.js";
import {
  type FakeSource,
  SOURCE_REFERRER,
  SOURCE_USER_AGENT,
  startFakeSource,
} from "./fake_iptv_source.js";
import { type RelaySource, relayTicketPath } from "./relay_routes.js";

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
  /** A channel's source at `path` of the fake source, with the headers it requires. */
  addChannel(id: string, path: string, headers?: Partial<RelaySource>): void;
  ticketPath(id: string, expiresAt?: number): string;
  /** Where the ticket's redirect leads: the viewing's own address. */
  viewingPath(id: string, expiresAt?: number): Promise<string>;
  close(): Promise<void>;
}

export interface BenchOptions {
  silenceTimeoutMs?: number;
  /** The backend's own time-outs: a connection quiet for twice this long is closed. */
  requestTimeoutMs?: number;
}

export async function startRelayBench(options: BenchOptions = {}): Promise<RelayBench> {
  const { silenceTimeoutMs = SILENCE_MS, requestTimeoutMs } = options;
  const source = await startFakeSource();
  const bench: RelayBench = {
    source,
    server: undefined as unknown as RunningServer,
    now: new Date(T0),
    sources: new Map(),
    upstreams: [],
    addChannel(id, path, headers = {}) {
      bench.sources.set(id, {
        url: `${source.origin}${path}`,
        userAgent: SOURCE_USER_AGENT,
        referrer: SOURCE_REFERRER,
        ...headers,
      });
    },
    ticketPath: (id, expiresAt = T0_SECONDS + 600) => relayTicketPath(RELAY_SECRET, id, expiresAt),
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
    ticketSecret: RELAY_SECRET,
    ...(requestTimeoutMs && { requestTimeoutMs }),
  });
  bench.server = await startServer(settings, undefined, {
    clock: () => bench.now,
    relay: {
      sourceOf: (id) => bench.sources.get(id),
      silenceTimeoutMs,
      watchUpstream: (request) => {
        const seen: RelayBench["upstreams"][number] = { request };
        bench.upstreams.push(seen);
        request.once("response", (response) => {
          seen.response = response;
        });
      },
    },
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
