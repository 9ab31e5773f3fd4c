/*
 * Crosses each listed API route with each listed kind of bad Authorization value and expects a
 * JSON 401 for every pair, while the right token must get a 2xx on the same routes. One server
 * serves all the cases. Its clock stands at `NOW`, the instant from which the event id in the
 * paths is computed, so the schedule it serves is built for the same moment as that id.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSchedule } from "../content/schedule.js";
import {
  appHeaders,
  parseJson,
  type RunningServer,
  send,
  startServer,
  TEST_TOKEN,
  type TestRequest,
  testSettings,
} from "../test_harness.js";

const NOW = new Date("2025-06-15T14:30:00Z");
const EVENT_ID = encodeURIComponent(buildSchedule(NOW)[0]?.id ?? "");

const ROUTES: [string, TestRequest][] = [
  ["GET /api/app/validate", { path: "/api/app/validate" }],
  ["GET /api/groups", { path: "/api/groups" }],
  ["GET /api/groups/:id", { path: "/api/groups/sports%20hd" }],
  ["GET /api/channels", { path: "/api/channels?limit=10000" }],
  ["GET /api/events", { path: "/api/events" }],
  ["GET /api/events/priorities", { path: "/api/events/priorities" }],
  ["GET /api/events/:id/channels", { path: `/api/events/${EVENT_ID}/channels` }],
  [
    "POST /api/channels/:id/ticket",
    { method: "POST", path: "/api/channels/ch-001/ticket", body: "{}" },
  ],
];

const WRONG_TOKENS: [string, string | undefined][] = [
  ["wrong token of the same length", `Bearer ${"x".repeat(TEST_TOKEN.length)}`],
  ["shorter token", `Bearer ${TEST_TOKEN.slice(0, -1)}`],
  ["longer token", `Bearer ${TEST_TOKEN}x`],
  ["empty token", "Bearer "],
  ["missing header", undefined],
  // Sent as one raw latin1 byte, as a misconfigured client would.
  ["non-ASCII token", `Bearer ${TEST_TOKEN.slice(0, -1)}\u00e9`],
];

/**
 * Eight routes times six tokens give 48 cases. Route and label come first because the two `%s` of
 * the test title take the leading values in order.
 */
const CASES = ROUTES.flatMap(([route, request]) =>
  WRONG_TOKENS.map(([label, authorization]) => [route, label, request, authorization] as const),
);

let server: RunningServer;

beforeAll(async () => {
  server = await startServer(testSettings(), undefined, { clock: () => NOW });
});

afterAll(() => server.app.close());

function call(request: TestRequest, authorization: string | undefined) {
  // A copy, so that adding Content-Type below leaves the object from `appHeaders` as it was.
  const headers = { ...appHeaders({ Authorization: authorization }) };
  if (request.body !== undefined) {
    headers["Content-Type"] = "application/json";
  }
  return send(server.port, { ...request, headers });
}

describe("the client token on every API route", () => {
  it.each(ROUTES)("%s answers the right token with 2xx", async (_route, request) => {
    const response = await call(request, `Bearer ${TEST_TOKEN}`);
    expect(response.status).toBeGreaterThanOrEqual(200);
    expect(response.status).toBeLessThan(300);
  });

  it.each(CASES)(
    "%s refuses a %s with a JSON 401",
    async (_route, _label, request, authorization) => {
      const response = await call(request, authorization);
      expect(response.status).toBe(401);
      // The exact match on one key also fails if a refusal carries any data beside its error text.
      expect(parseJson(response)).toEqual({ error: expect.any(String) });
    },
  );
});
