/** Drawn by this backend at a path of its own, or sent as the text it is (keyword, blank, null). */
export type ImageSource = { path: string; padded?: boolean } | { text: string | null };

export type LogoKey = "logoUrl" | "logo_url";

export interface CatalogueGroup {
  id: string;
  name: string;
  description: string;
  icon: ImageSource;
}

export interface CatalogueChannel {
  id: string;
  name: string;
  category: string;
  logos: Partial<Record<LogoKey, ImageSource>>;
}

export function logoPath(channelId: string): string {
  return `/logos/${encodeURIComponent(channelId)}.svg`;
}

export function groupIconPath(groupId: string): string {
  return `/group-icons/${encodeURIComponent(groupId)}.svg`;
}

export class Catalogue {
  readonly categories: readonly string[];
  private readonly groupsById: ReadonlyMap<string, CatalogueGroup>;
  private readonly channelsById: ReadonlyMap<string, CatalogueChannel>;
  private readonly channelsByCategory = new Map<string, CatalogueChannel[]>();

  constructor(
    readonly groups: readonly CatalogueGroup[],
    readonly channels: readonly CatalogueChannel[],
  ) {
    this.groupsById = uniqueById(groups, "group");
    this.channelsById = uniqueById(channels, "channel");
    for (const channel of channels) {
      const members = this.channelsByCategory.get(channel.category);
      if (members) {
        members.push(channel);
      } else {
        this.channelsByCategory.set(channel.category, [channel]);
      }
    }
    this.categories = [...this.channelsByCategory.keys()];
  }

  group(id: string): CatalogueGroup | undefined {
    return this.groupsById.get(id);
  }

  channel(id: string): CatalogueChannel | undefined {
    return this.channelsById.get(id);
  }

  /** A group holds the channels whose category is its name, which is how the app files them. */
  channelsOf(group: CatalogueGroup): readonly CatalogueChannel[] {
    return this.channelsByCategory.get(group.name) ?? [];
  }
}

function uniqueById<T extends { id: string }>(items: readonly T[], kind: string): Map<string, T> {
  const byId = new Map<string, T>();
  for (const item of items) {
    if (byId.has(item.id)) {
      throw new Error(`Duplicate ${kind} id "${item.id}" in the catalogue.`);
    }
    byId.set(item.id, item);
  }
  return byId;
}
