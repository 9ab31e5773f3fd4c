/*
 * Sends HTTP requests to a running server to pin which API requests the client check turns away
 * with 401, and what the other API errors reveal. One server, started before the first test and
 * closed after the last, serves them all. Most cases start from the valid headers of appHeaders
 * and override what they test; the repeated headers are written out as raw request text instead.
 * The token cases come first, then the identity headers, then errors met by a client that passed
 * both checks.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  appHeaders,
  parseJson,
  type RunningServer,
  rawExchange,
  send,
  startServer,
  TEST_TOKEN,
  testSettings,
} from "./test_harness.js";

const INVALID_TOKEN = { error: "Invalid or missing client token." };
// Node writes each of these characters as one raw byte, so the server sees 0xE9 or UTF-8 bytes.
const LATIN1_TOKEN = `${TEST_TOKEN.slice(0, -1)}\u00e9`;
/**
 * The euro sign is three bytes in UTF-8, and reading them as latin1 gives one character per byte,
 * so exactly those bytes go out. The latin1 token above has as many characters as the right one
 * but takes one byte more in UTF-8, which a comparison by length alone would miss.
 */
const UTF8_BYTES_TOKEN = Buffer.from(`${TEST_TOKEN}\u20ac`, "utf8").toString("latin1");

let server: RunningServer;

beforeAll(async () => {
  // A route that always throws. Without a token it shows that the check runs before the handler;
  // with one, that the thrown message stays on the server.
  server = await startServer(testSettings(), (app) => {
    app.get("/api/test/failure", async () => {
      throw new Error("database password is hunter2");
    });
  });
});

afterAll(() => server.app.close());

describe("client token", () => {
  it.each([
    ["wrong token of the same length", `Bearer ${"x".repeat(TEST_TOKEN.length)}`],
    ["shorter token", `Bearer ${TEST_TOKEN.slice(0, -1)}`],
    ["longer token", `Bearer ${TEST_TOKEN}x`],
    ["empty bearer", "Bearer "],
    ["bearer of spaces", "Bearer     "],
    ["missing header", undefined],
    ["basic scheme", `Basic ${Buffer.from(`user:${TEST_TOKEN}`).toString("base64")}`],
    ["token without scheme", TEST_TOKEN],
    ["latin1 byte", `Bearer ${LATIN1_TOKEN}`],
    ["raw UTF-8 bytes", `Bearer ${UTF8_BYTES_TOKEN}`],
  ])("refuses a %s with 401", async (_case, authorization) => {
    const response = await send(server.port, {
      path: "/api/app/validate",
      headers: appHeaders({ Authorization: authorization }),
    });
    expect(response.status).toBe(401);
    // The body is the same in all these cases, so the answer does not tell what was wrong with the
    // token.
    expect(parseJson(response)).toEqual(INVALID_TOKEN);
  });

  it.each([
    ["standard scheme", `Bearer ${TEST_TOKEN}`],
    ["lower-case scheme", `bearer ${TEST_TOKEN}`],
  ])("accepts the right token with the %s", async (_case, authorization) => {
    const response = await send(server.port, {
      path: "/api/app/validate",
      headers: appHeaders({ Authorization: authorization }),
    });
    expect(response.status).toBe(200);
    // The answer must not echo the token it was sent.
    expect(response.body).not.toContain(TEST_TOKEN);
  });

  // An unknown path has to give 401 here, not 404, so a caller without a token cannot find out
  // which routes exist. %61 is an encoded "a", so the third path is /api/app/validate once decoded
  // and must not slip past a check of the prefix.
  it.each(["/api/no-such-route", "/api", "/%61pi/app/validate", "/api/test/failure"])(
    "guards %s",
    async (path) => {
      const response = await send(server.port, {
        path,
        headers: appHeaders({ Authorization: "" }),
      });
      expect(response.status).toBe(401);
      expect(parseJson(response)).toEqual(INVALID_TOKEN);
    },
  );
});

