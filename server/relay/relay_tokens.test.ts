/*
 * Checks the two credentials the relay gives a viewer: the signed ticket path that starts a
 * viewing, and the sealed address tokens that stand for upstream addresses after it. Every check
 * takes its time as an argument, so nothing depends on the real clock. Each token group seals one
 * token while the tests are being collected, because the tables of altered tokens are built from
 * it before any test runs. Those alterations rely on the byte layout: version at 0, expiry at 1 to
 * 6, nonce at 7 to 18, tag at 19 to 34, then the encrypted body.
 */
import { describe, expect, it } from "vitest";
import { verify } from "../tickets.js";
import {
  addressKey,
  MAX_TOKEN_LENGTH,
  openAddress,
  relayTicketPath,
  sealAddress,
  verifyRelayTicket,
} from "./relay_tokens.js";

const SECRET = "relay-token-secret";
const KEY = addressKey(SECRET);
const NOW = new Date(Date.UTC(2025, 5, 15, 14, 30, 0));
/**
 * Expiries are whole seconds while Date counts milliseconds, hence the division here and the
 * multiplication by 1000 where a test goes back to a Date.
 */
const EXPIRES = NOW.getTime() / 1000 + 3600;
/**
 * Its 65 ASCII characters decide the token length expected below, and pieces of it are searched
 * for in the token, so a change here has to be carried to both.
 */
const ADDRESS = "http://iptv.example:8080/live/someone/hunter2/1234.m3u8?token=abc";

describe("the relay ticket path", () => {
  it("names the channel, escaped, and carries a relay signature of its expiry", () => {
    const url = new URL(relayTicketPath(SECRET, "sport/hd 1", EXPIRES), "http://relay.test");
    // The slash inside the id becomes %2F, which keeps the id a single path segment for the
    // route's :id parameter.
    expect(url.pathname).toBe("/relay/sport%2Fhd%201/stream");
    const [exp, sig] = [url.searchParams.get("exp"), url.searchParams.get("sig")];
    expect(exp).toBe(String(EXPIRES));
    expect(verify(SECRET, "relay", "sport/hd 1", EXPIRES, sig ?? "", NOW)).toBe(true);
    // The purpose is part of what is signed, so a signature made for "relay" fails for "ticket"
    // with the same id and expiry.
    expect(verify(SECRET, "ticket", "sport/hd 1", EXPIRES, sig ?? "", NOW)).toBe(false);
    expect(verifyRelayTicket(SECRET, "sport/hd 1", exp, sig, NOW)).toBe(true);
  });

  // Typed unknown because a query parameter given twice arrives as an array. The text "sig" in the
  // last column is swapped for a genuine signature in the test body, so in those rows only the
  // form of the expiry can cause the refusal.
  it.each<[string, unknown, unknown]>([
    ["an expiry given twice", [String(EXPIRES), String(EXPIRES)], "sig"],
    ["an expiry in another form", `0${EXPIRES}`, "sig"],
    ["no signature", String(EXPIRES), undefined],
  ])("refuses %s", (_case, exp, sig) => {
    const signature = new URL(relayTicketPath(SECRET, "a", EXPIRES), "http://x").searchParams.get(
      "sig",
    );
    expect(verifyRelayTicket(SECRET, "a", exp, sig === "sig" ? signature : sig, NOW)).toBe(false);
  });
});

