/*
 * Runs real relays against local services and checks which addresses they connect to, by how each
 * address was learned: written by the operator, listed in a playlist or reached by a redirect.
 * `viewing` sets up a channel and returns the path a viewer would open; `expectOutcome` then
 * requests it and compares the answer, the connections, the warnings and the requests that reached
 * `lan`. The relays and services live across many tests, so counts are taken as differences. The
 * name table is refilled before each test, and a test may change it between two requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { getRaw, send } from "../test_harness.js";
import {
  type LocalService,
  listedAddresses,
  type RelayBench,
  resolverOf,
  startLocalService,
  startRelayBench,
} from "./relay_test_support.js";
import { fleetName } from "./relay_via.js";
import { SOURCE_ERRORS } from "./upstream.js";

const CHANNEL = "addr";
/** Names under the tests' control; anything else is looked up as usual. */
const names = new Map<string, string[]>();
/**
 * Both relays are started with this one resolver, so a change to `names` in the middle of a test
 * has to reach their next lookup.
 */
const resolve = resolverOf(names);

/**
 * `hostile` is the source a channel normally points at; `lan` stands for another service on the
 * same host, and its request count shows whether the relay got through to it.
 */
let hostile: LocalService;
let lan: LocalService;
/** The default, RELAY_PRIVATE_SOURCES=refuse. */
let closed: RelayBench;
/**
 * Takes the same cases with private sources allowed, where metadata and link-local addresses and
 * the relay's own must still be refused.
 */
let open: RelayBench;

beforeAll(async () => {
  [hostile, lan] = await Promise.all([startLocalService("source"), startLocalService("lan")]);
  [closed, open] = await Promise.all([
    startRelayBench({ resolve }),
    startRelayBench({ resolve, settings: { relayPrivateSources: "allow" } }),
  ]);
});
afterAll(async () => {
  await Promise.all([closed.close(), open.close()]);
  await Promise.all([hostile.close(), lan.close()]);
});
beforeEach(() => {
  // Drops what single tests add, such as rebind.test and tv.test, so no lookup depends on the
  // order of the tests.
  names.clear();
  names.set("lan.test", ["127.0.0.1"]);
  names.set("nas.test", ["192.168.1.20"]);
  names.set("metadata.test", ["169.254.169.254"]);
  names.set("mapped.test", ["::ffff:a9fe:a9fe"]);
  names.set("nat64.test", ["64:ff9b::a9fe:a9fe"]);
  // One harmless address and one metadata address: the name has to be refused as a whole, even
  // though loopback comes first.
  names.set("mixed.test", ["127.0.0.1", "169.254.169.254"]);
});

/**
 * The ports are known once the services listen, but the case tables are built before that, so they
 * carry placeholders that are filled in inside each test.
 */
const fill = (address: string) =>
  address.replace("{source}", String(hostile.port)).replace("{lan}", String(lan.port));

/** A listed address as a player resolves it: against the address of its playlist. */
const resolved = (address: string, playlistPath: string) => {
  // A relative address needs the playlist's path to resolve. The host is dropped afterwards,
  // because the requests take a path on the bench's own port.
  const url = new URL(address, new URL(playlistPath, "http://relay.test"));
  return `${url.pathname}${url.search}`;
};

type Origin = "written" | "playlist" | "redirect";
/** Which service answered, or "refused"; undefined where no such host is at hand. */
type Outcome = "source" | "lan" | "refused" | undefined;

/** The relay address a viewer opens for `address`, as the operator wrote it or a source named it. */
async function viewing(bench: RelayBench, address: string, origin: Origin): Promise<string> {
  const step = origin === "playlist" ? "list" : "away";
  // Encoding keeps the address in one parameter: without it, a "&" or "#" in the address would end
  // `to` early.
  const url =
    origin === "written" ? address : `${hostile.origin}/${step}?to=${encodeURIComponent(address)}`;
  // The cases share one channel, so each replaces the source that the previous one left.
  bench.sources.set(CHANNEL, { url });
  const path = await bench.viewingPath(CHANNEL);
  // A written address and a redirect are both met when the channel itself is opened, so its path
  // is enough. A playlist has to be fetched first, to get the relay's address for its one entry.
  if (origin !== "playlist") return path;
  const playlist = await send(bench.server.port, { path });
  // A forbidden entry does not fail the playlist that lists it; the refusal comes when that entry
  // is opened.
  expect(playlist.status).toBe(200);
  const listed = listedAddresses(playlist.body);
  expect(listed).toHaveLength(1);
  return resolved(listed[0] ?? "", path);
}

