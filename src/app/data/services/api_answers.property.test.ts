// @vitest-environment node
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../../../platform/json";
import {
  answerOf,
  expectDecodesOrTypeError,
  nested,
  runs,
  wellTyped,
  withWrongTypes,
} from "../../../test_support/answer_arbitraries";
import { Channel } from "../models/channel";
import { ChannelGroup } from "../models/channel_group";
import { EventChannelMatches } from "../models/event_channel_matches";
import { MatchEvent } from "../models/match_event";
import {
  decodeChannels,
  decodeEventChannels,
  decodeGroupChannels,
  decodeGroups,
  decodeMatches,
  decodePriorities,
  decodeTicket,
} from "./api_answers";

/**
 * Runs generated and hand-picked answer bodies through the decoders and checks that each ends in a
 * well-formed record or a JsonTypeError. The `decoders` table pairs a generator from `answerOf`
 * with a function that decodes a body and asserts on the result, and one `describe.each` puts
 * every row through three properties. The last two suites use fixed inputs instead: values nested
 * very deep and names of about a megabyte. `now` is noon on 1 May 2024 in local time (month 4
 * counts from zero), so day labels do not depend on the clock of the run.
 */
const now = new Date(2024, 4, 1, 12, 0, 0);

// Words of letters, marks and digits of any script, a word never starting with a mark, and
// neither variation selectors nor enclosing marks (what emoji and keycaps leave behind).
const nameMark = /(?![\uFE00-\uFE0F\u{E0100}-\u{E01EF}])[\p{Mn}\p{Mc}]/u.source;
const word = `[\\p{L}\\p{N}](?:[\\p{L}\\p{N}]|${nameMark})*`;
/**
 * Words are joined by exactly one space, so "beIN Sports 1" matches while " Sports" and "a  b" do
 * not. The outer `?` also lets the empty string through, which is why a record that must have a
 * name needs a separate check.
 */
const cleanName = new RegExp(`^(?:${word}(?: ${word})*)?$`, "u");
const iconRoles = ["trophy", "flag", "clapperboard", "sparkles", "compass", "activity", "tv"];
/**
 * The day number always has two digits, as getDateCategory pads it: 5 March is "Mar 05".
 */
const dayCategory = /^(?:Today|Yesterday|Tomorrow|[A-Z][a-z]{2} \d{2})$/;

function expectAddress(url: string | undefined) {
  if (url === undefined) return;
  expect(url.startsWith("http")).toBe(true);
  expect(url).toBe(url.trim());
}

function expectChannel(channel: Channel) {
  expect(channel).toBeInstanceOf(Channel);
  expect(typeof channel.id).toBe("string");
  expect(channel.name).toMatch(cleanName);
  expect(channel.category).toMatch(cleanName);
  expect(channel.description).toBe(channel.category);
  expect(iconRoles).toContain(channel.icon);
  expectAddress(channel.logoUrl);
}

function expectGroup(group: ChannelGroup) {
  expect(group).toBeInstanceOf(ChannelGroup);
  expect(group.name).toMatch(cleanName);
  // Needed beside the pattern, which accepts "": a group name that cleans to nothing must have
  // become "Group".
  expect(group.name).not.toBe("");
  // Only the type is checked, because a group's description is kept as received, punctuation and
  // spacing included.
  expect(typeof group.description).toBe("string");
  expect(iconRoles).toContain(group.icon);
  expectAddress(group.iconUrl);
}

function expectMatch(match: MatchEvent) {
  expect(match).toBeInstanceOf(MatchEvent);
  for (const text of [match.homeTeam, match.awayTeam, match.status, match.score]) {
    expect(typeof text).toBe("string");
    expect(text).not.toBe("");
  }
  expect(typeof match.id).toBe("string");
  expect(typeof match.competition).toBe("string");
  expect(match.dateCategory).toMatch(dayCategory);
  expect(typeof match.isLive).toBe("boolean");
  expect(match.channelsText).toBe(match.channelsText.trim());
  for (const url of [
    match.countryFlagUrl,
    match.competitionLogoUrl,
    match.homeCrestUrl,
    match.awayCrestUrl,
  ]) {
    expectAddress(url);
  }
}

const expectTexts = (texts: string[] | undefined) => {
  for (const text of texts ?? []) expect(typeof text).toBe("string");
};

interface DecoderCase {
  name: string;
  answer: keyof typeof answerOf;
  decode: (body: unknown) => void;
}

