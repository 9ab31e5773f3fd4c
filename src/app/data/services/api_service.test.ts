// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type Answer,
  closedPortUrl,
  json,
  startTableServer,
} from "../../../test_support/table_server";
import { AppValidationException, MissingCredentialsException } from "./api_exceptions";
import { ApiService, type ApiServiceOptions, unauthorizedMessage } from "./api_service";

/**
 * Two different halves of 32 characters, 64 in all, so the header test below compares a
 * recognisable value.
 */
const token = "A".repeat(32) + "b".repeat(32);
let server: Awaited<ReturnType<typeof startTableServer>>;

beforeAll(async () => {
  server = await startTableServer();
});
afterAll(() => server.close());
// Tests that count requests rely on this: a length of 0 or 1 must cover only the requests of the
// running test.
beforeEach(() => {
  server.seen.length = 0;
});

/**
 * The overrides are spread last, so they win over the defaults. That is how a test gets an empty
 * token, a short time-out or another address.
 */
function api(options: Partial<ApiServiceOptions> = {}) {
  return new ApiService({
    baseUrl: server.url,
    clientToken: token,
    appFingerprint: "fp-1",
    ...options,
  });
}

/**
 * Turns a rejection into a value that can be examined. The final throw stands outside the try, so
 * an unexpected success is not caught and returned as if it were the failure.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("expected a failure");
}

describe("validateApp", () => {
  it("returns the result of an accepting answer", async () => {
    server.answer("/api/app/validate", json(200, { ok: true, appId: "live.sumiva.sumiva" }));
    const result = await api().validateApp();
    expect(result.ok).toBe(true);
    expect(result.appId).toBe("live.sumiva.sumiva");
  });

  const text = (status: number, body: string, contentType = "text/html"): Answer => ({
    status,
    contentType,
    body,
  });

  // The rows fix the order in which a message is chosen. A 426 comes first, then the answer's
  // reason, then the fixed text for a 401, then the body's error, and last the reason phrase. So a
  // 200 whose ok is the text "true" is refused with "OK" when it holds nothing else, and a 401
  // with a reason shows that reason.
  it.each<{
    name: string;
    answer: Answer;
    message: string;
    updateRequired?: boolean;
    updateUrl?: string;
  }>([
    {
      name: "426 wins even with ok true",
      answer: json(426, { ok: true, updateUrl: "https://x.example/app" }),
      message: "App validation failed.",
      updateRequired: true,
      updateUrl: "https://x.example/app",
    },
    {
      name: "426 with a reason",
      answer: json(426, { ok: false, reason: "Too old." }),
      message: "Too old.",
      updateRequired: true,
    },
    {
      name: "426 whose body is not an object",
      answer: json(426, ["not", "an", "object"]),
      message: "App validation failed.",
      updateRequired: true,
    },
    {
      name: "ok as the text true, with an error value",
      answer: json(200, { ok: "true", error: "Nope" }),
      message: "Nope",
    },
    { name: "ok as the text true, nothing else", answer: json(200, { ok: "true" }), message: "OK" },
    {
      name: "ok as the text true, with a reason",
      answer: json(200, { ok: "true", reason: "Old" }),
      message: "Old",
    },
    {
      name: "403 with an error and no reason",
      answer: json(403, { error: "Blocked" }),
      message: "Blocked",
    },
    {
      name: "403 with a reason and differing app ids",
      answer: json(403, { error: "Blocked", reason: "Old build", appId: "x", expectedAppId: "y" }),
      message: "Old build Expected: y. App sent: x.",
    },
    {
      name: "equal app ids add nothing",
      answer: json(403, { reason: "Wrong app.", appId: "a.b", expectedAppId: "a.b" }),
      message: "Wrong app.",
    },
    {
      name: "401 without a reason",
      answer: json(401, { error: "bad token" }),
      message: unauthorizedMessage,
    },
    {
      name: "401 with a reason",
      answer: json(401, { reason: "Token revoked." }),
      message: "Token revoked.",
    },
    { name: "200 with an HTML body", answer: text(200, "<html>hello</html>"), message: "OK" },
    {
      name: "200 with broken JSON",
      answer: text(200, '{"ok": tru', "application/json"),
      message: "OK",
    },
    { name: "500 with a number as error", answer: json(500, { error: 42 }), message: "42" },
    {
      name: "500 with a null error",
      answer: json(500, { error: null }),
      message: "Internal Server Error",
    },
    {
      name: "502 with an HTML page",
      answer: text(502, "<h1>Bad gateway</h1>"),
      message: "Bad Gateway",
    },
    {
      name: "a status line without a reason phrase",
      answer: { status: 503, reason: "", body: "" },
      message: "Service Unavailable",
    },
    {
      name: "a custom reason phrase",
      answer: { status: 418, reason: "Short and stout" },
      message: "Short and stout",
    },
  ])("$name", async ({ answer, message, updateRequired = false, updateUrl }) => {
    // Rows that leave out updateRequired or updateUrl still check them: the first defaults to
    // false and the second must then be undefined.
    server.answer("/api/app/validate", answer);
    const error = await failure(api().validateApp());
    expect(error).toBeInstanceOf(AppValidationException);
    const exception = error as AppValidationException;
    expect(exception.message).toBe(message);
    expect(exception.updateRequired).toBe(updateRequired);
    expect(exception.updateUrl).toBe(updateUrl);
    // The prefix belongs to the string form only; the message itself stays free of it for display.
    expect(String(exception)).toBe(`Exception: ${message}`);
  });

  it.each([
    { name: "a refused connection", setUp: async () => ({ baseUrl: await closedPortUrl() }) },
    {
      name: "a body cut off mid-way",
      setUp: async () => {
        // The base URL stays as it is here, so the set-up returns no overrides; the failure comes
        // from the shared server cutting its answer.
        server.answer("/api/app/validate", { ...json(200, { ok: true }), truncate: true });
        return {};
      },
    },
  ])("fails on $name without a status, with the platform's description", async ({ setUp }) => {
    // Has to run before the service is built, because the refused connection's address is only
    // known afterwards.
    const options = await setUp();
    const error = (await failure(api(options).validateApp())) as AppValidationException;
    expect(error).toBeInstanceOf(AppValidationException);
    expect(error.updateRequired).toBe(false);
    expect(error.message.length).toBeGreaterThan(0);
    // The cut answer began as a 200. "OK" here would mean that it was taken for a complete answer
    // that merely lacked an ok of true.
    expect(error.message).not.toBe("OK");
  });

  it("gives up after its time-out", async () => {
    server.answer("/api/app/validate", { hang: true });
    const started = Date.now();
    // 150 milliseconds are reported as 0.15 seconds.
    const error = (await failure(api({ timeoutMs: 150 }).validateApp())) as Error;
    expect(error).toBeInstanceOf(AppValidationException);
    expect(error.message).toBe("Request timed out after 0.15 seconds");
    // Far below the service's default of 15 seconds, so passing shows that the given time-out was
    // used, with room for a slow machine.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it("logs each failure once, but never a missing token", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    server.answer("/api/app/validate", json(403, { error: "Blocked" }));
    await failure(api().validateApp());
    // Comparing the whole call list proves both the wording and that the failure was logged a
    // single time.
    expect(log.mock.calls).toEqual([["App validation failed: Exception: Blocked"]]);
    // Forgets the calls so far but keeps the spy in place, so the next check sees only the second
    // service.
    log.mockClear();
    await failure(api({ clientToken: "" }).validateApp());
    expect(log).not.toHaveBeenCalled();
    // Gives console.debug back to the tests that follow.
    log.mockRestore();
  });
});

describe("requests", () => {
  it("carry every identity header and the token", async () => {
    server.answer("/api/app/validate", json(200, { ok: true }));
    await api().validateApp();
    expect(server.seen).toHaveLength(1);
    // Node gives received header names in lower case, hence the spelling here. Further headers,
    // such as those the platform adds, do not disturb this check. The content type is expected
    // although this GET has no body.
    expect(server.seen[0]?.headers).toMatchObject({
      accept: "application/json",
      "x-app-id": "live.sumiva.sumiva",
      "x-app-version": "1.0.0",
      "x-app-build": "1",
      "x-app-fingerprint": "fp-1",
      "x-app-platform": "android",
      authorization: `Bearer ${token}`,
      "content-type": "application/json; charset=utf-8",
    });
  });

  it("are never sent by a build without a token", async () => {
    const error = await failure(api({ clientToken: "" }).validateApp());
    // A type of its own, not a validation failure, so callers can tell a build problem from a
    // refusal by the backend.
    expect(error).toBeInstanceOf(MissingCredentialsException);
    expect((error as Error).message).toBe(
      "API client credentials are not configured for this build.",
    );
    // The error alone would not prove that nothing was sent; the empty log does.
    expect(server.seen).toHaveLength(0);
  });

  it("follow a change of the base URL", async () => {
    // A second server makes the switch visible: each one records only what reached it.
    const other = await startTableServer();
    try {
      other.answer("/api/app/validate", json(200, { ok: true }));
      const service = api();
      // Assigned after construction, so the request arrives at the new address only if the change
      // is handed on to the HTTP client.
      service.baseUrl = other.url;
      await service.validateApp();
      expect(other.seen).toHaveLength(1);
      expect(server.seen).toHaveLength(0);
    } finally {
      // Closes the extra server even when an expectation above fails, so it does not keep
      // listening.
      await other.close();
    }
  });
});
