import { type ClientRequest, type IncomingMessage, request } from "node:http";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { getRaw, parseJson, send } from "../test_harness.js";
import { fileBytes, liveByte } from "./fake_iptv_source.js";
import { type RelayBench, SILENCE_MS, startRelayBench } from "./relay_test_support.js";
import { SOURCE_ERRORS } from "./upstream.js";

// Quick to give up on a silent source, and quick to close a quiet connection (in 500 ms), so
// that a viewer pausing for longer shows that neither cuts it.
let quick: RelayBench;
// The default 15 s of silence, so only the viewer's leaving can end an upstream request early.
let patient: RelayBench;

beforeAll(async () => {
  [quick, patient] = await Promise.all([
    startRelayBench({ requestTimeoutMs: 250 }),
    startRelayBench({ silenceTimeoutMs: 15_000 }),
  ]);
});
afterAll(() => Promise.all([quick.close(), patient.close()]));

interface Viewer {
  response: Promise<IncomingMessage>;
  outgoing: ClientRequest;
}

function view(bench: RelayBench, path: string, method = "GET"): Viewer {
  const outgoing = request({ host: "127.0.0.1", port: bench.server.port, path, method });
  const response = new Promise<IncomingMessage>((resolve, reject) => {
    outgoing.on("response", resolve);
    outgoing.on("error", reject);
  });
  // A viewer that leaves before the answer sees its request fail; that is not the test's failure.
  response.catch(() => undefined);
  outgoing.end();
  return { response, outgoing };
}

/**
 * Reads `count` more bytes of the answer from byte `from` on, and gives where it stopped, or
 * throws at the first byte that is not the live source's at its place.
 */
function readLive(response: IncomingMessage, from: number, count: number): Promise<number> {
  return new Promise((resolve, reject) => {
    let index = from;
    const onData = (chunk: Buffer) => {
      for (const byte of chunk) {
        if (byte !== liveByte(index)) {
          response.off("data", onData);
          reject(new Error(`byte ${index} is ${byte}, not the source's ${liveByte(index)}`));
          return;
        }
        index++;
      }
      if (index - from >= count) {
        response.pause();
        response.off("data", onData);
        resolve(index);
      }
    };
    response.on("data", onData);
    response.resume();
  });
}

/** The source's request for `path` that came after the first `after` it saw. */
async function sourceRequestFor(bench: RelayBench, path: string, after: number) {
  return vi.waitFor(() => {
    const seen = bench.source.requests.slice(after).find((candidate) => candidate.path === path);
    if (!seen) throw new Error(`${path} not asked yet`);
    return seen;
  });
}

describe("a live MPEG-TS source", () => {
  it("plays through the ticket's address as it comes, with its content type", async () => {
    patient.addChannel("live", "/live");
    const { response, outgoing } = view(patient, await patient.viewingPath("live"));
    const answer = await response;
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toBe("video/mp2t");
    expect(answer.headers["cache-control"]).toBe("no-store");
    expect(await readLive(answer, 0, 50_000)).toBeGreaterThanOrEqual(50_000);
    outgoing.destroy();
  });

  it.each([
    ["while the source streams", "/live", "GET", true],
    ["before the source has answered", "/silent", "GET", false],
    ["after a HEAD answer, which has no body", "/live", "HEAD", false],
  ])("is let go within 2 s of the viewer leaving %s", async (_case, path, method, reads) => {
    patient.addChannel("gone", path);
    const [opened, asked] = [patient.upstreams.length, patient.source.requests.length];
    const viewer = view(patient, await patient.viewingPath("gone"), method);
    const seen = await sourceRequestFor(patient, path, asked);
    if (method === "HEAD") {
      expect((await viewer.response).statusCode).toBe(200);
    } else if (reads) {
      await readLive(await viewer.response, 0, 20_000);
      viewer.outgoing.destroy();
    } else {
      viewer.outgoing.destroy();
    }
    await vi.waitFor(() => expect(seen.closedAt).toBeDefined(), { timeout: 2000 });
    expect(patient.upstreams[opened]?.request.destroyed).toBe(true);
  });
});

describe("a silent source", () => {
  it.each([
    ["that never answers", "/silent"],
    ["that answers with headers only", "/silent-after-headers"],
  ])("%s is given up with 504", async (_case, path) => {
    quick.addChannel("quiet", path);
    const asked = quick.source.requests.length;
    const response = await send(quick.server.port, { path: await quick.viewingPath("quiet") });
    expect(response.status).toBe(504);
    expect(parseJson(response)).toEqual({ error: SOURCE_ERRORS.silent });
    const seen = await sourceRequestFor(quick, path, asked);
    await vi.waitFor(() => expect(seen.closedAt).toBeDefined());
  });

  it("that stops sending ends the answer it began, after what it sent", async () => {
    quick.addChannel("quiet", "/silent-after-bytes");
    const asked = quick.source.requests.length;
    const response = await getRaw(quick.server.port, await quick.viewingPath("quiet"));
    expect(response.status).toBe(200);
    expect(response.bytes.equals(fileBytes("/silent", 1880))).toBe(true);
    const seen = await sourceRequestFor(quick, "/silent-after-bytes", asked);
    await vi.waitFor(() => expect(seen.closedAt).toBeDefined());
  });
});

describe("a viewer that stops reading", () => {
  it("stops the relay reading the source, is not cut for it, and plays on when it reads again", async () => {
    quick.addChannel("flood", "/flood");
    const opened = quick.upstreams.length;
    const viewer = view(quick, await quick.viewingPath("flood"));
    const answer = await viewer.response;
    answer.pause();
    const { flood } = quick.source;
    // The source fills what the sockets hold, then has to wait.
    let last = -1;
    await vi.waitFor(
      () => {
        const settled = flood.waited && flood.written === last;
        last = flood.written;
        expect(settled).toBe(true);
      },
      { timeout: 10_000, interval: 200 },
    );
    const upstream = quick.upstreams[opened]?.response;
    expect(upstream?.isPaused()).toBe(true);
    // Paused past the silence limit and the connection time-out, the viewing stays open.
    await new Promise((resolve) => setTimeout(resolve, 3 * SILENCE_MS));
    expect(flood.written).toBe(last);
    expect(upstream?.destroyed).toBe(false);
    expect(upstream?.readableLength).toBeLessThan(1024 * 1024);
    // Everything the source wrote arrives in order, and more follows.
    expect(await readLive(answer, 0, last + 1024 * 1024)).toBeGreaterThan(last);
    viewer.outgoing.destroy();
  }, 20_000);
});
