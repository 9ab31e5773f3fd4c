/** Drawn by this backend at a path of its own, or sent as the text it is (keyword, blank, null). */
export type ImageSource = { path: string; padded?: boolean } | { text: string | null };

export type LogoKey = "logoUrl" | "logo_url";

export interface CatalogueGroup {
  id: string;
  name: string;
  description: string;
  icon: ImageSource;
}

/** Where an operator's channel really streams from, and what its source wants to be sent. */
export interface StreamSource {
  url: string;
  userAgent?: string;
  referrer?: string;
  /** Other headers it wants (Origin, Cookie...), by lower-case name. */
  headers?: Readonly<Record<string, string>>;
}

export interface CatalogueChannel {
  id: string;
  name: string;
  category: string;
  logos: Partial<Record<LogoKey, ImageSource>>;
  /** Only a playlist's channels have one; the others play the backend's test streams. */
  source?: StreamSource;
  tvgId?: string;
  /** The playlist's `tvg-name`: the guide's name for it, which schedules may use. */
  tvgName?: string;
}

export function logoPath(channelId: string): string {
  return `/logos/${encodeURIComponent(channelId)}.svg`;
}

export function groupIconPath(groupId: string): string {
  return `/group-icons/${encodeURIComponent(groupId)}.svg`;
}

export class Catalogue {
  readonly categories: readonly string[];
  private readonly groupIndexById: ReadonlyMap<string, number>;
  private readonly channelIndexById: ReadonlyMap<string, number>;
  private readonly channelsByCategory = new Map<string, CatalogueChannel[]>();
  private spellings?: {
    byTvgId: Map<string, CatalogueChannel>;
    byName: Map<string, CatalogueChannel[]>;
  };

  constructor(
    readonly groups: readonly CatalogueGroup[],
    readonly channels: readonly CatalogueChannel[],
  ) {
    this.groupIndexById = indexById(groups, "group");
    this.channelIndexById = indexById(channels, "channel");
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
    const index = this.groupIndexById.get(id);
    return index === undefined ? undefined : this.groups[index];
  }

  channel(id: string): CatalogueChannel | undefined {
    const index = this.channelIndex(id);
    return index === undefined ? undefined : this.channels[index];
  }

  /**
   * The channels a schedule names, by tvg-id or by name, in any case: those shown under the
   * name in catalogue order, then those whose tvg-name it is, as schedules once named them.
   * Indexed on first use, so a catalogue read again indexes once, not on every request.
   */
  channelsSpelled(text: string, { byTvgId = false } = {}): readonly CatalogueChannel[] {
    const key = text.trim().toLowerCase();
    if (key === "") return [];
    if (this.spellings === undefined) {
      const byTvgId = new Map<string, CatalogueChannel>();
      const byName = new Map<string, CatalogueChannel[]>();
      const add = (name: string, channel: CatalogueChannel) => {
        const named = byName.get(name);
        if (named) named.push(channel);
        else byName.set(name, [channel]);
      };
      for (const channel of this.channels) {
        const id = channel.tvgId?.trim().toLowerCase();
        if (id && !byTvgId.has(id)) byTvgId.set(id, channel);
        add(channel.name.trim().toLowerCase(), channel);
      }
      for (const channel of this.channels) {
        const guideName = channel.tvgName?.trim().toLowerCase();
        if (guideName && guideName !== channel.name.trim().toLowerCase()) add(guideName, channel);
      }
      this.spellings = { byTvgId, byName };
    }
    const withId = byTvgId ? this.spellings.byTvgId.get(key) : undefined;
    return withId ? [withId] : (this.spellings.byName.get(key) ?? []);
  }

  /** Where the channel stands in catalogue order. */
  channelIndex(id: string): number | undefined {
    return this.channelIndexById.get(id);
  }

  /** A group holds the channels whose category is its name, which is how the app files them. */
  channelsOf(group: CatalogueGroup): readonly CatalogueChannel[] {
    return this.channelsByCategory.get(group.name) ?? [];
  }
}

function indexById(items: readonly { id: string }[], kind: string): Map<string, number> {
  const byId = new Map<string, number>();
  items.forEach((item, index) => {
    if (byId.has(item.id)) {
      throw new Error(`Duplicate ${kind} id "${item.id}" in the catalogue.`);
    }
    byId.set(item.id, index);
  });
  return byId;
}

const DRAWN_TILE = /^(\/(?:logos|group-icons)\/.*)\.svg$/;

function rasterTile(source: ImageSource): ImageSource {
  const drawn = "path" in source ? DRAWN_TILE.exec(source.path) : null;
  return drawn ? { ...source, path: `${drawn[1]}.png` } : source;
}

/** The catalogue with the logos and group icons this backend draws asked for as PNG, as real catalogues' are. */
export function withRasterTiles(catalogue: Catalogue): Catalogue {
  return new Catalogue(
    catalogue.groups.map((group) => ({ ...group, icon: rasterTile(group.icon) })),
    catalogue.channels.map((channel) => ({
      ...channel,
      logos: Object.fromEntries(
        Object.entries(channel.logos).map(([key, source]) => [key, rasterTile(source)]),
      ),
    })),
  );
}
