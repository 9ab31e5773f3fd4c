/*
 * Checks how relay addresses are classified and compared, and then what the guard does with whole
 * requests. The first two groups call the pure functions directly on hostnames the URL parser has
 * already normalised. The later ones build an AddressGuard with a stubbed resolver and interface
 * list, so no outcome depends on real DNS or on the machine running them. Their requests go
 * through one helper, which asks for the refusal first and runs the lookup only for a host that is
 * a name, as a real connection would.
 */
import type { LookupAddress } from "node:dns";
import { describe, expect, it } from "vitest";
import {
  type AddressClass,
  AddressGuard,
  classifyAddress,
  type GuardOptions,
  literalAddress,
  RefusedAddress,
  sameHostAndPort,
} from "./address_guard.js";

describe("the class of an address, in every spelling a URL may give it", () => {
  it.each<[string, AddressClass]>([
    ["http://169.254.169.254/latest/meta-data/", "metadata"],
    ["http://2852039166/", "metadata"],
    ["http://0251.0376.0251.0376/", "metadata"],
    ["http://0xa9fea9fe/", "metadata"],
    ["http://0xa9.0xfe.0xa9.0xfe/", "metadata"],
    ["http://169.16689662/", "metadata"],
    ["http://169.254.169.254./", "metadata"],
    ["http://169.254.0.1/", "metadata"],
    ["http://169.254.255.255/", "metadata"],
    ["http://100.100.100.200/", "metadata"],
    ["http://[::ffff:169.254.169.254]/", "metadata"],
    ["http://[::ffff:a9fe:a9fe]/", "metadata"],
    ["http://[::169.254.169.254]/", "metadata"],
    ["http://[64:ff9b::a9fe:a9fe]/", "metadata"],
    ["http://[64:ff9b::100.100.100.200]/", "metadata"],
    ["http://[::ffff:0:a9fe:a9fe]/", "metadata"],
    ["http://[fe80::1]/", "metadata"],
    ["http://[febf:ffff::1]/", "metadata"],
    ["http://[fd00:ec2::254]/", "metadata"],
    ["http://127.0.0.1:8080/", "private"],
    ["http://0x7f000001:8080/", "private"],
    ["http://127.1/", "private"],
    ["http://127.255.255.254/", "private"],
    ["http://0/", "private"],
    ["http://0.0.0.0/", "private"],
    ["http://10.0.0.5/", "private"],
    ["http://10.255.255.255/", "private"],
    ["http://172.16.0.1/", "private"],
    ["http://172.31.255.255/", "private"],
    ["http://192.168.1.20/", "private"],
    ["http://100.64.0.1/", "private"],
    ["http://100.127.255.255/", "private"],
    ["http://[::1]/", "private"],
    ["http://[::]/", "private"],
    ["http://[::ffff:127.0.0.1]/", "private"],
    ["http://[::ffff:7f00:1]/", "private"],
    ["http://[::10.0.0.5]/", "private"],
    ["http://[64:ff9b::192.168.0.1]/", "private"],
    ["http://[fc00::1]/", "private"],
    ["http://[fdff:ffff::1]/", "private"],
    ["http://[64:ff9b:1::a9fe:a9fe]/", "private"],
    ["http://100.100.100.201/", "private"],
    ["http://[fd00:ec2::253]/", "private"],
    ["http://172.15.255.255/", "public"],
    ["http://172.32.0.0/", "public"],
    ["http://100.63.255.255/", "public"],
    ["http://100.128.0.0/", "public"],
    ["http://169.253.255.255/", "public"],
    ["http://11.0.0.1/", "public"],
    ["http://192.169.0.1/", "public"],
    ["http://[fec0::1]/", "public"],
    ["http://[fe7f::1]/", "public"],
    ["http://[2001:db8::1]/", "public"],
    ["http://[::ffff:203.0.113.7]/", "public"],
  ])("%s: %s", (address, kind) => {
    // The hostname of an IPv6 URL keeps its square brackets, which literalAddress has to strip
    // before the address can be classified.
    const literal = literalAddress(new URL(address).hostname);
    expect(literal).toBeDefined();
    expect(classifyAddress(literal ?? "")).toBe(kind);
  });

  // A lookup's answer never passes through the URL parser, so it may carry a zone such as %eth0 or
  // a dotted tail. Both must be handled by the classification itself.
  it.each([
    ["fe80::1%eth0", "metadata"],
    ["::ffff:169.254.169.254", "metadata"],
    ["127.0.0.1", "private"],
    ["203.0.113.7", "public"],
  ])("of %s, as a name lookup gives it, is %s", (address, kind) => {
    expect(classifyAddress(address)).toBe(kind);
  });

  // A host is parsed as IPv4 only when its last label is a number. One final dot is tolerated, but
  // the two in 1.2.3.4.. leave an empty last label, so that host stays a name.
  it.each(["169.254.example", "iptv.example", "1.2.3.4..", "localhost"])(
    "is left to the lookup for the name %s",
    (host) => {
      expect(literalAddress(new URL(`http://${host}/`).hostname)).toBeUndefined();
    },
  );
});

