/*
 * Compares delivery through the relay with delivery straight from a local source, by throughput
 * and by the wait for the first segment byte. `benchRelay` runs the source in this process and the
 * relay in a forked one, which reports its port once it has its settings. In each round `crowd`
 * starts all viewers together, first direct and then relayed, and each `watch` fetches the
 * playlist and its segments in order through `fetchAll`. The rounds are summed up in medians and a
 * p95.
 */
import { fork } from "node:child_process";
import { randomBytes } from "node:crypto";
import { once } from "node:events";
import { Agent, createServer, type IncomingMessage, request } from "node:http";
import type { AddressInfo } from "node:net";
import { relayTicketPath } from "../server/relay/relay_routes";
import { median } from "./report";

const viewers = 20;
const segmentsPerViewer = 8;
const segmentBytes = 1024 * 1024;
const rounds = Number(process.env.BENCH_RUNS ?? 5);
const userAgent = "BenchBox/1.0";
const referrer = "https://portal.example/";
/**
 * Made anew for each start and sent to the relay, so that tickets built here with
 * `relayTicketPath` fit the relay's own secret.
 */
const secret = randomBytes(32).toString("hex");

/** A local IPTV source: one media playlist of 1 MB segments, for the right headers only. */
async function startSource() {
  const segment = randomBytes(segmentBytes);
  // Each `Array.from` item holds two lines, the duration and the address; the empty last item ends
  // the text with a newline, which `watch` filters out.
  const playlist = [
    "#EXTM3U",
    "#EXT-X-TARGETDURATION:4",
    "#EXT-X-MEDIA-SEQUENCE:0",
    ...Array.from({ length: segmentsPerViewer }, (_, n) => `#EXTINF:4.0,\nseg-${n}.ts`),
    "",
  ].join("\n");
  const server = createServer((incoming, response) => {
    const { headers, url = "" } = incoming;
    // Relayed viewers send neither header, so their segments arrive only if the relay adds both
    // itself.
    if (headers["user-agent"] !== userAgent || headers.referer !== referrer) {
      response.writeHead(403).end();
    } else if (url.endsWith(".m3u8")) {
      response.writeHead(200, { "Content-Type": "application/vnd.apple.mpegurl" }).end(playlist);
    } else {
      response.writeHead(200, { "Content-Type": "video/mp2t", "Content-Length": segmentBytes });
      response.end(segment);
    }
  });
  // Port 0 lets the system choose a free port, which is read back below.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

interface Fetched {
  body: Buffer;
  /** Where the answer came from, after a redirect: what its addresses count from. */
  url: URL;
  /** From the request's start to the answer's first body byte. */
  firstByteMs: number;
}

/** A GET to its end; a relay ticket's redirect to its viewing's own address is followed. */
function fetchAll(
  url: URL,
  headers: Record<string, string>,
  agent: Agent,
  start = performance.now(),
): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { headers, agent }, (response: IncomingMessage) => {
      const { location } = response.headers;
      if (response.statusCode === 302 && location !== undefined) {
        // Drains the redirect's body so its socket goes back to the agent. With `maxSockets: 1`
        // the followed request would otherwise wait for that socket without end.
        response.resume();
        // The original `start` is handed on, so the first-byte time includes the redirect.
        fetchAll(new URL(location, url), headers, agent, start).then(resolve, reject);
        return;
      }
      if (response.statusCode !== 200) reject(new Error(`${url} answered ${response.statusCode}`));
      const chunks: Buffer[] = [];
      let firstByteMs = 0;
      response.on("data", (chunk: Buffer) => {
        if (chunks.length === 0) firstByteMs = performance.now() - start;
        chunks.push(chunk);
      });
      response.on("end", () => resolve({ body: Buffer.concat(chunks), url, firstByteMs }));
      response.on("error", reject);
    });
    outgoing.on("error", reject);
    outgoing.end();
  });
}

interface Viewing {
  bytes: number;
  /** From asking for the playlist to the first byte of its first segment. */
  firstSegmentByteMs: number;
}

/** A player's start: the playlist, then its segments one after another on one connection. */
async function watch(playlist: URL, headers: Record<string, string>): Promise<Viewing> {
  // One kept-alive socket per viewer: requests reuse it, and no two viewers share a connection.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const start = performance.now();
    const fetched = await fetchAll(playlist, headers, agent);
    const listed = fetched.body
      .toString("utf8")
      .split("\n")
      .filter((line) => line !== "" && !line.startsWith("#"));
    let bytes = 0;
    let firstSegmentByteMs = 0;
    for (const [index, line] of listed.entries()) {
      const requested = performance.now() - start;
      // Names such as `seg-0.ts` are relative, so they resolve against the address that finally
      // answered, not the ticket's.
      const { body, firstByteMs } = await fetchAll(new URL(line, fetched.url), headers, agent);
      // `firstByteMs` counts from the segment's own request, so the time already gone by is added:
      // asked at 12 ms and answered 3 ms later gives 15 ms.
      if (index === 0) firstSegmentByteMs = requested + firstByteMs;
      bytes += body.length;
    }
    // 8 segments of 1,048,576 bytes make 8,388,608; a short or surplus delivery fails the bench
    // rather than skewing the throughput.
    if (bytes !== segmentsPerViewer * segmentBytes) throw new Error(`${playlist}: ${bytes} bytes`);
    return { bytes, firstSegmentByteMs };
  } finally {
    agent.destroy();
  }
}