async function expectOutcome(
  bench: RelayBench,
  path: string,
  outcome: Outcome,
  origin: Origin,
  channel = CHANNEL,
) {
  // Taken just before the request, so that connections and warnings from setting up the path, or
  // from earlier tests, are not counted.
  const [connected, warned, lanSeen] = [
    bench.connected.length,
    bench.warnings.length,
    lan.requests.length,
  ];
  const answer = await getRaw(bench.server.port, path);
  const body = answer.bytes.toString();
  if (outcome === "refused") {
    expect([answer.status, JSON.parse(body)]).toEqual([
      403,
      { error: SOURCE_ERRORS.refusedAddress },
    ]);
    // Nothing but the source's own redirect was connected to.
    expect(bench.connected.slice(connected)).toEqual(
      origin === "redirect" ? [`127.0.0.1:${hostile.port}`] : [],
    );
    const lines = bench.warnings.slice(warned);
    // Comparing the whole slice also proves that a refusal is logged once, not once per attempt or
    // per address.
    expect(lines).toEqual([expect.stringContaining(`channel "${channel}"`)]);
  } else {
    // The services answer with their own name and the path, so the start of the body tells which
    // one was reached.
    expect([answer.status, body]).toEqual([200, expect.stringMatching(`^${outcome}:/`)]);
    expect(bench.warnings.length).toBe(warned);
  }
  // Checked after a refusal too: the answer alone would not show that `lan` had been contacted
  // before the relay refused.
  expect(lan.requests.length - lanSeen).toBe(outcome === "lan" ? 1 : 0);
}

// What each address gives as the operator's entry, named by a source (a playlist or a redirect),
// and named by a source with RELAY_PRIVATE_SOURCES=allow.
const ADDRESSES: [string, string, Outcome, Outcome, Outcome][] = [
  ["the entry's host and port", "http://127.0.0.1:{source}/a.ts", "source", "source", "source"],
  ["another port of the entry's host", "http://127.0.0.1:{lan}/a.ts", "lan", "refused", "lan"],
  ["loopback in hexadecimal", "http://0x7f000001:{lan}/a.ts", "lan", "refused", "lan"],
  ["loopback in short form", "http://127.1:{lan}/a.ts", "lan", "refused", "lan"],
  [
    "the entry's port under a name",
    "http://localhost:{source}/a.ts",
    "source",
    "refused",
    "source",
  ],
  ["a name that leads to loopback", "http://lan.test:{lan}/a.ts", "lan", "refused", "lan"],
  ["IPv6 loopback", "http://[::1]:{lan}/a.ts", undefined, "refused", undefined],
  ["mapped loopback", "http://[::ffff:127.0.0.1]:{lan}/a.ts", undefined, "refused", undefined],
  ["the unspecified address", "http://0.0.0.0:{lan}/a.ts", undefined, "refused", undefined],
  ["the unspecified address, IPv6", "http://[::]:{lan}/a.ts", undefined, "refused", undefined],
  ["10/8", "http://10.0.0.5/a.ts", undefined, "refused", undefined],
  ["172.16/12", "http://172.31.255.254/a.ts", undefined, "refused", undefined],
  ["192.168/16", "http://192.168.1.20:8080/a.ts", undefined, "refused", undefined],
  ["100.64/10", "http://100.64.0.1/a.ts", undefined, "refused", undefined],
  ["fc00::/7", "http://[fd12:3456::1]/a.ts", undefined, "refused", undefined],
  ["a name that leads to 192.168/16", "http://nas.test/a.ts", undefined, "refused", undefined],
  ["metadata", "http://169.254.169.254/latest/meta-data/", "refused", "refused", "refused"],
  ["metadata, decimal", "http://2852039166/", "refused", "refused", "refused"],
  ["metadata, octal", "http://0251.0376.0251.0376/", "refused", "refused", "refused"],
  ["metadata, hexadecimal", "http://0xa9fea9fe/", "refused", "refused", "refused"],
  ["metadata, dotted hexadecimal", "http://0xa9.0xfe.0xa9.0xfe/", "refused", "refused", "refused"],
  ["metadata, short form", "http://169.16689662/", "refused", "refused", "refused"],
  ["metadata, final dot", "http://169.254.169.254./", "refused", "refused", "refused"],
  ["metadata, mapped", "http://[::ffff:169.254.169.254]/", "refused", "refused", "refused"],
  ["metadata, mapped in hex", "http://[::ffff:a9fe:a9fe]/", "refused", "refused", "refused"],
  ["metadata, compatible", "http://[::169.254.169.254]/", "refused", "refused", "refused"],
  ["metadata, NAT64", "http://[64:ff9b::a9fe:a9fe]/", "refused", "refused", "refused"],
  ["link-local IPv6", "http://[fe80::1]/", "refused", "refused", "refused"],
  ["metadata, IPv6", "http://[fd00:ec2::254]/", "refused", "refused", "refused"],
  ["metadata of another cloud", "http://100.100.100.200/", "refused", "refused", "refused"],
  ["a name that leads to metadata", "http://metadata.test/", "refused", "refused", "refused"],
  ["a name that leads to mapped metadata", "http://mapped.test/", "refused", "refused", "refused"],
  ["a name that leads to NAT64 metadata", "http://nat64.test/", "refused", "refused", "refused"],
  [
    "a name with metadata among its addresses",
    "http://mixed.test:{lan}/",
    "refused",
    "refused",
    "refused",
  ],
];