describe("the same host and port", () => {
  // The parser drops a scheme's default port, so :80 and no port both compare as 80. Names are
  // compared as text and never resolved, which is why localhost differs from 127.0.0.1.
  it.each([
    ["http://box.lan/a", "http://box.lan:80/b", true],
    ["https://box.lan/a", "https://BOX.lan.:443/b", true],
    ["http://127.0.0.1:8080/", "http://0x7f000001:8080/", true],
    ["http://[::1]:8080/", "http://[0:0::1]:8080/", true],
    ["http://box.lan/", "https://box.lan/", false],
    ["http://box.lan:8080/", "http://box.lan:8081/", false],
    ["http://127.0.0.1:8080/", "http://localhost:8080/", false],
    ["http://box.lan/", "http://box.lan.evil/", false],
  ])("%s and %s: %s", (a, b, same) => {
    expect(sameHostAndPort(new URL(a), new URL(b))).toBe(same);
  });
});

type Answer = string | LookupAddress[];

/**
 * The given options are spread last, so a test can replace any default, including the resolver
 * that returns the answer.
 */
function guardOf(options: Partial<GuardOptions>, answer: Answer = "203.0.113.7") {
  return new AddressGuard({
    allowPrivate: false,
    // With no listening address the check for the relay itself is always false, so these tests see
    // only the other rules.
    listening: () => undefined,
    // The cast lets a list through a callback typed for one address; the guard tells the two apart
    // at run time. The family is 4 whatever the answer, as the guard only hands it on.
    resolve: (_hostname, _options, callback) => callback(null, answer as string, 4),
    ...options,
  });
}

/**
 * Only the host and the port of the entry count: a source may name private addresses on
 * box.lan:8080, whatever the path.
 */
const ENTRY = new URL("http://box.lan:8080/get/list.m3u8");

/** What the guard makes of a request: refused before connecting, at its lookup, or let through. */
async function judged(guard: AddressGuard, address: string, learned = true) {
  const { refusal, lookup } = guard.forEntry(ENTRY)(new URL(address), learned);
  if (refusal) return "refused";
  const hostname = new URL(address).hostname;
  // Node does no lookup for a host that is already an address, so for these the refusal above is
  // the only check there is.
  if (literalAddress(hostname) !== undefined) return "opened";
  return new Promise<string>((resolve) =>
    lookup(hostname, {}, (error) => {
      // Any other error is a failure of the test, and must not be counted as a refusal.
      if (error && !(error instanceof RefusedAddress)) throw error;
      resolve(error ? "refused at lookup" : "opened");
    }),
  );
}

describe("the relay's judgement of a request", () => {
  it.each([
    ["http://10.0.0.5/live.ts", false, "opened"],
    ["http://10.0.0.5/live.ts", true, "refused"],
    ["http://box.lan:8080/seg.ts", true, "opened"],
    ["http://BOX.LAN.:8080/seg.ts", true, "opened"],
    ["http://box.lan/seg.ts", true, "refused at lookup"],
    ["http://other.lan:8080/seg.ts", true, "refused at lookup"],
    ["http://169.254.169.254/", false, "refused"],
    ["http://iptv.example/", true, "opened"],
  ])("of %s (learned: %s) is: %s", async (address, learned, outcome) => {
    const names: Record<string, string> = {
      "box.lan": "192.168.1.20",
      "iptv.example": "203.0.113.7",
    };
    const guard = new AddressGuard({
      allowPrivate: false,
      listening: () => undefined,
      // The hostname handed to the lookup still has its final dot, so it is removed to find
      // BOX.LAN. in the table.
      resolve: (hostname, _options, callback) =>
        callback(null, names[hostname.replace(/\.$/, "")] ?? "127.0.0.1", 4),
    });
    expect(await judged(guard, address, learned)).toBe(outcome);
  });

  // One bad address refuses the whole list, even after a public one, since the connection could be
  // made to any address in it.
  it.each<[string, Answer, string]>([
    ["one metadata address", "169.254.169.254", "refused at lookup"],
    ["a mapped metadata address", "::ffff:a9fe:a9fe", "refused at lookup"],
    [
      "a list with one private address",
      [
        { address: "203.0.113.7", family: 4 },
        { address: "fd12::1", family: 6 },
      ],
      "refused at lookup",
    ],
    [
      "a list of public addresses",
      [
        { address: "203.0.113.7", family: 4 },
        { address: "2001:db8::7", family: 6 },
      ],
      "opened",
    ],
  ])("of a name a source named, leading to %s: %s", async (_case, answer, outcome) => {
    expect(await judged(guardOf({}, answer), "http://cdn.example/seg.ts")).toBe(outcome);
  });

  it("passes the lookup's answer on as it came", async () => {
    const answer = [{ address: "203.0.113.7", family: 4 }];
    // The guard reduces a list to plain strings for judging only; the caller must still get the
    // original objects with their families.
    const { lookup } = guardOf({}, answer).forEntry(ENTRY)(new URL("http://cdn.example/"), true);
    const given = await new Promise((resolve) =>
      lookup("cdn.example", { all: true }, (error, address) => resolve({ error, address })),
    );
    expect(given).toEqual({ error: null, address: answer });
  });

  // The metadata check comes before the private one and ignores the option, so fe80::1 is refused
  // both as a literal and as a lookup's answer.
  it("lets private addresses through for RELAY_PRIVATE_SOURCES=allow, but not metadata", async () => {
    const guard = guardOf({ allowPrivate: true }, "10.0.0.5");
    expect(await judged(guard, "http://10.0.0.5/")).toBe("opened");
    expect(await judged(guard, "http://other.lan/")).toBe("opened");
    expect(await judged(guard, "http://[fe80::1]/")).toBe("refused");
    expect(await judged(guardOf({ allowPrivate: true }, "fe80::1"), "http://x.lan/")).toBe(
      "refused at lookup",
    );
  });
});

