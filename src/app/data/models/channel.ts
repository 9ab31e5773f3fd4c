import { type JsonObject, optionalText } from "../../../platform/json";
import { type IconKeywords, type IconRole, iconForKeywords, keywordSource } from "./icon_role";

export const channelIconKeywords: IconKeywords = [
  ["sport", "trophy"],
  ["trophy", "trophy"],
  ["bein", "trophy"],
  ["flag", "flag"],
  ["maroc", "flag"],
  ["moroccan", "flag"],
  ["clapperboard", "clapperboard"],
  ["movie", "clapperboard"],
  ["osn", "clapperboard"],
  ["sparkles", "sparkles"],
  ["entertainment", "sparkles"],
  ["mbc", "sparkles"],
  ["compass", "compass"],
  ["documentar", "compass"],
  ["activity", "activity"],
  ["pulse", "activity"],
];

// Variation selectors and enclosing marks are marks too, but they only dress up emoji and keycaps.
const removedCharacters = /[^\p{L}\p{M}\p{N}\s]|\p{Me}|[\uFE00-\uFE0F]|[\u{E0100}-\u{E01EF}]/gu;
// A mark whose letter was removed with it, as the selector of a deleted emoji.
const strandedMarks = /(^|\s)\p{M}+/gu;

/** `text` reduced to the letters, marks and digits of any script and single spaces, trimmed. */
export function sanitizeName(text: string): string {
  return text
    .replace(removedCharacters, "")
    .replace(strandedMarks, "$1")
    .replace(/\s+/g, " ")
    .trim();
}

/** The value trimmed, when it is a text that then begins with "http"; undefined otherwise. */
export function _httpUrl(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  return text.startsWith("http") ? text : undefined;
}

/** The channel's keyword icon; its name is deliberately not consulted. */
export function getIconForChannel(logoText: string | undefined, category: string): IconRole {
  return iconForKeywords(keywordSource(category, logoText), channelIconKeywords);
}

/** A live channel as the backend describes it. */
export class Channel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly category: string,
    readonly icon: IconRole,
    readonly description: string,
    readonly logoUrl?: string,
  ) {}

  static fromJson(json: JsonObject): Channel {
    const id = optionalText(json, "id") ?? "";
    const category = sanitizeName(optionalText(json, "category") ?? "Ungrouped");
    const logoText = (optionalText(json, "logoUrl") ?? optionalText(json, "logo_url"))?.trim();
    const name = sanitizeName(optionalText(json, "name") ?? "Unnamed Channel");
    return new Channel(
      id,
      name,
      category,
      getIconForChannel(logoText, category),
      category,
      _httpUrl(logoText),
    );
  }
}
