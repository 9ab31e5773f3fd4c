/*
 * Checks both places where the relay refuses link-local addresses: isRefusedHost for the host
 * written in a URL, and guardedLookup for the addresses a name resolves to.
 */
import type { LookupAddress } from "node:dns";
import { describe, expect, it } from "vitest";
import { guardedLookup, isRefusedHost } from "./address_guard.js";

describe("the hosts the relay refuses", () => {
  // The URL parser normalizes the host first, so 2852039166 and 0xa9.0xfe.0xa9.0xfe both arrive as
  // 169.254.169.254. febf is the last prefix inside fe80::/10 and fec0 the first beyond it, while
  // 169.254.example is a name, not an address.
  it.each([
    ["http://169.254.169.254/latest/meta-data/", true],
    ["http://2852039166/", true],
    ["http://0xa9.0xfe.0xa9.0xfe/", true],
    ["http://[::ffff:169.254.169.254]/", true],
    ["http://[fe80::1]/", true],
    ["http://[febf::1]/", true],
    ["http://127.0.0.1:8080/live.ts", false],
    ["http://192.168.1.20/live.ts", false],
    ["http://[::1]/live.ts", false],
    ["http://[fec0::1]/", false],
    ["http://169.254.example/live.ts", false],
    ["http://iptv.example/live.ts", false],
  ])("%s: %s", (address, refused) => {
    expect(isRefusedHost(new URL(address).hostname)).toBe(refused);
  });
});

describe("the relay's name lookup", () => {
  type Answer = string | LookupAddress[];
  const lookUp = (answer: Answer) =>
    new Promise<{ error: NodeJS.ErrnoException | null; address: Answer }>((resolve) => {
      // The resolver passed in answers at once with a fixed value, so no DNS server is asked.
      const lookup = guardedLookup((_hostname, _options, callback) => callback(null, answer, 4));
      lookup("iptv.example", {}, (error, address) => resolve({ error, address }));
    });

  // One link-local entry is enough to fail the whole list, even beside an acceptable address.
  it.each<[string, Answer]>([
    ["one link-local address", "169.254.169.254"],
    [
      "a list with a link-local address",
      [
        { address: "203.0.113.7", family: 4 },
        { address: "fe80::1", family: 6 },
      ],
    ],
  ])("fails for a name with %s", async (_case, answer) => {
    const { error } = await lookUp(answer);
    expect(error?.code).toBe("ENOTFOUND");
  });

  it.each<[string, Answer]>([
    ["a loopback address", "127.0.0.1"],
    [
      "a list of others",
      [
        { address: "10.0.0.5", family: 4 },
        { address: "::1", family: 6 },
      ],
    ],
  ])("passes on %s", async (_case, answer) => {
    // The answer must come through unchanged, whether it is a single address or a list.
    expect(await lookUp(answer)).toEqual({ error: null, address: answer });
  });
});
