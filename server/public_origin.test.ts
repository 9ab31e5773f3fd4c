/*
 * Sends requests with forged host headers and checks that the absolute addresses in the answers
 * still use the server's own origin. The whole group runs twice, once with a configured origin and
 * once without, each time against a server started for it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  appHeaders,
  type RunningServer,
  rawExchange,
  send,
  startServer,
  type TestRequest,
  testSettings,
} from "./test_harness.js";

const FORGED = "forged.example";
const PUBLIC = "https://tv.example.org:8443";

// Every answer that carries an absolute address, with the version gate open so 426 names one.
const ANSWERS: [string, Omit<TestRequest, "headers">][] = [
  ["groups", { path: "/api/groups" }],
  ["a group's channels", { path: "/api/groups/bein-sports" }],
  ["channels", { path: "/api/channels?limit=20" }],
  ["the schedule", { path: "/api/events" }],
  ["a match's channels", { path: "/api/events/case-three-t/channels" }],
  ["a ticket", { method: "POST", path: "/api/channels/ch-001/ticket", body: "{}" }],
  ["the update answer", { path: "/api/app/validate" }],
];

describe.each([
  ["PUBLIC_ORIGIN", PUBLIC],
  ["the listening address", undefined],
])("absolute addresses from %s", (_name, publicOrigin) => {
  let server: RunningServer;
  let origin: string;

  beforeAll(async () => {
    server = await startServer(testSettings({ publicOrigin, minAppVersion: "2.0.0" }));
    // Without a configured origin the expected one depends on the port, which is known only after
    // the start.
    origin = publicOrigin ?? `http://127.0.0.1:${server.port}`;
  });
  afterAll(() => server.app.close());

  it.each(ANSWERS)("in %s never echo a forged Host", async (_answer, request) => {
    // The forged name comes bare, with a port and behind a user part, and the forwarded headers
    // repeat it each time. A status such as 426 is fine, but the body must still contain the real
    // origin, so an answer without any address fails as well.
    for (const host of [FORGED, `${FORGED}:8080`, `user@${FORGED}`]) {
      const response = await send(server.port, {
        ...request,
        headers: {
          ...appHeaders(),
          "Content-Type": "application/json",
          Host: host,
          "X-Forwarded-Host": FORGED,
          "X-Forwarded-Proto": "https",
        },
      });
      expect(response.status, host).toBeLessThan(500);
      expect(response.body).not.toContain(FORGED);
      expect(response.body).toContain(`${origin}/`);
    }
  });

  // HTTP/1.0 does not require Host, so the request offers no origin at all. It is written as raw
  // text because Node's HTTP client adds that header by itself.
  it("in an HTTP/1.0 answer without Host name the same origin", async () => {
    const headers = Object.entries(appHeaders())
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join("");
    const answer = await rawExchange(
      server.port,
      `GET /api/app/validate HTTP/1.0\r\n${headers}\r\n`,
    );
    expect(answer).toContain(`"updateUrl":"${origin}/"`);
  });
});
