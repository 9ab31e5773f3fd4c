/*
 * Checks the words the events screen shows for days, statuses, teams and competitions in English,
 * French and Arabic. Before each test a new app controller goes into the registry; a test then
 * switches its language and calls the text helpers, which look the language up at the moment of
 * the call. Events come from a fixture builder or, where left-out names matter, from feed JSON.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../../../platform/registry";
import { matchEvent } from "../../../../test_support/match_events";
import { AppController } from "../../../controllers/app_controller";
import { MatchEvent } from "../../../data/models/match_event";
import { groupEventsByCompetition } from "./event_helpers";
import { dayLabel, kickOffTime, sectionTitle, statusText, teamName } from "./match_texts";

/**
 * The values are the names by which the app controller picks a language, so they have to match its
 * own spelling.
 */
const languages = { en: "English", fr: "Français", ar: "العربية" } as const;
type Language = keyof typeof languages;

let app: AppController;
beforeEach(() => {
  app = registry.put(new AppController());
});
const speak = (language: Language) => app.setLocaleByName(languages[language]);

// The tests run in Europe/Paris.
const at = (hour: number, minute: number) => new Date(2026, 4, 15, hour, minute);

describe("dayLabel", () => {
  it.each<[Language, string[]]>([
    ["en", ["Yesterday", "Today", "Tomorrow"]],
    ["fr", ["Hier", "Aujourd’hui", "Demain"]],
    ["ar", ["أمس", "اليوم", "غدًا"]],
  ])("names the tabs in %s", (language, labels) => {
    // The language is set first, because the labels are translated when `dayLabel` runs.
    speak(language);
    expect(["Yesterday", "Today", "Tomorrow"].map(dayLabel)).toEqual(labels);
  });
});

describe("statusText", () => {
  // The English column is what the screen showed before it spoke other languages.
  it.each<[string, Partial<MatchEvent>, string, string, string]>([
    ["kick-off", { status: "20:45", kickOff: at(20, 45) }, "20:45", "20:45", "20:45"],
    ["kick-off after midnight", { status: "00:05", kickOff: at(0, 5) }, "00:05", "00:05", "00:05"],
    ["finished", { status: "FT" }, "FT", "Terminé", "انتهت"],
    ["postponed", { status: "Postponed" }, "Postponed", "Reporté", "مؤجلة"],
    ["no kick-off time", { status: "Upcoming" }, "Upcoming", "À venir", "قادمة"],
    ["live", { status: "Live", isLive: true }, "Live", "En direct", "مباشر"],
    ["half time in small letters", { status: "ht", isLive: true }, "ht", "Mi-temps", "استراحة"],
    ["called off", { status: "CANC" }, "CANC", "Annulé", "ملغاة"],
    ["a feed word of its own", { status: "67'", isLive: true }, "67'", "67'", "67'"],
  ])("%s", (_, fields, en, fr, ar) => {
    const event = matchEvent(fields);
    // One event is read in three languages in turn, which shows that the text follows the current
    // language and is not stored with the event. The "ht" row finds its key by upper case, yet
    // English keeps the letters as sent.
    const texts = (["en", "fr", "ar"] as const).map((language) => {
      speak(language);
      return statusText(event);
    });
    expect(texts).toEqual([en, fr, ar]);
  });

  it("writes the time from the kick-off, on a 24-hour clock in every language", () => {
    for (const language of ["en", "fr", "ar"] as const) {
      speak(language);
      // Midnight and noon tell the clocks apart: a 12-hour clock would write both as 12, and one
      // counting from 1 to 24 would write 24:05.
      expect([kickOffTime(at(0, 5)), kickOffTime(at(12, 0)), kickOffTime(at(23, 59))]).toEqual([
        "00:05",
        "12:00",
        "23:59",
      ]);
    }
  });
});

describe("the names the feed left out", () => {
  const unnamed = MatchEvent.fromJson({ home_team: "Raja" });
  const sections = (events: MatchEvent[]) => groupEventsByCompetition(events, []);

  it.each<[Language, string, string, string, string]>([
    ["en", "Raja", "Away", "League", "Other Competitions"],
    ["fr", "Raja", "Extérieur", "Championnat", "Autres compétitions"],
    ["ar", "Raja", "الضيف", "الدوري", "مسابقات أخرى"],
  ])("in %s", (language, home, away, league, other) => {
    speak(language);
    expect([teamName(unnamed, "homeTeam"), teamName(unnamed, "awayTeam")]).toEqual([home, away]);
    const [leagueSection] = sections([unnamed]);
    // A blank name is not a missing one: it trims to nothing and is filed under "Other
    // Competitions", while a missing one becomes "League".
    const [otherSection] = sections([MatchEvent.fromJson({ competition: { name: " " } })]);
    expect(
      [leagueSection, otherSection].map((section) => section && sectionTitle(section)),
    ).toEqual([league, other]);
  });

  it("leaves a competition the feed names as it is, even when it is called League", () => {
    speak("fr");
    const named = MatchEvent.fromJson({ competition: "League", home_team: "Away" });
    const [section] = sections([named]);
    expect(section && sectionTitle(section)).toBe("League");
    expect(teamName(named, "homeTeam")).toBe("Away");
  });
});
