/*
 * Checks that an attribute list is split into the right pairs, that malformed text is refused as a
 * whole, and that writing gives back what was read. The reading tests compare only name, value and
 * quoting. The text kept around each value is covered by the writing tests, which read a list
 * first and join it again.
 */
import { describe, expect, it } from "vitest";
import { readAttributes, writeAttributes } from "./attribute_list.js";

/**
 * Gives undefined for a refused list, so a row that expects pairs fails on it.
 */
const pairsOf = (text: string) =>
  readAttributes(text)?.map(({ name, value, quoted }) => [name, value, quoted]);

describe("reading an attribute list", () => {
  it.each<[string, string, (string | boolean)[][]]>([
    [
      "every kind of value",
      'BANDWIDTH=1280000,FRAME-RATE=29.970,IV=0x0A0b,TYPE=AUDIO,RESOLUTION=1920x1080,NAME="en"',
      [
        ["BANDWIDTH", "1280000", false],
        ["FRAME-RATE", "29.970", false],
        ["IV", "0x0A0b", false],
        ["TYPE", "AUDIO", false],
        ["RESOLUTION", "1920x1080", false],
        ["NAME", "en", true],
      ],
    ],
    [
      "commas, equals signs and other pairs inside a quoted string",
      'NAME="a,URI=http://evil/x",URI="k.key",CODECS="avc1.64001f, mp4a.40.2"',
      [
        ["NAME", "a,URI=http://evil/x", true],
        ["URI", "k.key", true],
        ["CODECS", "avc1.64001f, mp4a.40.2", true],
      ],
    ],
    [
      "lower case and white space around = and ,",
      ' method = AES-128 ,\turi\t=\t"k.key" , Iv=0x01',
      [
        ["method", "AES-128", false],
        ["uri", "k.key", true],
        ["Iv", "0x01", false],
      ],
    ],
    [
      "an unquoted address, an empty string and a trailing comma",
      'URI=http://host/k.key?a=b,VALUE="",',
      [
        ["URI", "http://host/k.key?a=b", false],
        ["VALUE", "", true],
        ["", "", false],
      ],
    ],
  ])("reads %s", (_case, text, expected) => {
    expect(pairsOf(text)).toEqual(expected);
  });

  // One bad pair makes the whole list undefined, even when the pairs before it were sound, as with
  // METHOD=NONE,URI.
  it.each([
    ["an unclosed quote", 'NAME="a,URI="b'],
    ["text after a closing quote", 'NAME="a"b,URI="x"'],
    ["a quote inside an unquoted value", 'NAME=a"b"'],
    ["a pair without =", "METHOD=NONE,URI"],
    ["a pair without a name", '="x"'],
    ["a name that is not one", 'X URI="x"'],
    ["a name in quotes", '"URI"="x"'],
  ])("refuses %s", (_case, text) => {
    expect(readAttributes(text)).toBeUndefined();
  });
});

describe("writing an attribute list", () => {
  // Uneven spaces, a comma inside quotes and a trailing comma are all here because each would be
  // lost by a writer that rebuilt the text from names and values.
  const written = ' TYPE=AUDIO , NAME="x,URI=y",uri = "old" ,DEFAULT=YES,';

  it("gives back the text it read", () => {
    expect(writeAttributes(readAttributes(written) ?? [])).toBe(written);
  });

  it("changes only the values replaced, keeping every other character", () => {
    // Only the value is replaced; the copied lead and trail carry the spaces around "old" over to
    // "new".
    const pairs = (readAttributes(written) ?? []).map((pair) =>
      pair.name === "uri" ? { ...pair, value: "new" } : pair,
    );
    expect(writeAttributes(pairs)).toBe(' TYPE=AUDIO , NAME="x,URI=y",uri = "new" ,DEFAULT=YES,');
  });
});
