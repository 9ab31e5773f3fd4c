/*
 * Runs shownError on raw player messages in several languages. English rows expect the message
 * unchanged; Arabic and French rows expect a translation, or a general sentence when the reason
 * has none.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../../../../platform/registry";
import { AppController } from "../../../../controllers/app_controller";
import { shownError } from "./shown_error";

const noTicket = "Exception: Failed to retrieve secure playback ticket from server.";

describe("the player's error message", () => {
  // "HTTP 4044" has four digits, so the pattern for exactly three does not match and the general
  // sentence is expected, without a code.
  it.each([
    ["English", noTicket, noTicket],
    ["English", "Failed to play stream: HTTP 403", "Failed to play stream: HTTP 403"],
    [
      "English",
      "Failed to play stream: manifest parsing error",
      "Failed to play stream: manifest parsing error",
    ],
    ["العربية", noTicket, "تعذّر الحصول على تذكرة التشغيل الآمنة من الخادم."],
    ["العربية", "Failed to play stream: HTTP 403", "تعذّر تشغيل البث: رمز الخطأ 403"],
    ["العربية", "Failed to play stream: manifest parsing error", "تعذّر تشغيل هذا البث."],
    ["Français", "Failed to play stream: HTTP 404", "Impossible de lire le flux : erreur 404"],
    ["Français", "Failed to play stream: HTTP 4044", "Ce flux n’a pas pu être lu."],
  ])("in %s, %j reads %j", (language, message, expected) => {
    // shownError reads the current locale, so the language must be set before the call.
    registry.put(new AppController()).setLocaleByName(language);
    expect(shownError(message)).toBe(expected);
  });
});
