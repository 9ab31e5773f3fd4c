/*
 * Builds the fixed sample catalogue out of two tables, one of groups and one of channel seeds
 * listed by category. sampleChannels flattens the seeds into one numbered list and fills in what a
 * seed leaves out: the id comes from its position, and so does the choice of logo keys. Order in
 * the tables therefore matters, since a channel inserted in the middle shifts the ids and usual
 * logos of those after it. A channel is tied to its category by text, spelled just as the group's
 * name is.
 */
import {
  Catalogue,
  type CatalogueChannel,
  type CatalogueGroup,
  groupIconPath,
  type ImageSource,
  type LogoKey,
  logoPath,
} from "./catalogue.js";

/**
 * A channel may have an image under either key, under both or under neither.
 */
type Logos = Partial<Record<LogoKey, ImageSource>>;
/**
 * A bare string is short for a seed with only a name. The logos are a function because the id may
 * depend on the position, which is not known while the table is written.
 */
type ChannelSeed = string | { name: string; id?: string; logos?: (id: string) => Logos };

const drawnIcon = (id: string): ImageSource => ({ path: groupIconPath(id) });
const drawnLogo = (id: string): ImageSource => ({ path: logoPath(id) });

/**
 * The uneven values are part of the sample: ids with a space or a slash, a description and an icon
 * text with spaces around them, an icon text that is null. Tidying them would take those cases
 * away from whatever reads the catalogue.
 */
const GROUP_ROWS: [id: string, name: string, description: string, icon: ImageSource][] = [
  ["bein-sports", "Bein Sports", "beIN Sports channels in HD", drawnIcon("bein-sports")],
  ["sports hd", "Sports HD", "Football, tennis and motor racing", { text: "trophy" }],
  ["national-teams", "National Teams", "  The national sides  ", drawnIcon("national-teams")],
  ["movies", "Movies", "Films around the clock", { text: "movie" }],
  ["entertainment", "Entertainment", "Series, shows and drama", { text: " sparkles " }],
  ["documentaries/nature", "Documentaries", "Nature, history and science", { text: "compass" }],
  ["news", "News", "", drawnIcon("news")],
  ["kids", "Kids", "Cartoons and family shows", { text: null }],
  ["music", "Music", "Hits and concerts", { text: "pulse" }],
  ["maroc-tv", "Maroc TV", "Moroccan channels", { text: "flag" }],
  ["osn", "OSN", "OSN premium channels", drawnIcon("osn")],
  ["misc", "!!!", "Channels without a home", { text: "" }],
];

const GROUPS: CatalogueGroup[] = GROUP_ROWS.map(([id, name, description, icon]) => ({
  id,
  name,
  description,
  icon,
}));

function numbered(prefix: string, from: number, to: number, suffix = ""): string[] {
  // Both ends are included: from 2 to 12 with the suffix " HD" gives eleven names, "beIN Sports 2
  // HD" to "beIN Sports 12 HD".
  return Array.from({ length: to - from + 1 }, (_, index) => `${prefix}${from + index}${suffix}`);
}

