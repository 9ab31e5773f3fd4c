import { type BrotliOptions, brotliCompress, constants, gzip, type ZlibOptions } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { channelJson } from "../content/catalogue_json.js";
import {
  appHeaders,
  bodyDecoders,
  getRaw,
  type RunningServer,
  startServer,
  testSettings,
} from "../test_harness.js";

// What each answer costs is counted where the work is done: a channel's JSON, a compression.
vi.mock("../content/catalogue_json.js", async (importOriginal) => {
  const real = await importOriginal<typeof import("../content/catalogue_json.js")>();
  return { ...real, channelJson: vi.fn(real.channelJson) };
});
vi.mock("node:zlib", async (importOriginal) => {
  const real = await importOriginal<typeof import("node:zlib")>();
  return { ...real, brotliCompress: vi.fn(real.brotliCompress), gzip: vi.fn(real.gzip) };
});

const TOTAL = 3000;
const BEST = 9;

/** The quality or level of each compression since the test began. */
const brotliQualities = () =>
  vi
    .mocked(brotliCompress)
    .mock.calls.map((call) => (call as unknown[])[1] as BrotliOptions)
    .map((options) => Number(options.params?.[constants.BROTLI_PARAM_QUALITY]));
const gzipLevels = () =>
  vi.mocked(gzip).mock.calls.map((call) => Number(((call as unknown[])[1] as ZlibOptions).level));

let server: RunningServer;
beforeEach(async () => {
  server = await startServer(testSettings({ sampleChannels: TOTAL }));
  vi.clearAllMocks();
});
afterEach(() => server.app.close());

async function channels(limit: string | undefined, encoding = "br", offset?: number) {
  const query = [limit && `limit=${limit}`, offset !== undefined && `offset=${offset}`];
  const path = `/api/channels?${query.filter(Boolean).join("&")}`;
  const answer = await getRaw(server.port, path, appHeaders({ "Accept-Encoding": encoding }));
  expect(answer.status).toBe(200);
  const decode = bodyDecoders[String(answer.headers["content-encoding"])];
  const body = (decode ? decode(answer.bytes) : answer.bytes).toString("utf8");
  return { body, etag: answer.headers.etag };
}

describe("GET /api/channels?limit= at or past the end of the catalogue", () => {
  it("is the one full answer, each channel encoded once and compressed well once", async () => {
    const answers = [];
    for (const limit of [undefined, "3000", "3001", "10000", "99999999999"]) {
      answers.push(await channels(limit), await channels(limit, "identity"));
    }
    const [first] = answers;
    expect(new Set(answers.map((answer) => answer.body))).toEqual(new Set([first?.body]));
    expect(new Set(answers.map((answer) => answer.etag))).toEqual(new Set([first?.etag]));
    expect((JSON.parse(first?.body ?? "") as { data: unknown[] }).data).toHaveLength(TOTAL);
    expect(vi.mocked(channelJson)).toHaveBeenCalledTimes(TOTAL);
    expect(brotliQualities()).toEqual([BEST]);
  });
});

describe("GET /api/channels?limit=&offset= pages", () => {
  it("encodes no channel twice over the pages and keeps each page like a shorter list", async () => {
    const full = JSON.parse((await channels(undefined, "identity")).body) as { data: unknown[] };
    vi.clearAllMocks();
    const pages = [];
    for (const offset of [0, 1000, 2000, 3000, 1000]) {
      pages.push(JSON.parse((await channels("1000", "br", offset)).body) as { data: unknown[] });
    }
    expect(pages.slice(0, 3).flatMap((page) => page.data)).toEqual(full.data);
    expect(pages[3]?.data).toEqual([]);
    expect(pages[4]).toEqual(pages[1]);
    expect(vi.mocked(channelJson)).not.toHaveBeenCalled();
    // Each page is compressed fast when first sent, and well when asked again while kept.
    expect(brotliQualities().filter((quality) => quality === BEST)).toHaveLength(1);
    expect(brotliQualities()).toHaveLength(5);
  });

  it("offset 0 with a limit past the end is the one full answer", async () => {
    const whole = await channels(undefined);
    expect(await channels("99999", "br", 0)).toEqual(whole);
    expect(vi.mocked(channelJson)).toHaveBeenCalledTimes(TOTAL);
  });
});

describe("GET /api/channels?limit= of distinct shorter lists", () => {
  it("encodes no channel twice and spends no best compression on lists asked once", async () => {
    const full = JSON.parse((await channels(undefined, "identity")).body) as {
      data: unknown[];
      categories: unknown;
      total: number;
    };
    vi.clearAllMocks();
    // Twice round more limits than are kept, so none is asked for while it is still kept.
    for (const _round of [1, 2]) {
      for (let limit = TOTAL - 40; limit < TOTAL; limit++) {
        const { body } = await channels(String(limit), limit % 2 === 0 ? "br" : "gzip");
        const data = full.data.slice(0, limit);
        expect(body).toBe(JSON.stringify({ data, categories: full.categories, total: TOTAL }));
      }
    }
    expect(vi.mocked(channelJson)).not.toHaveBeenCalled();
    expect(brotliQualities()).toHaveLength(40);
    expect(brotliQualities().filter((quality) => !(quality < BEST))).toEqual([]);
    expect(gzipLevels()).toHaveLength(40);
    expect(gzipLevels().filter((level) => !(level < BEST))).toEqual([]);
  });

  it("compresses a list well once it is asked for again while kept", async () => {
    const bodies = [];
    for (let ask = 0; ask < 4; ask++) bodies.push((await channels("25")).body);
    expect(new Set(bodies).size).toBe(1);
    expect(brotliQualities()).toEqual([expect.any(Number), BEST]);
    expect(brotliQualities()[0]).toBeLessThan(BEST);
    expect(vi.mocked(channelJson)).toHaveBeenCalledTimes(25);
  });
});
