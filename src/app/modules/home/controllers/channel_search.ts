import type { Channel } from "../../../data/models/channel";

// The separator cannot be typed, so a query never matches across two fields.
const separator = "\u0000";

/**
 * The catalogue's searchable texts, lower-cased once when the catalogue arrives: a search over
 * 10,000 channels runs on every key press.
 */
export class ChannelSearchIndex {
  private readonly texts: readonly string[];

  constructor(
    private readonly channels: readonly Channel[],
    fields: (channel: Channel) => readonly string[] = (channel) => [
      channel.name,
      channel.category,
      channel.description,
    ],
  ) {
    this.texts = channels.map((channel) => fields(channel).join(separator).toLowerCase());
  }

  /** The channels whose searched texts (by default name, category, description) contain the lower-cased `query`. */
  search(query: string): Channel[] {
    const found: Channel[] = [];
    const { channels, texts } = this;
    for (let index = 0; index < texts.length; index++) {
      if ((texts[index] as string).includes(query)) found.push(channels[index] as Channel);
    }
    return found;
  }
}
