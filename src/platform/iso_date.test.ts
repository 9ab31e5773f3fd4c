/*
 * Pins down which texts parseIsoDateTime accepts and which instant each one names. Accepted texts
 * are mostly compared as UTC strings through `instant`, so rows without a zone hold only under the
 * Paris offsets, while rows with one hold on any machine. The last two tables expect undefined:
 * first for well-formed texts with a field out of range, then for texts the pattern itself
 * rejects.
 */
import { describe, expect, it } from "vitest";
import { parseIsoDateTime } from "./iso_date";

// The tests run in Europe/Paris: UTC+1 in winter, UTC+2 in summer.
const instant = (text: string) => parseIsoDateTime(text)?.toISOString();

describe("parseIsoDateTime", () => {
  describe("a text with a zone is that instant", () => {
    // The offset is subtracted: 19:00 at -05:30 is 24:30 UTC, so 00:30 on the next day. The year
    // 0050 row fails if Date.UTC's reading of 50 as 1950 is not corrected.
    it.each([
      ["2024-05-01T19:00Z", "2024-05-01T19:00:00.000Z"],
      ["2024-05-01T19:00:00Z", "2024-05-01T19:00:00.000Z"],
      ["2024-05-01T19:00:00z", "2024-05-01T19:00:00.000Z"],
      ["2024-05-01 19:00:00Z", "2024-05-01T19:00:00.000Z"],
      ["2024-05-01T19:00:00+02:00", "2024-05-01T17:00:00.000Z"],
      ["2024-05-01T19:00:00+0200", "2024-05-01T17:00:00.000Z"],
      ["2024-05-01T19:00:00+02", "2024-05-01T17:00:00.000Z"],
      ["2024-05-01T19:00-05:30", "2024-05-02T00:30:00.000Z"],
      ["2024-05-01T19:00:00-00:00", "2024-05-01T19:00:00.000Z"],
      ["2024-01-01T00:30:00+01:00", "2023-12-31T23:30:00.000Z"],
      ["2024-12-31T23:00:00-14:00", "2025-01-01T13:00:00.000Z"],
      ["0050-06-15T12:00:00Z", "0050-06-15T12:00:00.000Z"],
    ])("%s", (text, expected) => {
      expect(instant(text)).toBe(expected);
    });
  });

  describe("a text without a zone is local time", () => {
    // A date alone is local midnight, which in Paris is 22:00 UTC of the day before in May and
    // 23:00 in January.
    it.each([
      ["2024-05-01", "2024-04-30T22:00:00.000Z"],
      ["2024-01-15", "2024-01-14T23:00:00.000Z"],
      ["2024-05-01T19:00", "2024-05-01T17:00:00.000Z"],
      ["2024-01-15T19:00", "2024-01-15T18:00:00.000Z"],
      ["2024-05-01 19:00:30", "2024-05-01T17:00:30.000Z"],
      ["2024-05-01T00:00:00", "2024-04-30T22:00:00.000Z"],
      ["2024-02-29T23:59:59", "2024-02-29T22:59:59.000Z"],
      ["2000-02-29", "2000-02-28T23:00:00.000Z"],
      ["  2024-05-01T19:00\n", "2024-05-01T17:00:00.000Z"],
    ])("%j", (text, expected) => {
      expect(instant(text)).toBe(expected);
    });

    // Local fields are compared here because Paris had no whole-hour offset in the year 50, so the
    // UTC string would look odd. Month 5 is June.
    it("keeps years below 100 as they are written", () => {
      const date = parseIsoDateTime("0050-06-15");
      expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([50, 5, 15]);
    });
  });

  describe("around daylight-saving changes", () => {
    // Clocks jump from 02:00 to 03:00 that night. 02:30 taken at the winter offset is 01:30 UTC,
    // which the summer clock shows as 03:30.
    it("moves a time inside the spring-forward gap on by an hour", () => {
      const date = parseIsoDateTime("2026-03-29T02:30");
      expect(date?.toISOString()).toBe("2026-03-29T01:30:00.000Z");
      expect([date?.getHours(), date?.getMinutes()]).toEqual([3, 30]);
    });

    // 02:30 comes twice that night, at 00:30 and at 01:30 UTC; the Date constructor takes the
    // earlier.
    it("reads a time of the repeated autumn hour as its first, summer-time, occurrence", () => {
      expect(instant("2026-10-25T02:30")).toBe("2026-10-25T00:30:00.000Z");
    });

    it.each([
      ["2026-03-29T01:59", "2026-03-29T00:59:00.000Z"],
      ["2026-03-29T03:00", "2026-03-29T01:00:00.000Z"],
      ["2026-10-25T01:30", "2026-10-24T23:30:00.000Z"],
      ["2026-10-25T03:30", "2026-10-25T02:30:00.000Z"],
    ])("%s next to a change is read at its own offset", (text, expected) => {
      expect(instant(text)).toBe(expected);
    });
  });

  describe("fractions of a second keep milliseconds only", () => {
    // Digits are padded or cut to three, never rounded: "5" becomes 500, "05" becomes 50, and nine
    // nines stay 999 instead of carrying into the next second.
    it.each([
      ["2024-05-01T19:00:00.5Z", 500],
      ["2024-05-01T19:00:00.05Z", 50],
      ["2024-05-01T19:00:00.123Z", 123],
      ["2024-05-01T19:00:00.1239Z", 123],
      ["2024-05-01T19:00:00.999999999Z", 999],
      ["2024-05-01T19:00:00.000000001+01:00", 0],
      ["2024-05-01T19:00:00.25", 250],
    ])("%s", (text, milliseconds) => {
      expect(parseIsoDateTime(text)?.getMilliseconds()).toBe(milliseconds);
    });
  });

  describe("out-of-range fields are refused", () => {
    // Date would roll these over, February 30 becoming March 1, so the fields must be checked
    // before one is built.
    it.each([
      "2024-13-01",
      "2024-00-10",
      "2024-01-32",
      "2024-01-00",
      "2024-02-30",
      "2023-02-29",
      "1900-02-29",
      "2024-04-31",
      "2024-11-31T10:00Z",
      "2024-05-01T25:00",
      "2024-05-01T24:00",
      "2024-05-01T12:60",
      "2024-05-01T12:30:60",
      "2024-05-01T19:00+24:00",
      "2024-05-01T19:00+02:60",
    ])("%s", (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    });
  });

  describe("other shapes are refused", () => {
    // A fraction needs seconds before it, a zone needs a time, and `\d` matches ASCII digits only,
    // which rules out the last row.
    it.each([
      "",
      "   ",
      "not a date",
      "May 1, 2024",
      "01/05/2024",
      "20240501",
      "2024-5-1",
      "24-05-01",
      "+2024-05-01",
      "2024-05-01T",
      "2024-05-01T19",
      "2024-05-01T1900",
      "2024-05-01T19:0",
      "2024-05-01t19:00",
      "2024-05-01Z",
      "2024-05-01T19:00.5",
      "2024-05-01T19:00:00.",
      "2024-05-01T19:00:00,5",
      "2024-05-01T19:00:00.1234567890",
      "2024-05-01T19:00:00+2",
      "2024-05-01T19:00:00+02:0",
      "2024-05-01T19:00:00 +02:00",
      "2024-05-01T19:00:00ZZ",
      "2024-05-01T19:00:00Z trailing",
      "2024-05-01  19:00",
      "٢٠٢٤-٠٥-٠١",
    ])("%j", (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    });
  });
});