describe("the relay's own addresses", () => {
  const PORT = 8080;
  const interfaces = () => ["127.0.0.1", "::1", "192.0.2.2", "fe80::a00:27ff:fe4e:66a1"];
  // Private addresses are allowed here, so a refused loopback address can only have been refused
  // for being the relay itself.
  const at = (address: string) =>
    guardOf({
      allowPrivate: true,
      listening: () => ({ address, port: PORT }),
      localAddresses: interfaces,
    });

  it.each([
    ["0.0.0.0", "http://127.0.0.1:8080/", "refused"],
    ["0.0.0.0", "http://127.0.0.9:8080/", "refused"],
    ["0.0.0.0", "http://[::1]:8080/", "refused"],
    ["0.0.0.0", "http://192.0.2.2:8080/", "refused"],
    ["0.0.0.0", "http://[::ffff:192.0.2.2]:8080/", "refused"],
    ["0.0.0.0", "http://0.0.0.0:8080/", "refused"],
    ["::", "http://192.0.2.2:8080/", "refused"],
    ["::", "http://[::]:8080/", "refused"],
    ["0.0.0.0", "http://192.0.2.3:8080/", "opened"],
    ["0.0.0.0", "http://127.0.0.1:8081/", "opened"],
    ["127.0.0.1", "http://127.0.0.1:8080/", "refused"],
    ["127.0.0.1", "http://[::ffff:127.0.0.1]:8080/", "refused"],
    ["127.0.0.1", "http://0.0.0.0:8080/", "refused"],
    ["127.0.0.1", "http://127.0.0.2:8080/", "opened"],
    ["127.0.0.1", "http://192.0.2.2:8080/", "opened"],
    ["::1", "http://[::1]:8080/", "refused"],
    ["192.0.2.2", "http://192.0.2.2:8080/", "refused"],
    ["192.0.2.2", "http://127.0.0.1:8080/", "opened"],
  ])("listening on %s, %s is %s, even as the operator's entry", async (bound, address, outcome) => {
    expect(await judged(at(bound), address, false)).toBe(outcome);
  });

  // The lookup judges the resolved address with the port of the URL, so the same name is refused
  // on 8080 and opened on 8081.
  it("are refused when a name leads to one", async () => {
    const guard = guardOf(
      { listening: () => ({ address: "0.0.0.0", port: PORT }), localAddresses: interfaces },
      "192.0.2.2",
    );
    expect(await judged(guard, "http://me.example:8080/", false)).toBe("refused at lookup");
    expect(await judged(guard, "http://me.example:8081/", false)).toBe("opened");
  });

  it.each([
    ["https://tv.example.org/relay/x", "refused"],
    ["https://TV.example.org.:443/relay/x", "refused"],
    ["http://tv.example.org/relay/x", "opened"],
    ["https://tv.example.org:8443/relay/x", "opened"],
  ])("include PUBLIC_ORIGIN's host and port: %s is %s", async (address, outcome) => {
    // No listening address is set, and the stub resolves names to a public address, so only the
    // comparison with the origin can refuse. The origin has no port and means 443, which is why
    // http and 8443 are opened.
    const guard = guardOf({ publicOrigin: "https://tv.example.org" });
    expect(await judged(guard, address, false)).toBe(outcome);
  });
});