describe("an address token", () => {
  const token = sealAddress(KEY, "ch-1", EXPIRES, ADDRESS);
  const bytes = Buffer.from(token, "base64url");

  it("opens to its address and expiry, and shows nothing of the address", () => {
    // 1 version byte, 6 of expiry, 12 of nonce and 16 of tag make 35, and the 65 of the address
    // bring it to 100.
    expect(bytes).toHaveLength(100);
    expect(openAddress(KEY, "ch-1", token, NOW)).toEqual({ address: ADDRESS, expiresAt: EXPIRES });
    expect(token).toMatch(/^[\w-]+$/);
    // Latin-1 maps each byte to one character, so readable text left anywhere in the raw bytes
    // would be found.
    const decoded = Buffer.from(token, "base64url").toString("latin1");
    for (const part of ["iptv.example", "someone", "hunter2", "1234", "token=abc"]) {
      expect(decoded).not.toContain(part);
      expect(token).not.toContain(part);
    }
  });

  it("is the same for the same address of one viewing, and differs for any other", () => {
    // Sealing has no random part: equal inputs give an equal token, so a reloaded playlist lists
    // the same addresses again.
    expect(sealAddress(KEY, "ch-1", EXPIRES, ADDRESS)).toBe(token);
    const others = [
      sealAddress(KEY, "ch-1", EXPIRES + 1, ADDRESS),
      sealAddress(KEY, "ch-2", EXPIRES, ADDRESS),
      sealAddress(KEY, "ch-1", EXPIRES, `${ADDRESS}&x=1`),
    ];
    // Nonces differ too: one nonce never seals two texts.
    const nonce = (sealed: string) =>
      Buffer.from(sealed, "base64url").subarray(7, 19).toString("hex");
    expect(new Set([token, ...others].map(nonce)).size).toBe(4);
  });

  // Swaps one character for a different one whatever stood there. Index 30 falls in bytes 22 and
  // 23, within the tag; the third character from the end falls in byte 98, within the body.
  const flipped = (at: number) =>
    `${token.slice(0, at)}${token[at] === "A" ? "B" : "A"}${token.slice(at + 1)}`;
  const rewritten = (change: (copy: Buffer) => void) => {
    // Buffer.from copies a buffer, so each row alters its own bytes and the shared ones stay as
    // sealed.
    const copy = Buffer.from(bytes);
    change(copy);
    return copy.toString("base64url");
  };
  // The expiry itself is already too late: one millisecond before it opens, and the first row of
  // the table below shows that the exact instant does not.
  it("opens until its last instant", () => {
    expect(openAddress(KEY, "ch-1", token, new Date(EXPIRES * 1000 - 1))?.address).toBe(ADDRESS);
  });

  // 100 bytes: the last character's four lowest bits are padding, which decoding ignores.
  const BASE64URL = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
  // Flipping the lowest bit of the last character leaves the decoded bytes identical, so this
  // spelling can only be refused by looking at the text. The row with a trailing "=" rests on the
  // same rule.
  const paddingSet = `${token.slice(0, -1)}${BASE64URL[BASE64URL.indexOf(token.slice(-1)) ^ 1]}`;
  it.each<[string, string, Date, string, Buffer]>([
    ["its expiry", "ch-1", new Date(EXPIRES * 1000), token, KEY],
    ["another channel", "ch-2", NOW, token, KEY],
    ["another secret", "ch-1", NOW, token, addressKey("other-secret")],
    ["an altered body", "ch-1", NOW, flipped(token.length - 3), KEY],
    ["an altered tag", "ch-1", NOW, flipped(30), KEY],
    ["a later expiry", "ch-1", NOW, rewritten((copy) => copy.writeUIntBE(EXPIRES + 60, 1, 6)), KEY],
    ["another version", "ch-1", NOW, rewritten((copy) => copy.writeUInt8(2, 0)), KEY],
    ["a shortened token", "ch-1", NOW, token.slice(0, 40), KEY],
    ["a second spelling", "ch-1", NOW, `${token}=`, KEY],
    ["padding bits set", "ch-1", NOW, paddingSet, KEY],
    ["an address in clear", "ch-1", NOW, encodeURIComponent(ADDRESS), KEY],
    ["an address in base64url", "ch-1", NOW, Buffer.from(ADDRESS).toString("base64url"), KEY],
    ["an over-long token", "ch-1", NOW, "A".repeat(MAX_TOKEN_LENGTH + 4), KEY],
    ["an empty token", "ch-1", NOW, "", KEY],
  ])("does not open at or with %s", (_case, channel, now, given, key) => {
    expect(openAddress(key, channel, given, now)).toBeUndefined();
  });

  it("is sealed with a key that is not the secret itself", () => {
    expect(KEY).toHaveLength(32);
    // Padded to 32 bytes so that the lengths match; otherwise the comparison would be false
    // whatever the key held.
    expect(KEY.equals(Buffer.from(SECRET.padEnd(32, "\0")))).toBe(false);
    expect(addressKey("other-secret").equals(KEY)).toBe(false);
  });
});

