import type { ServerSettings } from "../settings.js";
import {
  Catalogue,
  type CatalogueChannel,
  type CatalogueGroup,
  groupIconPath,
  type ImageSource,
  logoPath,
  withRasterTiles,
} from "./catalogue.js";
import {
  COUNTRIES,
  type Country,
  QUALITY_SUFFIXES,
  THEMES,
  type Theme,
} from "./generated_names.js";
import { sampleCatalogue } from "./sample_catalogue.js";

export const CHANNELS_PER_GENERATED_GROUP = 50;

/** Addresses under these prefixes match no image route, so they answer 404 as a dead link would. */
const OFFLINE_LOGO_PREFIX = "/logos/offline/";
const OFFLINE_ICON_PREFIX = "/group-icons/offline/";

/** A well-mixed 32-bit value, so that the catalogue looks random yet is the same at every start. */
function mix(value: number, salt: number): number {
  let x = Math.imul(value ^ salt, 0x9e3779b1);
  x ^= x >>> 15;
  x = Math.imul(x, 0x85ebca77);
  x ^= x >>> 13;
  x = Math.imul(x, 0xc2b2ae3d);
  return (x ^ (x >>> 16)) >>> 0;
}

interface GeneratedGroup {
  group: CatalogueGroup;
  country: Country;
  theme: Theme;
  weight: number;
}

function slug(text: string): string {
  return text.toLowerCase().replace(/\s+/g, "-");
}

/** Out of 20: 12 drawn, 4 a keyword, 2 without an icon, 2 behind a dead link. */
function groupIcon(id: string, theme: Theme, index: number): ImageSource {
  const draw = mix(index, 0x1c0) % 20;
  if (draw < 12) return { path: groupIconPath(id) };
  if (draw < 16) return { text: theme.keyword };
  if (draw < 18) return { text: null };
  return { path: `${OFFLINE_ICON_PREFIX}${encodeURIComponent(id)}.svg` };
}

/** Country by country, each with every theme; past them all, numbered second lists. */
function generatedGroup(index: number): GeneratedGroup {
  const pairs = COUNTRIES.length * THEMES.length;
  const round = Math.floor(index / pairs);
  const country = COUNTRIES[Math.floor((index % pairs) / THEMES.length)] as Country;
  const theme = THEMES[index % THEMES.length] as Theme;
  const part = round === 0 ? "" : ` ${round + 1}`;
  const name = `${country.name} ${theme.name}${part}`;
  const id = slug(name);
  const description = `${theme.describe(country.name)}${round === 0 ? "" : `, part ${round + 1}`}`;
  const group = { id, name, description, icon: groupIcon(id, theme, index) };
  // Between 0.4 and 1.6 times the theme's weight.
  const weight = theme.weight * (0.4 + (1.2 * mix(index, 0x5e7)) / 2 ** 32);
  return { group, country, theme, weight };
}

/**
 * One channel for each group while there are enough, the rest shared by weight (largest
 * remainders first), so sizes are uneven but add up exactly.
 */
export function groupSizes(channelCount: number, weights: readonly number[]): number[] {
  if (channelCount < weights.length) return weights.map((_, i) => (i < channelCount ? 1 : 0));
  const spare = channelCount - weights.length;
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const shares = weights.map((weight) => (spare * weight) / total);
  const sizes = shares.map((share) => 1 + Math.floor(share));
  let left = channelCount - sizes.reduce((sum, size) => sum + size, 0);
  const byRemainder = shares
    .map((share, i) => ({ i, rest: share - Math.floor(share) }))
    .sort((a, b) => b.rest - a.rest || a.i - b.i);
  for (const { i } of byRemainder) {
    if (left-- <= 0) break;
    sizes[i] = (sizes[i] ?? 0) + 1;
  }
  return sizes;
}

/** Out of 20: 14 under logoUrl, 2 under logo_url, 2 without a logo, 2 behind a dead link. */
function channelLogos(id: string, number: number): CatalogueChannel["logos"] {
  const draw = mix(number, 0x10c0) % 20;
  if (draw < 14) return { logoUrl: { path: logoPath(id) } };
  if (draw < 16) return { logo_url: { path: logoPath(id) } };
  if (draw < 18) return {};
  return { logoUrl: { path: `${OFFLINE_LOGO_PREFIX}${encodeURIComponent(id)}.svg` } };
}

/**
 * Channels group by group, so categories keep catalogue order. Names count on per country
 * and theme across numbered lists, so none repeats.
 */
export function generatedCatalogue(channelCount: number, groupCount: number): Catalogue {
  const generated = Array.from({ length: groupCount }, (_, index) => generatedGroup(index));
  const sizes = groupSizes(
    channelCount,
    generated.map((entry) => entry.weight),
  );
  const counters = new Map<string, number>();
  const channels: CatalogueChannel[] = [];
  generated.forEach(({ group, country, theme }, index) => {
    const key = `${country.code}|${theme.name}`;
    let seen = counters.get(key) ?? 0;
    for (let n = 0; n < (sizes[index] ?? 0); n++, seen++) {
      const number = channels.length + 1;
      const id = `channel-${number}`;
      const stem = theme.stems[seen % theme.stems.length];
      const count = Math.floor(seen / theme.stems.length) + 1;
      const quality = QUALITY_SUFFIXES[mix(number, 0x9a1) % QUALITY_SUFFIXES.length];
      const name = `${country.code} ${stem}${count > 1 ? ` ${count}` : ""}${quality}`;
      channels.push({ id, name, category: group.name, logos: channelLogos(id, number) });
    }
    counters.set(key, seen);
  });
  return new Catalogue(
    generated.map((entry) => entry.group),
    channels,
  );
}

export function catalogueFromSettings(settings: ServerSettings): Catalogue {
  const catalogue = sampleOrGenerated(settings);
  return settings.sampleLogos === "svg" ? catalogue : withRasterTiles(catalogue);
}

function sampleOrGenerated(settings: ServerSettings): Catalogue {
  const { sampleChannels, sampleGroups } = settings;
  if (sampleChannels === undefined && sampleGroups === undefined) {
    return sampleCatalogue();
  }
  const channels = sampleChannels ?? (sampleGroups ?? 1) * CHANNELS_PER_GENERATED_GROUP;
  const groups = sampleGroups ?? Math.ceil(channels / CHANNELS_PER_GENERATED_GROUP);
  return generatedCatalogue(channels, groups);
}