interface Round {
  megabytesPerSecond: number;
  firstByteMs: number[];
}

/**
 * `playlist` is a function because it is called once per viewer, which lets the relayed case build
 * a ticket for each.
 */
async function crowd(playlist: () => URL, headers: Record<string, string>): Promise<Round> {
  const start = performance.now();
  const views = await Promise.all(
    Array.from({ length: viewers }, () => watch(playlist(), headers)),
  );
  // Runs until the slowest viewer is done. 20 viewers fetch 167.8 MB together, so half a second
  // would mean about 336 MB/s.
  const seconds = (performance.now() - start) / 1000;
  const bytes = views.reduce((sum, view) => sum + view.bytes, 0);
  return {
    megabytesPerSecond: bytes / 1e6 / seconds,
    firstByteMs: views.map((view) => view.firstSegmentByteMs),
  };
}

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: of 100 sorted values it takes index 94, the 95th smallest. An empty list gives
  // NaN.
  return sorted[Math.max(0, Math.ceil(sorted.length * 0.95) - 1)] ?? Number.NaN;
}

/** 20 viewers at once, through the relay and straight from the source, in alternating rounds. */
export async function benchRelay(): Promise<string[]> {
  const source = await startSource();
  const playlist = `${source.origin}/live/user/pass/index.m3u8`;
  // The child is a TypeScript file, so it needs the `tsx` loader as well.
  const relay = fork(new URL("./relay_host.ts", import.meta.url), {
    execArgv: ["--import", "tsx"],
  });
  try {
    // The reply cannot be missed: `once` starts listening in the same turn of the event loop,
    // before any message can be delivered.
    relay.send({ secret, source: playlist, userAgent, referrer });
    const [port] = (await once(relay, "message")) as [number];
    const direct = () => new URL(playlist);
    const relayed = () => {
      // In whole seconds, ten minutes ahead, far longer than a viewer should need.
      const expiresAt = Math.floor(Date.now() / 1000) + 600;
      return new URL(relayTicketPath(secret, "bench", expiresAt), `http://127.0.0.1:${port}`);
    };
    const sourceHeaders = { "User-Agent": userAgent, Referer: referrer };
    const results = { direct: [] as Round[], relay: [] as Round[] };
    // One unrecorded round each way, so connection set-up and first-use compilation weigh less on
    // the measured ones.
    await crowd(direct, sourceHeaders);
    await crowd(relayed, {});
    for (let round = 0; round < rounds; round++) {
      results.direct.push(await crowd(direct, sourceHeaders));
      results.relay.push(await crowd(relayed, {}));
    }
    const throughput = (list: Round[]) => median(list.map((one) => one.megabytesPerSecond));
    // Pools every viewer of every round: 5 rounds of 20 viewers give 100 values, enough for a p95.
    const latencies = (list: Round[]) => list.flatMap((one) => one.firstByteMs);
    const [relayMs, directMs] = [latencies(results.relay), latencies(results.direct)];
    const figures = (values: number[]) =>
      `${median(values).toFixed(1)} / ${p95(values).toFixed(1)} ms`;
    // The difference between two summaries, not a summary of paired differences: medians of 9.0
    // and 4.0 ms give 5.0.
    const added = (pick: (values: number[]) => number) =>
      (pick(relayMs) - pick(directMs)).toFixed(1);
    return [
      `relay: ${viewers} viewers at once, ${segmentsPerViewer} segments of 1 MiB each, median of ${rounds} rounds: ` +
        `relay ${throughput(results.relay).toFixed(0)} MB/s, direct ${throughput(results.direct).toFixed(0)} MB/s`,
      `relay: playlist request to first segment byte, median / p95 of ${relayMs.length}: ` +
        `relay ${figures(relayMs)}, direct ${figures(directMs)}; added ${added(median)} / ${added(p95)} ms`,
    ];
  } finally {
    relay.kill();
    // Open keep-alive connections would hold back the `close` callback awaited next, so they are
    // cut first.
    source.server.closeAllConnections();
    await new Promise((resolve) => source.server.close(resolve));
  }
}
