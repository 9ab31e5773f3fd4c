import type { Channel } from "../../../data/models/channel";

// The separator cannot be typed, so a query never matches across two fields.
const separator = "\u0000";
const printableAscii = /^[ -~]*$/;
// Accents of the Latin, Greek and Cyrillic letters, and the Arabic short vowels and shadda:
// both are left out as often as they are written.
const optionalMarks = /[\u0300-\u036f\u064b-\u065f\u0670]/g;

/** `text` as search compares it: lower case, accents optional. */
export function foldForSearch(text: string): string {
  if (printableAscii.test(text)) return text.toLowerCase();
  return text.normalize("NFKD").replace(optionalMarks, "").toLowerCase();
}

/**
 * The catalogue's searchable texts, folded once when the catalogue arrives: a search over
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
    this.texts = channels.map((channel) => fields(channel).map(foldForSearch).join(separator));
  }

  /** The channels whose searched texts (by default name, category, description) contain `query`, folded alike. */
  search(query: string): Channel[] {
    const folded = foldForSearch(query);
    // A query of accents alone would otherwise find everything.
    if (folded === "") return [];
    const found: Channel[] = [];
    const { channels, texts } = this;
    for (let index = 0; index < texts.length; index++) {
      if ((texts[index] as string).includes(folded)) found.push(channels[index] as Channel);
    }
    return found;
  }
}
