/*
 * Checks which origins may read the API from a browser. One server with two allowed origins is
 * shared by all the tests, which only send requests and look at the headers that come back.
 * Ordinary requests go through `validate`, while the preflight is sent by hand because it must
 * carry no token.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appHeaders, type RunningServer, send, startServer, testSettings } from "./test_harness.js";

const ALLOWED = "https://tv.example.org";

describe("CORS", () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startServer(testSettings({ corsOrigins: [ALLOWED, "http://localhost:5173"] }));
  });

  afterAll(() => server.app.close());

  function validate(headers: Record<string, string | undefined>) {
    // The given headers override the app's usual ones; an undefined value stands for leaving that
    // header out, as the 401 case does with `Authorization`.
    return send(server.port, { path: "/api/app/validate", headers: appHeaders(headers) });
  }

  it("echoes an allowed origin", async () => {
    const response = await validate({ Origin: ALLOWED });
    expect(response.status).toBe(200);
    expect(response.headers["access-control-allow-origin"]).toBe(ALLOWED);
    // The answer depends on the request's origin, so `Vary` has to say so; otherwise a cache could
    // hand one origin's answer to another.
    expect(response.headers.vary).toMatch(/\bOrigin\b/);
  });

  // Without the header on the 401 as well, the browser would hide the status from the page, which
  // could not tell a refusal from a network failure.
  it("lets an allowed origin read a refusal", async () => {
    const response = await validate({ Origin: ALLOWED, Authorization: undefined });
    expect(response.status).toBe(401);
    expect(response.headers["access-control-allow-origin"]).toBe(ALLOWED);
  });

  // Near misses of the allowed origin: another host, a longer host that begins with the allowed
  // text, and the same host over http. "null" is what browsers send for opaque origins such as
  // sandboxed frames.
  it.each([
    "https://evil.example.org",
    "https://tv.example.org.evil.example",
    "http://tv.example.org",
    "null",
  ])("grants nothing to %s", async (origin) => {
    const response = await validate({ Origin: origin });
    expect(response.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("serves same-origin requests as usual", async () => {
    const response = await validate({});
    expect(response.status).toBe(200);
    expect(response.headers["access-control-allow-origin"]).toBeUndefined();
  });

  // Browsers send a preflight without the `Authorization` header, so asking for a token here would
  // block every cross-origin call that needs one.
  it.each([
    [ALLOWED, ALLOWED],
    ["https://evil.example.org", undefined],
  ])("answers a preflight from %s without a token", async (origin, allowOrigin) => {
    const response = await send(server.port, {
      method: "OPTIONS",
      path: "/api/app/validate",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "authorization,x-app-id",
      },
    });
    // Both origins get 204; the refusal lies only in the missing allow-origin header, which the
    // browser checks.
    expect(response.status).toBe(204);
    expect(response.headers["access-control-allow-origin"]).toBe(allowOrigin);
    expect(response.headers["access-control-allow-methods"]).toBe("GET, POST, OPTIONS");
    // Compared as one exact text, so adding a header or changing the order on the server needs the
    // same change here.
    expect(response.headers["access-control-allow-headers"]).toBe(
      "Authorization, Content-Type, Accept, X-App-Id, X-App-Version, X-App-Build, " +
        "X-App-Fingerprint, X-App-Platform",
    );
  });
});
