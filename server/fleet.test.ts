/*
 * Shows that a stream can move between server instances that have nothing in common but the ticket
 * secret. The issuer hands out a ticket, and the addresses found from it are followed from master
 * playlist to live playlist to segment, with `on` redirecting each step to a chosen instance. A
 * third instance with another secret must refuse the same address.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Backend, startBackend } from "../e2e/support/backend";
import { PLAYLIST_TYPE, SEGMENT_TYPE } from "./routes/streams.js";
import { appHeaders } from "./test_harness.js";

const SHARED_SECRET = "fleet-test-ticket-secret-93d1";

/**
 * Each backend has its own client token, so headers made for one instance do not suit another.
 */
function headersFor(backend: Backend): Record<string, string> {
  return {
    ...(appHeaders({ Authorization: `Bearer ${backend.token}` }) as Record<string, string>),
    "Content-Type": "application/json",
  };
}

/** The same path and query on another instance, as a balancer would send it there. */
function on(backend: Backend, address: URL): string {
  // Only the origin changes; the path and query stay exactly as issued, since they are all that
  // the next instance receives.
  return `${backend.url}${address.pathname}${address.search}`;
}

/**
 * Skips blank lines and those starting with "#", which are tags or comments in a playlist. The
 * entry is resolved against the playlist's own address, so relative and absolute entries both
 * work.
 */
function firstEntry(playlist: string, at: URL): URL {
  const line = playlist.split("\n").find((candidate) => candidate && !candidate.startsWith("#"));
  if (line === undefined) throw new Error(`${at} lists nothing`);
  return new URL(line, at);
}

describe("instances that share only the ticket secret", () => {
  let issuer: Backend;
  let player: Backend;
  let stranger: Backend;

  beforeAll(async () => {
    // The client tokens differ on purpose: if they were equal, the test could not show that the
    // ticket secret alone is enough.
    [issuer, player, stranger] = await Promise.all([
      startBackend({ TICKET_SECRET: SHARED_SECRET, CLIENT_TOKEN: "fleet-token-one" }),
      startBackend({ TICKET_SECRET: SHARED_SECRET, CLIENT_TOKEN: "fleet-token-two" }),
      startBackend({ TICKET_SECRET: "another-secret", CLIENT_TOKEN: "fleet-token-three" }),
    ]);
  }, 60_000);

  // The variables are set only once all three have started, so after a failed start they are
  // undefined and `?.` passes over them.
  afterAll(() => Promise.all([issuer, player, stranger].map((backend) => backend?.stop())));

  it("play on one a ticket handed out by the other", async () => {
    expect(new URL(issuer.url).port).not.toBe(new URL(player.url).port);
    const ticket = await fetch(`${issuer.url}/api/channels/ch-001/ticket`, {
      method: "POST",
      headers: headersFor(issuer),
      body: "{}",
    });
    expect(ticket.status).toBe(200);
    const master = new URL(((await ticket.json()) as { streamUrl: string }).streamUrl);
    // The ticket's address points at the issuer itself, so the test has to swap the origin to
    // reach the player.
    expect(master.origin).toBe(issuer.url);

    // Sent without any headers: the address alone must open the stream.
    const masterAnswer = await fetch(on(player, master));
    expect(masterAnswer.status).toBe(200);
    expect(masterAnswer.headers.get("content-type")).toContain(PLAYLIST_TYPE);
    const live = firstEntry(await masterAnswer.text(), new URL(on(player, master)));

    // The live playlist and its segments may each land on either instance.
    for (const [playlistFrom, segmentFrom] of [
      [player, issuer],
      [issuer, player],
    ] as const) {
      // `live` came from the player's master playlist, so the second round also shows the issuer
      // accepting an address that the player wrote.
      const playlist = await fetch(on(playlistFrom, live));
      expect(playlist.status).toBe(200);
      const segment = firstEntry(await playlist.text(), new URL(on(playlistFrom, live)));
      const bytes = await fetch(on(segmentFrom, segment));
      expect(bytes.status).toBe(200);
      expect(bytes.headers.get("content-type")).toBe(SEGMENT_TYPE);
      // A status and type can be right on an empty answer, so the size is checked as well.
      expect((await bytes.arrayBuffer()).byteLength).toBeGreaterThan(188);
    }

    // Without the shared secret the same ticket opens nothing.
    expect((await fetch(on(stranger, master))).status).toBe(403);
  });
});
