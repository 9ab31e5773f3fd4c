/*
 * Turns one group object from the backend into a read-only record with a cleaned name and a
 * fallback icon. Decoding trims the icon text once, then uses it twice: as a possible icon word
 * and as a possible image address. A wrongly typed key raises an error instead of falling back.
 */
import { type JsonObject, optionalText } from "../../../platform/json";
import { _httpUrl, sanitizeName } from "./channel";
import { type IconKeywords, type IconRole, iconForKeywords, keywordSource } from "./icon_role";

/**
 * The first match wins, so "Maroc Movies" gives the flag because "maroc" precedes "movie".
 */
export const groupIconKeywords: IconKeywords = [
  ["sport", "trophy"],
  ["trophy", "trophy"],
  ["flag", "flag"],
  ["maroc", "flag"],
  ["national", "flag"],
  ["clapperboard", "clapperboard"],
  ["movie", "clapperboard"],
  ["sparkles", "sparkles"],
  ["entertainment", "sparkles"],
  ["compass", "compass"],
  ["documentar", "compass"],
  ["activity", "activity"],
  ["pulse", "activity"],
];

/** The group's keyword icon, from its cleaned name unless its icon text names one. */
export function getIconData(name: string, iconText: string): IconRole {
  return iconForKeywords(keywordSource(name, iconText), groupIconKeywords);
}

/** A group of channels, as the backend arranges them. */
export class ChannelGroup {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly icon: IconRole,
    readonly description: string,
    readonly iconUrl?: string,
  ) {}

  static fromJson(json: JsonObject): ChannelGroup {
    // Empty for a name such as "!!!"; the icon lookup gets that empty text, and only the stored
    // name becomes "Group".
    const cleanedName = sanitizeName(optionalText(json, "name") ?? "");
    const description = optionalText(json, "description") ?? "";
    const iconText = optionalText(json, "iconUrl")?.trim() ?? "";
    const id = optionalText(json, "id") ?? "";
    return new ChannelGroup(
      id,
      cleanedName === "" ? "Group" : cleanedName,
      getIconData(cleanedName, iconText),
      description,
      _httpUrl(iconText),
    );
  }
}
