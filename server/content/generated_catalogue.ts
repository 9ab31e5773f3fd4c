import type { ServerSettings } from "../settings.js";
import {
  Catalogue,
  type CatalogueChannel,
  type CatalogueGroup,
  groupIconPath,
  type ImageSource,
  type LogoKey,
  logoPath,
} from "./catalogue.js";
import { sampleCatalogue } from "./sample_catalogue.js";

export const CHANNELS_PER_GENERATED_GROUP = 50;

const GROUP_KEYWORDS = ["trophy", "movie", "flag", "sparkles", "compass"];

// Real-looking names, numbered, so that searching a generated catalogue finds what it would
// find in a real one.
const sample = sampleCatalogue();

function generatedGroup(number: number): CatalogueGroup {
  const id = `group-${number}`;
  const base = sample.groups[(number - 1) % sample.groups.length]?.name ?? "Group";
  const icon: ImageSource =
    number % 2 === 1
      ? { path: groupIconPath(id) }
      : { text: GROUP_KEYWORDS[(number / 2) % GROUP_KEYWORDS.length] ?? "" };
  return { id, name: `${base} ${number}`, description: `Generated group ${number}`, icon };
}

function generatedChannel(number: number, category: string): CatalogueChannel {
  const id = `channel-${number}`;
  const keys: (LogoKey | undefined)[] = ["logoUrl", "logo_url", undefined];
  const key = keys[number % keys.length];
  const base = sample.channels[(number - 1) % sample.channels.length]?.name ?? "Channel";
  return {
    id,
    name: `${base} ${number}`,
    category,
    logos: key ? { [key]: { path: logoPath(id) } } : {},
  };
}

/** Channels spread evenly over the groups in order, so categories keep catalogue order. */
export function generatedCatalogue(channelCount: number, groupCount: number): Catalogue {
  const groups = Array.from({ length: groupCount }, (_, index) => generatedGroup(index + 1));
  const channels = Array.from({ length: channelCount }, (_, index) => {
    const group = groups[Math.floor((index * groupCount) / channelCount)];
    return generatedChannel(index + 1, group?.name ?? "Ungrouped");
  });
  return new Catalogue(groups, channels);
}

export function catalogueFromSettings(settings: ServerSettings): Catalogue {
  const { sampleChannels, sampleGroups } = settings;
  if (sampleChannels === undefined && sampleGroups === undefined) {
    return sampleCatalogue();
  }
  const channels = sampleChannels ?? (sampleGroups ?? 1) * CHANNELS_PER_GENERATED_GROUP;
  const groups = sampleGroups ?? Math.ceil(channels / CHANNELS_PER_GENERATED_GROUP);
  return generatedCatalogue(channels, groups);
}
