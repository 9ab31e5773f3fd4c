/*
 * Checks the two places where a match's status is shown: the centre between the teams and the
 * status badge. Both are driven by tables of status, score and live flag, with the rest of the
 * event filled in by the test helper. The centre is read back as its main text, caption and
 * glyphs, the badge as its variant, text and glyphs. The expected words are English, so they rely
 * on the app's starting language.
 */
import { render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../../../../platform/registry";
import { glyphMarkup, glyphsIn, matchEvent } from "../../../../../test_support/match_events";
import badgeStyles from "../../../../../ui/badge.module.css";
import { AppController } from "../../../../controllers/app_controller";
import type { MatchEventFields } from "../../../../data/models/match_event";
import { MatchCenter } from "./match_center";
import { BroadcastGlyph, ClockGlyph, CrossGlyph } from "./match_glyphs";
import { StatusBadge } from "./status_badge";

/**
 * The three fields that the cases vary; matchEvent supplies the others.
 */
type Status = Pick<MatchEventFields, "status" | "score" | "isLive">;

function centre(fields: Status) {
  const { container } = render(<MatchCenter event={matchEvent(fields)} />);
  // The selector matches the span nested in the badge and the caption paragraph, but not the
  // badge's own span. Results come in document order, so the main text is first.
  const [main, caption] = Array.from(
    container.querySelectorAll("span span, p"),
    (node) => node.textContent,
  );
  return { main, caption, glyphs: glyphsIn(container) };
}

// The texts are looked up in the language the app is in.
beforeEach(() => {
  registry.put(new AppController());
});

describe("MatchCenter", () => {
  // A match that is not live counts as scored when its score is neither "- - -" nor empty; a live
  // one always does. So FT with "- - -" moves the status up and puts Kickoff below it, while 18:00
  // with "0 - 0" shows the score although the status is a time.
  it.each<[string, Status, string, string]>([
    ["a scheduled match", { status: "20:45", score: "- - -", isLive: false }, "20:45", "Kickoff"],
    [
      "a match without kick-off time",
      { status: "Upcoming", score: "", isLive: false },
      "Upcoming",
      "Kickoff",
    ],
    [
      "a live match with a score",
      { status: "Live", score: "2 - 1", isLive: true },
      "2 - 1",
      "Live",
    ],
    [
      "a live match before any score",
      { status: "1H", score: "- - -", isLive: true },
      "- - -",
      "1H",
    ],
    ["a live match with an empty score", { status: "HT", score: "", isLive: true }, "", "HT"],
    [
      "a finished match with a score",
      { status: "FT", score: "3 - 0", isLive: false },
      "3 - 0",
      "FT",
    ],
    [
      "a finished match without a score",
      { status: "FT", score: "- - -", isLive: false },
      "FT",
      "Kickoff",
    ],
    [
      "a postponed match",
      { status: "Postponed", score: "- - -", isLive: false },
      "Postponed",
      "Kickoff",
    ],
    [
      "a scheduled match with a known score",
      { status: "18:00", score: "0 - 0", isLive: false },
      "0 - 0",
      "18:00",
    ],
  ])("%s shows %j over %j, then the cross", (_case, fields, main, caption) => {
    expect(centre(fields)).toEqual({ main, caption, glyphs: [glyphMarkup(CrossGlyph)] });
  });

  it("puts the main text in an outline badge", () => {
    const { container } = render(<MatchCenter event={matchEvent()} />);
    // The first span in the document is the badge itself; its text comes from the span inside it.
    const badge = container.querySelector("span");
    expect(badge?.classList.contains(badgeStyles.outline)).toBe(true);
    expect(badge?.textContent).toBe("20:45");
  });
});

describe("StatusBadge", () => {
  // The live flag is decided first, so a live match that reads FT stays destructive and is not
  // called finished. Texts are upper-cased, as ht to HT and Canc to CANC, except for a match still
  // coming up, where Upcoming keeps its spelling. Only the live and coming-up looks carry a glyph.
  it.each<[string, Status, string, string, string[]]>([
    [
      "live",
      { status: "Live", score: "1 - 0", isLive: true },
      "destructive",
      "LIVE",
      [glyphMarkup(BroadcastGlyph)],
    ],
    [
      "live in the first half",
      { status: "1H", score: "- - -", isLive: true },
      "destructive",
      "1H",
      [glyphMarkup(BroadcastGlyph)],
    ],
    [
      "live at half time",
      { status: "ht", score: "0 - 0", isLive: true },
      "destructive",
      "HT",
      [glyphMarkup(BroadcastGlyph)],
    ],
    [
      "live with a status that reads FT",
      { status: "FT", score: "1 - 1", isLive: true },
      "destructive",
      "FT",
      [glyphMarkup(BroadcastGlyph)],
    ],
    ["finished", { status: "FT", score: "2 - 2", isLive: false }, "outline", "FINISHED", []],
    [
      "finished without a score",
      { status: "FT", score: "- - -", isLive: false },
      "outline",
      "FINISHED",
      [],
    ],
    [
      "postponed",
      { status: "Postponed", score: "- - -", isLive: false },
      "outline",
      "POSTPONED",
      [],
    ],
    [
      "at a kick-off time",
      { status: "20:45", score: "- - -", isLive: false },
      "primary",
      "20:45",
      [glyphMarkup(ClockGlyph)],
    ],
    [
      "without a kick-off time",
      { status: "Upcoming", score: "- - -", isLive: false },
      "primary",
      "Upcoming",
      [glyphMarkup(ClockGlyph)],
    ],
    [
      "called off, with the feed's own word",
      { status: "Canc", score: "- - -", isLive: false },
      "outline",
      "CANC",
      [],
    ],
    [
      "suspended",
      { status: "SUSPENDED", score: "1 - 0", isLive: false },
      "outline",
      "SUSPENDED",
      [],
    ],
  ])("%s: a %s badge reading %j", (_case, fields, variant, text, glyphs) => {
    const { container } = render(<StatusBadge event={matchEvent(fields)} />);
    const badge = container.firstElementChild as HTMLElement;
    const variants = ["primary", "secondary", "outline", "destructive"] as const;
    // Filtering all the names, instead of looking for the expected one, also fails when a badge
    // carries two variants at once.
    expect(variants.filter((name) => badge.classList.contains(badgeStyles[name]))).toEqual([
      variant,
    ]);
    expect(badge.textContent).toBe(text);
    expect(glyphsIn(badge)).toEqual(glyphs);
  });
});
