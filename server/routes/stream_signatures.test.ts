/*
 * Checks which signed stream addresses the backend accepts, and for how long. One backend serves
 * the whole run, and its clock goes back to T0 before each test, so a test can jump hours ahead
 * without touching the next. Refusals are built by signing queries here with the backend's own
 * secret and spoiling one thing at a time. The lifetime tests instead follow addresses the backend
 * hands out, from ticket to viewing to segments.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type SignaturePurpose, sign } from "../tickets.js";
import {
  parseMedia,
  playlistLines,
  STREAM_SECRET,
  type StreamBackend,
  streamBackend,
  T0,
  T0_SECONDS,
} from "./stream_test_support.js";

const MINUTE = 60_000;

let backend: StreamBackend;

beforeAll(async () => {
  backend = await streamBackend();
});
afterAll(() => backend.app.close());
beforeEach(() => {
  backend.now = new Date(T0);
});

describe("stream signatures", () => {
  const at = (minutes: number) => T0_SECONDS + minutes * 60;
  const query = (purpose: SignaturePurpose, id: string, expiresAt: number) =>
    new URLSearchParams({
      exp: String(expiresAt),
      sig: sign(STREAM_SECRET, purpose, id, expiresAt),
    });

  // Changes only the last character, and always to a different one: a final "A" becomes "B",
  // anything else becomes "A". Length and expiry stay as they were.
  const tampered = (search: URLSearchParams) => {
    const signature = search.get("sig") ?? "";
    const last = signature.endsWith("A") ? "B" : "A";
    return `exp=${search.get("exp")}&sig=${signature.slice(0, -1)}${last}`;
  };

  // Pairs each file with the one purpose that opens it; both refusal tables below are built from
  // these pairs.
  const files: [SignaturePurpose, string][] = [
    ["ticket", "index.m3u8"],
    ["viewing", "live.m3u8"],
    ["segments", "segments/874998899.ts"],
  ];
  // Each maker takes the purpose that fits the file, so the named defect is the only reason to
  // refuse. A repeated expiry reaches the route as a list, not a string. A leading zero leaves the
  // number equal but is not the form that was signed.
  const wrongQueries: [string, (purpose: SignaturePurpose) => string][] = [
    ["no query", () => ""],
    ["no signature", () => `exp=${at(5)}`],
    ["no expiry", (purpose) => `sig=${query(purpose, "ch-001", at(5)).get("sig")}`],
    ["a tampered signature", (purpose) => tampered(query(purpose, "ch-001", at(5)))],
    [
      "a later expiry",
      (purpose) => `sig=${query(purpose, "ch-001", at(5)).get("sig")}&exp=${at(6)}`,
    ],
    ["an expired signature", (purpose) => `${query(purpose, "ch-001", at(-1))}`],
    ["another channel's signature", (purpose) => `${query(purpose, "ch-002", at(5))}`],
    [
      "another secret's signature",
      (purpose) => `exp=${at(5)}&sig=${sign("x", purpose, "ch-001", at(5))}`,
    ],
    ["a repeated expiry", (purpose) => `${query(purpose, "ch-001", at(5))}&exp=${at(5)}`],
    [
      "a signed expiry in another form",
      (purpose) => `${query(purpose, "ch-001", at(5))}`.replace("exp=", "exp=0"),
    ],
  ];
  // Three files by ten defects make 30 cases.
  const cases = files.flatMap(([purpose, file]) =>
    wrongQueries.map(([label, make]) => [file, label, make(purpose)] as const),
  );

  it.each(cases)(
    "refuses %s with %s: 403, and no trace of the query",
    async (file, _label, search) => {
      const response = await backend.get(`/streams/ch-001/${file}?${search}`);
      expect(response.statusCode).toBe(403);
      expect(response.headers["cache-control"]).toBe("no-store");
      expect(response.json()).toEqual({ error: "Invalid or expired stream ticket" });
      const signature = new URLSearchParams(search).get("sig");
      // The cases that send no signature have nothing to look for in the body.
      if (signature) expect(response.body).not.toContain(signature);
    },
  );

  it.each(
    files.flatMap(([, file]) =>
      files.filter(([, other]) => other !== file).map(([purpose]) => [file, purpose] as const),
    ),
  )("refuses at %s a valid %s signature, which is for another file", async (file, purpose) => {
    const response = await backend.get(
      `/streams/ch-001/${file}?${query(purpose, "ch-001", at(5))}`,
    );
    expect(response.statusCode).toBe(403);
  });

  it("keeps a viewing going for hours after its ticket has expired, then ends it", async () => {
    const master = await backend.ticket("ch-001");
    const lines = playlistLines(await backend.get(master));
    const viewing = new URL(lines[lines.length - 1] ?? "", master);

    // One minute past the ticket's ten: the master playlist is refused, but the viewing address
    // taken from it still works.
    backend.now = new Date(T0 + 11 * MINUTE);
    expect((await backend.get(master)).statusCode).toBe(403);
    const playlist = parseMedia(await backend.get(viewing));
    const segment = await backend.get(new URL(playlist.segments[4]?.uri ?? "", viewing));
    expect(segment.statusCode).toBe(200);
    expect(segment.rawPayload.length).toBeGreaterThan(10_000);

    backend.now = new Date(T0 + 6 * 60 * MINUTE - 1000);
    expect((await backend.get(viewing)).statusCode).toBe(200);
    // The expiry second itself is already too late; one second earlier still passed.
    backend.now = new Date(T0 + 6 * 60 * MINUTE);
    expect((await backend.get(viewing)).statusCode).toBe(403);
  });

  it("lets segment addresses live some minutes, the same from reload to reload", async () => {
    // One second past a whole minute shows the rounding: 1 + 300 seconds rounds up to 360, so 359
    // seconds remain.
    backend.now = new Date(T0 + 1_000);
    const { url, urls } = await backend.media("ch-001");
    const expiry = Number(urls[0]?.searchParams.get("exp"));
    expect(expiry % 60).toBe(0);
    expect(expiry - (T0_SECONDS + 1)).toBeGreaterThanOrEqual(5 * 60);
    expect(expiry - (T0_SECONDS + 1)).toBeLessThanOrEqual(6 * 60);

    backend.now = new Date(T0 + 3_000);
    const reloaded = parseMedia(await backend.get(url)).segments.map(
      ({ uri }) => new URL(uri, url).href,
    );
    // Two seconds on, the window has moved by one segment, so the first four addresses must equal
    // the last four from before, signatures included.
    expect(reloaded.slice(0, 4)).toEqual(urls.slice(1).map((address) => address.href));

    backend.now = new Date(expiry * 1000);
    expect((await backend.get(urls[4] as URL)).statusCode).toBe(403);
  });
});

it.each(["/streams/%E0%A4%A/index.m3u8", "/streams/ch-001/segments/%zz.ts"])(
  "answers the malformed address %s with 400, echoing none of it",
  async (path) => {
    // Neither path can be percent-decoded: one breaks off inside a UTF-8 sequence, the other has
    // no hex digits. The exact body below leaves no room for an echo.
    const response = await backend.get(`${path}?exp=${T0_SECONDS + 60}&sig=SIGNATURE-NOT-TO-ECHO`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: "Malformed address" });
  },
);
