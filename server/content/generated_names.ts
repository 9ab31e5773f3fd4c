/** Where a generated group's channels come from: a country code prefixes their names. */
export interface Country {
  code: string;
  name: string;
}

/** What a generated group shows; heavier themes get more channels. */
export interface Theme {
  name: string;
  describe: (country: string) => string;
  weight: number;
  /** Channel names: unique across themes, none ending in a number or a picture quality. */
  stems: readonly string[];
  /** The keyword some groups send instead of an icon address. */
  keyword: string;
}

export const COUNTRIES: readonly Country[] = [
  { code: "MA", name: "Morocco" },
  { code: "FR", name: "France" },
  { code: "UK", name: "United Kingdom" },
  { code: "EG", name: "Egypt" },
  { code: "SA", name: "Saudi Arabia" },
  { code: "AE", name: "Emirates" },
  { code: "QA", name: "Qatar" },
  { code: "DZ", name: "Algeria" },
  { code: "TN", name: "Tunisia" },
  { code: "BE", name: "Belgium" },
  { code: "CA", name: "Canada" },
  { code: "US", name: "United States" },
  { code: "ES", name: "Spain" },
  { code: "IT", name: "Italy" },
  { code: "DE", name: "Germany" },
  { code: "PT", name: "Portugal" },
  { code: "NL", name: "Netherlands" },
  { code: "TR", name: "Turkey" },
  { code: "KW", name: "Kuwait" },
  { code: "JO", name: "Jordan" },
  { code: "LB", name: "Lebanon" },
  { code: "SN", name: "Senegal" },
  { code: "NG", name: "Nigeria" },
  { code: "BR", name: "Brazil" },
  { code: "IN", name: "India" },
];

export const THEMES: readonly Theme[] = [
  {
    name: "Sports",
    describe: (c) => `Live sport from ${c}: football, tennis, motor racing and more`,
    weight: 3,
    stems: ["Sport", "Sport Max", "Arena Sport", "Sport Plus", "Premium Sport", "Motors TV"],
    keyword: "trophy",
  },
  {
    name: "Football",
    describe: (c) => `Every league and cup match in ${c}, live and in replay`,
    weight: 2.5,
    stems: ["Football", "Goal TV", "Match Day", "League Live", "Stadium TV"],
    keyword: "trophy",
  },
  {
    name: "Movies",
    describe: (c) => `Films from ${c} and around the world, day and night`,
    weight: 2,
    stems: ["Cinema", "Movies", "Film Club", "Box Office", "Classics"],
    keyword: "movie",
  },
  {
    name: "Series",
    describe: (c) => `Drama and box sets loved in ${c}`,
    weight: 1.5,
    stems: ["Drama", "Series", "Novela", "Crime", "Sitcom"],
    keyword: "sparkles",
  },
  {
    name: "Entertainment",
    describe: (c) => `Talk shows, games and variety from ${c}`,
    weight: 1.5,
    stems: ["TV", "One", "Life", "Star", "Variety"],
    keyword: "sparkles",
  },
  {
    name: "News",
    describe: (c) => `News and current affairs from ${c}, around the clock`,
    weight: 1,
    stems: ["News", "Info", "Business", "Parliament TV"],
    keyword: "flag",
  },
  {
    name: "Documentaries",
    describe: (c) => `Nature, history and science, made in ${c}`,
    weight: 1,
    stems: ["Docs", "Explore", "Wild", "History", "Science", "Travel"],
    keyword: "compass",
  },
  {
    name: "Kids",
    describe: (c) => `Cartoons and family shows for children in ${c}`,
    weight: 1,
    stems: ["Kids", "Junior", "Toons", "Family", "Teen"],
    keyword: "sparkles",
  },
  {
    name: "Music",
    describe: (c) => `Hits, clips and concerts from ${c}`,
    weight: 0.8,
    stems: ["Music", "Hits", "Clips", "Melody", "Concerts"],
    keyword: "pulse",
  },
  {
    name: "Radio",
    describe: (c) => `Radio stations of ${c}, with pictures`,
    weight: 0.5,
    stems: ["Radio", "FM", "Talk Radio"],
    keyword: "pulse",
  },
];

/** Picture quality appended to some channel names, as real line-ups do. */
export const QUALITY_SUFFIXES = ["", "", "", " HD", " HD", " HD", " FHD", " 4K"];