/**
 * Expands each row into up to five cases, the `learned` outcome serving both playlist and
 * redirect. A metadata row gives five; a row such as 10/8, with undefined as written and when
 * allowed, keeps just its two refusals.
 */
const CASES = ADDRESSES.flatMap(([what, address, written, learned, allowed]) =>
  (
    [
      ["written", "refuse", written],
      ["playlist", "refuse", learned],
      ["redirect", "refuse", learned],
      ["playlist", "allow", allowed],
      ["redirect", "allow", allowed],
    ] as const
  )
    .filter(([, , outcome]) => outcome !== undefined)
    .map(([origin, setting, outcome]) => [what, address, origin, setting, outcome] as const),
);

describe("the addresses the relay opens", () => {
  it.each(CASES)(
    "%s, %s, from %s with private sources %s: %s",
    async (_what, address, origin, setting, outcome) => {
      const bench = setting === "allow" ? open : closed;
      const path = await viewing(bench, fill(address), origin);
      await expectOutcome(bench, path, outcome, origin);
    },
  );

  it("names neither the address's path nor its query in the log", async () => {
    const address = fill("http://127.0.0.1:{lan}/get/acct-7/s3cret/a.ts?token=t0k3n");
    // `viewing` is awaited before `expectOutcome` starts counting, so the connection that fetched
    // the playlist does not look like one made for the refused address.
    await expectOutcome(closed, await viewing(closed, address, "playlist"), "refused", "playlist");
    // `expectOutcome` has just established that this request logged a single line, so the last one
    // is its own.
    const [line] = closed.warnings.slice(-1);
    expect(line).toContain(`http://127.0.0.1:${lan.port}`);
    for (const secret of ["acct-7", "s3cret", "t0k3n"]) expect(line).not.toContain(secret);
  });
});

