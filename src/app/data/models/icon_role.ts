/** The keyword icons a channel or group card falls back to when it has no image. */
export type IconRole =
  "trophy" | "flag" | "clapperboard" | "sparkles" | "compass" | "activity" | "tv";

/** A category chip's icon: a keyword icon, or the all-channels glyph of the "All" category. */
export type CategoryIcon = IconRole | "allChannels";

/** Keywords in the order they are tried; the first one found decides. */
export type IconKeywords = readonly (readonly [string, IconRole])[];

/**
 * The text whose keywords pick the icon: `override` when it holds something other than an
 * address, since a backend may put an icon name such as "trophy" in its image field.
 */
export function keywordSource(fallback: string, override: string | undefined): string {
  return override !== undefined && override !== "" && !override.startsWith("http")
    ? override
    : fallback;
}

/** The icon of the first keyword that `source`, lower-cased, contains; the TV icon otherwise. */
export function iconForKeywords(source: string, keywords: IconKeywords): IconRole {
  const text = source.toLowerCase();
  for (const [keyword, icon] of keywords) {
    if (text.includes(keyword)) return icon;
  }
  return "tv";
}
