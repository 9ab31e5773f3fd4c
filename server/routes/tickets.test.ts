import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  appHeaders,
  parseJson,
  type RunningServer,
  send,
  startServer,
  testSettings,
} from "../test_harness.js";
import {
  type SignaturePurpose,
  sign,
  signTicket,
  TICKET_LIFETIME_SECONDS,
  verify,
  verifyTicket,
} from "../tickets.js";

const SECRET = "ticket-test-secret";
const NOW = new Date("2025-06-15T14:30:00Z");
/**
 * Expiries are counted in whole seconds since the epoch, while Date works in milliseconds. NOW has
 * no millisecond part, so this division leaves an integer.
 */
const NOW_SECONDS = NOW.getTime() / 1000;

describe("signTicket and verifyTicket", () => {
  const expiresAt = NOW_SECONDS + TICKET_LIFETIME_SECONDS;
  const signature = signTicket(SECRET, "ch-001", expiresAt);
  // Replaces the character at index 5 with "A", or with "B" if it already was "A". The result
  // therefore differs from the real signature while keeping its length and alphabet.
  const flipped = `${signature.slice(0, 5)}${signature[5] === "A" ? "B" : "A"}${signature.slice(6)}`;

  it("signs with a base64url HMAC-SHA256 that differs per channel and expiry", () => {
    // An HMAC-SHA256 digest is 32 bytes, or 256 bits. At 6 bits per character that takes 43
    // base64url characters once the padding is left off.
    expect(signature).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(signTicket(SECRET, "ch-002", expiresAt)).not.toBe(signature);
    expect(signTicket(SECRET, "ch-001", expiresAt + 1)).not.toBe(signature);
    expect(signTicket(SECRET, "ch-001", expiresAt)).toBe(signature);
  });

  const at = (seconds: number) => new Date(seconds * 1000);
  const fresh = { secret: SECRET, channelId: "ch-001", expiresAt, signature, now: NOW };

  // Each row changes one input of a ticket that is otherwise good, so a refusal can be traced to
  // that input alone. Expiry is exclusive: one second before it passes, the exact second fails.
  it.each([
    ["a fresh ticket", {}, true],
    ["one second before expiry", { now: at(expiresAt - 1) }, true],
    ["at expiry", { now: at(expiresAt) }, false],
    ["after expiry", { now: at(expiresAt + 60) }, false],
    ["another channel", { channelId: "ch-002" }, false],
    ["a later expiry", { expiresAt: expiresAt + 600 }, false],
    ["a fractional expiry", { expiresAt: expiresAt + 0.5 }, false],
    ["another secret", { secret: "other-secret" }, false],
    ["a changed character", { signature: flipped }, false],
    ["an extra character", { signature: `${signature}A` }, false],
    ["a cut signature", { signature: signature.slice(0, -1) }, false],
    ["an empty signature", { signature: "" }, false],
    ["a non-ASCII signature", { signature: `${signature.slice(0, -1)}\u00e9` }, false],
  ] as const)("verifies %s: %o gives %s", (_case, change, valid) => {
    // The later spread wins, so the row's field replaces the fresh one.
    const ticket = { ...fresh, ...change };
    expect(
      verifyTicket(ticket.secret, ticket.channelId, ticket.expiresAt, ticket.signature, ticket.now),
    ).toBe(valid);
  });

  const purposes: SignaturePurpose[] = ["ticket", "viewing", "segments", "relay"];
  // Pairs each of the 4 purposes with each of the 4, giving 16 cases. The 4 where both sides match
  // must verify and the other 12 must not, although secret, channel and expiry are identical.
  it.each(purposes.flatMap((signed) => purposes.map((checked) => [signed, checked] as const)))(
    "lets a %s signature pass as a %s one only when they are the same",
    (signed, checked) => {
      const signature = sign(SECRET, signed, "ch-001", expiresAt);
      expect(verify(SECRET, checked, "ch-001", expiresAt, signature, NOW)).toBe(signed === checked);
    },
  );

  it("keeps the expiry and the channel id apart", () => {
    // Joined without a boundary, "1a" expiring at 2 and "a" expiring at 21 would sign alike.
    expect(verifyTicket(SECRET, "a", 21, signTicket(SECRET, "1a", 2), new Date(0))).toBe(false);
    // Shows that the refusal above comes from the signature: with the clock at 0, an expiry of 21
    // has not passed yet.
    expect(verifyTicket(SECRET, "a", 21, signTicket(SECRET, "a", 21), new Date(0))).toBe(true);
  });
});

describe("POST /api/channels/:id/ticket", () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startServer(testSettings({ ticketSecret: SECRET }), undefined, {
      clock: () => NOW,
    });
  });

  afterAll(() => server.app.close());

  // The id goes into the path as given, so callers must percent-encode it themselves.
  function ticket(id: string, body = "{}") {
    return send(server.port, {
      method: "POST",
      path: `/api/channels/${id}/ticket`,
      headers: { ...appHeaders(), "Content-Type": "application/json" },
      body,
    });
  }

  it.each([
    ["ch-001", "ch-001"],
    ["2m%20maroc", "2m maroc"],
    ["arryadia%2Fhd", "arryadia/hd"],
  ])("gives %s a signed stream address that expires in ten minutes", async (path, id) => {
    const response = await ticket(path);
    expect(response.status).toBe(200);
    expect(response.headers["cache-control"]).toBe("no-store");
    const body = parseJson(response) as { streamUrl: string; expiresAt: number };
    expect(Object.keys(body)).toEqual(["streamUrl", "expiresAt"]);
    const url = new URL(body.streamUrl);
    expect(url.origin).toBe(`http://127.0.0.1:${server.port}`);
    expect(url.pathname).toBe(`/streams/${encodeURIComponent(id)}/index.m3u8`);
    const expiresAt = Number(url.searchParams.get("exp"));
    expect(expiresAt).toBe(NOW_SECONDS + 600);
    expect(body.expiresAt).toBe(expiresAt);
    const signature = url.searchParams.get("sig") ?? "";
    expect(verifyTicket(SECRET, id, expiresAt, signature, NOW)).toBe(true);
    expect(verifyTicket(SECRET, id, expiresAt, signature, new Date((expiresAt + 1) * 1000))).toBe(
      false,
    );
  });

  // The id must be decoded exactly once. "2m%2520maroc" becomes "2m%20maroc", which is unknown; a
  // second decoding would reach the real channel "2m maroc".
  it.each(["no-such-channel", "ch-1", "2m%2520maroc", "..%2F..%2Fapp%2Fvalidate"])(
    "answers the unknown channel %s with 404",
    async (id) => {
      const response = await ticket(id);
      expect(response.status).toBe(404);
      expect(parseJson(response)).toEqual({ error: "Unknown channel" });
    },
  );

  it("refuses a body that is not JSON with 400", async () => {
    const response = await ticket("ch-001", "{not json");
    expect(response.status).toBe(400);
    expect(parseJson(response)).toHaveProperty("error");
  });
});
