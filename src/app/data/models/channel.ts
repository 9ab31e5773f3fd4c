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

/** `text` reduced to ASCII letters, digits and single spaces, trimmed. */
export function sanitizeName(text: string): string {
  return text
    .replace(/[^a-zA-Z0-9\s]/g, "")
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
