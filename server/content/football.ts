/**
 * Holds a fixed set of football teams and competitions, with lookups by slug and the paths of
 * their images. The lookups are built from the two lists when the module loads, so the lists have
 * to be declared above them. The path functions read a row's image field and its slug, and return
 * null when there is no image to link to. Country codes and names are kept as written, padding and
 * mixed spellings included, so code that compares them has to normalise them itself.
 */
export type CrestKind = "drawn" | "none" | "offline";

export interface Team {
  slug: string;
  name: string;
  /** As a feed sends it: ISO codes mostly, but also "uk" and "ENG". */
  countryCode: string | null;
  crest: CrestKind;
}

/**
 * The slug identifies a competition, since names can be blank or differ only in padding or case.
 * countryCode and flagCode are independent: the Premier League has "uk" with flag "gb", while
 * Serie A has " it " and no flag.
 */
export interface Competition {
  slug: string;
  name: string;
  countryCode: string | null;
  /** Flag drawn by this backend for the competition's country, when it has one. */
  flagCode: string | null;
  hasLogo: boolean;
}

/**
 * Leaving out the last argument gives a drawn crest. satisfies checks the row against Team without
 * a cast, so a misspelt field fails to compile.
 */
const team = (slug: string, name: string, countryCode: string | null, crest: CrestKind = "drawn") =>
  ({ slug, name, countryCode, crest }) satisfies Team;

/**
 * Three teams have no crest and one has an offline crest; the others take the default. Each slug
 * must stay unique, and because it goes into the crest path unencoded, it must also be fit for a
 * URL.
 */
export const TEAMS: readonly Team[] = [
  team("arsenal", "Arsenal", "gb"),
  team("chelsea", "Chelsea", "uk"),
  team("liverpool", "Liverpool", "gb"),
  team("man-city", "Manchester City", "ENG"),
  team("man-united", "Manchester United", "gb"),
  team("tottenham", "Tottenham Hotspur", "ENG", "none"),
  team("real-madrid", "Real Madrid", "es"),
  team("barcelona", "FC Barcelona", "es"),
  team("atletico", "Atletico Madrid", "es"),
  team("sevilla", "Sevilla FC", "es"),
  team("real-betis", "Real Betis", "es"),
  team("valencia", "Valencia CF", "es"),
  team("wydad", "Wydad AC", "ma"),
  team("raja", "Raja CA", "ma"),
  team("as-far", "AS FAR", "ma"),
  team("berkane", "RS Berkane", "ma"),
  team("maghreb-fes", "Maghreb de Fes", "ma", "offline"),
  team("hassania", "Hassania Agadir", " ma ", "none"),
  team("inter", "Inter", "it"),
  team("milan", "AC Milan", "it"),
  team("juventus", "Juventus", "it"),
  team("napoli", "Napoli", "it"),
  team("roma", "AS Roma", "it"),
  team("lazio", "Lazio", "it"),
  team("psg", "Paris Saint-Germain", "fr"),
  team("marseille", "Olympique de Marseille", "fr"),
  team("lyon", "Olympique Lyonnais", "fr"),
  team("monaco", "AS Monaco", "mc"),
  team("lille", "LOSC Lille", "fr"),
  team("rennes", "Stade Rennais", "fr"),
  team("bayern", "Bayern Munich", "de"),
  team("benfica", "Benfica", "pt"),
  team("al-ahly", "Al Ahly", "eg"),
  team("zamalek", "Zamalek", "eg"),
  team("esperance", "Esperance de Tunis", "tn"),
  team("sundowns", "Mamelodi Sundowns", "za"),
  team("simba", "Simba SC", "tz", "none"),
  team("al-hilal", "Al Hilal", "sa"),
  team("al-nassr", "Al Nassr", "sa"),
];

export const COMPETITIONS: readonly Competition[] = [
  {
    slug: "premier-league",
    name: "Premier League",
    countryCode: "uk",
    flagCode: "gb",
    hasLogo: true,
  },
  { slug: "la-liga", name: "La Liga", countryCode: "es", flagCode: "es", hasLogo: true },
  { slug: "botola-pro", name: "Botola Pro", countryCode: "ma", flagCode: "ma", hasLogo: true },
  {
    slug: "champions-league",
    name: "UEFA Champions League",
    countryCode: "world",
    flagCode: null,
    hasLogo: true,
  },
  { slug: "serie-a", name: "Serie A", countryCode: " it ", flagCode: null, hasLogo: true },
  { slug: "ligue-1", name: "Ligue 1", countryCode: "fr", flagCode: "fr", hasLogo: false },
  {
    slug: "caf-cl",
    name: "CAF Champions League",
    countryCode: null,
    flagCode: null,
    hasLogo: true,
  },
  // A feed's friendlies often come without a competition name.
  { slug: "friendlies", name: "", countryCode: null, flagCode: null, hasLogo: false },
  // Spellings from other feeds: padding joins the listed league, letter case does not.
  {
    slug: "premier-league-padded",
    name: " Premier League ",
    countryCode: "gb",
    flagCode: "gb",
    hasLogo: true,
  },
  {
    slug: "premier-league-lower",
    name: "premier league",
    countryCode: "gb",
    flagCode: "gb",
    hasLogo: false,
  },
  {
    slug: "coupe-du-trone",
    name: "coupe du Trône",
    countryCode: "ma",
    flagCode: "ma",
    hasLogo: true,
  },
  {
    slug: "saudi-pro-league",
    name: "Saudi Pro League",
    countryCode: "sa",
    flagCode: "sa",
    hasLogo: true,
  },
];

/** Serie A, Ligue 1, the friendlies and the other feeds' spellings are left unlisted; the World Cup has no match. */
export const COMPETITION_PRIORITIES: readonly string[] = [
  "UEFA Champions League",
  "Botola Pro",
  "CAF Champions League",
  "Premier League",
  "FIFA World Cup",
  "La Liga",
];

/**
 * If two items shared a slug, the later one would silently replace the earlier in the map, while
 * the list would still hold both.
 */
function bySlug<T extends { slug: string }>(items: readonly T[]): ReadonlyMap<string, T> {
  return new Map(items.map((item) => [item.slug, item]));
}

export const TEAMS_BY_SLUG = bySlug(TEAMS);
export const COMPETITIONS_BY_SLUG = bySlug(COMPETITIONS);

/**
 * Arsenal gives /crests/arsenal.svg, the offline Maghreb de Fes gives
 * /crests/offline/maghreb-fes.svg, and Tottenham gives null.
 */
export function crestPath(team: Team): string | null {
  if (team.crest === "none") {
    return null;
  }
  return team.crest === "drawn" ? `/crests/${team.slug}.svg` : `/crests/offline/${team.slug}.svg`;
}

/**
 * The path uses the slug and not the name, so " Premier League " gives
 * /competition-logos/premier-league-padded.svg without any spaces.
 */
export function competitionLogoPath(competition: Competition): string | null {
  return competition.hasLogo ? `/competition-logos/${competition.slug}.svg` : null;
}
