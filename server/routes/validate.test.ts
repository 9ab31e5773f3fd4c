/*
 * Checks how the validate endpoint answers apps by id and by version. Three servers run side by
 * side: one without a minimum version, one requiring 1.9.0, and one that also has an update
 * address. The cases only read from them, so they can share the instances until all three are
 * closed together.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  appHeaders,
  parseJson,
  type RunningServer,
  rawExchange,
  send,
  startServer,
  testSettings,
} from "../test_harness.js";

const UPDATE_REASON = "This version of the app is no longer supported. Please update.";

/**
 * Sends the standard app headers, with the given ones passed as overrides, so a case names just
 * the header it cares about.
 */
function validate(port: number, overrides: Record<string, string> = {}) {
  return send(port, { path: "/api/app/validate", headers: appHeaders(overrides) });
}

describe("GET /api/app/validate", () => {
  let open: RunningServer;
  let gated: RunningServer;
  let gatedWithUrl: RunningServer;

  beforeAll(async () => {
    open = await startServer(testSettings());
    gated = await startServer(testSettings({ minAppVersion: "1.9.0" }));
    gatedWithUrl = await startServer(
      testSettings({ minAppVersion: "1.9.0", updateUrl: "https://example.org/get-sumiro" }),
    );
  });

  afterAll(async () => {
    await Promise.all([open.app.close(), gated.app.close(), gatedWithUrl.app.close()]);
  });

  it("accepts the app when no minimum version is set", async () => {
    const response = await validate(open.port, { "X-App-Version": "0.0.1" });
    expect(response.status).toBe(200);
    expect(parseJson(response)).toEqual({ ok: true, appId: "live.sumiva.sumiva" });
  });

  // Version 0.1 is also below the 1.9.0 minimum, so getting 403 instead of 426 proves that the id
  // is checked first.
  it("refuses another app id, before looking at the version", async () => {
    const response = await validate(gated.port, {
      "X-App-Id": "org.example.other",
      "X-App-Version": "0.1",
    });
    expect(response.status).toBe(403);
    expect(parseJson(response)).toEqual({
      ok: false,
      reason: "This app is not recognised by the server.",
      appId: "org.example.other",
      expectedAppId: "live.sumiva.sumiva",
    });
  });

  // Parts compare as numbers, not text: 1.10.0 passes a minimum of 1.9.0 because 10 is more than
  // 9. Shorter versions work too, with "2" above the minimum and "1" below it. A suffix or a word
  // counts as outdated.
  it.each([
    ["1.9.0", 200],
    ["1.10.0", 200],
    ["2", 200],
    ["1.8.99", 426],
    ["1", 426],
    ["1.9.0-beta", 426],
    ["unknown", 426],
  ])("answers version %s with %i", async (version, status) => {
    const response = await validate(gated.port, { "X-App-Version": version });
    expect(response.status).toBe(status);
    const expected =
      status === 200
        ? { ok: true, appId: "live.sumiva.sumiva" }
        : { ok: false, reason: UPDATE_REASON, updateUrl: `http://127.0.0.1:${gated.port}/` };
    // With no update address configured, the answer points to the root of the server's own origin.
    expect(parseJson(response)).toEqual(expected);
  });

  it("falls back to the reached address when an HTTP/1.0 client sends no Host", async () => {
    const headers = Object.entries(appHeaders({ "X-App-Version": "1.0.0" }))
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join("");
    // HTTP/1.0 does not require a Host header, so the request is written out by hand to leave it
    // out. The update address must then come from the address and port the connection reached.
    const answer = await rawExchange(
      gated.port,
      `GET /api/app/validate HTTP/1.0\r\n${headers}\r\n`,
    );
    expect(answer).toMatch(/^HTTP\/1\.[01] 426 /);
    expect(answer).toContain(`"updateUrl":"http://127.0.0.1:${gated.port}/"`);
  });

  it("points outdated apps to UPDATE_URL when set", async () => {
    const response = await validate(gatedWithUrl.port, { "X-App-Version": "1.0.0" });
    expect(response.status).toBe(426);
    expect(parseJson(response)).toEqual({
      ok: false,
      reason: UPDATE_REASON,
      updateUrl: "https://example.org/get-sumiro",
    });
  });
});
