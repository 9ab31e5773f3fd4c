/*
 * Encodes one small playlist in six ways and checks that each decodes to the same text and is
 * recognised by its first bytes, then that media, an unfinished tag and other text are not taken
 * for a playlist.
 */
import { describe, expect, it } from "vitest";
import { decodePlaylist, startsAsPlaylist } from "./playlist_text.js";

/**
 * The é is two bytes in UTF-8 but one 16-bit unit in UTF-16, so a body read in the wrong encoding
 * does not compare equal.
 */
const TEXT = "#EXTM3U\n#EXTINF:2,é\nseg.ts\n";
const utf16be = (text: string) => Buffer.from(text, "utf16le").swap16();
const bom = (bytes: number[], body: Buffer) => Buffer.concat([Buffer.from(bytes), body]);

describe("decoding a playlist", () => {
  it.each<[string, Buffer]>([
    ["UTF-8", Buffer.from(TEXT)],
    ["UTF-8 with a byte order mark", bom([0xef, 0xbb, 0xbf], Buffer.from(TEXT))],
    ["UTF-16 LE with a byte order mark", bom([0xff, 0xfe], Buffer.from(TEXT, "utf16le"))],
    ["UTF-16 BE with a byte order mark", bom([0xfe, 0xff], utf16be(TEXT))],
    ["UTF-16 LE without one", Buffer.from(TEXT, "utf16le")],
    ["UTF-16 BE without one", utf16be(TEXT)],
  ])("reads %s", (_case, bytes) => {
    expect(decodePlaylist(bytes)).toBe(TEXT);
    // In UTF-16 the 27 characters take 54 bytes, 56 with the mark, so these 64 bytes still hold
    // the whole text.
    expect(startsAsPlaylist(bytes.subarray(0, 64))).toBe(true);
  });

  it("reads white space before the first tag, in any encoding", () => {
    // It starts with a carriage return, so the zero byte beside that, not beside "#", has to show
    // the UTF-16 byte order.
    const spaced = `\r\n \t\n${TEXT}`;
    for (const bytes of [Buffer.from(spaced), utf16be(spaced), Buffer.from(spaced, "utf16le")]) {
      expect(startsAsPlaylist(bytes)).toBe(true);
    }
  });
});

describe("telling a playlist by its start", () => {
  it.each<[string, Buffer]>([
    ["an MPEG-TS packet", Buffer.from([0x47, 0x40, 0x00, 0x10, 0x00, 0x00, 0xb0, 0x0d])],
    ["a packet whose second byte is zero", Buffer.from([0x47, 0x00, 0x11, 0x10, 0x23, 0x45])],
    ["an MP4 box", Buffer.from("\0\0\0\x18ftypmp42", "latin1")],
    ["an unfinished tag", Buffer.from("#EXTM3", "utf16le")],
    ["a segment list without its header", Buffer.from("#EXTINF:2,\na.ts")],
    ["text before the header", Buffer.from("<html>#EXTM3U")],
    ["nothing", Buffer.alloc(0)],
  ])("is not fooled by %s", (_case, bytes) => {
    expect(startsAsPlaylist(bytes)).toBe(false);
  });
});
