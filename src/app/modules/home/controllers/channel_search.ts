import type { Channel } from "../../../data/models/channel";

// Lower-cased once per channel: a search over 10,000 channels runs on every key press.
const searchTexts = new WeakMap<Channel, string>();

// The separator cannot be typed, so a query never matches across two fields.
const separator = "\u0000";

/** Whether the channel's name, category or description contains the lower-cased `query`. */
export function channelMatchesQuery(channel: Channel, query: string): boolean {
  let text = searchTexts.get(channel);
  if (text === undefined) {
    text = [channel.name, channel.category, channel.description].join(separator).toLowerCase();
    searchTexts.set(channel, text);
  }
  return text.includes(query);
}