// Each decoder with the checks its result must pass; a thrown error must be the typed one.
const decoders: DecoderCase[] = [
  {
    name: "decodeGroups",
    answer: "groups",
    decode: (body) => {
      const groups = decodeGroups(body);
      // undefined and [] mean different things here: undefined leaves the known groups alone, an
      // empty list is a real answer.
      if (body === undefined) expect(groups).toBeUndefined();
      for (const group of groups ?? []) expectGroup(group);
    },
  },
  {
    name: "decodeChannels",
    answer: "channels",
    decode: (body) => {
      const answer = decodeChannels(body);
      for (const channel of answer.channels) expectChannel(channel);
      expectTexts(answer.categories);
    },
  },
  {
    name: "decodeGroupChannels",
    answer: "groupChannels",
    decode: (body) => {
      for (const channel of decodeGroupChannels(body)) expectChannel(channel);
    },
  },
  {
    name: "decodeMatches (flat matches)",
    answer: "flatMatches",
    decode: (body) => {
      const matches = decodeMatches(body, now);
      // Unlike the other decoders, this one answers a body of the wrong outer shape with an empty
      // list, not with an error.
      if (!Array.isArray(body)) expect(matches).toEqual([]);
      for (const match of matches) expectMatch(match);
    },
  },
  {
    name: "decodeMatches (nested matches)",
    answer: "nestedMatches",
    decode: (body) => {
      for (const match of decodeMatches(body, now)) expectMatch(match);
    },
  },
  {
    name: "decodePriorities",
    answer: "priorities",
    decode: (body) => expectTexts(decodePriorities(body)),
  },
  {
    name: "decodeEventChannels",
    answer: "eventChannels",
    decode: (body) => {
      const answer = decodeEventChannels(body);
      expect(answer).toBeInstanceOf(EventChannelMatches);
      for (const name of answer.tvChannels) expect(name.trim()).not.toBe("");
      for (const channel of answer.channels) expectChannel(channel);
    },
  },
  {
    name: "decodeTicket",
    answer: "ticket",
    decode: (body) => {
      const url = decodeTicket(body);
      if (url !== undefined) expect(typeof url).toBe("string");
    },
  },
];

describe.each(decoders)("$name", ({ answer, decode }) => {
  // `fc.jsonValue()` never yields undefined, so `fc.option` adds it to cover the absent body,
  // which the decoders handle before any shape check.
  it("gives a record or the typed error for any JSON value", () => {
    fc.assert(
      fc.property(fc.option(fc.jsonValue(), { nil: undefined }), (body) =>
        expectDecodesOrTypeError(() => decode(body)),
      ),
      runs,
    );
  });

  // Starting from a plausible answer lets the wrong types reach the inner fields; arbitrary JSON
  // seldom has the right keys to get that far.
  it("gives a record or the typed error for answers with wrong types in random places", () => {
    fc.assert(
      fc.property(withWrongTypes(answerOf[answer]), (body) =>
        expectDecodesOrTypeError(() => decode(body)),
      ),
      runs,
    );
  });

  // Here the decoder runs bare, so even a JsonTypeError fails the property. This catches a decoder
  // that has become too strict.
  it("decodes every well-typed answer without an error", () => {
    fc.assert(
      fc.property(wellTyped(answerOf[answer]), (body) => decode(body)),
      runs,
    );
  });
});

describe("values nested deeper than the stack", () => {
  // JSON.parse accepts these; writing them out as text used to overflow the stack.
  const deep = nested(200_000);
  it.each<{ place: string; decode: () => unknown; key: string }>([
    {
      place: "a category",
      decode: () => decodeChannels({ data: [], categories: [deep] }),
      key: "categories[0]",
    },
    {
      place: "a priority",
      decode: () => decodePriorities({ priorities: ["A", deep] }),
      key: "priorities[1]",
    },
    {
      place: "a TV channel name",
      decode: () => decodeEventChannels({ tv_channels: [deep] }),
      key: "tv_channels[0]",
    },
    { place: "a match id", decode: () => decodeMatches([{ id: deep }], now), key: "id" },
    {
      place: "a full-time score",
      // `away` must be present: with either side missing, scoreText returns "- - -" and never
      // turns the deep `home` value into text.
      decode: () => decodeMatches([{ score: { fullTime: { home: deep, away: 1 } } }], now),
      key: "score.fullTime.home",
    },
  ])("$place raises the typed error naming $key", ({ decode, key }) => {
    // This first call proves that decoding throws. The `try` below would pass silently if nothing
    // were thrown, so it can only check the key.
    expect(decode).toThrow(JsonTypeError);
    try {
      decode();
    } catch (error) {
      expect((error as JsonTypeError).key).toBe(key);
    }
  });
});

describe("megabyte names", () => {
  // 1 << 20 is 1,048,576, which 5 does not divide. `repeat` drops the fraction, so the tabs case
  // has 209,715 words on both sides: 209,714 times "ab " and a final "ab".
  const megabyte = 1 << 20;
  it.each<{ shape: string; name: string; cleaned: string }>([
    { shape: "letters", name: "a".repeat(megabyte), cleaned: "a".repeat(megabyte) },
    { shape: "spaces then a letter", name: `${" ".repeat(megabyte)}x`, cleaned: "x" },
    {
      shape: "letter and space pairs",
      name: "a ".repeat(megabyte / 2),
      cleaned: `${"a ".repeat(megabyte / 2 - 1)}a`,
    },
    { shape: "only punctuation", name: "!".repeat(megabyte), cleaned: "" },
    {
      shape: "tabs between words",
      name: "ab\t\t\t".repeat(megabyte / 5),
      cleaned: `${"ab ".repeat(megabyte / 5 - 1)}ab`,
    },
  ])("a name of $shape decodes whole", ({ name, cleaned }) => {
    const [channel] = decodeGroupChannels({ channels: [{ name, category: name }] });
    expect(channel?.name).toBe(cleaned);
    expect(channel?.category).toBe(cleaned);
    const [group] = decodeGroups([{ name, description: name }]) ?? [];
    expect(group?.name).toBe(cleaned === "" ? "Group" : cleaned);
    expect(group?.description).toBe(name);
    const [match] = decodeMatches([{ home_team: name, competition: name }], now);
    // Team names are not cleaned, so even the name of only punctuation comes back exactly as sent.
    expect(match?.homeTeam).toBe(name);
  });
});