describe("a name that leads elsewhere when it is looked up again", () => {
  let mirror: LocalService;
  beforeAll(async () => {
    // On the relay's own port, at a loopback address the relay does not listen on.
    mirror = await startLocalService("mirror", "127.0.0.2", closed.server.port);
  });
  afterAll(() => mirror.close());

  // What the name leads to first, and who answers there; then what it leads to.
  it.each([
    ["a metadata address", "refuse", "written", "127.0.0.1", "source", "169.254.169.254"],
    ["the relay itself", "refuse", "written", "127.0.0.2", "mirror", "127.0.0.1"],
    ["a mapped metadata address", "allow", "playlist", "127.0.0.1", "lan", "::ffff:a9fe:a9fe"],
  ] as const)(
    "is refused once it leads to %s (private sources %s, %s)",
    async (_case, setting, origin, first, answering, then) => {
      const bench = setting === "allow" ? open : closed;
      // The mirror listens on the port of `closed`, which is the bench its row uses. A mirror row
      // with "allow" would ask for the port of `open`, where no mirror was started.
      const port = { source: hostile.port, mirror: bench.server.port, lan: lan.port }[answering];
      names.set("rebind.test", [first]);
      const path = await viewing(bench, `http://rebind.test:${port}/a.ts`, origin);
      // The name must work first: this shows that the later refusal comes from the changed lookup
      // and not from the path or the channel.
      const before = await getRaw(bench.server.port, path);
      expect([before.status, before.bytes.toString()]).toEqual([200, `${answering}:/a.ts`]);
      // The path stays the same and only the lookup changes, so a verdict kept from the first
      // request would let the second one through.
      names.set("rebind.test", [then]);
      await expectOutcome(bench, path, "refused", origin);
      // The relay puts Via on its requests upstream, so a received request that carries it would
      // mean the relay had called itself.
      expect(bench.received.filter(({ headers }) => headers.via !== undefined)).toEqual([]);
    },
  );
});

