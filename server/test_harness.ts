import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { type IncomingHttpHeaders, type OutgoingHttpHeaders, request } from "node:http";
import { type AddressInfo, connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { buildServer, type ServerOptions } from "./app.js";
import type { ServerSettings } from "./settings.js";

export const TEST_TOKEN = "test-client-token-7f3a9c";
export const SECRET_TEXT = "PARENT-DIRECTORY-SECRET-41c7";

export interface TestResponse {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface TestRequest {
  method?: string;
  /** Sent byte for byte, unlike fetch, which would normalise "..". */
  path: string;
  headers?: OutgoingHttpHeaders;
  body?: string | Buffer;
}

export function appHeaders(
  overrides: Record<string, string | undefined> = {},
): OutgoingHttpHeaders {
  const headers: Record<string, string | undefined> = {
    Authorization: `Bearer ${TEST_TOKEN}`,
    "X-App-Id": "live.sumiva.sumiva",
    "X-App-Version": "1.0.0",
    "X-App-Build": "1",
    "X-App-Fingerprint": "test/sumiro/1.0.0",
    "X-App-Platform": "android",
    ...overrides,
  };
  return Object.fromEntries(Object.entries(headers).filter(([, value]) => value !== undefined));
}

export async function send(port: number, options: TestRequest): Promise<TestResponse> {
  const { status, headers, bytes } = await exchange(port, options);
  return { status, headers, body: bytes.toString("utf8") };
}

/** One request, its answer's body kept as the bytes sent. */
function exchange(port: number, options: TestRequest): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { host: "127.0.0.1", port, method: options.method ?? "GET", path: options.path },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
        response.on("error", reject);
      },
    );
    // setHeader keeps latin1 characters as single raw bytes, which the token tests rely on.
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      if (value !== undefined) {
        outgoing.setHeader(name, value);
      }
    }
    outgoing.on("error", reject);
    outgoing.end(options.body);
  });
}

/** For requests node:http refuses to write, such as malformed or HTTP/1.0 ones. */
export function rawExchange(port: number, bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => socket.write(bytes));
    let answer = "";
    socket.setEncoding("latin1");
    socket.on("data", (chunk: string) => {
      answer += chunk;
    });
    socket.on("close", () => resolve(answer));
    socket.on("error", reject);
  });
}

/** Fails on a non-JSON answer, so error bodies are checked for their content type too. */
export function parseJson(response: TestResponse): unknown {
  if (!String(response.headers["content-type"]).startsWith("application/json")) {
    throw new Error(`Expected JSON, got ${response.headers["content-type"]}: ${response.body}`);
  }
  return JSON.parse(response.body);
}

export interface StaticSite {
  parentDir: string;
  staticDir: string;
  remove(): Promise<void>;
}

/** A built-app stand-in whose parent directory holds a file that must never be served. */
export async function createStaticSite(): Promise<StaticSite> {
  const parentDir = await mkdtemp(join(tmpdir(), "sumiro-server-"));
  const staticDir = join(parentDir, "dist");
  await mkdir(join(staticDir, "assets"), { recursive: true });
  await writeFile(join(staticDir, "index.html"), "<!doctype html><title>Sumiro</title>");
  await writeFile(join(staticDir, "assets", "app.js"), "console.log('sumiro');");
  await writeFile(join(parentDir, "package.json"), JSON.stringify({ secret: SECRET_TEXT }));
  return { parentDir, staticDir, remove: () => rm(parentDir, { recursive: true, force: true }) };
}

export function testSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    host: "127.0.0.1",
    port: 0,
    clientToken: TEST_TOKEN,
    corsOrigins: [],
    ticketSecret: "test-ticket-secret",
    staticDir: join(tmpdir(), "sumiro-no-such-build"),
    requestTimeoutMs: 30_000,
    keepAliveTimeoutMs: 5_000,
    // Tests fire many requests at once from the one loopback address.
    maxConnectionsPerAddress: 1024,
    playlistRefreshMinutes: 60,
    playlistMaxMegabytes: 64,
    relay: true,
    relayPrivateSources: "refuse",
    ...overrides,
  };
}

export interface RunningServer {
  app: FastifyInstance;
  port: number;
}

export async function startServer(
  settings: ServerSettings,
  addRoutes?: (app: FastifyInstance) => void,
  options?: ServerOptions,
): Promise<RunningServer> {
  const app = await buildServer(settings, options);
  addRoutes?.(app);
  await app.listen({ host: "127.0.0.1", port: 0 });
  return { app, port: (app.server.address() as AddressInfo).port };
}

/** A channel's ticket address, and the answer it gives: for a raw stream, a redirect. */
export async function ticketAnswer(
  port: number,
  channelId: string,
): Promise<{ path: string; answer: TestResponse; next?: string }> {
  const ticket = await send(port, {
    method: "POST",
    path: `/api/channels/${encodeURIComponent(channelId)}/ticket`,
    headers: { ...appHeaders(), "Content-Type": "application/json" },
    body: "{}",
  });
  const url = new URL((parseJson(ticket) as { streamUrl: string }).streamUrl);
  const path = `${url.pathname}${url.search}`;
  const answer = await send(port, { path });
  const location = answer.headers.location;
  if (typeof location !== "string") return { path, answer };
  const next = new URL(location, url);
  return { path, answer, next: `${next.pathname}${next.search}` };
}

export interface RawResponse {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
}

/** A GET whose body is kept as the bytes sent, compressed or not. */
export function getRaw(
  port: number,
  path: string,
  headers: OutgoingHttpHeaders = {},
): Promise<RawResponse> {
  return exchange(port, { path, headers });
}

/** Decoders of the content encodings the backend sends. */
export const bodyDecoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};