// Categories in catalogue order; the last three have no group of their own.
const SEEDS: [string, ChannelSeed[]][] = [
  [
    "Bein Sports",
    [
      {
        name: "beIN Sports 1 HD",
        // The very first seed, so the id passed in is "ch-001".
        logos: (id) => ({ logoUrl: { path: logoPath(id), padded: true } }),
      },
      ...numbered("beIN Sports ", 2, 12, " HD"),
      "beIN Sports News",
      ...numbered("beIN Sports Max ", 1, 6),
      "beIN 4K",
    ],
  ],
  [
    "Sports HD",
    [
      { name: "Canal+ Sport ★", logos: () => ({ logoUrl: { text: "trophy" } }) },
      ...numbered("SSC ", 1, 7, " HD"),
      ...numbered("AD Sports ", 1, 4),
      "Eurosport 1",
      "Eurosport 2",
      "Sky Sports Main Event",
      "Sky Sports Football",
      "DAZN 1",
      "Alkass One",
      "Alkass Two",
      "الكأس",
    ],
  ],
  [
    "National Teams",
    ["Team Morocco TV", "Egypt Pharaohs TV", "Brazil Seleção", "Senegal Lions", "Nigeria Eagles"],
  ],
  [
    "Movies",
    [
      {
        name: "Rotana Cinema",
        logos: (id) => ({ logoUrl: { text: "" }, logo_url: drawnLogo(id) }),
      },
      "MBC 2",
      "MBC Max",
      "MBC Action",
      ...numbered("Cinema ", 1, 12),
      "Zee Aflam",
    ],
  ],
  [
    "Entertainment",
    [
      {
        name: "MBC+ Drama | HD",
        // The first key is present but null while the second holds a drawn logo, so a reader that
        // stops at the first key finds no image.
        logos: (id) => ({ logoUrl: { text: null }, logo_url: drawnLogo(id) }),
      },
      "MBC 1",
      "MBC 4",
      "Rotana Drama",
      "Dubai TV",
      "Abu Dhabi TV",
      "LBC",
      "Al Hayat",
      "CBC",
      "ON E",
      "Al Nahar",
      "Sama Dubai",
      "Shahid VIP",
      "Rotana Khalijia",
    ],
  ],
  [
    "Documentaries",
    [
      "National Geographic Abu Dhabi",
      "Nat Geo Wild",
      "Discovery Channel",
      "Al Jazeera Documentary",
      "Discovery Science",
      "History HD",
      "Animal Planet",
      "DW Documentary",
    ],
  ],
  [
    "News",
    [
      {
        name: "Al Jazeera",
        // The id is encoded because it becomes one segment of a path; a slash inside it would
        // otherwise split the segment.
        logos: (id) => ({ logoUrl: { path: `/logos/offline/${encodeURIComponent(id)}.svg` } }),
      },
      "الجزيرة مباشر",
      "Al Arabiya",
      "Sky News Arabia",
      "France 24 Arabic",
      "BBC Arabic",
      "Euronews",
      "Asharq News",
      "RT Arabic",
      "CNN International",
      "Al Hadath",
    ],
  ],
  [
    "Kids",
    [
      "Spacetoon",
      "Cartoon Network Arabic",
      "MBC 3",
      "Baraem",
      "Jeem TV",
      "Majid Kids",
      "Nickelodeon Arabia",
      "Disney Junior",
      "Toyor Al Janah",
      "Karameesh",
    ],
  ],
  [
    "Music",
    [
      "Rotana Music",
      "Mazzika",
      "Melody Hits",
      "Rotana Clip",
      "Mezzo Live HD",
      "MTV Hits",
      "Wanasah",
      "Nogoum TV",
    ],
  ],
  [
    "Maroc TV",
    [
      "Al Aoula",
      { name: "2M Maroc", id: "2m maroc" },
      { name: "Arryadia", id: "arryadia/hd" },
      "الرياضية",
      "Medi 1 TV",
      "Tamazight TV",
      "Assadissa",
      "Al Maghribia",
      "Aflam TV",
      "Laayoune TV",
      "Chada TV",
      "Telemaroc",
    ],
  ],
  [
    "OSN",
    [
      "OSN Yahala",
      "OSN Yahala Aflam",
      "OSN Series First",
      "OSN Movies Premiere",
      "OSN Movies Action",
      "OSN Kids Zone",
      "OSN Living",
      "OSN Comedy",
      "OSN Showcase",
      "OSN Popcorn",
    ],
  ],
  [
    "!!!",
    [
      { name: "Channel X", logos: () => ({ logo_url: { text: "sport" } }) },
      {
        name: "Test Card",
        // The .invalid ending is reserved and never resolves, so this image cannot load. The upper
        // case makes it a case for scheme checks that expect lower case.
        logos: () => ({ logoUrl: { text: "HTTP://TEST-CARD.INVALID/LOGO.PNG" } }),
      },
      ...numbered("Local Access ", 1, 6),
    ],
  ],
  ["Documentaries HD", ["Discovery HD World", "Nat Geo HD"]],
  ["Radio", ["Radio Mars", "Hit Radio TV", "Medi 1 Radio"]],
  ["Religious", ["Iqraa", "Al Majd Quran"]],
];

/** Most channels draw their logo under one key or the other; every fourth has none. */
function usualLogos(id: string, index: number): Logos {
  // Position 3, which is "ch-004", gets no logo, and position 4 starts the pattern again. Seeds
  // with logos of their own skip this but still take up a position, so the channels without a logo
  // are not exactly one in four.
  const pattern: Logos[] = [
    { logoUrl: drawnLogo(id) },
    { logo_url: drawnLogo(id) },
    { logoUrl: drawnLogo(id) },
    {},
  ];
  return pattern[index % pattern.length] ?? {};
}

function sampleChannels(): CatalogueChannel[] {
  // Strings are wrapped as seeds here, so the step below handles one form only.
  const seeds = SEEDS.flatMap(([category, channels]) =>
    channels.map((seed) => ({ category, seed: typeof seed === "string" ? { name: seed } : seed })),
  );
  return seeds.map(({ category, seed }, index) => {
    // The index runs on across categories: Bein Sports has 20 channels, so the first of Sports HD
    // is "ch-021". A seed with its own id still uses up its number, so giving a channel an id does
    // not renumber the others.
    const id = seed.id ?? `ch-${String(index + 1).padStart(3, "0")}`;
    const logos = seed.logos ? seed.logos(id) : usualLogos(id, index);
    return { id, name: seed.name, category, logos };
  });
}

export function sampleCatalogue(): Catalogue {
  // Each call makes new channels and a new Catalogue, but the group objects are shared between
  // them.
  return new Catalogue(GROUPS, sampleChannels());
}