describe("an address token carrying variables", () => {
  const variables = new Map([
    ["session", "s3cret-session"],
    ["cdn", "https://cdn.example/hunter2"],
  ]);
  const token = sealAddress(KEY, "ch-1", EXPIRES, ADDRESS, variables);
  const bytes = Buffer.from(token, "base64url");

  it("opens to its address, expiry and variables, and shows none of them", () => {
    expect(openAddress(KEY, "ch-1", token, NOW)).toEqual({
      address: ADDRESS,
      expiresAt: EXPIRES,
      variables,
    });
    for (const part of ["s3cret-session", "cdn.example", "hunter2", "session", "iptv.example"]) {
      expect(bytes.toString("latin1")).not.toContain(part);
      expect(token).not.toContain(part);
    }
  });

  it("is the same for the same variables in any order, and differs for any other", () => {
    const reversed = new Map([...variables].reverse());
    expect(sealAddress(KEY, "ch-1", EXPIRES, ADDRESS, reversed)).toBe(token);
    // No variables, or none at all, is the address-only token that older relays made.
    const plain = sealAddress(KEY, "ch-1", EXPIRES, ADDRESS);
    expect(sealAddress(KEY, "ch-1", EXPIRES, ADDRESS, new Map())).toBe(plain);
    // The third entry repeats "cdn", and a Map keeps the later value, so it has the same names as
    // the original with one value changed.
    const others = [
      plain,
      sealAddress(KEY, "ch-1", EXPIRES, ADDRESS, new Map([["session", "s3cret-session"]])),
      sealAddress(KEY, "ch-1", EXPIRES, ADDRESS, new Map([...variables, ["cdn", "other"]])),
      sealAddress(KEY, "ch-1", EXPIRES + 1, ADDRESS, variables),
    ];
    const nonce = (sealed: string) =>
      Buffer.from(sealed, "base64url").subarray(7, 19).toString("hex");
    expect(new Set([token, ...others].map(nonce)).size).toBe(5);
  });

  const rewritten = (change: (copy: Buffer) => void) => {
    const copy = Buffer.from(bytes);
    change(copy);
    return copy.toString("base64url");
  };
  // Byte 60 lies in the body and byte 25 in the tag; XOR with 1 changes a single bit of either.
  // Version 1 marks an address-only token, so that row shows a token cannot be relabelled to drop
  // its variables.
  it.each<[string, string]>([
    ["an altered body", rewritten((copy) => copy.writeUInt8(copy.readUInt8(60) ^ 1, 60))],
    ["an altered tag", rewritten((copy) => copy.writeUInt8(copy.readUInt8(25) ^ 1, 25))],
    ["its version taken back to an address-only one", rewritten((copy) => copy.writeUInt8(1, 0))],
    ["a version the relay does not know", rewritten((copy) => copy.writeUInt8(3, 0))],
    ["its body cut short", bytes.subarray(0, bytes.length - 3).toString("base64url")],
  ])("does not open with %s", (_case, given) => {
    // Makes sure the alteration took effect, since an unchanged token would test nothing.
    expect(given).not.toBe(token);
    expect(openAddress(KEY, "ch-1", given, NOW)).toBeUndefined();
  });

  it("does not open as another channel's", () => {
    expect(openAddress(KEY, "ch-2", token, NOW)).toBeUndefined();
  });
});
