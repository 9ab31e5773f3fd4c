/*
 * Checks that the same set of security headers appears on answers produced at very different
 * stages: normal routes, static files, refusals, errors, preflights and input that is not HTTP.
 * One server has a static site and an allowed CORS origin, the other has no built app. Most cases
 * go through an ordinary request, while malformed HTTP needs a raw exchange because no valid
 * request exists to send.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SECURITY_HEADERS } from "./security_headers.js";
import {
  appHeaders,
  createStaticSite,
  type RunningServer,
  rawExchange,
  type StaticSite,
  send,
  startServer,
  type TestRequest,
  testSettings,
} from "./test_harness.js";

/**
 * Written out in full instead of imported, so that changing the policy fails here until this text
 * is changed as well.
 */
const EXPECTED_CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob: http: https:; media-src 'self' blob: http: https:; " +
  "connect-src 'self' http: https:; font-src 'self' data:; worker-src 'self' blob:; " +
  "object-src 'none'; frame-ancestors 'none'; base-uri 'self'; form-action 'self'";

const EXPECTED_HEADERS = {
  "content-security-policy": EXPECTED_CSP,
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
  "x-frame-options": "DENY",
};

/**
 * 200 KiB, enough to go over the server's body limit and draw the 413 below.
 */
const BIG_BODY = "x".repeat(200 * 1024);

describe("security headers", () => {
  let site: StaticSite;
  let withSite: RunningServer;
  let withoutSite: RunningServer;

  beforeAll(async () => {
    site = await createStaticSite();
    withSite = await startServer(
      testSettings({ staticDir: site.staticDir, corsOrigins: ["https://tv.example.org"] }),
    );
    withoutSite = await startServer(testSettings());
  });

  afterAll(async () => {
    await Promise.all([withSite.app.close(), withoutSite.app.close()]);
    // The site is removed after the servers have closed, so its files are not taken away while one
    // may still be serving them.
    await site.remove();
  });

  // Each row holds a label, the request and the expected status. Checking the status proves that
  // the intended path was taken, for instance that the request without app headers really was
  // refused with 401.
  const cases: [string, TestRequest, number][] = [
    ["API answer", { path: "/api/app/validate", headers: appHeaders() }, 200],
    ["refused client", { path: "/api/app/validate" }, 401],
    ["static file", { path: "/assets/app.js" }, 200],
    ["API 404", { path: "/api/nope", headers: appHeaders() }, 404],
    ["page 404", { path: "/nope" }, 404],
    ["traversal refusal", { path: "/../package.json" }, 403],
    ["malformed URL", { path: "/%zz" }, 400],
    [
      "oversize body",
      {
        method: "POST",
        path: "/api/app/validate",
        headers: { ...appHeaders(), "Content-Type": "application/json" },
        body: JSON.stringify({ filler: BIG_BODY }),
      },
      413,
    ],
    [
      "CORS preflight",
      {
        method: "OPTIONS",
        path: "/api/app/validate",
        headers: { Origin: "https://tv.example.org", "Access-Control-Request-Method": "GET" },
      },
      204,
    ],
  ];

  it.each(cases)("are set on a %s", async (_case, request, status) => {
    const response = await send(withSite.port, request);
    expect(response.status).toBe(status);
    // Header names arrive in lower case from Node. A partial match is enough, since other headers
    // such as the content type vary by case.
    expect(response.headers).toMatchObject(EXPECTED_HEADERS);
  });

  it("are set on the missing-build answer", async () => {
    const response = await send(withoutSite.port, { path: "/" });
    expect(response.status).toBe(503);
    expect(response.headers).toMatchObject(EXPECTED_HEADERS);
  });

  it("are set on the answer to malformed HTTP", async () => {
    const answer = await rawExchange(withSite.port, "NOT HTTP AT ALL\r\n\r\n");
    // Everything before the first blank line is the status line and headers.
    const [head = ""] = answer.split("\r\n\r\n");
    expect(head).toMatch(/^HTTP\/1\.1 400 /);
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      // The surrounding line breaks make sure that a whole header line matches. Splitting removes
      // the break after the last header, so this relies on another header, Connection, following
      // the security ones.
      expect(head).toContain(`\r\n${name}: ${value}\r\n`);
    }
  });
});
