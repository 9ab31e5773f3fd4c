/*
 * Builds the JSON objects for groups and channels, turning each image source into the value a
 * client receives.
 */
import type { CatalogueChannel, CatalogueGroup, ImageSource } from "./catalogue.js";

/** Drawn images become absolute addresses on the backend's public origin. */
export function imageValue(source: ImageSource, origin: string): string | null {
  if ("path" in source) {
    const address = `${origin}${source.path}`;
    // The two spaces on each side are part of the value, so a reader has to trim it.
    return source.padded ? `  ${address}  ` : address;
  }
  return source.text;
}

export function groupJson(group: CatalogueGroup, origin: string): Record<string, unknown> {
  return {
    id: group.id,
    name: group.name,
    description: group.description,
    iconUrl: imageValue(group.icon, origin),
  };
}

export function channelJson(channel: CatalogueChannel, origin: string): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: channel.id,
    name: channel.name,
    category: channel.category,
  };
  // Only keys present in logos are written; a null text is kept as null.
  for (const [key, source] of Object.entries(channel.logos)) {
    json[key] = imageValue(source, origin);
  }
  return json;
}