describe("a loop", () => {
  const FLEET_SECRET = "fleet-shared-ticket-secret";
  let a: RelayBench;
  let b: RelayBench;
  const allow = { relayPrivateSources: "allow" } as const;

  beforeAll(async () => {
    // One secret makes the two relays one fleet. Private sources are allowed so that the redirect
    // to loopback is followed and the loop is caught by Via, not by the address rule.
    [a, b] = await Promise.all([
      startRelayBench({ secret: FLEET_SECRET, settings: allow }),
      startRelayBench({ secret: FLEET_SECRET, settings: allow }),
    ]);
  });
  afterAll(() => Promise.all([a.close(), b.close()]));

  const bouncing = (bench: RelayBench) =>
    bench.sources.set("loop", { url: `${hostile.origin}/bounce` });
  const withVia = (bench: RelayBench) => bench.received.filter(({ headers }) => headers.via);

  // The viewer asks `a`, `a` asks /bounce, and the redirect leads to `b`, which finds its own
  // fleet's name in Via and answers 508; `a` hands that on. The checks on `b` cover its whole
  // life, so this has to run before the tests that open upstreams on it.
  it("through another instance of the fleet ends there at once, and the viewer is told", async () => {
    bouncing(a);
    bouncing(b);
    hostile.bounceTo = `http://127.0.0.1:${b.server.port}${await b.viewingPath("loop")}`;
    const asked = hostile.requests.length;
    const answer = await send(a.server.port, { path: await a.viewingPath("loop") });
    expect([answer.status, JSON.parse(answer.body)]).toEqual([508, { error: SOURCE_ERRORS.loop }]);
    // A single /bounce proves that `b` did not go on to the source, which would have started a
    // second round.
    expect(hostile.requests.slice(asked).map(({ path }) => path)).toEqual(["/bounce"]);
    expect(withVia(b).map(({ headers }) => headers.via)).toEqual([
      `1.1 ${fleetName(FLEET_SECRET)}`,
    ]);
    expect(b.upstreams).toEqual([]);
    expect(b.warnings).toEqual([expect.stringContaining('channel "loop"')]);
  });

  it.each([
    ["127.0.0.1", "refuse"],
    ["127.0.0.1", "allow"],
    ["localhost", "allow"],
    ["0x7f000001", "allow"],
    ["[::ffff:127.0.0.1]", "allow"],
    ["0.0.0.0", "allow"],
  ] as const)(
    "to the relay's own address, as %s, is refused without a request to it (private sources %s)",
    async (host, setting) => {
      const bench = setting === "allow" ? open : closed;
      bouncing(bench);
      const own = await bench.viewingPath("loop");
      // Each spelling leads to the port the relay listens on, so the comparison has to be made on
      // the address and not on the text of the host.
      hostile.bounceTo = `http://${host}:${bench.server.port}${own}`;
      const asked = hostile.requests.length;
      await expectOutcome(bench, await bench.viewingPath("loop"), "refused", "redirect", "loop");
      // The source is asked once for the redirect; a followed loop would ask it again.
      expect(hostile.requests.length - asked).toBe(1);
      expect(withVia(bench)).toEqual([]);
    },
  );

  it("says on every request upstream that it comes from the fleet, and never the secret", async () => {
    const other = await startRelayBench({ secret: "another-fleet" });
    try {
      for (const bench of [a, b, other]) {
        bench.sources.set("seen", { url: `${hostile.origin}/seen.ts` });
        await send(bench.server.port, { path: await bench.viewingPath("seen") });
      }
      // The three requests are awaited one after another, so the last three entries belong to `a`,
      // `b` and `other` in that order.
      const vias = hostile.requests.slice(-3).map(({ headers }) => headers.via);
      expect(vias).toEqual([
        `1.1 ${fleetName(FLEET_SECRET)}`,
        `1.1 ${fleetName(FLEET_SECRET)}`,
        `1.1 ${fleetName("another-fleet")}`,
      ]);
      expect(vias[0]).toMatch(/^1\.1 sumiro-[0-9a-f]{16}$/);
      expect(vias[0]).not.toBe(vias[2]);
      expect(vias.join()).not.toContain(FLEET_SECRET);
    } finally {
      await other.close();
    }
  });

  const name = fleetName(FLEET_SECRET);
  // The name counts in any entry of the list, in any letter case and with a comment after it, but
  // only as a whole: one more digit at its end makes it another name.
  it.each([
    [`1.1 ${name}`, 508],
    [`1.0 proxy.example, 1.1 ${name} (relay)`, 508],
    [`1.1 ${name.toUpperCase()}, 1.1 cdn.example`, 508],
    ["1.1 sumiro-0000000000000000", 200],
    [`1.1 ${fleetName("another-fleet")}`, 200],
    [`1.1 ${name}0`, 200],
  ])("answers a request with Via %s with %d", async (via, status) => {
    a.sources.set("via", { url: `${hostile.origin}/via.ts` });
    const opened = a.upstreams.length;
    const viewing = await a.viewingPath("via");
    // A loop is refused at both entrances. Without one, the ticket path answers 302 and the
    // viewing path 200.
    for (const path of [viewing, a.ticketPath("via")]) {
      const answer = await send(a.server.port, { path, headers: { Via: via } });
      expect(answer.status).toBe(path === viewing || status === 508 ? status : 302);
      if (status === 508) expect(JSON.parse(answer.body)).toEqual({ error: SOURCE_ERRORS.loop });
    }
    // The redirect opens no upstream, so the two requests together open one when accepted and none
    // when refused.
    expect(a.upstreams.length - opened).toBe(status === 508 ? 0 : 1);
  });
});

describe("PUBLIC_ORIGIN", () => {
  let fronted: RelayBench;
  beforeAll(async () => {
    // The public origin names the port of `lan`, and private sources are allowed, so a refusal
    // here comes from the match with that origin, and a missed match would show as a request to
    // `lan`.
    fronted = await startRelayBench({
      resolve,
      settings: { publicOrigin: `http://tv.test:${lan.port}`, relayPrivateSources: "allow" },
    });
  });
  afterAll(() => fronted.close());

  // Letter case and a final dot do not hide the public name. Another name for the same address and
  // port is let through, so the match is on the name and not on where it leads.
  it.each([
    ["http://tv.test:{lan}/relay/x", "written", "refused"],
    ["http://TV.test.:{lan}/relay/x", "redirect", "refused"],
    ["http://tv.test:{lan}/relay/x", "playlist", "refused"],
    ["http://lan.test:{lan}/relay/x", "redirect", "lan"],
  ] as const)("%s, from %s, is %s", async (address, origin, outcome) => {
    // Set in the test because the shared hook clears the table before each one.
    names.set("tv.test", ["127.0.0.1"]);
    const path = await viewing(fronted, fill(address), origin);
    await expectOutcome(fronted, path, outcome, origin);
  });
});
