/*
 * Checks that JSON answers can be revalidated and compressed without changing their content, and
 * that the schedule changes only when its clock moves far enough. The HTTP tests share one server
 * whose clock reads a variable they can set. The last block calls the schedule builders directly,
 * with no server.
 */
import type { OutgoingHttpHeaders } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generatedSchedule } from "../content/generated_schedule.js";
import { buildSchedule } from "../content/schedule.js";
import {
  appHeaders,
  bodyDecoders,
  getRaw,
  type RunningServer,
  startServer,
  testSettings,
} from "../test_harness.js";

/** A GET with the app's identity headers, the body kept as sent. */
function get(port: number, path: string, headers: OutgoingHttpHeaders = {}) {
  // The caller's headers are spread last, so a test can replace the identity headers, as the one
  // with the wrong token does.
  return getRaw(port, path, { ...appHeaders(), ...headers });
}

// 14:30:10 on a Sunday in June, local time.
const START = new Date(2025, 5, 15, 14, 30, 10).getTime();
const PATHS = [
  "/api/groups",
  "/api/groups/bein-sports",
  "/api/channels",
  "/api/channels?limit=5",
  "/api/events",
];

describe("catalogue and schedule answers", () => {
  let server: RunningServer;
  // The server's clock reads this at each call, so an assignment moves its time without a restart.
  // A test that changes it sets it back for the others.
  let now = START;

  beforeAll(async () => {
    server = await startServer(testSettings(), undefined, { clock: () => new Date(now) });
  });
  afterAll(() => server.app.close());

  it.each(PATHS)("%s keeps its ETag and answers a reload with 304", async (path) => {
    const first = await get(server.port, path);
    const second = await get(server.port, path);
    expect(first.status).toBe(200);
    expect(first.headers.etag).toMatch(/^W\/"[\w-]+"$/);
    expect(second.headers.etag).toBe(first.headers.etag);
    expect(second.bytes.equals(first.bytes)).toBe(true);
    expect(first.headers["content-type"]).toBe("application/json; charset=utf-8");

    const etag = String(first.headers.etag);
    // If-None-Match uses weak comparison, so the tag matches inside a list and also without its W/
    // prefix, which slice(2) removes. "*" matches whatever is there.
    for (const ifNoneMatch of [etag, `W/"other", ${etag}`, etag.slice(2), "*"]) {
      const reload = await get(server.port, path, { "If-None-Match": ifNoneMatch });
      expect(reload.status, ifNoneMatch).toBe(304);
      expect(reload.bytes.length).toBe(0);
      expect(reload.headers.etag).toBe(etag);
    }
    const stale = await get(server.port, path, { "If-None-Match": 'W/"other"' });
    expect(stale.status).toBe(200);
    expect(stale.bytes.equals(first.bytes)).toBe(true);
  });

  it.each(PATHS)("%s decodes to the same JSON in every encoding", async (path) => {
    const plain = await get(server.port, path);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    const json = JSON.parse(plain.bytes.toString("utf8"));
    // With "br;q=0" the client refuses Brotli outright, so gzip must win although Brotli is chosen
    // when both are allowed.
    for (const [accept, encoding] of [
      ["gzip, deflate, br", "br"],
      ["gzip", "gzip"],
      ["br;q=0, gzip", "gzip"],
      ["identity", undefined],
    ] as const) {
      const answer = await get(server.port, path, { "Accept-Encoding": accept });
      expect(answer.headers["content-encoding"], accept).toBe(encoding);
      // Expected on the uncompressed answer too; otherwise a shared cache could hand one client's
      // encoding to another.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      // One tag for all encodings is allowed because it is weak: it vouches for the same content,
      // not the same bytes.
      expect(answer.headers.etag).toBe(plain.headers.etag);
      const bytes = encoding === undefined ? answer.bytes : bodyDecoders[encoding]?.(answer.bytes);
      expect(JSON.parse(String(bytes))).toEqual(json);
    }
  });

  it("still asks an API reload for the client token", async () => {
    const first = await get(server.port, "/api/groups");
    const reload = await get(server.port, "/api/groups", {
      "If-None-Match": String(first.headers.etag),
      Authorization: "Bearer wrong",
    });
    // The tag matches, so a check made in the wrong order would show up here as 304.
    expect(reload.status).toBe(401);
  });

  it("gives other content another ETag", async () => {
    const tags = await Promise.all(
      ["/api/channels?limit=5", "/api/channels?limit=6", "/api/channels", "/api/groups"].map(
        async (path) => (await get(server.port, path)).headers.etag,
      ),
    );
    expect(new Set(tags).size).toBe(tags.length);
    // A limit past the end is the whole list.
    const all = await get(server.port, "/api/channels?limit=999999");
    expect(all.headers.etag).toBe(tags[2]);
  });

  it("gives the schedule a new ETag when the clock changes it, not before", async () => {
    now = START;
    const first = await get(server.port, "/api/events");
    // 14:30:10 plus 45 seconds is 14:30:55, still within the same minute.
    now = START + 45_000;
    const sameMinute = await get(server.port, "/api/events");
    expect(sameMinute.headers.etag).toBe(first.headers.etag);
    now = START + 24 * 60 * 60_000;
    const nextDay = await get(server.port, "/api/events");
    expect(nextDay.headers.etag).not.toBe(first.headers.etag);
    expect(nextDay.bytes.equals(first.bytes)).toBe(false);
    const reload = await get(server.port, "/api/events", {
      "If-None-Match": String(first.headers.etag),
    });
    expect(reload.status).toBe(200);
    now = START;
  });
});

describe("the schedules", () => {
  it.each([
    ["sample", buildSchedule],
    ["generated", (at: Date) => generatedSchedule(at, 300, 12)],
  ])("of the %s kind stay the same throughout a minute", (_kind, schedule) => {
    // In Central European time, for one, the clocks go forward as this minute ends.
    const minute = new Date(2025, 2, 30, 1, 59, 0).getTime();
    // Each start must be a full minute. START is ten seconds in, and 59,999 ms added to it would
    // run into 14:31, so those ten seconds come off first. The last start is the final minute of a
    // day.
    for (const start of [minute, START - 10_000, new Date(2025, 5, 15, 23, 59).getTime()]) {
      expect(schedule(new Date(start + 59_999))).toEqual(schedule(new Date(start)));
    }
  });
});