// Node keeps only the first of several Authorization headers in request.headers. Looking there
// alone, the server would accept the cases that begin with the right token, so these tests need
// the repetition itself to be refused.
describe("repeated Authorization headers", () => {
  const right = `Bearer ${TEST_TOKEN}`;
  // The identity headers as raw lines, without Authorization, so that each case brings the only
  // ones in the request.
  const identity = Object.entries(appHeaders({ Authorization: undefined }))
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join("");
  // Every header line carries its own line end, and the empty line after Connection: close ends
  // the request.
  const exchange = (authorizations: string[]) =>
    rawExchange(
      server.port,
      `GET /api/app/validate HTTP/1.1\r\nHost: 127.0.0.1\r\n${identity}` +
        `${authorizations.join("")}Connection: close\r\n\r\n`,
    );

  it.each([
    ["the right one first", [`Authorization: ${right}\r\n`, "Authorization: Bearer wrong\r\n"]],
    ["the right one last", ["Authorization: Bearer wrong\r\n", `Authorization: ${right}\r\n`]],
    ["the right one twice", [`Authorization: ${right}\r\n`, `Authorization: ${right}\r\n`]],
    ["names in other cases", [`authorization: ${right}\r\n`, `AUTHORIZATION: ${right}\r\n`]],
    ["an empty second one", [`Authorization: ${right}\r\n`, "Authorization: \r\n"]],
  ])("are refused with 401, %s", async (_case, authorizations) => {
    const answer = await exchange(authorizations);
    expect(answer).toMatch(/^HTTP\/1\.1 401 /);
    expect(answer).toContain(INVALID_TOKEN.error);
  });

  // The counterpart of the cases above: the same handwritten request passes with one header, so
  // their 401 comes from the repetition.
  it("leave a single one accepted", async () => {
    expect(await exchange([`Authorization: ${right}\r\n`])).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe("identity headers", () => {
  // Absent, empty and blank values all count as missing, and the answer names every missing
  // header, not just the first.
  it.each([
    [{ "X-App-Id": undefined }, "X-App-Id"],
    [{ "X-App-Platform": "   " }, "X-App-Platform"],
    [{ "X-App-Version": "", "X-App-Fingerprint": undefined }, "X-App-Version, X-App-Fingerprint"],
    [
      {
        "X-App-Id": undefined,
        "X-App-Version": undefined,
        "X-App-Build": undefined,
        "X-App-Fingerprint": undefined,
        "X-App-Platform": undefined,
      },
      "X-App-Id, X-App-Version, X-App-Build, X-App-Fingerprint, X-App-Platform",
    ],
  ])("names the missing ones in %o", async (overrides, names) => {
    const response = await send(server.port, {
      path: "/api/app/validate",
      headers: appHeaders(overrides),
    });
    expect(response.status).toBe(401);
    expect(parseJson(response)).toEqual({ error: `Missing app identity headers: ${names}` });
  });

  // Both are wrong here, and only the token's error comes back: the header names are told only to
  // a client with the right token.
  it("checks the token before the identity", async () => {
    const response = await send(server.port, {
      path: "/api/app/validate",
      headers: appHeaders({ Authorization: "Bearer nope", "X-App-Id": undefined }),
    });
    expect(parseJson(response)).toEqual(INVALID_TOKEN);
  });
});

describe("API errors for a valid client", () => {
  it("answers unknown paths with a JSON 404", async () => {
    for (const method of ["GET", "POST", "DELETE"]) {
      const response = await send(server.port, {
        method,
        path: "/api/no-such-route",
        headers: appHeaders(),
      });
      expect(response.status).toBe(404);
      expect(parseJson(response)).toEqual({ error: "Not found" });
    }
  });

  // The thrown error has no status code, so it becomes a 500, whose message is replaced by a fixed
  // one.
  it("hides the cause of a failure", async () => {
    const response = await send(server.port, { path: "/api/test/failure", headers: appHeaders() });
    expect(response.status).toBe(500);
    expect(parseJson(response)).toEqual({ error: "Internal server error" });
  });

  it("refuses a 200 kB body with 413", async () => {
    // Fastify has a JSON parser of its own but none for octet-stream; both types must get the same
    // answer. The body is 204,813 bytes against a limit of 102,400, and its declared length is
    // enough to refuse it before parsing.
    for (const contentType of ["application/json", "application/octet-stream"]) {
      const body = JSON.stringify({ filler: "x".repeat(200 * 1024) });
      const response = await send(server.port, {
        method: "POST",
        path: "/api/app/validate",
        headers: {
          ...appHeaders(),
          "Content-Type": contentType,
          "Content-Length": Buffer.byteLength(body),
        },
        body,
      });
      expect(response.status).toBe(413);
      expect(parseJson(response)).toEqual({ error: "Request body is too large" });
    }
  });
});
